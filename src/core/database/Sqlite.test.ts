/** @jest-environment node */
import BetterSqlite3 from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BetterSqliteFactory } from './BetterSqliteFactory';
import type { DatabaseFactory } from './Database';
import { ConflictAlgorithm } from './Database';
import {
  CREATE_MESSAGES,
  CREATE_MESSAGES_INDEX,
  CREATE_ROSTERS,
  CREATE_ROSTERS_INDEX,
  Sqlite,
} from './Sqlite';

let dir: string;
let file: string;
let log: jest.SpyInstance;

const printed = () => log.mock.calls.map((c: unknown[]) => c[0]);

/**
 * Reads the file through a separate read-only connection, so looking can't change it. Indexes that
 * SQLite makes itself for primary keys have no SQL text and are left out by the filter.
 */
function schemaOf(target: string) {
  const db = new BetterSqlite3(target, { readonly: true });
  try {
    return {
      version: db.pragma('user_version', { simple: true }) as number,
      objects: db
        .prepare(
          'SELECT type, name, tbl_name, sql FROM sqlite_master WHERE sql IS NOT NULL ORDER BY name',
        )
        .all(),
      messages: (db.prepare('SELECT COUNT(*) AS n FROM Messages').get() as { n: number }).n,
      rosters: (db.prepare('SELECT COUNT(*) AS n FROM Rosters').get() as { n: number }).n,
    };
  } finally {
    // Counting throws when a table is missing; the connection is closed even then.
    db.close();
  }
}

/**
 * SQLite keeps the text of each CREATE statement, so comparing it catches a changed column as well
 * as a missing table. The list is sorted by name to match the query's order.
 */
const expectedObjects = [
  { type: 'table', name: 'Messages', tbl_name: 'Messages', sql: CREATE_MESSAGES },
  { type: 'table', name: 'Rosters', tbl_name: 'Rosters', sql: CREATE_ROSTERS },
  {
    type: 'index',
    name: 'idx_messages_username',
    tbl_name: 'Messages',
    sql: CREATE_MESSAGES_INDEX,
  },
  { type: 'index', name: 'idx_rosters_username', tbl_name: 'Rosters', sql: CREATE_ROSTERS_INDEX },
].sort((a, b) => (a.name < b.name ? -1 : 1));

/**
 * `owner` fills both `username` and `from_username`; tests vary the id and the owner, which
 * together identify a stored message.
 */
const message = (id: string, owner: string, text = 'hi') => ({
  id,
  username: owner,
  message: text,
  to_username: 'bob',
  from_username: owner,
  type: 'ChatMessageType.text',
  timestamp: 1700000000000,
  attachment: '',
  sending: 0,
});

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zolt-db-'));
  file = path.join(dir, 'zolt.db');
  // The spy is in place before Sqlite is used, so `printed` sees each line of the test.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await Sqlite.resetForTests(new BetterSqliteFactory(dir));
});

