/** @jest-environment node */
import { Config } from '@/core/Config';
import {
  messageRows,
  rosterRows,
  withChatStore,
  withRestServer,
} from '@/core/database/testing/chatStore';
import { right } from '@/core/Either';
import { ChatroomControllerKey, ChatroomFactoryKey } from '@/core/NeighbourKeys';
import { settings } from '@/core/settings';
import { Storage } from '@/core/Storage';
import { RosterItemModel } from '@/data/models/RosterItemModel';
import { BlockManager } from '@/domain/entities/BlockManager';
import { ChatMessage, ChatMessageType } from '@/domain/entities/ChatMessage';
import {
  CATCH_UP_AFTER_MS,
  ConnectionManager,
  SYNC_OVERLAP_MS,
} from '@/domain/entities/ConnectionManager';
import { Member } from '@/domain/entities/Member';
import { MuteObject } from '@/domain/entities/MuteObject';
import { RosterItemUser } from '@/domain/entities/RosterItemUser';
import { User } from '@/domain/entities/User';
import { GetChatMessageUseCase } from '@/domain/usecases/GetChatMessageUseCase';
import { LoadLocalRostersUseCase } from '@/domain/usecases/LoadLocalRostersUseCase';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';
import { MemoryKeyValueBackend } from '@/platform/keyValue/KeyValueBackend';
import { recordingChatRoom } from '@/testing/chatDoubles';

import { HomeController } from './HomeController';
import { MessageRequestRoster, RosterController } from './RosterController';
import { UserController } from './UserController';

withChatStore();
const rest = withRestServer();

/**
 * Entries and events use the configured chat domain, because presence from an account of another
 * domain is ignored. Passing a second argument to jid builds such a foreign account.
 */
const D = settings.chatDomain;
const jid = (name: string, domain = D) => `${name}@${domain}`;

let user: Rx<User>;
let blocked: Rx<string[]>;
/**
 * What the local roster source returns. The use case registered in beforeEach reads this variable
 * when it is asked, so a test can fill it after the setup and before the controller starts.
 */
let stored: RosterItemModel[];
let connection: {
  accept: jest.Mock;
  subscribe: jest.Mock;
  addRosterItem: jest.Mock;
  sessionStartedAt: Rx<Date | undefined>;
};

/**
 * Bob and Cat are on Ann's team. The names zed and yan are used for strangers, which decides
 * whether a subscription is accepted or becomes a request.
 */
const bob = new Member({ id: 'id-bob', name: 'Bob', username: 'bob', isActive: true });
const cat = new Member({ id: 'id-cat', name: 'Cat', username: 'cat', isActive: true });

/**
 * An entry of Ann's list, with the id made of the peer and her username. It starts out read, as a
 * teammate, with its time at one second.
 */
function entry(peer: string, init: Partial<RosterItemModel> = {}): RosterItemModel {
  const e = new RosterItemModel({
    id: `${peer}-ann`,
    username: 'ann',
    user: new RosterItemUser(`id-${peer}`, peer.toUpperCase(), peer, undefined, true),
    payload: {},
    unread: false,
    timestamp: new Date(1_000),
    readAt: new Date(0),
    teammate: true,
  });
  // Assigned after construction, so a test can also set fields that the constructor call above
  // leaves out, such as online, request or isBlock.
  return Object.assign(e, init);
}

/**
 * The id comes from the time, so two messages built with the same time share one id. Tests that
 * need several stored messages have to use different times or set the id themselves.
 */
function message(from: string, to: string, isMine: boolean, at = 5_000): ChatMessage {
  return new ChatMessage({
    id: `m-${at}`,
    text: 'hi',
    fromUsername: from,
    toUsername: to,
    isMine,
    type: ChatMessageType.text,
    lastUpdatedAt: new Date(at),
  });
}

async function started(entries: RosterItemModel[] = []): Promise<RosterController> {
  // Has to be set before onInit, which loads the local entries. The controller is registered and
  // then awaited, so a test sees the list already loaded.
  stored = entries;
  const controller = new RosterController();
  Registry.put(RosterController, controller);
  await controller.onInit();
  return controller;
}

