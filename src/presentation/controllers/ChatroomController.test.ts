/** @jest-environment node */
import { Alert } from '@/core/Alert';
import { ChatroomControllerKey, RosterControllerKey } from '@/core/NeighbourKeys';
import { left, right } from '@/core/Either';
import { messageRows, withChatStore, withRestServer } from '@/core/database/testing/chatStore';
import { ServerFailure } from '@/core/failures/ServerFailure';
import { RosterItemModel } from '@/data/models/RosterItemModel';
import { ChatMessage, ChatMessageType } from '@/domain/entities/ChatMessage';
import { CustomMessagesListener } from '@/domain/entities/CustomMessagesListener';
import { Member } from '@/domain/entities/Member';
import { RosterItemUser } from '@/domain/entities/RosterItemUser';
import { User } from '@/domain/entities/User';
import { GetChatMessageUseCase } from '@/domain/usecases/GetChatMessageUseCase';
import { GetLocalChatMessageUseCase } from '@/domain/usecases/GetLocalChatMessageUseCase';
import { UploadImageUseCase } from '@/domain/usecases/UploadImageUseCase';
import { CATCH_UP_AFTER_MS, SYNC_OVERLAP_MS } from '@/domain/entities/ConnectionManager';
import { Registry } from '@/kit/Registry';
import { el } from '@/platform/chatTransport';
import { Rx } from '@/kit/Rx';
import { ConnectivityChecker, LocalConnectivity } from '@/platform/connectivity';
import { recordingChatList } from '@/testing/chatDoubles';

import { ChatController } from './ChatController';
import { ChatroomController, ChatStatus, separatorOf, SYNC_FROM } from './ChatroomController';
import { RosterController } from './RosterController';

withChatStore();
withRestServer();

/**
 * Months count from zero, so the defaults give 10 January 2026. The day comes after the seconds:
 * T(0, 5, 0, 11) is five past midnight on the 11th.
 */
const T = (h: number, m: number, s = 0, day = 10, month = 0) => new Date(2026, month, day, h, m, s);

/**
 * The text repeats the id, and isMine swaps sender and receiver between ann, the signed-in user,
 * and bob, the peer.
 */
function msg(id: string, at: Date, type = ChatMessageType.text, isMine = false): ChatMessage {
  return new ChatMessage({
    id,
    text: id,
    fromUsername: isMine ? 'ann' : 'bob',
    toUsername: isMine ? 'bob' : 'ann',
    isMine,
    type,
    lastUpdatedAt: at,
  });
}

/**
 * Passing false makes bob a peer outside the chat list, for whom the room reads no archive.
 */
const bobEntry = (teammate = true) =>
  new RosterItemModel({
    id: 'bob-ann',
    username: 'ann',
    user: new RosterItemUser('id-bob', 'Bob', 'bob', undefined, true),
    payload: {},
    unread: false,
    timestamp: new Date(0),
    readAt: new Date(0),
    teammate,
  });

/**
 * Rebuilt before each test. archive answers for the backend and local for the stored history, both
 * with an empty list unless a test queues something else.
 */
let archive: jest.Mock;
let local: jest.Mock;
let rosters: Rx<RosterItemModel[]>;
let outgoing: jest.Mock;
let pingStanza: jest.Mock;
let connect: jest.Mock;
let manager: {
  connection?: { state: string };
  connect: jest.Mock;
  messageManager?: unknown;
  sessionStartedAt: Rx<Date | undefined>;
};

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  Registry.resetForTests();
  archive = jest.fn(() => Promise.resolve(right([])));
  local = jest.fn(() => Promise.resolve(right([])));
  rosters = new Rx<RosterItemModel[]>([]);
  outgoing = jest.fn();
  pingStanza = jest.fn(() => Promise.resolve());
  connect = jest.fn(() => Promise.resolve());
  // The tests change this object after a room is built: removing connection simulates being
  // offline, and setting sessionStartedAt announces a new session.
  manager = {
    connection: { state: 'Ready' },
    connect,
    messageManager: { outgoing: { add: outgoing }, ping: pingStanza },
    sessionStartedAt: new Rx<Date | undefined>(undefined),
  };
  Registry.put(GetChatMessageUseCase, { execute: archive } as never);
  Registry.put(GetLocalChatMessageUseCase, { execute: local } as never);
  Registry.put(UploadImageUseCase, { upload: jest.fn(() => Promise.resolve(undefined)) } as never);
  Registry.put(RosterController, {
    rosters,
    update: jest.fn(),
    // Searches the list at the time of the call, so a test can fill rosters after the room has
    // been built.
    findEntry: (peer: string) => rosters.value.find((r) => r.user.username === peer),
    userController: { user: new Rx(new User({ username: 'ann', members: [] })) },
  } as never);
  Registry.put(ChatController, { connectionManager: manager } as never);
  Registry.put(ConnectivityChecker, new LocalConnectivity());
});
afterEach(() => jest.restoreAllMocks());

/**
 * Returns once onInit has finished, with the history read and the first archive merge done. An
 * archive answer meant for that merge therefore has to be queued before this is called.
 */
async function room(history: ChatMessage[] = [], entry = bobEntry()): Promise<ChatroomController> {
  local.mockResolvedValueOnce(right(history));
  const c = new ChatroomController(entry);
  await c.onInit();
  return c;
}

