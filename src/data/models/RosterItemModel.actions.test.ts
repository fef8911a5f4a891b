/** @jest-environment node */
import {
  messageRows,
  rosterRows,
  withChatStore,
  withRestServer,
} from '@/core/database/testing/chatStore';
import { Sqlite } from '@/core/database/Sqlite';
import { ChatMessage, ChatMessageType } from '@/domain/entities/ChatMessage';
import { ConnectionManager } from '@/domain/entities/ConnectionManager';
import { Member } from '@/domain/entities/Member';
import { RosterItemUser } from '@/domain/entities/RosterItemUser';
import { SearchResultUser } from '@/domain/entities/SearchResultUser';
import { Registry } from '@/kit/Registry';

import { RosterItemModel } from './RosterItemModel';

withChatStore();
/**
 * What comes back is a function, called inside the tests to set the next reply and to read the
 * requests received.
 */
const rest = withRestServer();
let log: jest.SpyInstance;
beforeEach(() => {
  // Logging is silenced but still recorded, so a test can tell whether a failure was reported.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

const printed = () => log.mock.calls.map((c: unknown[]) => String(c[0]));

/**
 * Builds a fresh entry whose id joins peer and owner, such as "bob-ann". The times, 1,000 ms and 0
 * ms, are small and fixed, so an unchanged time is easily told from a new one.
 */
const entry = (owner = 'ann', peer = 'bob') =>
  new RosterItemModel({
    id: `${peer}-${owner}`,
    username: owner,
    user: new RosterItemUser(`u-${peer}`, peer.toUpperCase(), peer, undefined, true),
    payload: {},
    unread: true,
    timestamp: new Date(1_000),
    readAt: new Date(0),
    teammate: true,
    subscription: 'BOTH',
  });

/**
 * isMine is given rather than worked out from the names, because the same message can be stored
 * for either side: from "ann" to "bob" with false is bob's copy.
 */
const message = (from: string, to: string, id: string, isMine: boolean) =>
  new ChatMessage({
    id,
    text: `text ${id}`,
    fromUsername: from,
    toUsername: to,
    isMine,
    type: ChatMessageType.gif,
    lastUpdatedAt: new Date(50_000),
  });

/**
 * Reads the table again on every call, so it shows what was stored and not what the entry holds in
 * memory; without a row it gives undefined.
 */
const row = async (id = 'bob-ann') => (await rosterRows()).find((r) => r.id === id);
/**
 * Waits 50 ms for writes that the called method starts but does not let the caller await.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

describe('storing an entry', () => {
  // The entry's own column map has no mute_expiry, so a store that replaced the whole row would
  // lose the end of the mute. Both the flag and the end must therefore survive updateMessage.
  it('keeps the end of a timed mute when a new summary stores the entry again', async () => {
    const e = entry();
    await e.insert();
    rest().reply({ status: 200, body: { message: 'SUCCESS' } });
    const until = new Date(Date.now() + 3_600_000);
    expect(await e.mute(until)).toBe(true);
    e.updateMessage(message('bob', 'ann', 'M2', false));
    await settle();
    expect(await row()).toMatchObject({
      is_mute: 1,
      mute_expiry: until.getTime(),
      timestamp: 50_000,
      unread: 1,
    });
    expect(JSON.parse(String((await row())!.payload))).toEqual({
      type: 'ChatMessageType.gif',
      from: 'bob',
      message: 'text M2',
      sender: false,
      id: 'M2',
    });
  });

  // The message is dated 50,000 ms, so readAt becomes 50,010 and lies after it. The entry is not
  // inserted first, which shows that updateMessage also creates a missing row.
  it('marks the entry read by an own message, 10 ms after it', async () => {
    const e = entry();
    e.updateMessage(message('ann', 'bob', 'M3', true));
    expect([e.unread, e.readAt.getTime(), e.timestamp.getTime()]).toEqual([false, 50_010, 50_000]);
    await settle();
    expect(await row()).toMatchObject({ unread: 0, read_at: 50_010 });
  });

  it('read clears unread in the row and keeps the other columns', async () => {
    const e = entry();
    await e.insert();
    // Taken before the call as a lower bound, because read stamps the entry with the current time.
    const before = Date.now();
    await e.read();
    const stored = await row();
    expect(stored).toMatchObject({ unread: 0, timestamp: 1_000 });
    expect(stored!.read_at as number).toBeGreaterThanOrEqual(before);
  });
});

describe('mute and unmute', () => {
  const until = new Date(Date.UTC(2030, 0, 1));

  it('mute tells the backend the peer and the end in milliseconds, then writes the row', async () => {
    const e = entry();
    await e.insert();
    rest().reply({ status: 200, body: { message: 'SUCCESS' } });
    expect(await e.mute(until)).toBe(true);
    // The array must match in length, so this also proves that exactly one request was sent.
    expect(rest().requests).toMatchObject([
      { method: 'POST', path: '/v2/chat/mute', body: `{"peer":"bob","expiry":${until.getTime()}}` },
    ]);
    expect([e.isMute, (await row())!.is_mute]).toEqual([true, 1]);
  });

  // The last column says whether something is logged: a 200 with another word is a quiet refusal,
  // while an error status is caught and printed.
  it.each([
    ['another word', { status: 200, body: { message: 'FAILED' } }, false],
    ['an error answer', { status: 500, body: { message: 'X' } }, true],
  ])('mute answered with %s answers false and writes nothing', async (_w, reply, logged) => {
    const e = entry();
    await e.insert();
    rest().reply(reply);
    expect(await e.mute(until)).toBe(false);
    expect([e.isMute, (await row())!.is_mute, (await row())!.mute_expiry]).toEqual([
      false,
      0,
      null,
    ]);
    expect(printed().length > 0).toBe(logged);
  });

  // The backend agrees here, but there is no row to update, so the result is false and the flag in
  // memory stays in step with the table.
  it('mute of an entry never stored answers false and leaves the flag', async () => {
    rest().reply({ status: 200, body: { message: 'SUCCESS' } });
    const e = entry();
    expect(await e.mute(until)).toBe(false);
    expect(e.isMute).toBe(false);
  });

  it('unmute clears the row; any other word leaves the entry muted', async () => {
    const e = entry();
    await e.insert();
    rest().reply({ status: 200, body: { message: 'SUCCESS' } });
    await e.mute(until);
    rest().reply({ status: 200, body: { message: 'NOPE' } });
    // The flag is cleared by hand so that the true expected below proves a refused unmute sets it
    // again, rather than merely leaving it alone.
    e.isMute = false;
    expect(await e.unmute()).toBe(false);
    expect([e.isMute, (await row())!.is_mute]).toEqual([true, 1]);
    rest().reply({ status: 200, body: { message: 'SUCCESS' } });
    expect(await e.unmute()).toBe(true);
    expect([e.isMute, (await row())!.is_mute, (await row())!.mute_expiry]).toEqual([
      false,
      0,
      null,
    ]);
    expect(rest().requests.at(-1)).toMatchObject({
      path: '/v2/chat/unmute',
      body: '{"peer":"bob"}',
    });
  });

  // Unlike mute, which turns an error status into false, unmute rejects, so its callers have to
  // handle the error.
  it('unmute lets a request error fail it', async () => {
    rest().reply({ status: 500 });
    await expect(entry().unmute()).rejects.toThrow();
  });
});

describe('block and unblock', () => {
  // Holds just the members these tests need; the cast at registration means the compiler does not
  // compare it with the real ConnectionManager.
  interface FakeManager {
    connection: object | undefined;
    isOpen: boolean;
    blockManager: {
      blockUser(u: string): Promise<boolean>;
      unblockUser(u: string): Promise<boolean>;
    };
    commands: string[];
  }
  /** The registered connection manager, with a block manager answering as told. */
  const manager = (open: boolean, answer: () => Promise<boolean>): FakeManager => {
    const fake: FakeManager = {
      connection: open ? {} : undefined,
      isOpen: open,
      commands: [],
      blockManager: {
        // The comma expression records the command before asking for the answer, so a command that
        // is rejected or never answered is still counted.
        blockUser: (u) => (fake.commands.push(`block ${u}`), answer()),
        unblockUser: (u) => (fake.commands.push(`unblock ${u}`), answer()),
      },
    };
    Registry.put(ConnectionManager, fake as unknown as ConnectionManager);
    return fake;
  };
  // Removes the registered manager, so that the case without one does not find a leftover from an
  // earlier test.
  afterEach(() => Registry.resetForTests());

  it('writes the flag once the server took the command', async () => {
    const fake = manager(true, () => Promise.resolve(true));
    const e = entry();
    await e.insert();
    expect(await e.block()).toBe(true);
    expect([e.isBlock, (await row())!.is_block]).toEqual([true, 1]);
    expect(await e.unblock()).toBe(true);
    expect([e.isBlock, (await row())!.is_block]).toEqual([false, 0]);
    expect(fake.commands).toEqual(['block bob', 'unblock bob']);
  });

  // The last column is the number of commands expected to reach the block manager: 0 when there is
  // no manager or open connection, 1 when the command went out but was not confirmed.
  it.each([
    ['no connection manager', () => undefined, 0],
    ['a closed connection', () => manager(false, () => Promise.resolve(true)), 0],
    ['a refused command', () => manager(true, () => Promise.resolve(false)), 1],
    ['a failing command', () => manager(true, () => Promise.reject(new Error('gone'))), 1],
    ['an unanswered command', () => manager(true, () => new Promise(() => undefined)), 1],
  ])('with %s answers false and writes nothing', async (_what, arrange, sent) => {
    // The unanswered command never settles, so block ends only through this timeout. It is static
    // and shared by every entry, hence the short 30 ms here and the restore in finally, which runs
    // even when an expectation fails.
    const saved = RosterItemModel.blockAnswerTimeoutMs;
    RosterItemModel.blockAnswerTimeoutMs = 30;
    try {
      const made = arrange();
      const e = entry();
      await e.insert();
      expect(await e.block()).toBe(false);
      expect([e.isBlock, (await row())!.is_block]).toEqual([false, 0]);
      // Without a manager, arrange returns undefined, which counts as 0 commands.
      expect(made?.commands.length ?? 0).toBe(sent);
    } finally {
      RosterItemModel.blockAnswerTimeoutMs = saved;
    }
  });
});

