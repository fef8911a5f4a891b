/** @jest-environment node */
import { right } from '@/core/Either';
import {
  ChatroomControllerKey,
  ChatroomFactoryKey,
  RosterControllerKey,
  type ChatRoom,
} from '@/core/NeighbourKeys';
import type { ChatMessage } from '@/domain/entities/ChatMessage';
import type { RosterItem } from '@/domain/entities/RosterItem';
import { SendChatMessageUseCase } from '@/domain/usecases/SendChatMessageUseCase';
import { Registry } from '@/kit/Registry';
import { SilentPinger } from '@/platform/chatNode';
import { entryFor, openChatStores, ownMessage, sendingOf } from '@/testing/chatFixtures';
import { recordingChatList } from '@/testing/chatDoubles';
import { FakeChatConnection } from '@/testing/FakeChatConnection';

import { BlockManager } from './BlockManager';
import { ConnectionManager } from './ConnectionManager';
import { ACK_CHECK_MS, MessageManager } from './MessageManager';

/**
 * Waits one real turn of the event loop. `setImmediate` is kept out of the fake timers, so pending
 * promise work moves on while the 5 s check stays where it is.
 */
const flush = () => new Promise((r) => setImmediate(r));

let closeStores: () => Promise<void>;
let connection: FakeChatConnection;
let manager: ConnectionManager;
let entries: Record<string, RosterItem>;
let report: jest.Mock;
let list: ReturnType<typeof recordingChatList>;

function roomHolding(...messages: ChatMessage[]): jest.Mocked<ChatRoom> {
  return {
    ping: jest.fn(),
    newMessage: jest.fn(),
    storedMessages: jest.fn(),
    queueEarlyMessage: jest.fn(),
    findMessage: jest.fn((id: string) => messages.find((m) => m.id === id)),
    refreshMessages: jest.fn(),
  };
}

const sentMessages = () => connection.sent.filter((s) => s.name === 'message');
/**
 * Finds the first written stanza with this id and addressee, so flush before calling it. For a
 * message written twice it returns the earlier write, never the resend.
 */
const ackOf = (id: string, to = 'bob') =>
  sentMessages().find((s) => s.attrs.id === id && s.attrs.to === `${to}@zolt.localhost`)!;

/** One run of the app's chat managers over a fake connection. */
async function startApp(): Promise<void> {
  // Each run gets its own connection, and it is not Ready after `connect()`. A test must call
  // `setState('Ready')` before anything is written.
  connection = new FakeChatConnection();
  manager = new ConnectionManager(new BlockManager(), {
    username: () => 'ann',
    password: () => 'token',
    resource: () => Promise.resolve('phone-abc'),
    open: () => Promise.resolve(connection),
    lookup: () => Promise.resolve(undefined),
    pinger: new SilentPinger(),
    requireTls: false,
  });
  await manager.connect();
}

beforeEach(async () => {
  // `setTimeout` and `Date` are faked, so the tests move the acknowledgement check and the 60 s
  // resend window by hand.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  closeStores = await openChatStores();
  Registry.resetForTests();
  // The instance is static: without this reset the queue, confirmed ids and running checks of one
  // test would reach the next.
  MessageManager.resetForTests();
  entries = { bob: entryFor('bob') };
  // `entries` is read at call time, so a test can change an entry after setup; a peer missing from
  // it gives undefined.
  list = recordingChatList({ findEntry: jest.fn((peer: string) => entries[peer]) });
  Registry.put(RosterControllerKey, list);
  report = jest.fn(() => Promise.resolve(right(true)));
  Registry.put(SendChatMessageUseCase, new SendChatMessageUseCase({ send: report }));
  await startApp();
});

afterEach(async () => {
  manager.clear();
  jest.useRealTimers();
  await closeStores();
});