let log: jest.SpyInstance;
beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  Registry.resetForTests();
  Storage.resetForTests(new MemoryKeyValueBackend());
  await Storage.init();
  await Storage.loadUser('ann');
  // Config holds values shared by the whole run, so both are put back here. A username left by one
  // test would make the next controller try to open a room as it starts.
  Config.redirectUsername = '';
  Config.pageIndex = 0;
  user = new Rx(new User({ id: 'id-ann', username: 'ann', members: [bob, cat] }));
  blocked = new Rx<string[]>([]);
  connection = {
    accept: jest.fn(),
    subscribe: jest.fn(),
    addRosterItem: jest.fn(() => Promise.resolve()),
    sessionStartedAt: new Rx<Date | undefined>(undefined),
  };
  Registry.put(UserController, { user } as never);
  Registry.put(BlockManager, { blocked } as never);
  Registry.put(ConnectionManager, connection as never);
  // The real use case over a small local source. The function returns whatever stored holds at the
  // time of the call.
  Registry.put(
    LoadLocalRostersUseCase,
    new LoadLocalRostersUseCase({ localRosters: () => Promise.resolve(stored) }),
  );
});
afterEach(() => log.mockRestore());

/**
 * Waits 30 ms of real time for work that the controller starts without handing back a promise,
 * such as writing rows to the database. It needs real timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));
const rosterItem = (name: string) => ({ jid: jid(name), subscription: 'BOTH' as const });

describe('the first roster of the run', () => {
  it('asks for the latest messages once, with 0 for an empty list, and builds teammate entries', async () => {
    const c = await started();
    // The wire time is a thousand times the milliseconds, as in the wire helper further down, so
    // 9_000_000 stands for nine seconds.
    rest().reply({
      status: 200,
      body: {
        data: [
          {
            id: 'x1',
            text: 'from bob',
            from: 'bob',
            to: 'ann',
            username: 'ann',
            peer: 'bob',
            timestamp: 9_000_000,
          },
        ],
      },
    });
    // An empty roster event must not use up the one request of the run. The next event, which has
    // items, still asks the server.
    await c.syncRoster([]);
    expect(rest().requests).toHaveLength(0);

    await c.syncRoster([rosterItem('bob'), rosterItem('zed')]);
    expect(rest().requests.map((r) => [r.path, r.query.last_update])).toEqual([
      ['/v2/chat/rosters/latest', '0'],
    ]);
    // zed is neither listed nor on the team: no entry.
    expect(c.rosters.value.map((r) => r.user.username)).toEqual(['bob']);
    expect(c.rosters.value[0].payload.message).toBe('from bob');
    await settle();
    expect((await rosterRows()).map((r) => r.id)).toEqual(['bob-ann']);

    // A longer roster arrives later in the same run and the request count stays at one, so the
    // latest messages are not fetched per event.
    await c.syncRoster([rosterItem('bob'), rosterItem('cat'), rosterItem('zed')]);
    expect(rest().requests).toHaveLength(1);
  });

  it('sends the newest entry time; a second event of the same length waits for nothing', async () => {
    const c = await started([entry('bob', { timestamp: new Date(42_000) })]);
    // Left unawaited on purpose: the second event arrives while the first is still asking. Both
    // have one item, and the second must return without a request of its own. The query carries
    // Bob's entry time in milliseconds.
    const first = c.syncRoster([rosterItem('bob')]);
    await c.syncRoster([rosterItem('cat')]);
    await first;
    expect(rest().requests.map((r) => r.query.last_update)).toEqual(['42000']);
  });

  it('still builds entries when the latest messages fail', async () => {
    const c = await started();
    // The failed request costs the message summary and nothing more: Cat is on the team, so her
    // entry is still built, with an empty payload.
    rest().reply({ status: 500 });
    await c.syncRoster([rosterItem('cat')]);
    expect(c.rosters.value.map((r) => [r.user.username, r.payload])).toEqual([['cat', {}]]);
  });
});

describe('presence', () => {
  // The columns are the flag before, the event and the flag after. An event with neither status
  // nor type leaves the flag alone, whether it was set or not.
  it.each([
    ['online status sets the flag', false, { status: 'online' }, true],
    ['any other status clears it', true, { status: 'offline' }, false],
    ['another text clears it too', true, { status: 'away' }, false],
    [
      'unavailable clears it whatever the status',
      true,
      { type: 'unavailable', status: 'online' },
      false,
    ],
    ['unavailable without a status clears it', true, { type: 'unavailable' }, false],
    ['no status and no type changes nothing', true, {}, true],
    ['no status changes nothing when offline', false, {}, false],
  ] as const)('%s', async (_name, before, event, after) => {
    const c = await started([entry('bob', { online: before })]);
    // Every row passes online: false, so the first row, which ends online, shows that the status
    // text and the type decide and not this flag.
    c.presenceHandler({ from: jid('bob'), online: false, ...event });
    expect(c.rosters.value[0].online).toBe(after);
  });

  it('ignores the own presence, accounts of another domain and unknown peers', async () => {
    // Ann has an entry in her own list here, so that ignoring her own presence can be seen as a
    // flag that stays false.
    const c = await started([entry('bob'), entry('ann')]);
    c.presenceHandler({ from: jid('bob', 'elsewhere.test'), online: true, status: 'online' });
    c.presenceHandler({ from: jid('ann'), online: true, status: 'online' });
    c.presenceHandler({ from: jid('zed'), online: true, status: 'online' });
    expect(c.rosters.value.map((r) => r.online)).toEqual([false, false]);
  });

  it('refreshes the room of the peer; a new session clears every online flag', async () => {
    const c = await started([entry('bob'), entry('cat', { online: true })]);
    const room = recordingChatRoom();
    // An open room is registered under the peer's username as its tag, which is how the presence
    // of bob reaches this room.
    Registry.put(ChatroomControllerKey, room, { tag: 'bob' });
    c.presenceHandler({ from: jid('bob'), online: true, status: 'online' });
    expect(room.refreshMessages).toHaveBeenCalledTimes(1);
    // The flags belong to the earlier connection. After a new session they start at false until
    // fresh presence arrives.
    c.sessionStarted();
    expect(c.rosters.value.map((r) => r.online)).toEqual([false, false]);
  });
});

describe('subscriptions', () => {
  it('accepts a team member and stores a teammate entry for them', async () => {
    const c = await started();
    // Cat is a member of the team but has no entry yet, so this one call has to accept her, add
    // her to the server's roster and store an entry.
    await c.handleSubscription({ from: jid('cat'), type: 'subscribe' });
    expect(connection.accept).toHaveBeenCalledWith('cat');
    expect(connection.addRosterItem).toHaveBeenCalledWith(jid('cat'));
    await settle();
    const rows = await rosterRows();
    // The database keeps the flags as numbers: 1 for teammate and 0 for request.
    expect(rows.map((r) => [r.id, r.teammate, r.request])).toEqual([['cat-ann', 1, 0]]);
  });

  it("marks a listed stranger's entry as a request, and never accepts a stranger", async () => {
    const zed = entry('zed', { teammate: false });
    const c = await started([zed]);
    await c.handleSubscription({ from: jid('zed'), type: 'subscribe' });
    // The entry object already in the list is changed, so the test can read the result from its
    // own reference. As the entry exists, no user search is needed, hence no request below.
    expect(zed.request).toBe(true);
    expect(c.requestRosters.value).toEqual([zed]);
    expect(connection.accept).not.toHaveBeenCalled();
    expect(rest().requests).toHaveLength(0);
  });

  it('builds a stored request entry for a new stranger from the user search', async () => {
    const c = await started();
    rest().reply({
      status: 200,
      body: { data: { _id: 'u-zed', username: 'zed', name: 'Zed Z', isActive: true } },
    });
    await c.handleSubscription({ from: jid('zed'), type: 'subscribe' });
    expect(rest().requests.map((r) => r.path)).toEqual(['/v2/search/user/zed']);
    expect(connection.addRosterItem).toHaveBeenCalledWith(jid('zed'));
    const rows = await rosterRows();
    // The peer column holds the user as JSON. Its _id is the one the search returned, so the
    // stored entry knows the real id and not just the username.
    expect(rows.map((r) => [r.id, r.request, JSON.parse(String(r.peer))._id])).toEqual([
      ['zed-ann', 1, 'u-zed'],
    ]);
    expect(c.requestRosters.value.map((r) => r.user.name)).toEqual(['Zed Z']);
  });

  it('ignores other kinds from strangers', async () => {
    const c = await started();
    // A stranger matters here when asking with subscribe. The other kinds neither create an entry
    // nor start a search.
    await c.handleSubscription({ from: jid('zed'), type: 'subscribed' });
    await c.handleSubscription({ from: jid('zed'), type: 'unsubscribe' });
    expect(c.rosters.value).toEqual([]);
    expect(rest().requests).toHaveLength(0);
  });
});

it('lists chats with one placeholder at the end for all requests', async () => {
  const c = await started([
    entry('bob', { timestamp: new Date(3) }),
    entry('x', { request: true }),
    entry('y', { request: true }),
  ]);
  // The two requests collapse into a single placeholder after the chats, so three entries give two
  // rows. The requests themselves remain readable through requestRosters.
  const rows = c.chatRosters.value;
  expect(
    rows.map((r) => (r instanceof MessageRequestRoster ? 'requests' : r.user.username)),
  ).toEqual(['bob', 'requests']);
  expect(c.requestRosters.value.map((r) => r.user.username)).toEqual(['x', 'y']);
  // With the requests gone the placeholder goes too, which leaves Bob's row alone. It also shows
  // that chatRosters follows a change of rosters.
  c.rosters.value = c.rosters.value.filter((r) => !r.request);
  expect(c.chatRosters.value).toHaveLength(1);
});

describe('a message moves its entry', () => {
  // The columns are the peer, the time of the new message and the expected order. The starting
  // position varies, because moving from the top, the middle and the end are different cases.
  it.each([
    ['the top entry stays on top', 'bob', 9_000, ['bob', 'cat', 'dan', 'eve']],
    ['a middle entry goes to the top', 'dan', 9_000, ['dan', 'bob', 'cat', 'eve']],
    ['the last entry goes to the top', 'eve', 9_000, ['eve', 'bob', 'cat', 'dan']],
    ['an older message takes its place by time', 'bob', 1_500, ['cat', 'dan', 'bob', 'eve']],
  ])('%s', async (_name, peer, at, order) => {
    const entries = ['bob', 'cat', 'dan', 'eve'].map((name, i) =>
      entry(name, { timestamp: new Date(4_000 - i * 1_000) }),
    );
    const c = await started(entries);
    const seen: string[][] = [];
    // Records the order that listeners are given. The last recorded list has to equal the final
    // one, so a sort made after the last notification would fail here.
    const off = c.rosters.subscribe((list) => seen.push(list.map((e) => e.user.username)));
    c.newChatMessage(peer, message(peer, 'ann', false, at));
    off();
    expect(c.rosters.value.map((e) => e.user.username)).toEqual(order);
    expect(seen.at(-1)).toEqual(order);
    expect(c.chatRosters.value.map((r) => (r as RosterItemModel).user.username)).toEqual(order);
  });
});

describe('the new-message dot', () => {
  it.each([
    ["a peer's message on the wallet slot", false, 0, '/main', true],
    ['an own acknowledged message on the wallet slot', true, 0, '/main', false],
    ["a peer's message on the chat slot", false, 1, '/main', false],
  ])('%s', async (_name, isMine, slot, _route, dot) => {
    const bobEntry = entry('bob');
    const c = await started([bobEntry]);
    // The dot is on from the first start, so it is cleared first; otherwise the rows that expect
    // no dot could not pass and the other would prove nothing.
    c.readMessage();
    Config.pageIndex = slot;
    const m = isMine ? message('ann', 'bob', true) : message('bob', 'ann', false);
    c.newChatMessage('bob', m);
    expect(c.hasNewMessage.value).toBe(dot);
    // Unread does not depend on the open slot. A peer's message marks the entry even while the
    // chat list is showing, and an own message does not.
    expect(bobEntry.unread).toBe(!isMine);
    expect(bobEntry.payload.message).toBe('hi');
  });

  it('shows from the first start until the chat slot is selected, and remembers that', async () => {
    const c = await started();
    expect(c.hasNewMessage.value).toBe(true);
    c.readMessage();
    await settle();
    // A second controller over the same Storage plays the next start of the app, so it sees what
    // readMessage wrote and not the state in memory.
    const again = await started();
    expect(again.hasNewMessage.value).toBe(false);
  });

  it('is stored for the next start once a message sets it, also when the first write failed', async () => {
    const c = await started([entry('bob')]);
    c.readMessage();
    await settle();
    Config.pageIndex = 0;
    const write = jest.spyOn(Storage.individual, 'write');
    // The first write fails, and the next one goes through to the real storage.
    write.mockRejectedValueOnce(new Error('disk full'));
    c.newChatMessage('bob', message('bob', 'ann', false));
    await settle();
    // The dot is already on in memory from the first message. This second message must still write
    // it, because the earlier write never succeeded.
    c.newChatMessage('bob', message('bob', 'ann', false));
    await settle();
    write.mockRestore();
    const again = await started();
    expect(again.hasNewMessage.value).toBe(true);
  });
});

describe('blocks and mutes', () => {
  it('changes nothing for an empty list or the same list object again', async () => {
    const bobEntry = entry('bob');
    // Replaced so that the call can be counted without a real block being carried out.
    const block = jest.spyOn(bobEntry, 'block').mockResolvedValue(true);
    const c = await started([bobEntry]);
    c.updateBlockUser([]);
    expect(block).not.toHaveBeenCalled();
    const list = ['bob'];
    c.updateBlockUser(list);
    // Undoes the mark on the entry, so the entry itself no longer says that it is blocked. If the
    // second call stays without effect, it is because the same list object was passed.
    bobEntry.isBlock = false;
    c.updateBlockUser(list);
    expect(block).toHaveBeenCalledTimes(1);
  });

  it('sets a live mute in memory only and ignores an expired one', async () => {
    const c = await started([entry('bob'), entry('cat')]);
    const muted = new User({
      id: 'id-ann',
      username: 'ann',
      members: [bob, cat],
      muteList: [
        new MuteObject('bob', new Date(Date.now() + 60_000)),
        new MuteObject('cat', new Date(Date.now() - 60_000)),
      ],
    });
    c.updateRoster(muted);
    expect(c.rosters.value.map((r) => [r.user.username, r.isMute])).toEqual([
      ['bob', true],
      ['cat', false],
    ]);
    await settle();
    // The entries were never saved by this test, so an empty table proves that setting the mute
    // wrote no row.
    expect(await rosterRows()).toEqual([]);
  });
});

describe('opening the room a notification asked for', () => {
  it('answers false at once without a username', async () => {
    const c = await started([entry('bob')]);
    expect(c.redirectToChatroom()).toBe(false);
  });

  it('keeps the username when no entry matches', async () => {
    const c = await started([entry('bob')]);
    Config.redirectUsername = 'zed';
    expect(c.redirectToChatroom()).toBe(false);
    // Kept so that a later attempt can still open the room once an entry for that peer has come
    // in.
    expect(Config.redirectUsername).toBe('zed');
  });

  it('registers the room, forgets the username and skips the coach mark', async () => {
    const room = recordingChatRoom();
    Registry.put(ChatroomFactoryKey, () => room);
    const skip = jest.fn();
    Registry.put(HomeController, { tutorialMark: { skip } } as never);
    // Set before the controller starts. The test never calls redirectToChatroom itself, so the
    // room must be opened as part of the start, after the local entries are loaded.
    Config.redirectUsername = 'bob';
    await started([entry('bob')]);
    expect(Registry.find(ChatroomControllerKey, 'bob')).toBe(room);
    expect(Config.redirectUsername).toBe('');
    expect(skip).toHaveBeenCalled();
  });
});

it('gives a stranger the id of the user search, and the username when it fails', async () => {
  const c = await started();
  // The replies are used in order: the first search finds zed, the second one, for yan, fails and
  // leaves the username to serve as the id.
  rest().reply(
    { status: 200, body: { data: { _id: 'u-zed', username: 'zed', name: 'Zed' } } },
    { status: 500 },
  );
  const found = await c.createRosterByStranger(jid('zed'));
  const missed = await c.createRosterByStranger(jid('yan'));
  expect([found?.user.id, missed?.user.id]).toEqual(['u-zed', 'yan']);
  // Building an entry for a stranger does not list it; that is left to the caller.
  expect(c.rosters.value).toEqual([]);
  // The stored row decodes, and a later search hit finds the same entry.
  const model = found as RosterItemModel;
  // Taking in a message is what stores the entry, so there is a row to read back below.
  model.updateMessage(message('zed', 'ann', false));
  await settle();
  const [row] = await rosterRows();
  expect(RosterItemModel.fromSQL(row).user.id).toBe('u-zed');
});

describe('after a new session', () => {
  const at = Date.UTC(2026, 0, 5, 12, 0);
  /** A message to Ann as the backend's latest-per-peer list and archive give it. */
  const wire = (id: string, from: string, ms: number, to = 'ann') => ({
    id,
    text: id,
    from,
    to,
    username: 'ann',
    peer: from === 'ann' ? to : from,
    timestamp: ms * 1000,
  });
  // A message to Ann whose id and text are both set to the given name, so stored rows and entry
  // summaries can be compared by it.
  const archived = (id: string, from: string, ms: number) => {
    const m = message(from, 'ann', false, ms);
    m.id = id;
    m.text = id;
    return m;
  };
  let archive: jest.Mock;
  /** Registered as the app registers it: one init, one watch of the sessions. */
  async function listed(entries: RosterItemModel[]): Promise<RosterController> {
    // Unlike started(), this does not call onInit itself, as a second init would add a second
    // watch of the sessions and double the requests counted below.
    stored = entries;
    const c = new RosterController();
    Registry.put(RosterController, c);
    await settle();
    return c;
  }
  beforeEach(() => {
    // Answers with an empty archive by default. A test that needs messages replaces the answer for
    // the first call, so peers asked after that still get none.
    archive = jest.fn(() => Promise.resolve(right([])));
    Registry.put(
      GetChatMessageUseCase,
      new GetChatMessageUseCase({ getArchiveByUsername: archive } as never),
    );
  });

  async function sessionStarts(c: RosterController): Promise<void> {
    // setImmediate and nextTick stay real, so that network and database work can go on while the
    // test moves the clock by hand.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      connection.sessionStartedAt.value = new Date(at);
      // One millisecond short of the wait nothing may have been asked. The single millisecond that
      // follows completes it, so the two steps fix the exact length of the delay.
      await jest.advanceTimersByTimeAsync(CATCH_UP_AFTER_MS - 1);
      expect(rest().requests).toHaveLength(0);
      await jest.advanceTimersByTimeAsync(1);
    } finally {
      // In a finally block, so a failed expectation does not leave later tests on a stopped clock.
      // It must also come before settle(), whose setTimeout would otherwise never fire.
      jest.useRealTimers();
    }
    await settle();
    expect(c.rosters.value).toBeDefined();
  }

  it('stores what the server kept back from a closed conversation, once, and marks its entry', async () => {
    const c = await listed([entry('bob'), entry('cat')]);
    // b1 is in the store before the session starts, and the archive returns it again with b2. Two
    // rows at the end show that it was not stored twice.
    await archived('b1', 'bob', at - 5_000).save();
    rest().reply({
      status: 200,
      body: { data: [wire('b2', 'bob', at + 10), wire('c9', 'ann', at + 5, 'cat')] },
    });
    archive.mockResolvedValueOnce(
      right([archived('b1', 'bob', at - 5_000), archived('b2', 'bob', at + 10)]),
    );
    await sessionStarts(c);

    // The question starts a little before the session, by SYNC_OVERLAP_MS, so messages from around
    // the moment of connecting are covered too.
    expect(rest().requests.map((r) => [r.path, r.query.last_update])).toEqual([
      ['/v2/chat/rosters/latest', String(at - SYNC_OVERLAP_MS)],
    ]);
    // Each active peer's archive, Cat's after Ann's own message too (it has nothing new).
    const since = new Date(at - SYNC_OVERLAP_MS);
    expect(archive.mock.calls).toEqual([
      ['bob', since],
      ['cat', since],
    ]);
    const rows = (await messageRows()).map((r) => r.id).sort();
    expect(rows).toEqual(['b1', 'b2']);
    // b2 marks Bob's entry unread, becomes its summary and moves it to the top. Cat's entry stays
    // read, because the latest message there was Ann's own and her archive held nothing.
    const bob = c.findEntry('bob');
    expect([bob?.unread, bob?.payload.message, c.rosters.value[0].user.username]).toEqual([
      true,
      'b2',
      'bob',
    ]);
    expect(c.findEntry('cat')?.unread).toBe(false);
  });

  it('an older message kept back behind a newer one that came: stored and unread, the summary stays', async () => {
    // The entry already stands at the time of b2, the newer message at at + 20. The archive then
    // brings b1 from at + 10, which is older than the summary.
    const c = await listed([entry('bob', { timestamp: new Date(at + 20) })]);
    const bob = c.findEntry('bob') as RosterItemModel;
    bob.payload = { message: 'b2' };
    await archived('b2', 'bob', at + 20).save();
    rest().reply({ status: 200, body: { data: [wire('b2', 'bob', at + 20)] } });
    archive.mockResolvedValueOnce(
      right([archived('b1', 'bob', at + 10), archived('b2', 'bob', at + 20)]),
    );
    await sessionStarts(c);
    expect((await messageRows()).map((r) => r.id).sort()).toEqual(['b1', 'b2']);
    // b1 is news to the reader, so the entry turns unread, but text and time stay with b2. Taking
    // b1 as the summary would move the conversation back in time.
    expect([bob.unread, bob.payload.message, bob.timestamp.getTime()]).toEqual([
      true,
      'b2',
      at + 20,
    ]);
    // The unread mark also has to reach the stored row, or it would be lost at the next start.
    const [row] = await rosterRows();
    expect(row.unread).toBe(1);
  });

  it.each([
    ['the peer has no entry', 'stranger'],
    ['the peer is blocked', 'blocked'],
    ['its room is open and reads its own archive', 'open'],
  ])('asks no archive where %s', async (_name, kind) => {
    const c = await listed([entry('bob', { isBlock: kind === 'blocked' })]);
    if (kind === 'open') Registry.put(ChatroomControllerKey, recordingChatRoom(), { tag: 'bob' });
    const from = kind === 'stranger' ? 'zed' : 'bob';
    rest().reply({ status: 200, body: { data: [wire('b2', from, at + 10)] } });
    await sessionStarts(c);
    // The list of latest messages is still asked for, since that one request covers all peers.
    // What must not follow is a request to the archive of this peer.
    expect(rest().requests).toHaveLength(1);
    expect(archive).not.toHaveBeenCalled();
    expect(c.findEntry('bob')?.unread).toBe(false);
  });

  it('asks nothing once the list is closed', async () => {
    const c = await listed([entry('bob')]);
    // Closing comes before the session starts, so neither the watch nor its timer may act any
    // more, even after the full wait has passed.
    c.onClose();
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      connection.sessionStartedAt.value = new Date(at);
      await jest.advanceTimersByTimeAsync(CATCH_UP_AFTER_MS);
    } finally {
      jest.useRealTimers();
    }
    await settle();
    expect(rest().requests).toHaveLength(0);
  });
});