// The first archive finds no row, so it answers false and leaves the flag; after the insert the
// same call succeeds. No backend reply is set, as the outcome is judged by the row alone.
it('archive and unarchive follow the row; an entry never stored stays as it was', async () => {
  const e = entry();
  expect(await e.archive()).toBe(false);
  expect(e.isArchive).toBe(false);
  await e.insert();
  expect(await e.archive()).toBe(true);
  expect([e.isArchive, (await row())!.is_archive]).toEqual([true, 1]);
  expect(await e.unarchive()).toBe(true);
  expect([e.isArchive, (await row())!.is_archive]).toEqual([false, 0]);
});

describe('emptying a conversation', () => {
  // Stores four rows: ann's two messages with bob, one in each direction, ann's message to cy, and
  // bob's copy. The id A2 is used for both owners and both rows are kept, so an id identifies a
  // message only together with its owner.
  async function fill() {
    await message('ann', 'bob', 'A1', true).save();
    await message('bob', 'ann', 'A2', false).save();
    await message('ann', 'cy', 'A3', true).save();
    // bob's own copy on the same device.
    await message('ann', 'bob', 'A2', false).save();
  }

  it('after "DELETED" removes the owner messages with the peer both ways, nothing else', async () => {
    await fill();
    const e = entry();
    e.payload = { type: 'ChatMessageType.text', message: 'last' };
    await e.insert();
    rest().reply({ status: 200, body: { message: 'DELETED' } });
    expect(await e.delete()).toBe(true);
    expect(rest().requests).toMatchObject([
      { method: 'DELETE', path: '/v2/chat/messages', query: { peer: 'bob' } },
    ]);
    // A1 and ann's A2 are gone. A3 stays because its peer is cy, and the other A2 because its
    // owner is bob.
    expect((await messageRows()).map((r) => `${String(r.username)}:${String(r.id)}`)).toEqual([
      'ann:A3',
      'bob:A2',
    ]);
    // The emptied summary may reach the row after delete has answered, so the test waits before
    // reading it. The payload becomes an empty alert, while the timestamp keeps its 1,000 ms.
    await settle();
    expect(JSON.parse(String((await row())!.payload))).toEqual({ type: 'alert', message: '' });
    expect((await row())!.timestamp).toBe(1_000);
  });

  // Only the word "DELETED" counts as consent: "SUCCESS", which mute accepts, leaves all four
  // messages in place here.
  it.each([
    ['another word', { status: 200, body: { message: 'SUCCESS' } }],
    ['an error', { status: 503 }],
  ])('answered with %s keeps every message', async (_what, reply) => {
    await fill();
    rest().reply(reply);
    expect(await entry().delete()).toBe(false);
    expect(await messageRows()).toHaveLength(4);
  });
});