describe('sending', () => {
  it('queues while not ready, then writes in order at Ready; rows stay sending until acknowledged', async () => {
    const messages = ['AAAAAAAAA', 'BBBBBBBBB', 'CCCCCCCCC'].map((id) => ownMessage(id, 'bob'));
    // Each hand-over runs in turn through `send`, which finds the connection not ready, stores the
    // row with sending 1 and queues the pair.
    for (const message of messages)
      manager.messageManager!.outgoing.add({ entry: entries.bob, message });
    await flush();
    expect(sentMessages()).toEqual([]);
    expect(await Promise.all(messages.map((m) => sendingOf(m.id, 'ann')))).toEqual([1, 1, 1]);

    // Ready finds these messages twice, in the queue and as stored rows. Stored rows whose id is
    // already queued are skipped, so three stanzas go out and not six.
    connection.setState('Ready');
    await flush();
    expect(sentMessages().map((s) => s.attrs.id)).toEqual(messages.map((m) => m.id));
    // The flag in memory and the column differ on purpose: `send` clears the flag once the row is
    // asked for, while the column stays 1 until the acknowledgement.
    expect(messages.map((m) => m.sending)).toEqual([false, false, false]);
    expect(await sendingOf('AAAAAAAAA', 'ann')).toBe(1);

    connection.ack(ackOf('AAAAAAAAA'));
    await flush();
    expect(await sendingOf('AAAAAAAAA', 'ann')).toBe(0);
    expect(await sendingOf('BBBBBBBBB', 'ann')).toBe(1);
  });

  it('asks the store for the outbox row before the stanza is written, so the store holds it first', async () => {
    connection.setState('Ready');
    const write = connection.send.bind(connection);
    let rowAtWrite: unknown = 'not written';
    // The row is read before the stanza is passed on to the real `send`. The manager does not
    // await its upsert, so a 1 here shows that the store was asked first.
    jest.spyOn(connection, 'send').mockImplementation(async (stanza) => {
      if (stanza.name === 'message') rowAtWrite = await sendingOf('EEEEEEEEE', 'ann');
      return write(stanza);
    });
    manager.messageManager!.outgoing.add({
      entry: entries.bob,
      message: ownMessage('EEEEEEEEE', 'bob'),
    });
    await flush();
    expect(rowAtWrite).toBe(1);
  });

  it.each([
    ['an offline peer is reported once', false, 1],
    ['an online peer is not reported', true, 0],
  ])('acknowledged within 5 s: %s', async (_case, online, reports) => {
    entries.bob.online = online;
    connection.setState('Ready');
    const message = ownMessage('DDDDDDDDD', 'bob');
    manager.messageManager!.outgoing.add({ entry: entries.bob, message });
    await flush();
    connection.ack(ackOf('DDDDDDDDD'));
    await jest.advanceTimersByTimeAsync(ACK_CHECK_MS);
    // A second full wait would expose a repeated check; the first one has already consumed the
    // acknowledged id, so the count must not grow.
    await jest.advanceTimersByTimeAsync(ACK_CHECK_MS);
    expect(report).toHaveBeenCalledTimes(reports);
    if (reports) expect(report).toHaveBeenCalledWith('id-bob', message, 'bob');
    expect(message.sending).toBe(false);
    expect(manager.messageManager!.ackedIds).toEqual([]);
  });

  it('not acknowledged within 5 s: shown unsent; a later acknowledgement clears it and reports', async () => {
    connection.setState('Ready');
    const message = ownMessage('EEEEEEEEE', 'bob');
    const room = roomHolding(message);
    // The tag has to be the addressee's username, because the failed check looks the room up by
    // `message.toUsername` and skips the refresh when it finds none.
    Registry.put(ChatroomControllerKey, room, { tag: 'bob' });
    manager.messageManager!.outgoing.add({ entry: entries.bob, message });
    await jest.advanceTimersByTimeAsync(ACK_CHECK_MS);
    expect(message.sending).toBe(true);
    expect(room.refreshMessages).toHaveBeenCalled();
    expect(await sendingOf('EEEEEEEEE', 'ann')).toBe(1);
    expect(report).not.toHaveBeenCalled();

    // The only check has already run and found nothing, so this report has to come from the
    // acknowledgement itself and not from a timer.
    connection.ack(ackOf('EEEEEEEEE'));
    await flush();
    expect(message.sending).toBe(false);
    expect(await sendingOf('EEEEEEEEE', 'ann')).toBe(0);
    expect(report).toHaveBeenCalledTimes(1);
    expect(list.newChatMessage).toHaveBeenCalledWith('bob', message, entries.bob);
  });

  it('an acknowledgement for a peer without an entry builds no room, yet clears the row', async () => {
    const factory = jest.fn();
    Registry.put(ChatroomFactoryKey, factory);
    connection.setState('Ready');
    manager.messageManager!.outgoing.add({
      entry: entryFor('zoe'),
      message: ownMessage('FFFFFFFFF', 'zoe'),
    });
    await flush();
    connection.ack(ackOf('FFFFFFFFF', 'zoe'));
    await flush();
    expect(factory).not.toHaveBeenCalled();
    expect(await sendingOf('FFFFFFFFF', 'ann')).toBe(0);
  });

  it('never writes a message over a connection signed in as another account', async () => {
    connection.setState('Ready');
    // The sender is zed while the connection signs in as ann. `send` compares the two and queues
    // the pair even though the connection is Ready.
    manager.messageManager!.outgoing.add({
      entry: entryFor('bob', 'zed'),
      message: ownMessage('GGGGGGGGG', 'bob', 'zed'),
    });
    await flush();
    expect(sentMessages()).toEqual([]);
    expect(manager.messageManager!.queue).toHaveLength(1);
  });

  it('clear empties the queue; the rows stay', async () => {
    manager.messageManager!.outgoing.add({
      entry: entries.bob,
      message: ownMessage('HHHHHHHHH', 'bob'),
    });
    await flush();
    const messages = manager.messageManager!;
    manager.clear();
    expect(messages.queue).toEqual([]);
    expect(await sendingOf('HHHHHHHHH', 'ann')).toBe(1);
  });
});

