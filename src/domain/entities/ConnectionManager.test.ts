/** @jest-environment node */
import { Config } from '@/core/Config';
import { ChatroomControllerKey, RosterControllerKey, type ChatRoom } from '@/core/NeighbourKeys';
import { Storage } from '@/core/Storage';
import { Registry } from '@/kit/Registry';
import { SilentPinger, type EchoReply, type Pinger, type SrvRecord } from '@/platform/chatNode';
import { el, type ChatConnectionOptions } from '@/platform/chatTransport';
import { recordingChatList } from '@/testing/chatDoubles';
import { entryFor, openChatStores } from '@/testing/chatFixtures';
import { FakeChatConnection } from '@/testing/FakeChatConnection';

import { BlockManager } from './BlockManager';
import {
  chatResource,
  ConnectionManager,
  DEBOUNCE_MS,
  WATCHDOG_MS,
  type ConnectionManagerDeps,
} from './ConnectionManager';
import { MessageManager } from './MessageManager';

/**
 * Drives a ConnectionManager through node choice, connecting, reconnecting and the work done at
 * Ready, with fake connections whose states and stanzas the tests set by hand. `make` builds a
 * manager with replaceable parts and records each connection it opens in `built`, so the length of
 * that list shows how often the manager really connected. Timers are faked and moved forward
 * explicitly, while `setImmediate` stays real: awaiting `flush` lets pending promise work finish
 * without moving the clock. Managers are cleared after each test, because their debounce and
 * watchdog timers would otherwise outlive it.
 */
const flush = () => new Promise((r) => setImmediate(r));
/**
 * SRV data holds priority, weight, port and target. The target ends in a dot as a full DNS name
 * does, while the tests expect the chosen host without it.
 */
const srv = (target: string): SrvRecord => ({ data: `0 5 5222 ${target}.` });

/** A pinger that answers each host with fixed times. */
function pingerOf(times: Record<string, number[]>): Pinger {
  return {
    async ping(host, _options, onReply: (r: EchoReply) => void) {
      // A negative time stands for an echo that timed out, and a host missing from the table never
      // replies. The replies arrive before `ping` resolves, so all hosts have been compared by the
      // time the manager decides which one to store.
      for (const ms of times[host] ?? []) onReply(ms < 0 ? { error: 'timeout' } : { timeMs: ms });
    },
  };
}

let closeStores: () => Promise<void>;
let built: FakeChatConnection[];
let managers: ConnectionManager[];

/**
 * Without overrides the lookup answers no records, so the node becomes the chat domain and
 * connecting needs no network.
 */
function make(deps: Partial<ConnectionManagerDeps> = {}): ConnectionManager {
  const manager = new ConnectionManager(new BlockManager(), {
    username: () => 'ann',
    password: () => 'token',
    resource: () => Promise.resolve('phone-abc'),
    open: (options: ChatConnectionOptions) => {
      const connection = new FakeChatConnection(options);
      built.push(connection);
      return Promise.resolve(connection);
    },
    lookup: () => Promise.resolve(undefined),
    pinger: new SilentPinger(),
    requireTls: false,
    ...deps,
  });
  managers.push(manager);
  return manager;
}

beforeEach(async () => {
  // Promise callbacks and `setImmediate` must keep running for real, or `flush` and the awaited
  // store calls would hang.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  closeStores = await openChatStores();
  Registry.resetForTests();
  MessageManager.resetForTests();
  // One test puts the app in the background; setting this again keeps a failure there from
  // changing the tests after it.
  Config.isInForeground = true;
  built = [];
  managers = [];
});

afterEach(async () => {
  // Runs while the fake timers are still installed, since the timers to cancel were made by them.
  managers.forEach((m) => m.clear());
  jest.useRealTimers();
  await closeStores();
});

