import BetterSqlite3 from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import type { Database, DatabaseFactory, OpenOptions, Row, SqlValue } from './Database';
import { SqlDatabase, type RunResult, type SqlDriver } from './SqlDatabase';

const JOURNALS = ['-journal', '-wal', '-shm'];

type NodeValue = string | number | null | Buffer;

function toNode(args: SqlValue[]): NodeValue[] {
  // Most rows hold no bytes: they are passed as they are.
  let bytes = false;
  for (let i = 0; i < args.length && !bytes; i += 1)
    bytes = typeof args[i] === 'object' && args[i] !== null;
  if (!bytes) return args as NodeValue[];
  return args.map((v) => (v instanceof Uint8Array && !Buffer.isBuffer(v) ? Buffer.from(v) : v));
}

/**
 * The native module keeps the error class of the first module registry that loaded it,
 * so under Jest a later test file's errors can fail `instanceof Error`. They are
 * rebuilt as this realm's errors, with SQLite's code kept.
 */
function ownError(e: unknown): Error {
  if (e instanceof Error) return e;
  const { message, code } = (e ?? {}) as { message?: unknown; code?: unknown };
  const error = new Error(typeof message === 'string' ? message : String(e)) as Error & {
    code?: unknown;
  };
  if (code !== undefined) error.code = code;
  return error;
}

function guarded<T>(work: () => T): T {
  try {
    return work();
  } catch (e) {
    throw ownError(e);
  }
}

/** Statements kept prepared: a burst writes the same insert thousands of times. */
const KEPT_STATEMENTS = 64;

class BetterSqliteDriver implements SqlDriver {
  private readonly statements = new Map<string, BetterSqlite3.Statement>();

  constructor(private readonly db: BetterSqlite3.Database) {}

  private prepare(sql: string): BetterSqlite3.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      if (this.statements.size >= KEPT_STATEMENTS) this.statements.clear();
      this.statements.set(sql, statement);
    }
    return statement;
  }

  async run(sql: string, args: SqlValue[]): Promise<RunResult> {
    const info = guarded(() => this.prepare(sql).run(...toNode(args)));
    return { changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
  }

  async runMany(sql: string, rows: readonly SqlValue[][]): Promise<number[]> {
    return guarded(() => {
      const statement = this.prepare(sql);
      const ids = new Array<number>(rows.length);
      for (let i = 0; i < rows.length; i += 1) {
        const info = statement.run(...toNode(rows[i]));
        ids[i] = info.changes === 0 ? 0 : Number(info.lastInsertRowid);
      }
      return ids;
    });
  }

  async all(sql: string, args: SqlValue[]): Promise<Row[]> {
    return guarded(() => {
      const statement = this.prepare(sql);
      if (!statement.reader) {
        statement.run(...toNode(args));
        return [];
      }
      return statement.all(...toNode(args)) as Row[];
    });
  }

  async close(): Promise<void> {
    this.statements.clear();
    this.db.close();
  }
}

/** Database files through better-sqlite3, for code that runs under Node (tests, tools). */
export class BetterSqliteFactory implements DatabaseFactory {
  constructor(private readonly directory: string) {}

  async getDatabasesPath(): Promise<string> {
    return this.directory;
  }

  async openDatabase(file: string, options: OpenOptions): Promise<Database> {
    const target = file === ':memory:' ? file : path.resolve(file);
    const db = guarded(() => new BetterSqlite3(target));
    return SqlDatabase.open(new BetterSqliteDriver(db), options);
  }

  writeAheadLog(): Promise<boolean> {
    return Promise.resolve(true);
  }

  async moveAside(file: string, aside: string): Promise<void> {
    fs.rmSync(aside, { force: true });
    if (fs.existsSync(file)) fs.renameSync(file, aside);
    for (const side of JOURNALS) fs.rmSync(file + side, { force: true });
  }
}
