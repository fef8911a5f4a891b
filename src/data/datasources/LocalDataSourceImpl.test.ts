/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BetterSqliteFactory } from '@/core/database/BetterSqliteFactory';
import { Sqlite } from '@/core/database/Sqlite';
import { Storage } from '@/core/Storage';
import { currentLocale, updateLocale } from '@/kit/locale';
import { setAppInfo } from '@/platform/appInfo';
import { TestAppInfo } from '@/platform/appInfo/TestAppInfo';
import { MemoryKeyValueBackend } from '@/platform/keyValue/KeyValueBackend';
import { MemorySecureStore, setSecureStore } from '@/platform/secureStore';

import { LocalDataSourceImpl } from './LocalDataSourceImpl';

/**
 * One instance serves all the tests: it has no fields, and reads Sqlite, Storage and the secure
 * store as each test has set them up.
 */
const source = new LocalDataSourceImpl();
let dir: string;
let log: jest.SpyInstance;

/**
 * A Messages row as stored. The owner is the member whose copy it is, so a message between two
 * members can exist once under each. The id is repeated in the text, which lets a test prove that
 * the text stays out of the log.
 */
function messageRow(id: string, owner: string, from: string, to: string, timestamp: number) {
  return {
    id,
    username: owner,
    message: `text ${id}`,
    to_username: to,
    from_username: from,
    type: 'ChatMessageType.text',
    timestamp,
    attachment: null,
    sending: 0,
  };
}

/**
 * A Rosters row whose id is the peer, then the owner: "bob-ana" is ana's entry for bob. Both peer
 * and payload are JSON text inside their columns, which the bad-row cases replace with text that
 * does not decode.
 */
function rosterRow(peer: string, owner: string, timestamp: number) {
  return {
    id: `${peer}-${owner}`,
    username: owner,
    peer: JSON.stringify({ _id: `id-${peer}`, name: peer, username: peer, isActive: true }),
    payload: '{}',
    unread: 0,
    timestamp,
    read_at: 0,
    is_archive: 0,
    is_mute: 0,
    is_pin: 0,
    is_block: 0,
    subscription: 'BOTH',
    teammate: 1,
    request: 0,
  };
}

// Each test gets a new directory and an empty key-value store. The database is left unopened:
// tests that need it call Sqlite.openDB themselves, and the first one relies on it being closed.
beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zolt-local-'));
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await Sqlite.resetForTests(new BetterSqliteFactory(dir));
  Storage.resetForTests(new MemoryKeyValueBackend());
  await Storage.init();
});