describe('choosing the node', () => {
  it('of two targets the faster wins and is stored when its pings end; 1200 ms never wins', async () => {
    // The best time starts at 1000 ms. a.chat takes the lead with 40, b.chat beats it with 25, its
    // timeout is skipped and its 30 changes nothing; 1200 is never below the start. Only the host
    // still leading when its pings end is written to storage.
    const manager = make({
      lookup: () => Promise.resolve([srv('a.chat'), srv('b.chat'), srv('slow.chat')]),
      pinger: pingerOf({ 'a.chat': [40, 41, 40], 'b.chat': [25, -1, 30], 'slow.chat': [1200] }),
    });
    await manager.discovery;
    expect(manager.nodeHost).toBe('b.chat');
    expect(Storage.global.read('nearest_node')).toBe('b.chat');
  });

  it.each([
    ['a failed lookup', () => Promise.reject(new Error('offline'))],
    ['an answer without records', () => Promise.resolve(undefined)],
  ])('%s uses the chat domain for the run and leaves the stored node', async (_case, lookup) => {
    // Written before `make`, because the constructor reads the stored node.
    await Storage.global.write('nearest_node', 'stored.chat');
    const manager = make({ lookup });
    await manager.discovery;
    // Both cases leave the manager without records, so it falls back to the chat domain and
    // returns before anything is stored.
    expect(manager.nodeHost).toBe('zolt.localhost');
    expect(Storage.global.read('nearest_node')).toBe('stored.chat');
  });

  it('a connection built before the lookup ends goes to the stored node', async () => {
    await Storage.global.write('nearest_node', 'stored.chat');
    // This lookup never settles. `connect` does not wait for it and uses the host read in the
    // constructor.
    const manager = make({ lookup: () => new Promise(() => undefined) });
    await manager.connect();
    expect(built[0].options?.host).toBe('stored.chat');
  });

  it('no reply at all (a browser) leaves the node as it was', async () => {
    // Without a reply no time gets below the starting best, so a.chat is neither chosen nor
    // stored.
    const manager = make({ lookup: () => Promise.resolve([srv('a.chat')]) });
    await manager.discovery;
    expect(manager.nodeHost).toBe('zolt.localhost');
  });
});

describe('connecting', () => {
  it('five requests within 2 s make one connect, 3 s after the fifth', async () => {
    const manager = make();
    const connect = jest.spyOn(manager, 'connect');
    // The requests fall at 0, 500, 1000, 1500 and 2000 ms, and the loop ends at 2500. Each one
    // restarts the 3000 ms wait, so the connect is due at 5000.
    for (let i = 0; i < 5; i++) {
      manager.debouncedConnect();
      await jest.advanceTimersByTimeAsync(500);
    }
    // Moves the clock by 2499 ms to 4999, one millisecond before the connect is due.
    await jest.advanceTimersByTimeAsync(DEBOUNCE_MS - 501);
    expect(connect).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(connect).toHaveBeenCalledTimes(1);
  });

  it('overlapping connects build one connection', async () => {
    const manager = make();
    // The second call finds the first build still under way and waits for the same promise.
    await Promise.all([manager.connect(), manager.connect()]);
    expect(built).toHaveLength(1);
    expect(built[0].options).toMatchObject({
      username: 'ann',
      password: 'token',
      resource: 'phone-abc',
    });
  });

  it('a close in the foreground reconnects after the debounce and arms the 20 s watchdog', async () => {
    const manager = make();
    await manager.connect();
    built[0].setState('Ready');
    expect(manager.isConnected.value).toBe(true);
    // Starts two timers at once: a connect due after 3 s and the watchdog, due after 20 s.
    built[0].setState('ForcefullyClosed');
    expect(manager.isConnected.value).toBe(false);
    // The first connect drops the closed one and asks again; the second builds.
    await jest.advanceTimersByTimeAsync(DEBOUNCE_MS);
    expect(built[0].closed).toBe(true);
    expect(built).toHaveLength(1);
    // Now 6 s after the close. The manager holds no connection any more, so this connect builds
    // one.
    await jest.advanceTimersByTimeAsync(DEBOUNCE_MS);
    await flush();
    expect(built).toHaveLength(2);
    // The new one never gets ready: the watchdog drops it and connects again.
    await jest.advanceTimersByTimeAsync(WATCHDOG_MS);
    await flush();
    expect(built).toHaveLength(3);
    built[2].setState('Ready');
    // Ready stopped the watchdog, so a further minute brings no new connection.
    await jest.advanceTimersByTimeAsync(3 * WATCHDOG_MS);
    expect(built).toHaveLength(3);
  });

  it('a close in the background is left until "resumed"', async () => {
    const manager = make();
    await manager.connect();
    built[0].setState('Ready');
    // Must be set before the close: the manager looks at the foreground flag when the state
    // changes, and in the background it starts neither the debounce nor the watchdog.
    Config.isInForeground = false;
    built[0].setState('Closed');
    await jest.advanceTimersByTimeAsync(3 * WATCHDOG_MS);
    expect(built).toHaveLength(1);
    Config.isInForeground = true;
    manager.resume();
    // Two waits are needed, as the first connect only drops the closed connection and schedules
    // the second, which builds.
    await jest.advanceTimersByTimeAsync(2 * DEBOUNCE_MS);
    await flush();
    expect(built).toHaveLength(2);
    expect(built[1].options?.username).toBe('ann');
  });

  it('clear while reconnecting leaves no connection, no timer and no account', async () => {
    const manager = make();
    await manager.connect();
    built[0].setState('Ready');
    built[0].setState('ForcefullyClosed');
    // At this point both the debounced connect and the watchdog are pending, and `clear` has to
    // cancel them.
    manager.clear();
    expect(built[0].closed).toBe(true);
    expect(manager.connection).toBeUndefined();
    expect(manager.username).toBeUndefined();
    await jest.advanceTimersByTimeAsync(5 * WATCHDOG_MS);
    expect(built).toHaveLength(1);
  });

  it('clear during a build closes what the build makes', async () => {
    let release: () => void = () => undefined;
    // Holds the build at its wait for the resource until `release` is called. The promise is
    // created during `connect`, so `release` is already set when that call returns.
    const manager = make({ resource: () => new Promise((r) => (release = () => r('x'))) });
    const connecting = manager.connect();
    // Raises the generation the build noted at its start. Once released, the build sees the
    // difference and returns without opening a connection.
    manager.clear();
    release();
    await connecting;
    expect(built).toHaveLength(0);
    expect(manager.connection).toBeUndefined();
  });

  it('pause and resume send presence only while open; resume asks to resume the stream', async () => {
    const manager = make();
    await manager.connect();
    const c = built[0];
    manager.pause();
    expect(c.sent).toEqual([]);
    c.setState('Ready');
    // Ready sends stanzas of its own, so the list is emptied to leave just those of `pause` and
    // `resume`.
    c.sent.length = 0;
    manager.pause();
    manager.resume();
    expect(c.sent.map((s) => [s.getChildText('show'), s.getChildText('status')])).toEqual([
      ['xa', 'offline'],
      ['chat', 'online'],
    ]);
    expect(c.resumes).toBe(1);
  });
});