/** The room's list as kinds and ids: "t:a" is the time separator of a. */
const shape = (c: ChatroomController) =>
  c.messages.value
    .map((m) =>
      m.type === ChatMessageType.time || m.type === ChatMessageType.date
        ? `${m.type[0]}:${m.id.split('-').slice(1).join('-')}`
        : m.id,
    )
    .join(' ');

/** The sync point for a newest stored message at this time. */
const overlapping = (at: Date) => new Date(at.getTime() - SYNC_OVERLAP_MS);

/**
 * A stored history from its shape ("b t:b a t:a d:a", newest first): the messages and
 * the separators named, all of them rows of the store.
 */
async function storedHistory(layout: string, messages: ChatMessage[]): Promise<ChatMessage[]> {
  const byId = new Map(messages.map((m) => [m.id, m]));
  const history = layout.split(' ').map((token) => {
    // A token without a colon has no second part and names a message; "t:a" splits into the kind t
    // and the id a.
    const [kind, id] = token.split(':');
    if (id === undefined) return byId.get(kind) as ChatMessage;
    const of = byId.get(id) as ChatMessage;
    return separatorOf(kind === 't' ? ChatMessageType.time : ChatMessageType.date, of);
  });
  // Separators are saved along with the messages, so a test can tell whether a merge removes an
  // outdated one from the store too.
  await ChatMessage.saveAll(history);
  return history;
}

/** The backend's archive: the items after the asked time, newest first. */
const archiveOf =
  (items: ChatMessage[]) =>
  ({ lastUpdatedAt }: { lastUpdatedAt: Date }) =>
    Promise.resolve(
      right(
        items
          .filter((m) => m.lastUpdatedAt.getTime() > lastUpdatedAt.getTime())
          .map((m) => new ChatMessage({ ...m }))
          .sort((a, b) => b.lastUpdatedAt.getTime() - a.lastUpdatedAt.getTime()),
      ),
    );