describe('new entries', () => {
  // The owner is the part of accountJid before the "@", here "ann", which also gives the id
  // "bob-ann". Both times start at the epoch, and a roster item without a subscription yields
  // "NONE".
  it('of a team member take the roster item’s names and subscription', () => {
    const member = new Member({
      id: 'm1',
      name: 'Bob',
      username: 'bob',
      isActive: true,
      profilePicture: 'p',
    });
    const e = RosterItemModel.fromMember(member, {
      jid: 'bob@chat.zolt/phone',
      accountJid: 'ann@chat.zolt',
      subscription: 'TO',
    });
    expect(e).toMatchObject({
      id: 'bob-ann',
      username: 'ann',
      user: { id: 'm1', name: 'Bob', username: 'bob', profilePicture: 'p', isActive: true },
      payload: {},
      subscription: 'TO',
      teammate: true,
      unread: false,
      request: false,
    });
    expect([e.timestamp.getTime(), e.readAt.getTime()]).toEqual([0, 0]);
    const without = RosterItemModel.fromMember(member, {
      jid: 'bob@chat.zolt',
      accountJid: 'ann@chat.zolt',
    });
    expect(without.subscription).toBe('NONE');
  });

  // There is no roster item to take an account from, so the owner is passed in and becomes part of
  // the id: "zed" and "ann" give "zed-ann".
  it('of a search hit are no teammate and belong to the owner given', () => {
    const hit = new SearchResultUser('u9', 'zed', 'Zed', undefined, undefined);
    expect(RosterItemModel.fromGlobalUser(hit, 'ann')).toMatchObject({
      id: 'zed-ann',
      username: 'ann',
      user: { id: 'u9', username: 'zed', name: 'Zed', isActive: false },
      subscription: 'NONE',
      teammate: false,
      request: false,
    });
  });
});

// A database that cannot open makes the calls reject, whereas a missing row only makes archive
// answer false. It is opened again in finally, so whatever runs afterwards finds it working.
it('fails the store when the database cannot open', async () => {
  await Sqlite.resetForTests();
  try {
    await expect(entry().insert()).rejects.toThrow();
    await expect(entry().archive()).rejects.toThrow();
  } finally {
    await Sqlite.openDB();
  }
});
