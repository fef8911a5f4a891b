/** @jest-environment node */
import BetterSqlite3 from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BetterSqliteFactory } from './BetterSqliteFactory';
import { ConflictAlgorithm, type Database } from './Database';
import { queryStatement } from './SqlDatabase';

const factory = new BetterSqliteFactory(os.tmpdir());
const schema = async (db: Database) => {
  // With a TEXT primary key, SQLite still numbers the rows by a hidden row id; that number, not
  // `id`, is what an insert answers. The other columns accept null, so tests may leave them out.
  await db.execute('CREATE TABLE t (id TEXT PRIMARY KEY, owner TEXT, n INTEGER, flag INTEGER)');
};

let db: Database;
beforeEach(async () => {
  // An in-memory database starts empty at version 0, so the creation step builds the table anew
  // for each test.
  db = await factory.openDatabase(':memory:', { version: 1, onCreate: schema });
});
afterEach(() => db.close());

describe('SqlDatabase', () => {
  it('stores hostile text as a value, never as SQL', async () => {
    const evil = "x'); DROP TABLE t; --";
    // `true` is bound as 1, and SQLite has no boolean type to turn it back, hence the number in
    // the row read below.
    await db.insert('t', { id: evil, owner: 'ana', n: 1, flag: true });
    const rows = await db.rawQuery('SELECT * FROM t WHERE id = ?', [evil]);
    expect(rows).toEqual([{ id: evil, owner: 'ana', n: 1, flag: 1 }]);
    expect(await db.query('t', { where: 'owner = ?', whereArgs: [evil] })).toEqual([]);
  });

  // One case each for a space with a semicolon, a quote, an empty name and a leading digit. The
  // SQL is built inside the queued task, so the error arrives as a rejection, not as a synchronous
  // throw.
  it.each([['t; DROP TABLE t'], ['t"'], [''], ['1t']])(
    'refuses the table name %p',
    async (table) => {
      await expect(db.insert(table, { id: 'a' })).rejects.toThrow('Not a plain SQL name');
      await expect(db.query(table)).rejects.toThrow('Not a plain SQL name');
    },
  );

  it('refuses a column name that is not plain', async () => {
    // Keys of the values become part of the SET text, while their values are bound; so the keys
    // need the same check as table names.
    await expect(
      db.update('t', { 'n = 1, owner': 'x' }, { where: 'id = ?', whereArgs: ['a'] }),
    ).rejects.toThrow('Not a plain SQL name');
  });

  it('answers change counts for update, delete and raw delete', async () => {
    for (const id of ['a', 'b', 'c'])
      await db.insert('t', { id, owner: id === 'c' ? 'bob' : 'ana' });
    // The SET values are bound before the WHERE arguments: 5, 0, 'ana'. Swapping the two would
    // match other rows or none.
    expect(
      await db.update('t', { n: 5, flag: false }, { where: 'owner = ?', whereArgs: ['ana'] }),
    ).toBe(2);
    expect(await db.update('t', { n: 6 }, { where: 'owner = ?', whereArgs: ['nobody'] })).toBe(0);
    expect(await db.rawDelete('DELETE FROM t WHERE owner = ? AND id = ?', ['ana', 'a'])).toBe(1);
    expect(await db.delete('t', { where: 'owner = ?', whereArgs: ['bob'] })).toBe(1);
    expect(await db.query('t')).toEqual([{ id: 'b', owner: 'ana', n: 5, flag: 0 }]);
  });

  it('orders, limits and offsets a query', async () => {
    for (const [id, n] of [
      ['a', 3],
      ['b', 1],
      ['c', 2],
    ] as const)
      await db.insert('t', { id, n });
    // By `n` descending the rows are a (3), c (2), b (1); the offset skips a and the limit takes
    // the other two.
    const rows = await db.query('t', { columns: ['id'], orderBy: 'n DESC', limit: 2, offset: 1 });
    expect(rows).toEqual([{ id: 'c' }, { id: 'b' }]);
    // SQLite accepts OFFSET only after a LIMIT, and a negative limit means no limit.
    expect(queryStatement('t', { offset: 2 }).sql).toBe('SELECT * FROM "t" LIMIT -1 OFFSET 2');
    // Limits are written into the SQL text rather than bound, so anything but a whole number from
    // 0 up is refused.
    expect(() => queryStatement('t', { limit: 1.5 })).toThrow('whole number');
  });

  it('rolls a whole batch back when one of its statements fails', async () => {
    await db.insert('t', { id: 'a' });
    const batch = db.batch();
    batch.insert('t', { id: 'b' });
    batch.update('t', { n: 9 }, { where: 'id = ?', whereArgs: ['a'] });
    // By now the insert of b and the update of a have run inside the savepoint. Rolling back to it
    // undoes both, which is why `n` of a is null again below.
    batch.insert('t', { id: 'a' }); // primary key clash
    await expect(batch.commit()).rejects.toThrow(/UNIQUE/);
    expect(await db.query('t')).toEqual([{ id: 'a', owner: null, n: null, flag: null }]);

    const ok = db.batch();
    ok.insert('t', { id: 'a' }, { conflictAlgorithm: ConflictAlgorithm.ignore });
    ok.insert('t', { id: 'b' });
    ok.rawQuery('SELECT COUNT(*) AS n FROM t');
    // Answers come in the order of the operations: 0 for the ignored insert, row id 2 for b, then
    // the query's rows. The id is 2 because the rolled back insert used none up.
    expect(await ok.commit()).toEqual([0, 2, [{ n: 2 }]]);
  });

  it('inserts many rows at once: an id per row, 0 where the conflict rule wrote nothing', async () => {
    await db.insert('t', { id: 'a', owner: 'old' });
    // The rows form two groups by their keys: places 0, 1 and 3 with three columns, place 2 with
    // `id` and `flag`. The groups are written one after the other, so each id must be put back at
    // its row's own place.
    const ids = await db.insertAll(
      't',
      [
        { id: 'b', owner: 'ana', n: 1 },
        { id: 'a', owner: 'ana', n: 2 },
        { id: 'c', flag: true },
        { id: 'b', owner: 'bob', n: 3 },
      ],
      { conflictAlgorithm: ConflictAlgorithm.ignore },
    );
    expect(ids.map((id) => id > 0)).toEqual([true, false, true, false]);
    expect(await db.query('t', { orderBy: 'id' })).toEqual([
      { id: 'a', owner: 'old', n: null, flag: null },
      { id: 'b', owner: 'ana', n: 1, flag: null },
      { id: 'c', owner: null, n: null, flag: 1 },
    ]);
  });

  it('writes none of the rows when one of them fails', async () => {
    const rows = [{ id: 'a' }, { id: 'b' }, { id: 'a' }, { id: 'c' }];
    // All four rows share one prepared statement inside a savepoint: the third fails, the first
    // two are rolled back and the fourth is not reached.
    await expect(db.insertAll('t', rows)).rejects.toThrow(/UNIQUE/);
    expect(await db.query('t')).toEqual([]);
    // A failed task doesn't block the queue, and a single row is run without a savepoint.
    expect(await db.insertAll('t', [{ id: 'a' }])).toHaveLength(1);
  });

  it('inserts rows given as values in column order, all of them or none', async () => {
    await db.insert('t', { id: 'a', owner: 'old' });
    const ignore = { conflictAlgorithm: ConflictAlgorithm.ignore };
    // Both rows fit one statement, which reports 1 change for 2 rows. That can't tell which was
    // skipped, so it is rolled back and the rows run one at a time to give an answer for each.
    const ids = await db.insertRows(
      't',
      ['owner', 'id'],
      [
        ['ana', 'b'],
        ['ana', 'a'],
      ],
      ignore,
    );
    expect(ids).toEqual([true, false]);
    await expect(db.insertRows('t', ['id'], [['c'], ['d'], ['c']])).rejects.toThrow(/UNIQUE/);
    // Names are checked before anything is queued, yet the method is async, so this too is a
    // rejection.
    await expect(db.insertRows('t', ['id', 'owner; --'], [['e', 'x']])).rejects.toThrow(
      'Not a plain SQL name',
    );
    expect(await db.query('t', { columns: ['id', 'owner'], orderBy: 'id' })).toEqual([
      { id: 'a', owner: 'old' },
      { id: 'b', owner: 'ana' },
    ]);
  });

  describe('a burst of more rows than one statement binds', () => {
    // Four columns: 249 rows per statement, so 600 rows take three, the last one short.
    const ROWS = 600;
    // Places without an id in `ids` fall back to their own number: row 5 is `['r5', 'o5', 5, 0]`.
    const burst = (ids: string[] = []) =>
      Array.from({ length: ROWS }, (_, i) => [ids[i] ?? `r${i}`, `o${i}`, i, 0]);
    const stored = async () =>
      (await db.query('t', { columns: ['id', 'owner'] })).map(
        (r) => `${String(r.id)}:${String(r.owner)}`,
      );

    // Each case lists the ids stored before, the `[place, id]` pairs overriding the burst, and the
    // places expected unwritten. The statements cover places 0 to 248, 249 to 497 and 498 to 599,
    // so place 400 repeats an id from the statement before its own.
    it.each<[string, string[], [number, string][], number[]]>([
      ['nothing stored before', [], [], []],
      ['a row stored already in the first statement', ['r5'], [], [5]],
      ['one in the short last statement', ['r590'], [], [590]],
      ['one in each statement', ['r0', 'r300', 'r599'], [], [0, 300, 599]],
      ['an id twice in the burst, across statements', [], [[400, 'r10']], [400]],
    ])(
      '%s: answers per row whether it was written, and writes each once',
      async (_, before, twice, unwritten) => {
        for (const id of before) await db.insert('t', { id, owner: 'old' });
        const ids: string[] = [];
        // Assigning at 400 leaves holes below it, which `burst` reads as undefined and fills.
        for (const [at, id] of twice) ids[at] = id;
        const rows = burst(ids);
        // With nothing skipped, the changes add up to 600 and the three statements stand. One
        // skipped row makes it 599, and the burst is rolled back and written row by row.
        const written = await db.insertRows('t', ['id', 'owner', 'n', 'flag'], rows, {
          conflictAlgorithm: ConflictAlgorithm.ignore,
        });
        expect(written.flatMap((w, i) => (w ? [] : [i]))).toEqual(unwritten);
        // Rows stored before keep the owner 'old'; from the burst only those answered as written
        // may appear. Both lists are sorted, as the query asks for no order.
        const expected = [
          ...before.map((id) => `${id}:old`),
          ...rows
            .filter((_r, i) => written[i])
            .map(([id, owner]) => `${String(id)}:${String(owner)}`),
        ];
        expect((await stored()).sort()).toEqual(expected.sort());
      },
    );

    it('writes none of them when a row of a later statement fails, or a row lacks a value', async () => {
      const rows = burst();
      // Place 500 lies in the third statement and repeats the id at place 3, so the 498 rows
      // already written must be undone as well.
      rows[500][0] = 'r3';
      await expect(db.insertRows('t', ['id', 'owner', 'n', 'flag'], rows)).rejects.toThrow(
        /UNIQUE/,
      );
      const short = burst();
      // Row widths are checked before the transaction starts, so no statement runs although the
      // short row is far into the burst.
      short[300] = ['x', 'y', 1];
      await expect(db.insertRows('t', ['id', 'owner', 'n', 'flag'], short)).rejects.toThrow(
        'without 4 values',
      );
      expect(await stored()).toEqual([]);
    });

    it('replaces stored rows under the replace rule, each answered as written', async () => {
      await db.insert('t', { id: 'r7', owner: 'old' });
      // SQLite doesn't count the row that a replace removes, so the changes still equal the 600
      // rows and the answer is true for each without a second pass.
      const written = await db.insertRows('t', ['id', 'owner', 'n', 'flag'], burst(), {
        conflictAlgorithm: ConflictAlgorithm.replace,
      });
      expect(written.every(Boolean)).toBe(true);
      expect(
        await db.query('t', { columns: ['owner'], where: 'id = ?', whereArgs: ['r7'] }),
      ).toEqual([{ owner: 'o7' }]);
      expect(await stored()).toHaveLength(ROWS);
    });
  });

  it('stores bytes, a view into a larger buffer included, and reads them back', async () => {
    // The view starts one byte into a buffer of five; binding the whole buffer would store the 9s
    // as well.
    const view = new Uint8Array([9, 1, 2, 3, 9]).subarray(1, 4);
    await db.insert('t', { id: 'a', owner: view });
    // A single row given here goes through the driver's `runMany`, the insert above through `run`,
    // so bytes are bound both ways.
    await db.insertRows('t', ['id', 'owner'], [['b', new Uint8Array([4])]]);
    const rows = await db.query('t', { columns: ['owner'], orderBy: 'id' });
    expect(rows.map((r) => Array.from(r.owner as Uint8Array))).toEqual([[1, 2, 3], [4]]);
  });

  it('keeps statements issued during a batch out of its transaction', async () => {
    const batch = db.batch();
    batch.insert('t', { id: 'a' });
    batch.insert('t', { id: 'a' });
    const failing = batch.commit();
    // Issued before the commit is awaited. Run between the batch's savepoint and its rollback,
    // this row would vanish with the batch.
    const after = db.insert('t', { id: 'z' });
    await expect(failing).rejects.toThrow(/UNIQUE/);
    await after;
    expect(await db.query('t', { columns: ['id'] })).toEqual([{ id: 'z' }]);
  });
});