describe('merging the archive, newest first', () => {
  // A separator stands right after its message, on the older side. The gap must reach eleven
  // minutes: 10 min 30 s gives none. From 23:58 to 00:05 is just seven minutes, so only the date
  // changes. The oldest message gets both kinds in each row, having nothing before it.
  it.each([
    ['10 min 30 s apart: no time separator', T(12, 10, 30), T(12, 0), 'b a t:a d:a'],
    ['11 min apart: a time separator', T(12, 11), T(12, 0), 'b t:b a t:a d:a'],
    ['23:58 then 00:05: a date separator only', T(0, 5, 0, 11), T(23, 58), 'b d:b a t:a d:a'],
    [
      'the same day of the next month: a date separator',
      T(12, 0, 0, 10, 1),
      T(12, 0),
      'b t:b d:b a t:a d:a',
    ],
  ])('%s', async (_name, newer, older, expected) => {
    archive.mockResolvedValueOnce(right([msg('b', newer), msg('a', older)]));
    const c = await room();
    expect(shape(c)).toBe(expected);
    expect(c.status.value).toBe(ChatStatus.loaded);
    expect(c.historyReady).toBe(true);
  });

  it("compares the last item with the room's newest message", async () => {
    const history = [msg('a', T(12, 0)), msg('t', T(12, 0), ChatMessageType.time)];
    // b comes five minutes after the room's a and needs no separator; c comes 25 minutes after b
    // and gets one.
    archive.mockResolvedValueOnce(right([msg('c', T(12, 30)), msg('b', T(12, 5))]));
    const c = await room(history);
    // Only the first four entries are compared, which leaves out the history's own separator at
    // the end.
    expect(shape(c).split(' ').slice(0, 4)).toEqual(['c', 't:c', 'b', 'a']);
  });

  it('drops an item the room holds and clears its sending flag', async () => {
    const mine = msg('a', T(12, 0), ChatMessageType.text, true);
    mine.sending = true;
    await mine.upsert();
    archive.mockResolvedValueOnce(right([msg('a', T(12, 0), ChatMessageType.text, true)]));
    const c = await room([mine]);
    expect(shape(c)).toBe('a');
    // The object already in the room stays and the archive's copy is dropped, so the cleared flag
    // has to show on this very instance.
    expect(c.messages.value[0]).toBe(mine);
    expect(mine.sending).toBe(false);
    // A short pause for the row update, which may still be under way when onInit returns. The
    // store keeps the flag as a number, 0 for false.
    await new Promise((r) => setTimeout(r, 30));
    const rows = await messageRows();
    expect(rows.filter((r) => r.id === 'a').map((r) => r.sending)).toEqual([0]);
  });

  it('drops an item that came live while the archive was read, so it shows once', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // Keeps the archive read open until the test calls answer, so the live message can arrive in
    // the middle of it.
    archive.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const c = new ChatroomController(bobEntry());
    const init = c.onInit();
    // Gives onInit time to get past the local history and into the archive read.
    await new Promise((r) => setTimeout(r, 10));
    // Stored by the live path first, added to the room once its insert answers.
    const live = c.newMessage(msg('a', T(12, 0)));
    // The live message has been started but not awaited, so its insert and the merge run against
    // each other with the same id.
    answer(right([msg('a', T(12, 0))]));
    await Promise.all([init, live]);
    expect(c.messages.value.filter((m) => m.id === 'a')).toHaveLength(1);
  });

  it('shows once an own message whose row a reload cut, older than a stored incoming one', async () => {
    // Sent at 12:04, its row never written; the peer's answer came at 12:05 and was stored.
    const mine = msg('mine', T(12, 4), ChatMessageType.text, true);
    const answerRow = msg('answer', T(12, 5));
    const earlier = msg('earlier', T(11, 0), ChatMessageType.text, true);
    // The stored layout has a gap where the 12:04 message belongs, and the 12:05 answer carries a
    // separator measured from 11:00.
    const history = await storedHistory('answer t:answer earlier t:earlier d:earlier', [
      answerRow,
      earlier,
    ]);
    // archiveOf returns only items later than the time asked for. The 12:04 message comes back
    // because the sync point lies SYNC_OVERLAP_MS before the newest stored one, not at it.
    archive.mockImplementation(archiveOf([answerRow, mine, earlier]));
    const c = await room(history);
    // With 12:04 filled in, the answer is one minute after its neighbour and loses its separator,
    // while the recovered message is 64 minutes after 11:00 and gets one.
    expect(shape(c)).toBe('answer mine t:mine earlier t:earlier d:earlier');
    // Stores the merged layout and opens a second room on it with the same archive: another merge
    // must change nothing.
    const again = await room(await storedHistory(shape(c), c.messages.value));
    expect(shape(again)).toBe(shape(c));
    const rows = await messageRows();
    expect(rows.filter((r) => r.id === 'mine').map((r) => [r.from_username, r.sending])).toEqual([
      ['ann', 0],
    ]);
    // The answer's separator went with the gap it marked, from the store too.
    expect(rows.some((r) => r.id === separatorOf(ChatMessageType.time, answerRow).id)).toBe(false);
  });

  // Inserting an item re-decides the separators on both sides. In the first row b is 9.5 minutes
  // after a and c 1.5 minutes after b, so t:c goes. In the second, z becomes the oldest and takes
  // over both separators of a. In the third, b is the first message of the new day, so c loses
  // both of its own. In the last, b is 59 minutes after a and gets t:b, while c, 90 seconds later
  // but past midnight, keeps only d:c.
  it.each([
    [
      'between two held ones, within ten minutes of the older one',
      'c t:c a t:a d:a',
      [msg('c', T(12, 11)), msg('a', T(12, 0))],
      msg('b', T(12, 9, 30)),
      'c b a t:a d:a',
    ],
    [
      'before the oldest held one, the same day',
      'a t:a d:a',
      [msg('a', T(12, 0))],
      msg('z', T(11, 59)),
      'a z t:z d:z',
    ],
    [
      'after midnight, fourteen minutes after the older one',
      'c t:c d:c a t:a d:a',
      [msg('c', T(0, 5, 0, 11)), msg('a', T(23, 50))],
      msg('b', T(0, 4, 0, 11)),
      'c b t:b d:b a t:a d:a',
    ],
    [
      'before midnight, a minute and a half before the newer one of the next day',
      'c t:c d:c a t:a d:a',
      [msg('c', T(0, 0, 30, 11)), msg('a', T(23, 0))],
      msg('b', T(23, 59)),
      'c d:c b t:b a t:a d:a',
    ],
  ])('an item older than the newest message lands %s', async (_n, layout, held, item, expected) => {
    const history = await storedHistory(layout, held);
    archive.mockImplementation(archiveOf([...held, item]));
    const c = await room(history);
    expect(shape(c)).toBe(expected);
    // The separators stored are those shown.
    const separators = (await messageRows()).flatMap((r) => {
      // Turns a stored separator id such as "ChatMessageType.time-b" into the "t:b" that shape
      // prints; ordinary message rows do not match and drop out.
      const found = /^ChatMessageType\.(time|date)-(.*)$/.exec(String(r.id));
      return found ? [`${found[1][0]}:${found[2]}`] : [];
    });
    // Both sides are sorted because only the set matters: a separator dropped from the screen must
    // have left the store, and a new one must have been written.
    expect(separators.sort()).toEqual(
      expected
        .split(' ')
        .filter((t) => t.includes(':'))
        .sort(),
    );
  });

  // Only texts and GIFs move the sync point, so the 13:00 ping is passed over in favour of the
  // 12:00 text. SYNC_FROM is used as it is, without taking the overlap off.
  it.each([
    [
      'the newest text',
      [msg('p', T(13, 0), ChatMessageType.ping), msg('x', T(12, 0))],
      overlapping(T(12, 0)),
    ],
    ['a GIF', [msg('g', T(11, 0), ChatMessageType.gif)], overlapping(T(11, 0))],
    ['1 January 2021 without text or GIF', [msg('p', T(13, 0), ChatMessageType.ping)], SYNC_FROM],
  ])('syncs from %s', async (_name, history, from) => {
    await room(history);
    expect(archive).toHaveBeenCalledWith({ peer: 'bob', lastUpdatedAt: from });
  });

  it.each([
    ['the newest stored text', [msg('x', T(12, 0))], overlapping(T(12, 0))],
    ['1 January 2021 with nothing stored', [], SYNC_FROM],
  ])(
    'syncs from %s when a message comes live while the store is read',
    async (_name, history, from) => {
      // The store is behind the screen after a reload: the archive must fill what lies
      // between its newest row and the live message.
      let answer: (value: unknown) => void = () => undefined;
      local.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
      const c = new ChatroomController(bobEntry());
      const init = c.onInit();
      // Awaited while the local read is still open, so the room already holds a 14:00 message when
      // the history arrives. The sync point must still come from the 12:00 row.
      await c.newMessage(msg('live', T(14, 0)));
      answer(right(history));
      await init;
      expect(archive).toHaveBeenCalledWith({ peer: 'bob', lastUpdatedAt: from });
    },
  );

  it('marks a failed archive and keeps the local messages', async () => {
    archive.mockResolvedValueOnce(left(new ServerFailure()));
    const c = await room([msg('a', T(12, 0))]);
    expect(c.status.value).toBe(ChatStatus.loadedWithError);
    expect(shape(c)).toBe('a');
  });

  it('asks no archive for a peer outside the chat list', async () => {
    const c = await room([], bobEntry(false));
    expect(archive).not.toHaveBeenCalled();
    expect(c.inChatList.value).toBe(false);
    // The status still reaches loaded, although no archive was read, so the room does not stay in
    // its loading state.
    expect(c.status.value).toBe(ChatStatus.loaded);
  });
});