afterEach(async () => {
  await Sqlite.resetForTests();
  log.mockRestore();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('Sqlite.openDB', () => {
  it('creates both tables and indexes in a new file and prints only "create database"', async () => {
    await Sqlite.openDB();
    expect(Sqlite.isOpen).toBe(true);
    expect(printed()).toEqual(['create database']);
    const schema = schemaOf(file);
    expect(schema.version).toBe(12);
    expect(schema.objects).toEqual(expectedObjects);
  });

  it('drops every stored row when upgrading a version 11 file', async () => {
    // This older file lacks most of today's columns. Finding today's exact schema and no rows
    // afterwards shows that the tables were made anew, not altered.
    const old = new BetterSqlite3(file);
    old.exec('CREATE TABLE Messages (id TEXT PRIMARY KEY, username TEXT, message TEXT)');
    old.exec('CREATE TABLE Rosters (id TEXT PRIMARY KEY, username TEXT)');
    old.exec("INSERT INTO Messages VALUES ('m1', 'ana', 'old')");
    old.exec("INSERT INTO Rosters VALUES ('bob-ana', 'ana')");
    old.pragma('user_version = 11');
    old.close();

    await Sqlite.openDB();
    expect(printed()).toEqual(['upgrade database']);
    await Sqlite.resetForTests();
    const schema = schemaOf(file);
    expect(schema).toEqual({ version: 12, objects: expectedObjects, messages: 0, rosters: 0 });
  });

  it('runs neither step for a version 12 file and keeps its rows', async () => {
    await Sqlite.openDB();
    await Sqlite.database.insert('Messages', message('m1', 'ana'));
    await Sqlite.resetForTests();
    // Drops the line printed by the first opening, so the empty list below speaks of the second
    // alone.
    log.mockClear();

    await Sqlite.openDB();
    expect(printed()).toEqual([]);
    expect(await Sqlite.database.rawQuery('SELECT id FROM Messages')).toEqual([{ id: 'm1' }]);
  });

  // A commit that waits for the disk costs milliseconds per message; the browser's
  // storage keeps no log beside the file and stays as it is.
  it.each([
    ['an engine with a write-ahead log', true, 'wal'],
    ['the browser engine', false, 'delete'],
  ])('opens the file of %s in its journal mode', async (_label, log, mode) => {
    const factory = new BetterSqliteFactory(dir);
    // `log` is the case's boolean here and hides the console spy of the same name.
    factory.writeAheadLog = () => Promise.resolve(log);
    await Sqlite.resetForTests(factory);
    await Sqlite.openDB();
    // 'delete' is SQLite's default journal mode, so that case shows the mode was left alone.
    expect(await Sqlite.database.rawQuery('PRAGMA journal_mode')).toEqual([{ journal_mode: mode }]);
  });

  it('lets two owners store the same message id, once each', async () => {
    await Sqlite.openDB();
    const db = Sqlite.database;
    expect(await db.insert('Messages', message('m1', 'ana'))).toBeGreaterThan(0);
    // The same id under another owner is no clash, as uniqueness covers the id and the owner
    // together. The three inserts after it repeat ana's key under each conflict rule: ignored with
    // 0, refused, then replaced without touching bob's row.
    expect(await db.insert('Messages', message('m1', 'bob'))).toBeGreaterThan(0);
    const ignore = { conflictAlgorithm: ConflictAlgorithm.ignore };
    expect(await db.insert('Messages', message('m1', 'ana', 'again'), ignore)).toBe(0);
    await expect(db.insert('Messages', message('m1', 'ana', 'again'))).rejects.toThrow(/UNIQUE/);
    await db.insert('Messages', message('m1', 'ana', 'replaced'), {
      conflictAlgorithm: ConflictAlgorithm.replace,
    });
    const rows = await db.query('Messages', {
      columns: ['username', 'message'],
      orderBy: 'username',
    });
    expect(rows).toEqual([
      { username: 'ana', message: 'replaced' },
      { username: 'bob', message: 'hi' },
    ]);
  });
});

describe('Sqlite.database around the opening', () => {
  it('fails an operation when the opening never started', async () => {
    // Reading `Sqlite.database` must not throw by itself; the failure belongs to the operation's
    // promise.
    await expect(Sqlite.database.rawQuery('SELECT 1')).rejects.toThrow('Chat database is not open');
  });

  it('lets an operation issued during the opening wait for it', async () => {
    // The promise runs its callback at once, so `release` is set before it is used; the `!` tells
    // the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const real = new BetterSqliteFactory(dir);
    // Holds the opening at its first question, the directory, until the gate is released. It has
    // no `writeAheadLog`, which a factory may leave out.
    const slow: DatabaseFactory = {
      getDatabasesPath: async () => {
        await gate;
        return dir;
      },
      openDatabase: (p, o) => real.openDatabase(p, o),
      moveAside: (p, a) => real.moveAside(p, a),
    };
    await Sqlite.resetForTests(slow);

    const opening = Sqlite.openDB();
    // Neither this insert nor the commit may be awaited before `release()`: both wait for the
    // opening, which waits for the gate, so the test would hang.
    const stored = Sqlite.database.insert('Messages', message('early', 'ana'));
    const batch = Sqlite.database.batch();
    batch.insert('Messages', message('early', 'bob'));
    const committed = batch.commit();
    release();
    await opening;
    await expect(stored).resolves.toBeGreaterThan(0);
    await expect(committed).resolves.toHaveLength(1);
    expect(
      await Sqlite.database.rawQuery('SELECT username FROM Messages ORDER BY username'),
    ).toEqual([{ username: 'ana' }, { username: 'bob' }]);
  });

  it('fails operations after a failed opening, and openDB itself does not reject', async () => {
    const real = new BetterSqliteFactory(dir);
    await Sqlite.resetForTests({
      getDatabasesPath: async () => dir,
      openDatabase: () => Promise.reject(new Error('disk I/O error')),
      moveAside: (p, a) => real.moveAside(p, a),
    });
    const opening = Sqlite.openDB();
    // An operation caught waiting gets the opening's own error, while one issued after the failure
    // gets the general "not open" message.
    const during = Sqlite.database.insert('Messages', message('m1', 'ana'));
    await expect(opening).resolves.toBeUndefined();
    await expect(during).rejects.toThrow(/disk I\/O error/);
    expect(Sqlite.isOpen).toBe(false);
    await expect(Sqlite.database.rawQuery('SELECT 1')).rejects.toThrow('Chat database is not open');
    // A single line is printed: this error is not taken for damage, so no file is moved aside.
    expect(printed()).toEqual(['open database failed: Error: disk I/O error']);
  });
});

/** A version 12 file holding enough rows to span many pages. */
function fullFile(): void {
  const db = new BetterSqlite3(file);
  db.exec(CREATE_ROSTERS);
  db.exec(CREATE_MESSAGES);
  const insert = db.prepare(
    "INSERT INTO Messages VALUES (?, 'ana', ?, 'bob', 'ana', 'ChatMessageType.text', 1, NULL, 0)",
  );
  // One transaction for all the rows spares a disk sync per insert. Their texts alone take 400,000
  // bytes, about 98 pages of 4096, so the cut and the overwriting below both hit stored rows.
  db.transaction(() => {
    for (let i = 0; i < 2000; i++) insert.run(`m${i}`, 'x'.repeat(200));
  })();
  // With the version already current, neither the creation nor the upgrade step would rebuild the
  // tables, so a cut or overwritten file has to be recognised by its damage.
  db.pragma('user_version = 12');
  db.close();
}

describe('a damaged chat database', () => {
  // A function, because `file` gets its value only before each test, after this block has been
  // evaluated.
  const aside = () => `${file}.damaged`;

  it.each([
    [
      'random bytes',
      () => {
        const bytes = Buffer.alloc(64 * 1024);
        // A formula instead of real randomness gives the same bytes on each run. They start with
        // 13 and 151, so they can't pass for SQLite's file header.
        for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 7919 + 13) % 251;
        fs.writeFileSync(file, bytes);
      },
    ],
    [
      'a file cut in half',
      () => {
        fullFile();
        // The header survives the cut and still describes the full size.
        fs.truncateSync(file, Math.floor(fs.statSync(file).size / 2));
      },
    ],
    [
      'pages overwritten in the middle',
      () => {
        fullFile();
        const fd = fs.openSync(file, 'r+');
        // Overwrites 8192 bytes from offset 20,480, which are pages 6 and 7 at 4096 bytes each.
        // The header in page 1 stays intact, so the damage shows only when those pages are read.
        fs.writeSync(fd, Buffer.alloc(8192, 0xa5), 0, 8192, 4096 * 5);
        fs.closeSync(fd);
      },
    ],
    [
      'a schema version above the app’s',
      () => {
        fullFile();
        const db = new BetterSqlite3(file);
        // Nothing is corrupt here: the file is readable, but `SqlDatabase.open` refuses 13 when
        // asked for 12, and it takes the same way aside.
        db.pragma('user_version = 13');
        db.close();
      },
    ],
  ])('holding %s is kept aside and replaced by a working, empty one', async (_what, damage) => {
    damage();
    // Taken before the opening, so the comparison at the end proves that the file was moved
    // without being changed first.
    const before = fs.readFileSync(file);
    await Sqlite.openDB();

    expect(Sqlite.isOpen).toBe(true);
    expect(await Sqlite.database.rawQuery('SELECT COUNT(*) AS n FROM Messages')).toEqual([
      { n: 0 },
    ]);
    await Sqlite.database.insert('Messages', message('new', 'ana'));
    expect(await Sqlite.database.rawQuery('SELECT id FROM Messages')).toEqual([{ id: 'new' }]);
    expect(printed()[0]).toMatch(/^chat database damaged, moved aside: /);

    await Sqlite.resetForTests();
    // The one message is the row inserted above; none of the 2000 older rows is carried over.
    expect(schemaOf(file)).toEqual({
      version: 12,
      objects: expectedObjects,
      messages: 1,
      rosters: 0,
    });
    // The damaged file is kept as it was: a newer version is not re-stamped as ours.
    expect(fs.readFileSync(aside()).equals(before)).toBe(true);
  });

  it('keeps one damaged file aside: a later one replaces the earlier', async () => {
    // The target name is already taken, so the move has to replace this file instead of failing on
    // it.
    fs.writeFileSync(aside(), 'an earlier damaged file');
    fs.writeFileSync(file, 'not a database '.repeat(300));
    await Sqlite.openDB();
    expect(Sqlite.isOpen).toBe(true);
    expect(fs.readFileSync(aside(), 'utf8')).toBe('not a database '.repeat(300));
    // The open file's write-ahead log sits beside it.
    const files = fs.readdirSync(dir).filter((f) => !/-(wal|shm)$/.test(f));
    // Apart from the log files, exactly two names remain: damaged files don't pile up under
    // further names.
    expect(files.sort()).toEqual(['zolt.db', 'zolt.db.damaged']);
  });

  it('lets a message stored during the healing reach the new file', async () => {
    fs.writeFileSync(file, 'not a database '.repeat(300));
    const opening = Sqlite.openDB();
    // Issued before the damage is dealt with, the insert must wait for the replacement; written to
    // the first file, the row would end up aside with it.
    const stored = Sqlite.database.insert('Messages', message('early', 'ana'));
    await opening;
    await expect(stored).resolves.toBeGreaterThan(0);
    expect(await Sqlite.database.rawQuery('SELECT id FROM Messages')).toEqual([{ id: 'early' }]);
  });

  it('fails writes visibly when the new file cannot be made either', async () => {
    fs.writeFileSync(file, 'not a database '.repeat(300));
    const real = new BetterSqliteFactory(dir);
    // The damage is found as usual, but the file can't be moved, so no replacement is opened. The
    // waiting insert must then reject with the move's error rather than hang or seem stored.
    await Sqlite.resetForTests({
      getDatabasesPath: async () => dir,
      openDatabase: (p, o) => real.openDatabase(p, o),
      moveAside: () => Promise.reject(new Error('read-only file system')),
    });
    const opening = Sqlite.openDB();
    const during = Sqlite.database.insert('Messages', message('m1', 'ana'));
    await opening;
    await expect(during).rejects.toThrow(/read-only/);
    expect(Sqlite.isOpen).toBe(false);
  });
});
