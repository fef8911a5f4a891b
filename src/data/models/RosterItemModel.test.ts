/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BetterSqliteFactory } from '@/core/database/BetterSqliteFactory';
import { Sqlite } from '@/core/database/Sqlite';
import { Network } from '@/core/network/Network';
import { TestHttpServer } from '@/core/network/testing/TestHttpServer';
import { Storage } from '@/core/Storage';
import { RosterItem } from '@/domain/entities/RosterItem';
import { RosterItemUser } from '@/domain/entities/RosterItemUser';
import { MemoryKeyValueBackend } from '@/platform/keyValue/KeyValueBackend';
import { MemorySecureStore, setSecureStore } from '@/platform/secureStore';

import { DecodeError } from '@/domain/entities/DecodeError';

import { RosterItemModel } from './RosterItemModel';

/**
 * A record id in its byte form; the peer test below expects it to be read as hex text with two
 * digits per byte.
 */
const ID = { id: { data: [101, 161, 178, 195, 212, 229, 246, 7, 24, 41, 58, 75] } };
/**
 * Builds a new item on each call, so a test that changes the payload does not affect the others.
 */
const entry = () =>
  new RosterItem({
    id: 'bob-ann',
    username: 'ann',
    user: new RosterItemUser('u-bob', 'Bob', 'bob', undefined, true),
    payload: { type: 'ChatMessageType.text', from: 'bob', message: 'hi', sender: false, id: 'M1' },
    unread: true,
    timestamp: new Date(1_700_000_000_000),
    readAt: new Date(1_600_000_000_000),
    teammate: true,
    subscription: 'BOTH',
    isArchive: true,
  });

describe('Rosters row', () => {
  // The column map leaves out mute_expiry, which is why the way back adds it as null before
  // fromSQL reads the row.
  it('writes its columns in order and reads them back', () => {
    const row = entry().toMap();
    expect(Object.keys(row)).toEqual([
      'id',
      'username',
      'peer',
      'payload',
      'unread',
      'timestamp',
      'read_at',
      'is_archive',
      'is_mute',
      'is_pin',
      'is_block',
      'teammate',
      'request',
      'subscription',
    ]);
    // A missing picture is written as null; JSON would drop a key whose value is undefined.
    expect(JSON.parse(row.peer)).toEqual({
      _id: 'u-bob',
      name: 'Bob',
      username: 'bob',
      profilePicture: null,
      isActive: true,
    });
    const back = RosterItemModel.fromSQL({ ...row, mute_expiry: null });
    expect(back).toMatchObject({
      id: 'bob-ann',
      username: 'ann',
      user: { id: 'u-bob', name: 'Bob', username: 'bob', isActive: true },
      payload: entry().payload,
      unread: true,
      isArchive: true,
      isMute: false,
      teammate: true,
      subscription: 'BOTH',
      online: false,
    });
    expect([back.timestamp.getTime(), back.readAt.getTime()]).toEqual([
      1_700_000_000_000, 1_600_000_000_000,
    ]);
  });

  // NULL does not mean the same in every column: unread and teammate fall back to true, request
  // and is_block to false. A stored number counts as true when it is not 0, so 2 reads as true.
  it.each([
    ['unread', null, true],
    ['unread', 0, false],
    ['teammate', null, true],
    ['teammate', 0, false],
    ['request', null, false],
    ['request', 1, true],
    ['is_block', null, false],
    ['is_pin', 2, true],
  ])('%s = %j reads as %j', (column, value, expected) => {
    // Translates the two column names in this table that differ from their property names.
    const key = column === 'is_block' ? 'isBlock' : column === 'is_pin' ? 'isPin' : column;
    const item = RosterItemModel.fromSQL({ ...entry().toMap(), [column]: value });
    expect(item[key as keyof RosterItem]).toBe(expected);
  });

  // The subscription word is matched with its case, so "both" is unknown although "BOTH" is valid.
  // A peer without isActive reads as inactive.
  it('reads NULL times as the epoch, an unknown subscription as none, a record id peer', () => {
    const row = {
      ...entry().toMap(),
      timestamp: null,
      read_at: null,
      subscription: 'both',
      peer: JSON.stringify({ _id: ID, name: 'B', username: 'bob' }),
    };
    const item = RosterItemModel.fromSQL(row);
    expect([item.timestamp.getTime(), item.readAt.getTime(), item.subscription]).toEqual([
      0,
      0,
      undefined,
    ]);
    expect(item.user).toMatchObject({ id: '65a1b2c3d4e5f60718293a4b', isActive: false });
  });

  // The payload nested 33 deep is well-formed JSON, so it is the depth that fails it. The time
  // 9e18 exceeds the 8.64e15 ms that a Date can hold.
  it.each([
    ['a peer that is not JSON', { peer: 'bob' }],
    ['a peer without username', { peer: '{"_id":"x"}' }],
    ['a payload that is not an object', { payload: '"x"' }],
    ['no owner', { username: null }],
    ['a payload cut short', { payload: '{"a":' }],
    ['a payload nested 33 deep', { payload: '{"a":'.repeat(33) + '1' + '}'.repeat(33) }],
    ['a time beyond the date range', { timestamp: 9e18 }],
  ])('fails on %s', (_what, change) => {
    expect(() => RosterItemModel.fromSQL({ ...entry().toMap(), ...change })).toThrow(DecodeError);
  });

  it('writes a payload value JSON cannot hold as text', () => {
    const e = entry();
    // JSON.stringify throws on a BigInt, so without the conversion to text one such value would
    // keep the whole entry from being stored.
    e.payload = { n: BigInt(12) };
    expect(e.toMap().payload).toBe('{"n":"12"}');
  });
});