describe('after a new session', () => {
  // The server put 'kept' in its offline store just after the session's presence, so
  // it never came; the archive has it. 'live' came over the session.
  const kept = msg('kept', T(12, 10, 1));
  const live = msg('live', T(12, 10, 2));

  it.each([
    ['shows what the server kept back, once', archiveOf([live, kept]), 'live kept a t:a d:a'],
    [
      'leaves the room as it is when the archive fails',
      () => Promise.resolve(left(new ServerFailure())),
      'live a t:a d:a',
    ],
  ])('reads the archive again a few seconds later: %s', async (_name, answer, expected) => {
    const c = await room(await storedHistory('a t:a d:a', [msg('a', T(12, 9))]));
    // Drops both the answers and the call count of the opening sync, so the expectations below see
    // the catch-up read alone.
    archive.mockReset();
    archive.mockImplementation(answer);
    await c.newMessage(msg('live', T(12, 10, 2)));
    // setImmediate and nextTick stay real so that asynchronous work using them can go on while the
    // clock is moved by hand.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      manager.sessionStartedAt.value = T(12, 10);
      // Stops one millisecond short of the delay and then adds the last one, which pins the moment
      // of the read from both sides.
      await jest.advanceTimersByTimeAsync(CATCH_UP_AFTER_MS - 1);
      expect(archive).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
    } finally {
      jest.useRealTimers();
    }
    // Back on real time, this lets the merge and its writes finish before the room is examined.
    await new Promise((r) => setTimeout(r, 20));
    // The sync point is taken from the start of the session at 12:10, not from the live message at
    // 12:10:02. Starting from the session covers what was kept back before the live one came.
    expect(archive).toHaveBeenCalledWith({ peer: 'bob', lastUpdatedAt: overlapping(T(12, 10)) });
    expect(shape(c)).toBe(expected);
    expect(c.status.value).toBe(ChatStatus.loaded);
    const rows = (await messageRows()).filter((r) => r.id === 'kept');
    // The store must agree with the screen: one row after a successful read, none after a failed
    // one.
    expect(rows).toHaveLength(expected.includes('kept') ? 1 : 0);
  });

  it('a room opened while the session is young reads the archive when it is old enough', async () => {
    // The session is one second old when the room opens, so a second read is still due after the
    // opening one.
    manager.sessionStartedAt.value = new Date(Date.now() - 1_000);
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      await room();
      expect(archive).toHaveBeenCalledTimes(1);
      // Advancing by the full delay is more than enough, as part of it had passed before the room
      // opened.
      await jest.advanceTimersByTimeAsync(CATCH_UP_AFTER_MS);
    } finally {
      jest.useRealTimers();
    }
    expect(archive).toHaveBeenCalledTimes(2);
  });

  it('asks nothing once the room is closed', async () => {
    const c = await room();
    // Clears the calls of the opening sync but keeps the empty answer, so a later read would be
    // counted.
    archive.mockClear();
    c.onClose();
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      // The session is announced after closing, so this fails if the room still follows
      // sessionStartedAt.
      manager.sessionStartedAt.value = T(12, 10);
      await jest.advanceTimersByTimeAsync(CATCH_UP_AFTER_MS);
    } finally {
      jest.useRealTimers();
    }
    expect(archive).not.toHaveBeenCalled();
  });
});

describe('a new message', () => {
  it('brings a time and a date separator into an empty room, and is never shown twice', async () => {
    const c = await room();
    await c.newMessage(msg('a', T(12, 0)));
    await c.newMessage(msg('a', T(12, 0)));
    expect(shape(c)).toBe('a t:a d:a');
    // The time separator is dated 1 ms and the date separator 2 ms before the message, which keeps
    // both below it in a newest-first order.
    expect(c.messages.value.map((m) => T(12, 0).getTime() - m.lastUpdatedAt.getTime())).toEqual([
      0, 1, 2,
    ]);
  });

  // The limits are those of the archive merge. The last row is placed by its own time instead of
  // by arrival: 11:59 goes below 12:00 and takes no separator.
  it.each([
    ['10 min 30 s later', T(12, 0), T(12, 10, 30), 'b a'],
    ['11 min later', T(12, 0), T(12, 11), 'b t:b a'],
    ['00:05 after 23:58', T(23, 58), T(0, 5, 0, 11), 'b d:b a'],
    ['the same day next month', T(12, 0), T(12, 0, 0, 10, 1), 'b t:b d:b a'],
    ['older than the newest (a peer whose clock runs behind)', T(12, 0), T(11, 59), 'a b'],
  ])('%s', async (_name, before, at, expected) => {
    const c = await room();
    // Set directly without separators, so whatever separator shows up afterwards was added for b.
    c.messages.value = [msg('a', before)];
    await c.newMessage(msg('b', at));
    expect(shape(c)).toBe(expected);
  });
});

