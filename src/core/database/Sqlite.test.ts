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
    db.close();
  }
}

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
    log.mockClear();

    await Sqlite.openDB();
    expect(printed()).toEqual([]);
    expect(await Sqlite.database.rawQuery('SELECT id FROM Messages')).toEqual([{ id: 'm1' }]);
  });

  it('lets two owners store the same message id, once each', async () => {
    await Sqlite.openDB();
    const db = Sqlite.database;
    expect(await db.insert('Messages', message('m1', 'ana'))).toBeGreaterThan(0);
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
    await expect(Sqlite.database.rawQuery('SELECT 1')).rejects.toThrow('Chat database is not open');
  });

  it('lets an operation issued during the opening wait for it', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const real = new BetterSqliteFactory(dir);
    const slow: DatabaseFactory = {
      getDatabasesPath: async () => {
        await gate;
        return dir;
      },
      openDatabase: (p, o) => real.openDatabase(p, o),
    };
    await Sqlite.resetForTests(slow);

    const opening = Sqlite.openDB();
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
    fs.writeFileSync(file, 'this is not a database file, only text '.repeat(50));
    const opening = Sqlite.openDB();
    const during = Sqlite.database.rawQuery('SELECT 1');
    await expect(opening).resolves.toBeUndefined();
    await expect(during).rejects.toThrow(/not a database/);
    expect(Sqlite.isOpen).toBe(false);
    await expect(Sqlite.database.rawQuery('SELECT 1')).rejects.toThrow('Chat database is not open');
    expect(printed()).toContain('open database failed');
  });
});