describe('opening at a version', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zolt-sql-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('leaves the file untouched when the creation step fails', async () => {
    const file = path.join(dir, 'a.db');
    const failing = factory.openDatabase(file, {
      version: 3,
      // The table is created inside the opening's transaction, and SQLite rolls back schema
      // changes too. The version is stamped only after the step succeeds, so it stays 0.
      onCreate: async (d) => {
        await schema(d);
        throw new Error('disk full');
      },
    });
    await expect(failing).rejects.toThrow('disk full');
    // The file is read with the library itself, since opening it through the factory would run a
    // creation step and stamp a version.
    const raw = new BetterSqlite3(file);
    expect(raw.pragma('user_version', { simple: true })).toBe(0);
    expect(raw.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all()).toEqual([]);
    raw.close();
  });

  it('runs the upgrade step with the stored and the new version', async () => {
    const file = path.join(dir, 'b.db');
    await (await factory.openDatabase(file, { version: 2, onCreate: schema })).close();
    const onUpgrade = jest.fn(async () => undefined);
    const onCreate = jest.fn(async () => undefined);
    const reopened = await factory.openDatabase(file, { version: 5, onCreate, onUpgrade });
    expect(onCreate).not.toHaveBeenCalled();
    // The arguments are the database, the stored version and the wanted one. The step does nothing
    // here, yet the version becomes 5, because the opening writes the stamp itself.
    expect(onUpgrade).toHaveBeenCalledWith(expect.anything(), 2, 5);
    expect(await reopened.getVersion()).toBe(5);
    await reopened.close();
  });
});