afterEach(async () => {
  // Reset while the directory given to the factory still exists; the directory goes last.
  await Sqlite.resetForTests();
  log.mockRestore();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Joins the arguments of each console call into one line and keeps the lines that decodeEach
 * reports.
 */
const skipped = () =>
  log.mock.calls.map((c: unknown[]) => c.join(' ')).filter((l) => l.includes('skipped'));

describe('stored chats', () => {
  it('answers empty lists while the database is not open', async () => {
    await expect(source.getChatMessages('ana', 'bob')).resolves.toEqual([]);
    await expect(source.getLocalRosters('ana')).resolves.toEqual([]);
    // Comparing the whole list also proves that each failure is reported once and nothing else is
    // logged.
    expect(log.mock.calls.map((c: unknown[]) => c.join(' '))).toEqual([
      expect.stringMatching(/^getChatMessages failed: /),
      expect.stringMatching(/^getLocalRosters failed: /),
    ]);
  });

  it("gives the owner's messages with one peer, newest first", async () => {
    await Sqlite.openDB();
    // Inserted out of time order, so the expected m2, m5, m1 (3000, 2000, 1000) must come from the
    // query's sort.
    const rows = [
      messageRow('m1', 'ana', 'ana', 'bob', 1000),
      messageRow('m2', 'ana', 'bob', 'ana', 3000),
      messageRow('m3', 'ana', 'ana', 'cid', 2000), // another peer
      messageRow('m4', 'bob', 'bob', 'ana', 4000), // bob's own copy
      messageRow('m5', 'ana', 'ana', 'bob', 2000),
    ];
    for (const row of rows) await Sqlite.database.insert('Messages', row);

    const messages = await source.getChatMessages('ana', 'bob');
    // The sender decides isMine: m2 came from bob, so it is not ana's, yet the peer is bob in both
    // directions.
    expect(messages.map((m) => [m.id, m.isMine, m.peer])).toEqual([
      ['m2', false, 'bob'],
      ['m5', true, 'bob'],
      ['m1', true, 'bob'],
    ]);
  });

  // Each patch spoils one column of m2. A Date reaches 8.64e15 milliseconds from 1970 at most,
  // which 9e15 exceeds.
  it.each([
    ['a NULL text', { message: null }],
    ['an attachment that is not JSON', { attachment: '{"url":' }],
    ['an attachment nested too deep', { attachment: '['.repeat(40) + ']'.repeat(40) }],
    ['a time beyond the date range', { timestamp: 9e15 }],
    ['no receiver', { to_username: null }],
  ])('skips and reports a message row with %s, and gives the others', async (_what, bad) => {
    await Sqlite.openDB();
    await Sqlite.database.insert('Messages', messageRow('m1', 'ana', 'ana', 'bob', 1));
    // Sent by bob on purpose: when to_username is NULL the query still finds the row through
    // from_username, so the decoder gets to see it.
    await Sqlite.database.insert('Messages', {
      ...messageRow('m2', 'ana', 'bob', 'ana', 2),
      from_username: 'bob',
      ...bad,
    });
    await Sqlite.database.insert('Messages', messageRow('m3', 'ana', 'bob', 'ana', 3));
    const messages = await source.getChatMessages('ana', 'bob');
    expect(messages.map((m) => m.id)).toEqual(['m3', 'm1']);
    const lines = skipped();
    // The number is the place in the query result, not in the order of insertion: newest first
    // gives m3, m2, m1, so the bad row is at 1.
    expect(lines).toEqual([expect.stringMatching(/^getChatMessages: skipped row \d id m2: /)]);
    // The report may say which row it was but must not carry the member's words.
    expect(lines[0]).not.toContain('text m2');
  });

  it.each([
    ['a peer that is not JSON', { peer: '{"name":' }],
    ['a payload that is not an object', { payload: '[1]' }],
    ['a payload nested too deep', { payload: '{"a":'.repeat(40) + '1' + '}'.repeat(40) }],
    ['a time beyond the date range', { timestamp: 9e18 }],
  ])('skips and reports a chat-list row with %s, and gives the others', async (_what, bad) => {
    await Sqlite.openDB();
    for (const row of [
      rosterRow('bob', 'ana', 10),
      { ...rosterRow('cid', 'ana', 20), ...bad },
      rosterRow('dan', 'ana', 30),
    ]) {
      await Sqlite.database.insert('Rosters', row);
    }
    const entries = await source.getLocalRosters('ana');
    expect(entries.map((e) => e.id)).toEqual(['dan-ana', 'bob-ana']);
    // With a timestamp of 9e18 the bad row sorts first instead of between the other two, so the
    // pattern accepts any digit as its place.
    expect(skipped()).toEqual([
      expect.stringMatching(/^getLocalRosters: skipped row \d id cid-ana: DecodeError: /),
    ]);
  });

  it("gives the owner's chat-list entries, newest first", async () => {
    await Sqlite.openDB();
    // The third row is bob's entry for ana. It must stay out of ana's list although ana is its
    // peer.
    for (const row of [
      rosterRow('bob', 'ana', 10),
      rosterRow('cid', 'ana', 30),
      rosterRow('ana', 'bob', 20),
    ]) {
      await Sqlite.database.insert('Rosters', row);
    }
    const entries = await source.getLocalRosters('ana');
    expect(entries.map((e) => e.id)).toEqual(['cid-ana', 'bob-ana']);
  });
});

describe('settings', () => {
  // Only a stored true with both entries kept gives true; one entry alone is not enough to sign in
  // with.
  it.each([
    [undefined, { email: 'a@b.c', password: 'pw' }, false],
    [false, { email: 'a@b.c', password: 'pw' }, false],
    [true, { email: 'a@b.c' }, false],
    [true, { password: 'pw' }, false],
    [true, { email: 'a@b.c', password: 'pw' }, true],
  ])('faceid_enabled %p with kept %p gives %p', async (flag, kept, expected) => {
    // For undefined nothing is written, so that case reads a key that was never set.
    if (flag !== undefined) await Storage.global.write('faceid_enabled', flag);
    const store = new MemorySecureStore(kept);
    // On a device a read may ask for the member: a launch check must answer without one.
    const reads = (['read', 'readAll', 'readProtected'] as const).map((op) =>
      jest.spyOn(store, op).mockRejectedValue(new Error('would ask for the member')),
    );
    setSecureStore(store);
    try {
      await expect(source.getFaceIDEnabled()).resolves.toBe(expected);
      for (const read of reads) expect(read).not.toHaveBeenCalled();
    } finally {
      // Put back even when an expectation fails, so the store whose reads reject does not reach
      // later tests.
      setSecureStore(new MemorySecureStore());
    }
  });

  it('leaves the language alone when none is stored', () => {
    // German is set first, so that a switch to some default language would show up below.
    updateLocale({ languageCode: 'de' });
    expect(source.getLanguage()).toBeUndefined();
    expect(currentLocale()).toEqual({ languageCode: 'de' });
  });

  it('switches the app to the stored language', async () => {
    updateLocale({ languageCode: 'en' });
    // The stored value is the language's name, not its code; the locale it leads to is es.
    await Storage.global.write('language', 'Español');
    expect(source.getLanguage()).toBe('Español');
    // The switch lands once the Spanish table is in.
    await new Promise((r) => setImmediate(r));
    expect(currentLocale()).toEqual({ languageCode: 'es' });
  });

  it('answers the installed version', async () => {
    setAppInfo(new TestAppInfo('1.4.2'));
    await expect(source.getVersion()).resolves.toBe('1.4.2');
  });
});