describe('at Ready', () => {
  it('a new session clears the online flags before its presence goes out; a resumption does not', async () => {
    const order: string[] = [];
    const list = recordingChatList({ sessionStarted: jest.fn(() => void order.push('cleared')) });
    Registry.put(RosterControllerKey, list);
    const manager = make();
    await manager.connect();
    const c = built[0];
    // Keeps the original method bound to the connection, so that the recording wrapper still
    // passes stanzas on.
    const send = c.send.bind(c);
    c.send = (stanza) => {
      order.push(stanza.name);
      return send(stanza);
    };
    c.setState('Ready');
    await flush();
    // Compares just the first two entries, because other stanzas may follow the presence.
    expect(order.slice(0, 2)).toEqual(['cleared', 'presence']);
    c.setState('Resumed');
    await flush();
    expect(list.sessionStarted).toHaveBeenCalledTimes(1);
  });

  it('tells the rooms when a new session began, after its presence; a resumption does not', async () => {
    const manager = make();
    await manager.connect();
    const c = built[0];
    const seen: [Date | undefined, string[]][] = [];
    // Notes what had been sent at the moment of the signal, which proves the order: the presence
    // must already be in the list.
    manager.sessionStartedAt.subscribe((at) => seen.push([at, c.sent.map((s) => s.name)]));
    c.setState('Ready');
    await flush();
    c.setState('Resumed');
    await flush();
    expect(seen).toHaveLength(1);
    expect(seen[0][0]).toBeInstanceOf(Date);
    expect(seen[0][1]).toContain('presence');
  });

  it('takes a message that comes before Ready (a replaced session’s, sent again at once), and each message once', async () => {
    Registry.put(
      RosterControllerKey,
      recordingChatList({
        findEntry: jest.fn((p: string) => (p === 'bob' ? entryFor('bob') : undefined)),
      }),
    );
    const storedMessages = jest.fn();
    // The room is registered under the peer's name, the tag by which rooms are looked up. The cast
    // allows a room with the one method this test needs.
    Registry.put(ChatroomControllerKey, { storedMessages } as unknown as ChatRoom, { tag: 'bob' });
    const manager = make();
    await manager.connect();
    const c = built[0];
    const fromBob = (id: string) =>
      el('message', { from: 'bob@zolt.localhost/phone', id, type: 'chat' }, el('body', {}, id));
    c.setState('Authenticated');
    // Arrives before the first Ready. It is taken because the message handler is registered while
    // the connection is built.
    c.receive(fromBob('EARLYMSG1'));
    await flush();
    c.setState('Ready');
    c.setState('Authenticated');
    c.setState('Ready');
    await flush();
    // Comes after two Readys; a handler added at each one would deliver it twice.
    c.receive(fromBob('LATERMSG1'));
    await flush();
    const ids = storedMessages.mock.calls.map(([messages]) =>
      messages.map((m: { id: string }) => m.id),
    );
    expect(ids).toEqual([['EARLYMSG1'], ['LATERMSG1']]);
  });

  it('each event reaches the chat list once, however often the connection was ready', async () => {
    const list = recordingChatList();
    Registry.put(RosterControllerKey, list);
    const manager = make();
    await manager.connect();
    const c = built[0];
    // Answers the roster request made at each Ready. Eve's account is on another domain, so her
    // item must be missing from what the list receives.
    c.answer = () =>
      Promise.resolve(
        el(
          'iq',
          { type: 'result' },
          el(
            'query',
            { xmlns: 'jabber:iq:roster' },
            el('item', { jid: 'bob@zolt.localhost', subscription: 'both' }),
            el('item', { jid: 'eve@elsewhere.example', subscription: 'both' }),
          ),
        ),
      );
    c.setState('Ready');
    c.setState('Authenticated');
    c.setState('Ready');
    await flush();
    c.receive(el('presence', { from: 'bob@zolt.localhost/phone' }, el('show', {}, 'chat')));
    c.receive(el('presence', { from: 'bob@zolt.localhost/phone', type: 'subscribe' }));
    c.receive(el('presence', { from: 'eve@elsewhere.example/x' }));
    // The second Ready replaced the presence handler of the first, hence a single call. The update
    // also carries `type: undefined`, which `toEqual` ignores.
    expect(list.presenceHandler.mock.calls).toEqual([
      [{ from: 'bob@zolt.localhost', online: true, show: 'chat', status: undefined }],
    ]);
    expect(list.subscriptionHandler.mock.calls).toEqual([
      [{ from: 'bob@zolt.localhost', type: 'subscribe' }],
    ]);
    expect(list.rosterHandler).toHaveBeenLastCalledWith([
      { jid: 'bob@zolt.localhost', subscription: 'BOTH', name: undefined },
    ]);
    // A roster push from anyone but our own account is not believed.
    const push = c.iqSetHandlers.get('jabber:iq:roster query')!;
    // Forgets the calls made by the roster loads, so that only the pushes count from here.
    list.rosterHandler.mockClear();
    // Eve is on our own chat domain here, so a check of the domain alone would let this push
    // through; the whole bare address has to match.
    push(
      el(
        'iq',
        { type: 'set', from: 'eve@zolt.localhost' },
        el('query', { xmlns: 'jabber:iq:roster' }),
      ),
    );
    expect(list.rosterHandler).not.toHaveBeenCalled();
    // A push without a sender counts as coming from the server for our account and is accepted.
    // The subscription value reaches the list in upper case.
    push(
      el(
        'iq',
        { type: 'set' },
        el(
          'query',
          { xmlns: 'jabber:iq:roster' },
          el('item', { jid: 'bob@zolt.localhost', subscription: 'remove' }),
        ),
      ),
    );
    expect(list.rosterHandler).toHaveBeenCalledWith([
      { jid: 'bob@zolt.localhost', subscription: 'REMOVE', name: undefined },
    ]);
  });
});

describe('the resource', () => {
  it('is the device name with a suffix of this installation, kept across runs', async () => {
    const first = await chatResource();
    expect(first).toMatch(/^Test device-[a-y]{6}$/);
    // The first call stored its suffix, and this one reads it back instead of drawing another.
    await expect(chatResource()).resolves.toBe(first);
    await closeStores();
    // Reassigned so that the cleanup after the test closes the stores that are open now.
    closeStores = await openChatStores();
    // A fresh installation draws its own suffix.
    await expect(chatResource()).resolves.not.toBe(first);
  });
});