describe('a burst of stored messages', () => {
  // Each burst is a function so that each room gets message objects of its own; shared ones would
  // carry changes from one room into the next.
  const bursts: [string, () => ChatMessage[]][] = [
    // Later, a gap of more than ten minutes, a late one, the next day.
    [
      'with a late one',
      () => [
        msg('b', T(12, 5)),
        msg('c', T(12, 30)),
        msg('late', T(12, 1)),
        msg('d', T(0, 5, 0, 11)),
        msg('e', T(0, 6, 0, 11)),
      ],
    ],
    ['oldest first', () => [msg('b', T(12, 5)), msg('c', T(12, 30)), msg('d', T(0, 5, 0, 11))]],
    [
      'oldest first, two of the same minute',
      () => [msg('b', T(12, 5)), msg('c', T(12, 5)), msg('d', T(12, 6))],
    ],
  ];
  const rooms: [string, ChatMessage[]][] = [
    ['an empty room', []],
    ['a room with history', [msg('a', T(12, 0))]],
  ];

  it.each(
    bursts.flatMap(([b, burst]) => rooms.map(([r, history]) => [b, r, burst, history] as const)),
  )(
    'a burst %s into %s is laid out as the messages one by one',
    async (_burst, _room, burst, history) => {
      // This room sets the expected layout: storedMessages with the whole burst has to end where
      // newMessage ends after taking them in turn.
      const oneByOne = await room([...history]);
      for (const m of burst()) await oneByOne.newMessage(m);
      const together = await room([...history]);
      let changes = 0;
      const off = together.messages.subscribe(() => (changes += 1));
      // Reset after subscribing, so a call made by the subscription itself would not be counted.
      changes = 0;
      together.storedMessages(burst());
      off();
      expect(shape(together)).toBe(shape(oneByOne));
      const single = await room([...history]);
      let singleChanges = 0;
      const offSingle = single.messages.subscribe(() => (singleChanges += 1));
      singleChanges = 0;
      single.storedMessages([msg('b', T(12, 5))]);
      offSingle();
      // The list changes as often for the burst as for one message.
      expect(changes).toBe(singleChanges);
    },
  );

  // In the first row the gaps are five, ten and two minutes, too short for a time separator, and
  // only m2 opens a new day. In the last row the hour and the day of the month are the same, so
  // the month has to count for both separators to appear.
  it.each([
    ['across midnight', [T(23, 45), T(23, 50), T(0, 0, 0, 11), T(0, 2, 0, 11)], 'm3 m2 d:m2 m1 m0'],
    [
      'with a late one of the day before',
      [T(23, 50), T(0, 0, 0, 11), T(23, 58), T(0, 1, 0, 11)],
      'm3 m1 d:m1 m2 d:m2 m0',
    ],
    ['a month later', [T(23, 45), T(23, 45, 0, 10, 1)], 'm1 t:m1 d:m1 m0'],
  ])('a burst %s takes a date separator where the day changes', async (_case, times, expected) => {
    const c = await room([msg('a', T(23, 40))]);
    c.storedMessages(times.map((at, i) => msg(`m${i}`, at)));
    expect(shape(c)).toBe(`${expected} a`);
  });

  it('shows a message the history holds once', async () => {
    const c = await room([msg('a', T(12, 0))]);
    // The burst mixes a held message with a new one; the held one must be skipped without holding
    // back the other.
    c.storedMessages([msg('a', T(12, 0)), msg('b', T(12, 1))]);
    expect(shape(c)).toBe('b a');
  });
});

/** Runs `then` once the first row of this id is stored, before the one storing it goes on. */
function afterArchiveStores(id: string, then: () => unknown): void {
  // Taken before the spy replaces it, so the replacement can still write the row through the real
  // method.
  const save = ChatMessage.prototype.save;
  let done = false;
  // A plain function and not an arrow, because it needs the message that save was called on as its
  // this.
  jest.spyOn(ChatMessage.prototype, 'save').mockImplementation(async function (this: ChatMessage) {
    const saved = await save.call(this);
    if (this.id === id && !done) {
      // Set before the callback runs, so a save of the same id made by the callback does not
      // trigger it again.
      done = true;
      await then();
    }
    return saved;
  });
}

