import {
  Batch,
  type Database,
  type DatabaseFactory,
  type InsertOptions,
  NewerSchemaError,
  type QueryOptions,
  type Row,
  type SqlArg,
  type SqlValue,
  type UpdateOptions,
  type Values,
  type WhereOptions,
} from './Database';
import { DeferredDatabaseFactory } from './DeferredDatabaseFactory';

import { logError } from '@/core/logError';

export const CREATE_ROSTERS =
  'CREATE TABLE Rosters (id TEXT PRIMARY KEY, username TEXT, peer TEXT, payload TEXT, unread INTEGER, timestamp INTEGER, read_at INTEGER, is_archive INTEGER, is_mute INTEGER, is_pin INTEGER, is_block INTEGER, mute_expiry INTEGER, subscription TEXT, teammate INTEGER, request INTEGER)';
export const CREATE_ROSTERS_INDEX = 'CREATE INDEX idx_rosters_username ON Rosters (username)';
export const CREATE_MESSAGES =
  'CREATE TABLE Messages (id TEXT NOT NULL, username TEXT NOT NULL, message TEXT, to_username TEXT, from_username TEXT, type TEXT, timestamp INTEGER, attachment TEXT, sending INTEGER, PRIMARY KEY (id, username))';
export const CREATE_MESSAGES_INDEX = 'CREATE INDEX idx_messages_username ON Messages (username)';
export const DROP_MESSAGES = 'DROP TABLE IF EXISTS Messages';
export const DROP_ROSTERS = 'DROP TABLE IF EXISTS Rosters';

function createTables(batch: Batch): void {
  batch.execute(CREATE_ROSTERS);
  batch.execute(CREATE_ROSTERS_INDEX);
  batch.execute(CREATE_MESSAGES);
  batch.execute(CREATE_MESSAGES_INDEX);
}

/**
 * The handle callers hold from the first moment: while the file is still opening,
 * an operation waits for it (a message stored at start-up must not be lost); when
 * the opening failed or never started, the operation fails.
 */
class AwaitedDatabase implements Database {
  constructor(private readonly target: () => Promise<Database>) {}

  async execute(sql: string, args?: readonly SqlArg[]) {
    return (await this.target()).execute(sql, args);
  }
  async insert(table: string, values: Values, options?: InsertOptions) {
    return (await this.target()).insert(table, values, options);
  }
  async update(table: string, values: Values, options?: UpdateOptions) {
    return (await this.target()).update(table, values, options);
  }
  async delete(table: string, options?: WhereOptions) {
    return (await this.target()).delete(table, options);
  }
  async query(table: string, options?: QueryOptions): Promise<Row[]> {
    return (await this.target()).query(table, options);
  }
  async rawQuery(sql: string, args?: readonly SqlArg[]): Promise<Row[]> {
    return (await this.target()).rawQuery(sql, args);
  }
  async rawDelete(sql: string, args?: readonly SqlArg[]) {
    return (await this.target()).rawDelete(sql, args);
  }
  async insertAll(table: string, rows: readonly Values[], options?: InsertOptions) {
    return (await this.target()).insertAll(table, rows, options);
  }
  async insertRows(
    table: string,
    columns: readonly string[],
    rows: readonly SqlValue[][],
    options?: InsertOptions,
  ) {
    return (await this.target()).insertRows(table, columns, rows, options);
  }
  batch(): Batch {
    return new Batch(async (operations) => {
      const batch = (await this.target()).batch();
      for (const op of operations) batch.add(op);
      return batch.commit();
    });
  }
  async getVersion() {
    return (await this.target()).getVersion();
  }
  async close() {
    return (await this.target()).close();
  }
}

/** The chat database, opened once at start-up and held for the whole run. */
export class DamagedDatabaseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DamagedDatabaseError';
  }
}

/** SQLite's own words for a file that is not a database or is corrupt. */
const DAMAGE = /not a database|malformed|SQLITE_(NOTADB|CORRUPT)|corrupt/i;

function isDamage(e: unknown): boolean {
  if (e instanceof NewerSchemaError || e instanceof DamagedDatabaseError) return true;
  const code = (e as { code?: unknown } | null)?.code;
  return (
    (typeof code === 'string' && DAMAGE.test(code)) ||
    (e instanceof Error && DAMAGE.test(e.message))
  );
}