describe('a new session', () => {
  // Sets the time that the resend sorts by, counted back from the fake clock. It must be set
  // before the message is handed over, since that is when the row is stored.
  const aged = (id: string, ageMs: number, to = 'bob') => {
    const message = ownMessage(id, to);
    message.lastUpdatedAt = new Date(Date.now() - ageMs);
    return message;
  };
  const writtenIds = () => sentMessages().map((s) => s.attrs.id);
  // Flushes twice because a new session first awaits the stored rows and only then writes them.
  const reconnect = async (state: 'Ready' | 'Resumed') => {
    connection.setState('Reconnecting');
    connection.setState(state);
    await flush();
    await flush();
  };

  it('sends the unacknowledged rows of the last 60 s again, oldest first with their ids; a resumption leaves that to the client', async () => {
    connection.setState('Ready');
    // Handed over out of age order to prove the sorting. At Ready the 61 s row falls outside the
    // 60 s window and the acknowledged one is dropped, which leaves 30 s and then 10 s.
    const newer = aged('NEWERAAAA', 10_000);
    const older = aged('OLDERAAAA', 30_000);
    const acked = aged('ACKEDAAAA', 20_000);
    const stale = aged('STALEAAAA', 61_000);
    for (const message of [newer, older, acked, stale])
      manager.messageManager!.outgoing.add({ entry: entries.bob, message });
    await flush();
    connection.ack(ackOf('ACKEDAAAA'));
    await flush();
    // Emptied only after the acknowledgement, which needs the recorded stanza; from here on
    // `writtenIds` shows just the resends.
    connection.sent.length = 0;

    await reconnect('Resumed');
    expect(writtenIds()).toEqual([]);

    await reconnect('Ready');
    expect(writtenIds()).toEqual(['OLDERAAAA', 'NEWERAAAA']);
    expect(await sendingOf('STALEAAAA', 'ann')).toBe(1);
    expect(await sendingOf('ACKEDAAAA', 'ann')).toBe(0);
  });

  it('a new run over the same database sends what the last one left unacknowledged, once, and reports it once', async () => {
    const left = aged('LEFTOVERA', 5_000);
    // Must be set before the upsert: the resend query selects only rows with sending 1.
    left.sending = true;
    await left.upsert();
    manager.clear();
    // Drops the ids remembered in memory, so the new run can learn of the message only from its
    // row.
    MessageManager.resetForTests();
    await startApp();
    connection.setState('Ready');
    await flush();
    await flush();
    expect(writtenIds()).toEqual(['LEFTOVERA']);
    connection.ack(ackOf('LEFTOVERA'));
    await jest.advanceTimersByTimeAsync(ACK_CHECK_MS);
    expect(await sendingOf('LEFTOVERA', 'ann')).toBe(0);
    expect(report).toHaveBeenCalledTimes(1);

    // Ready also empties the ids of the session, so what prevents another write now is the
    // confirmed id and the row's 0. The list still holds the single earlier write.
    await reconnect('Ready');
    expect(writtenIds()).toEqual(['LEFTOVERA']);
  });

  it('a message whose resend is acknowledged is not marked unsent by the check of its first write', async () => {
    connection.setState('Ready');
    const message = aged('TWICEAAAA', 1_000);
    manager.messageManager!.outgoing.add({ entry: entries.bob, message });
    await flush();
    // Stops at 4000 ms, 1000 ms before the first check is due. The resend then replaces that check
    // with one due 5000 ms after the second write.
    await jest.advanceTimersByTimeAsync(ACK_CHECK_MS - 1000);
    await reconnect('Ready');
    // Index 1 is the resend. The resent message is a new object built from the row, so a surviving
    // first check would mark the original `message` unsent.
    connection.ack(sentMessages().filter((s) => s.attrs.id === 'TWICEAAAA')[1]);
    await jest.advanceTimersByTimeAsync(2 * ACK_CHECK_MS);
    expect(message.sending).toBe(false);
    expect(await sendingOf('TWICEAAAA', 'ann')).toBe(0);
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('an acknowledgement marks only its owner’s row of that id', async () => {
    // Two accounts hold a row with the same id in one database, so an update by id alone would
    // also clear zed's row.
    const theirs = ownMessage('SHAREDIDA', 'bob', 'zed');
    theirs.sending = true;
    await theirs.upsert();
    connection.setState('Ready');
    manager.messageManager!.outgoing.add({
      entry: entries.bob,
      message: ownMessage('SHAREDIDA', 'bob'),
    });
    await flush();
    connection.ack(ackOf('SHAREDIDA'));
    await flush();
    expect(await sendingOf('SHAREDIDA', 'ann')).toBe(0);
    expect(await sendingOf('SHAREDIDA', 'zed')).toBe(1);
  });
});