describe('a message shown before its row is stored', () => {
  it.each([
    ['an empty room', [] as ChatMessage[], 'b t:b d:b'],
    ['a room with history', [msg('a', T(12, 0))], 'b t:b a'],
  ])('into %s is laid out as a stored one', async (_case, history, expected) => {
    const c = await room([...history]);
    // Answers synchronously with the messages it put on screen, which tells the caller which ones
    // it may later have to withdraw.
    const shown = c.showIncoming([msg('b', T(12, 11))]);
    expect(shown.map((m) => m.id)).toEqual(['b']);
    expect(shape(c)).toBe(expected);
  });

  it('is not shown again when the room holds it', async () => {
    const c = await room([msg('a', T(12, 0))]);
    expect(c.showIncoming([msg('a', T(12, 0))])).toEqual([]);
    expect(shape(c)).toBe('a');
  });

  it('waits while the room is reading its history or merging the archive', async () => {
    let answer: (value: unknown) => void = () => undefined;
    archive.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const c = new ChatroomController(bobEntry());
    const init = c.onInit();
    await new Promise((r) => setTimeout(r, 10));
    // The history is in but the archive answer is still held back, so the room refuses the message
    // and returns an empty list.
    expect(c.showIncoming([msg('b', T(12, 1))])).toEqual([]);
    answer(right([]));
    await init;

    archive.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    // A failed status and an empty room are set up here because retryFailedSync starts a read only
    // for such a room.
    c.status.value = ChatStatus.loadedWithError;
    c.messages.value = [];
    expect(c.retryFailedSync(100_000)).toBe(true);
    expect(c.showIncoming([msg('b', T(12, 1))])).toEqual([]);
    answer(right([]));
    await new Promise((r) => setImmediate(r));
    // The refused message was not kept for later: after both merges the room is still empty.
    expect(shape(c)).toBe('');
  });

  // The live path's row turned out stored already, so it calls withdraw: the message
  // must still be shown exactly once, with one row.
  it.each<[string, (c: ChatroomController, live: ChatMessage) => Promise<void>, string]>([
    [
      'the archive merge stored it just before the room showed it, and then skipped it as held',
      async (c, live) => {
        archive.mockImplementation(archiveOf([live]));
        // Runs between the merge's write and its update of the room, so the message is on screen
        // by the time the merge looks and is skipped as held.
        afterArchiveStores(live.id, () => c.showIncoming([live]));
        await c.syncRemoteMessages({ peer: 'bob', lastUpdatedAt: T(12, 0) });
      },
      'b t:b a',
    ],
    [
      'the archive merge stored it, and the room showed it before the merge put it in',
      async (c, live) => {
        archive.mockImplementation(archiveOf([live]));
        afterArchiveStores(live.id, () => {
          // Shown and withdrawn again in that same gap, before the merge adds its copy. The
          // withdrawal must not stop the merge from showing it afterwards.
          c.showIncoming([live]);
          c.withdraw([live]);
        });
        await c.syncRemoteMessages({ peer: 'bob', lastUpdatedAt: T(12, 0) });
      },
      'b t:b a',
    ],
    [
      'another path stored it without showing it',
      async (c, live) => {
        // Only the store knows this copy. Taking the early bubble away without a replacement would
        // leave the message invisible.
        await new ChatMessage({ ...live }).save();
        c.showIncoming([live]);
      },
      'b t:b a',
    ],
    [
      'the room shows a second bubble of it',
      async (c, live) => {
        c.showIncoming([live]);
        const copy = new ChatMessage({ ...live });
        await copy.save();
        // Puts a second object with the same id on top by hand, so the room holds two bubbles when
        // withdraw is called.
        c.messages.value = [copy, ...c.messages.value];
      },
      'b t:b a',
    ],
  ])('shown early, then %s: shown once', async (_case, race, expected) => {
    // The stored layout is a bare "a" without separators, which is why the expected shapes end in
    // a plain a.
    const c = await room(await storedHistory('a', [msg('a', T(12, 0))]));
    const live = msg('b', T(12, 11));
    await race(c, live);
    // The false says that the row was there already, and that is the cue for the live path to call
    // withdraw.
    expect((await ChatMessage.saveAll([live]))[0]).toBe(false);
    c.withdraw([live]);
    expect(shape(c)).toBe(expected);
    await new Promise((r) => setTimeout(r, 30));
    const rows = (await messageRows()).map((r) => r.id);
    expect(rows.filter((id) => id === 'b')).toHaveLength(1);
    // The time separator needs a row as well, or it would be missing when the room is next read
    // from the store.
    expect(rows).toContain('ChatMessageType.time-b');
  });

  it('through the listener: the archive merge stores it between the early show and the live row, and it is shown once, with no banner or list update from the copy', async () => {
    const entry = bobEntry();
    const c = await room(await storedHistory('a', [msg('a', T(12, 0))]), entry);
    const list = recordingChatList({ findEntry: () => entry });
    Registry.put(RosterControllerKey, list);
    // The tag is the peer's username, under which the room open for that peer is registered.
    Registry.put(ChatroomControllerKey, c, { tag: 'bob' });
    const banner = jest.spyOn(Alert, 'message').mockImplementation(() => undefined);
    const at = T(12, 11);
    // The delay stamp gives the live message the same 12:11 as the archive's copy, so the two
    // agree in both id and time.
    const stanza = el(
      'message',
      { id: 'b', type: 'chat', to: 'ann@zolt.localhost/phone', from: 'bob@zolt.localhost/tab' },
      el('body', {}, 'b'),
      el('delay', { xmlns: 'urn:xmpp:delay', stamp: at.toISOString() }),
    );
    const listener = new CustomMessagesListener();
    const show = jest.spyOn(c, 'showIncoming');
    let handled: Promise<void> | undefined;
    // The archive's copy is stored first; the live one is shown while the merge goes on.
    afterArchiveStores('b', async () => {
      handled = listener.onNewMessage(stanza);
      // Waits for the early show only and not for the whole handler, so the merge goes on while
      // the handler is still busy.
      while (show.mock.calls.length === 0) await new Promise((r) => setImmediate(r));
    });
    archive.mockImplementation(archiveOf([msg('b', at)]));
    await c.syncRemoteMessages({ peer: 'bob', lastUpdatedAt: T(12, 0) });
    await handled;
    // Proves that the race took place: the live message really went on screen early instead of
    // being refused as held.
    expect(show.mock.results[0].value).toHaveLength(1);
    expect(shape(c)).toBe('b t:b a');
    // The row was already stored when the live path tried to write it, so the message does not
    // count as new for the chat list or the banner.
    expect(list.newChatMessage).not.toHaveBeenCalled();
    expect(banner).not.toHaveBeenCalled();
    expect((await messageRows()).filter((r) => r.id === 'b')).toHaveLength(1);
  });

  it('a message the room held before it came live is not shown early, so nothing is taken out', async () => {
    const c = await room(await storedHistory('b t:b a', [msg('a', T(12, 0)), msg('b', T(12, 11))]));
    const live = msg('b', T(12, 11));
    expect(c.showIncoming([live])).toEqual([]);
    // The message was never shown early, so a withdrawal under the same id must leave the bubble
    // from the history and its separator alone.
    c.withdraw([live]);
    expect(shape(c)).toBe('b t:b a');
  });

  it('after a deletion, a message of the same id counts as new again', async () => {
    const c = await room([msg('a', T(12, 0))]);
    c.storedMessages([msg('b', T(12, 1))]);
    c.deleteMessage(c.findMessage('b')!);
    // The same id is stored again after the deletion. The room has to forget a deleted id, or this
    // message would be dropped as a duplicate.
    c.storedMessages([msg('b', T(12, 1))]);
    expect(shape(c)).toBe('b a');
  });
});