export class Sqlite {
  static readonly fileName = 'zolt.db';
  /** Where a damaged file is kept (one, the latest), for a report. */
  static readonly asideSuffix = '.damaged';
  static readonly version = 12;

  private static factory: DatabaseFactory = new DeferredDatabaseFactory(() =>
    import('./ExpoSqliteFactory').then((m) => new m.ExpoSqliteFactory()),
  );
  private static opened: Database | null = null;
  private static opening: Promise<Database> | null = null;

  /** The chat store's handle; see `AwaitedDatabase` for calls made before the opening ends. */
  static readonly database: Database = new AwaitedDatabase(() => Sqlite.whenOpen());

  static get isOpen(): boolean {
    return Sqlite.opened !== null;
  }

  /** Never rejects: a failed opening is printed, and every later operation fails. */
  static openDB(): Promise<void> {
    if (Sqlite.opened) return Promise.resolve();
    if (!Sqlite.opening) {
      const opening = Sqlite.open();
      Sqlite.opening = opening;
      opening.then(
        (db) => {
          if (Sqlite.opening === opening) Sqlite.opened = db;
          else void db.close();
        },
        (e: unknown) => {
          logError('open database failed', e);
          // Only the attempt that failed is forgotten; a later call may try again.
          if (Sqlite.opening === opening) Sqlite.opening = null;
        },
      );
    }
    return Sqlite.opening.then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * Opens the file; a damaged one (not a database, failing the integrity check, or of
   * a newer schema) is moved aside and a new, empty file takes its place: the state
   * of a fresh install, whose chat history comes back from the archive as it does
   * after a reinstall. Anything else fails the opening.
   */
  private static async open(): Promise<Database> {
    const directory = await Sqlite.factory.getDatabasesPath();
    const path = `${directory.replace(/\/+$/, '')}/${Sqlite.fileName}`;
    try {
      return await Sqlite.openChecked(path);
    } catch (e) {
      if (!isDamage(e)) throw e;
      logError('chat database damaged, moved aside', e);
      await Sqlite.factory.moveAside(path, `${path}${Sqlite.asideSuffix}`);
      return Sqlite.openChecked(path);
    }
  }

  private static async openChecked(path: string): Promise<Database> {
    const db = await Sqlite.openFile(path);
    let rows: Row[];
    try {
      rows = await db.rawQuery('PRAGMA quick_check');
    } catch (e) {
      await db.close().catch(() => undefined);
      throw e;
    }
    if (rows.length !== 1 || Object.values(rows[0])[0] !== 'ok') {
      await db.close().catch(() => undefined);
      throw new DamagedDatabaseError('integrity check failed');
    }
    // Only a file found sound is switched: a damaged one is kept aside as it was.
    if (await Sqlite.factory.writeAheadLog?.()) {
      try {
        await db.rawQuery('PRAGMA journal_mode = WAL');
        await db.rawQuery('PRAGMA synchronous = NORMAL');
      } catch (e) {
        logError('chat database journal', e);
      }
    }
    return db;
  }

  private static openFile(path: string): Promise<Database> {
    return Sqlite.factory.openDatabase(path, {
      version: Sqlite.version,
      onCreate: async (db) => {
        console.log('create database');
        const batch = db.batch();
        createTables(batch);
        await batch.commit();
      },
      onUpgrade: async (db, oldVersion, newVersion) => {
        console.log('upgrade database');
        if (oldVersion < newVersion) {
          const batch = db.batch();
          batch.execute(DROP_MESSAGES);
          batch.execute(DROP_ROSTERS);
          createTables(batch);
          await batch.commit();
        }
      },
    });
  }

  private static whenOpen(): Promise<Database> {
    if (Sqlite.opened) return Promise.resolve(Sqlite.opened);
    if (Sqlite.opening) return Sqlite.opening;
    return Promise.reject(new Error('Chat database is not open'));
  }

  /** Tests and Node tools open files through their own factory, from a closed state. */
  static async resetForTests(factory?: DatabaseFactory): Promise<void> {
    const db = Sqlite.opened;
    Sqlite.opened = null;
    Sqlite.opening = null;
    if (db) await db.close();
    if (factory) Sqlite.factory = factory;
  }
}