describe('a timed mute', () => {
  let server: TestHttpServer;
  let dir: string;

  // The order matters: the server has to be running before its origin can go into the base URL,
  // and the database factory is set before openDB uses it. The 5 ms retry delay keeps repeated
  // requests from slowing the tests.
  beforeAll(async () => {
    setSecureStore(new MemorySecureStore());
    Storage.resetForTests(new MemoryKeyValueBackend());
    await Storage.init();
    server = await TestHttpServer.start();
    Network.init({ baseUrl: `${server.origin}/v2`, retryDelayMs: 5 });
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rosters-'));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await Sqlite.resetForTests(new BetterSqliteFactory(dir));
    await Sqlite.openDB();
  });
  // The database is reset before its folder is deleted, because its files live there.
  afterAll(async () => {
    jest.restoreAllMocks();
    await Sqlite.resetForTests();
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Empties the table, then adds the two mute columns by hand, since the column map carries no
  // end. It returns the row as the database gives it back, which is what fromSQL is meant to read.
  async function storeMuted(until: number) {
    await Sqlite.database.execute('DELETE FROM Rosters');
    await Sqlite.database.insert('Rosters', { ...entry().toMap(), is_mute: 1, mute_expiry: until });
    return (await Sqlite.database.query('Rosters'))[0];
  }

  // fromSQL returns at once, while clearing the row and calling the backend go on in the
  // background; this gives them 100 ms.
  const settle = () => new Promise((r) => setTimeout(r, 100));

  // The mute ended a second ago, so the item is unmuted already when fromSQL returns; the row and
  // the request are checked only after the wait.
  it('that has ended reads as not muted, is cleared in the row and told to the backend', async () => {
    server.reset();
    const row = await storeMuted(Date.now() - 1000);
    expect(RosterItemModel.fromSQL(row).isMute).toBe(false);
    await settle();
    expect((await Sqlite.database.query('Rosters'))[0]).toMatchObject({
      is_mute: 0,
      mute_expiry: null,
    });
    expect(server.requests).toMatchObject([
      { method: 'POST', path: '/v2/chat/unmute', body: '{"peer":"bob"}' },
    ]);
  });

  it('that still runs, or has no end, stays muted and sends nothing', async () => {
    server.reset();
    expect(RosterItemModel.fromSQL(await storeMuted(Date.now() + 60_000)).isMute).toBe(true);
    // An end of 0 would count as long past, so it is replaced by null in the row handed over; null
    // means a mute without an end.
    const open = { ...(await storeMuted(0)), mute_expiry: null };
    expect(RosterItemModel.fromSQL(open).isMute).toBe(true);
    // Waits as long as the test above, so that a request sent by mistake would have had time to
    // arrive.
    await settle();
    expect(server.requests).toHaveLength(0);
  });
});