describe('deleting a message', () => {
  const at = (n: number) => T(12, n);
  // Builds a room from its shape, newest first: the first token gets 12:20 and each later one a
  // minute less. Separators get the prefixed ids that tie them to their message.
  const build = (layout: string) =>
    layout.split(' ').map((token, i) => {
      const time = at(20 - i);
      if (token.startsWith('t:'))
        return msg(`ChatMessageType.time-${token.slice(2)}`, time, ChatMessageType.time);
      if (token.startsWith('d:'))
        return msg(`ChatMessageType.date-${token.slice(2)}`, time, ChatMessageType.date);
      return msg(token, time);
    });

  // A separator goes only when its message leaves the block empty. In "c b a t:a d:a" the
  // separators belong to a, so deleting b leaves them; in "b t:b a t:a d:a" deleting a takes t:a
  // and d:a but not t:b.
  it.each([
    ['the only message of a block takes its separators', 'b t:b a t:a d:a', 'a', 'b t:b'],
    ['a message inside a block keeps the separator', 'c b a t:a d:a', 'b', 'c a t:a d:a'],
    ['the newest takes its time separator', 'b t:b a t:a d:a', 'b', 'a t:a d:a'],
    ['the newest takes its time and date separators', 'b t:b d:b a t:a', 'b', 'a t:a'],
    ['the last one of the room', 'a t:a d:a', 'a', ''],
  ])('%s', async (_name, before, target, after) => {
    const c = await room();
    c.messages.value = build(before);
    const listed = bobEntry();
    rosters.value = [listed];
    const victim = c.messages.value.find((m) => m.id === target);
    c.deleteMessage(victim as ChatMessage);
    expect(shape(c)).toBe(after);
    // Applies to the rows where b was the newest message: the peer's entry in the chat list must
    // then carry a, the newest one left.
    if (target === 'b' && after.startsWith('a')) expect(listed.payload.id).toBe('a');
  });
});

it('empties the room into one alert of 1 January 2020', async () => {
  const c = await room([msg('a', T(12, 0))]);
  c.deleteAll();
  // The date is fixed in UTC and lies before SYNC_FROM, so the alert is older than anything an
  // archive read from there returns.
  expect(c.messages.value.map((m) => [m.id, m.type, m.lastUpdatedAt.toISOString()])).toEqual([
    [
      'ChatMessageType.alert-start_the_conversation',
      ChatMessageType.alert,
      '2020-01-01T00:00:00.000Z',
    ],
  ]);
});

it('keeps a ping sent before the history loaded in the queue, then shows it once', async () => {
  let loaded: (v: unknown) => void = () => undefined;
  // Holds the local history back so that the ping is sent while the room is still loading.
  local.mockReturnValueOnce(new Promise((r) => (loaded = r)));
  const c = new ChatroomController(bobEntry());
  const init = c.onInit();
  await c.ping(new Member({ id: 'id-bob', username: 'bob' }));
  expect(c.messages.value).toEqual([]);
  expect(c.messageQueue.value).toHaveLength(1);
  // Only the display waits for the history; the ping itself has already gone out.
  expect(pingStanza).toHaveBeenCalledTimes(1);
  loaded(right([]));
  await init;
  expect(c.messageQueue.value).toHaveLength(0);
  expect(c.messages.value.filter((m) => m.type === ChatMessageType.ping)).toHaveLength(1);
});

it('a message stored and queued before the room opened, which its history then holds, is shown once under its separators', async () => {
  const c = new ChatroomController(bobEntry());
  const early = msg('a', T(12, 0));
  // Queued before onInit, so the message reaches the room twice: from the queue and as a copy in
  // the history.
  c.queueEarlyMessage(early);
  local.mockResolvedValueOnce(right([msg('old', T(9, 0)), msg('a', T(12, 0))]));
  await c.onInit();
  // The gap from 9:00 to 12:00 calls for a time separator, and the shared day rules out a date
  // separator.
  expect(shape(c)).toBe('a t:a old');
  // The queued object is kept and the history's copy dropped, so a holder of that object still
  // refers to what is shown.
  expect(c.messages.value[0]).toBe(early);
});

it('without a connection starts one and still hands the message over, marked sending', async () => {
  const c = await room();
  // Removed after the room has opened, so it is the send that has to notice the missing
  // connection.
  manager.connection = undefined;
  await c.send(bobEntry(), 'hello');
  expect(connect).toHaveBeenCalled();
  expect(outgoing).toHaveBeenCalledTimes(1);
  const [{ message }] = outgoing.mock.calls[0] as [{ message: ChatMessage }];
  expect([message.text, message.sending, message.fromUsername, message.toUsername]).toEqual([
    'hello',
    true,
    'ann',
    'bob',
  ]);
  // Room and outgoing queue share one object, so a flag changed during sending also changes the
  // message on screen.
  expect(c.messages.value[0]).toBe(message);
});

it('marks a photo whose upload answers nothing as failed and never hands it over', async () => {
  const c = await room();
  await c.sendImages(bobEntry(), [{ id: 'asset-1', width: 300, height: 200 }]);
  const photo = c.messages.value.find((m) => m.type === ChatMessageType.image);
  expect(photo?.failed).toBe(true);
  // The asset id is kept on the failed message, which lets a resend upload the same picture again.
  // The ratio is width over height as text: 300 / 200 gives "1.5".
  expect(photo?.attachment).toEqual({ asset: 'asset-1', ratio: '1.5' });
  expect(outgoing).not.toHaveBeenCalled();
});

describe('resending', () => {
  it('uploads a photo without an address again and sends it only with the address', async () => {
    const c = await room();
    const upload = Registry.find(UploadImageUseCase).upload as jest.Mock;
    await c.sendImages(bobEntry(), [{ id: 'asset-1', width: 300, height: 200 }]);
    const photo = c.messages.value.find((m) => m.type === ChatMessageType.image)!;

    // A second failure: still failed, still nothing written.
    await c.resend(photo);
    expect([photo.failed, photo.sending]).toEqual([true, true]);
    expect(outgoing).not.toHaveBeenCalled();

    // Applies to the next upload only; the earlier attempts got the default answer of undefined
    // and failed for that reason.
    upload.mockResolvedValueOnce('https://cdn.example/p.jpg');
    await c.resend(photo);
    expect(upload).toHaveBeenLastCalledWith(expect.objectContaining({ id: 'asset-1' }));
    expect(photo.failed).toBe(false);
    expect(outgoing).toHaveBeenCalledTimes(1);
    const [[pair]] = outgoing.mock.calls as [[{ message: ChatMessage }]];
    expect(pair.message.attachment?.url).toBe('https://cdn.example/p.jpg');
  });

  it('moves a text to the newest place, clears its mark and hands it over', async () => {
    // Dated an hour before the peer's message, so it starts below it and the move to the top is
    // visible.
    const old = msg('old', T(9, 0), ChatMessageType.text, true);
    old.sending = true;
    const c = await room([msg('peer', T(10, 0)), old]);
    await c.resend(old);
    // The same object must move; a copy would leave the old bubble behind or lose its identity in
    // the queue.
    expect(c.messages.value[0]).toBe(old);
    expect(old.sending).toBe(false);
    expect(outgoing).toHaveBeenCalledWith(expect.objectContaining({ message: old }));
  });
});

it('asks the archive again for an empty room at most once every 5 s', async () => {
  // Set for all calls, so the opening sync and each retry fail alike and the status returns to
  // loadedWithError.
  archive.mockResolvedValue(left(new ServerFailure('down')));
  const c = await room();
  expect(c.status.value).toBe(ChatStatus.loadedWithError);
  const calls = () => archive.mock.calls.length;
  const before = calls();
  // The current time is an argument, so the interval can be tested with plain numbers and real
  // timers.
  expect(c.retryFailedSync(100_000)).toBe(true);
  await Promise.resolve();
  await new Promise((r) => setImmediate(r));
  expect(c.status.value).toBe(ChatStatus.loadedWithError);
  // Rebuilds within the 5 s ask nothing.
  for (const at of [100_001, 102_000, 104_999]) expect(c.retryFailedSync(at)).toBe(false);
  // Exactly 5,000 ms after the accepted retry at 100,000 is allowed again, while 104,999 was still
  // refused.
  expect(c.retryFailedSync(105_000)).toBe(true);
  await new Promise((r) => setImmediate(r));
  // Only the retries at 100,000 and 105,000 reached the archive; the refused ones made no request.
  expect(calls() - before).toBe(2);
  // A room that holds messages is not retried.
  c.messages.value = [msg('a', T(9, 0))];
  // The interval is long over and the last sync failed, so the held message is what prevents the
  // retry.
  expect(c.retryFailedSync(200_000)).toBe(false);
});
