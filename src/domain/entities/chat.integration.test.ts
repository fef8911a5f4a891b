/** @jest-environment node */
// The chat managers against the local backend and a real ejabberd: alice runs the app's
// managers, bob is another member's plain client.
import { Config } from '@/core/Config';
import { Network } from '@/core/network/Network';
import {
  ChatroomControllerKey,
  ChatroomFactoryKey,
  RosterControllerKey,
  SignedInMemberKey,
  type ChatRoom,
} from '@/core/NeighbourKeys';
import { RemoteDataSourceImpl } from '@/data/datasources/RemoteDataSourceImpl';
import { LocalDataSourceImpl } from '@/data/datasources/LocalDataSourceImpl';
import { ChatRespositoryImpl } from '@/data/repositories/ChatRespositoryImpl';
import type { ChatMessage } from '@/domain/entities/ChatMessage';
import { Member } from '@/domain/entities/Member';
import type { RosterItem } from '@/domain/entities/RosterItem';
import { SendChatMessageUseCase } from '@/domain/usecases/SendChatMessageUseCase';
import { Registry } from '@/kit/Registry';
import { el, type ChatElement, type ChatTransport } from '@/platform/chatTransport';
import { LocalConnectivity } from '@/platform/connectivity';
import { XmppChatConnection } from '@/platform/chatTransport/XmppChatConnection';
import { recordingChatList } from '@/testing/chatDoubles';
import { entryFor, openChatStores, ownMessage, sendingOf } from '@/testing/chatFixtures';
import { chatInstalled, eventually, startChatStack, type ChatStack } from '@/testing/chatStack';

import { BlockManager } from './BlockManager';
import { ConnectionManager } from './ConnectionManager';
import { MessageManager } from './MessageManager';

/**
 * When chatInstalled is false the suite is skipped instead of failing, so a passing run may have
 * exercised none of it.
 */
const suite = chatInstalled ? describe : describe.skip;
// The cases wait on real connections and fixed pauses, one of them six seconds, so the limit for
// each test and hook is raised well above the default.
jest.setTimeout(90_000);
/**
 * Fixed so that cases can predict alice's full address and name the session to kick.
 */
const RESOURCE = 'phone-abcdef';

suite('chat between members', () => {
  let stack: ChatStack;
  let closeStores: () => Promise<void>;
  let alice: ConnectionManager;
  // The instance handed to the ConnectionManager; the block case reads the published list from it.
  let registered: BlockManager;
  let room: jest.Mocked<ChatRoom> & { held: ChatMessage[] };
  // Chat-list entries by peer username. The stubbed findEntry looks here at call time, so a case
  // can alter an entry after setup.
  let entries: Record<string, RosterItem>;
  const others: XmppChatConnection[] = [];

  beforeAll(async () => {
    stack = await startChatStack();
  });
  // stack is undefined if starting it failed, and the optional call keeps a second error from
  // covering the first.
  afterAll(() => stack?.stop());

  // Opens bob's client and returns it before it is connected; callers wait for Ready themselves.
  // Each connection is remembered in others so that afterEach can close it.
  function bob(transport: ChatTransport = stack.tcp()) {
    const connection = stack.open('bob', transport);
    others.push(connection);
    const received: ChatElement[] = [];
    // Subscribed before connect so that a message arriving right after login is not missed. Other
    // stanza kinds are left out.
    connection.onStanza((s) => s.name === 'message' && received.push(s));
    connection.connect();
    return { connection, received };
  }

  // Builds the manager without connecting it, which lets the queue case hand over a message while
  // everything is still closed.
  function startAlice(transport: ChatTransport) {
    registered = new BlockManager();
    alice = new ConnectionManager(
      registered,
      stack.managerDeps('alice', () => stack.backend.tokenOf('alice'), transport, RESOURCE),
    );
  }

  // Waits until the manager reports both open and connected; cases that act on the live connection
  // await this first.
  const ready = () => eventually(() => alice.isOpen && alice.isConnected.value);

  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    closeStores = await openChatStores();
    await stack.backend.request('POST', '/test-control/reset');
    // Both hold shared instances that would carry over from the previous case, so they are reset
    // before the new doubles are registered.
    Registry.resetForTests();
    MessageManager.resetForTests();
    Config.isInForeground = true;
    entries = { bob: entryFor('bob', 'alice') };
    // Replaces the fixture's id with the one the backend holds for bob, so that both sides mean
    // the same member.
    entries.bob.user.id = stack.backend.backend.store.byUsername('bob')!.id;
    Registry.put(
      RosterControllerKey,
      recordingChatList({ findEntry: jest.fn((p: string) => entries[p]) }),
    );
    // This member has no team mates; the start-chat case replaces the registration to add carol.
    Registry.put(SignedInMemberKey, {
      username: 'alice',
      reload: () => Promise.resolve(),
      teamMember: () => undefined,
    });
    const held: ChatMessage[] = [];
    // Live and stored messages are appended to the same held array, so cases can look up a message
    // by id whichever way it came.
    room = {
      held,
      ping: jest.fn(),
      newMessage: jest.fn((m: ChatMessage) => void held.push(m)),
      storedMessages: jest.fn((ms: readonly ChatMessage[]) => void held.push(...ms)),
      queueEarlyMessage: jest.fn(),
      findMessage: jest.fn((id: string) => held.find((m) => m.id === id)),
      refreshMessages: jest.fn(),
    };
    // The tag is the peer's username, which makes this the room for bob only.
    Registry.put(ChatroomControllerKey, room, { tag: 'bob' });
    Network.init({ baseUrl: `${stack.backend.url}/v2`, retries: 0 });
    Network.addToken(stack.backend.tokenOf('alice'));
    // A real repository, not a double; the send use case and archiveIds share this one instance.
    repository = new ChatRespositoryImpl(
      new LocalConnectivity('wifi'),
      new RemoteDataSourceImpl(),
      new LocalDataSourceImpl(),
    );
    Registry.put(SendChatMessageUseCase, new SendChatMessageUseCase(repository));
  });

  afterEach(async () => {
    // alice may be unset if setup failed early. The manager is cleared before the stores close so
    // that it does not outlive the storage it works with.
    alice?.clear();
    // splice(0) returns the connections and empties the list in one step, so the next case starts
    // with none.
    await Promise.all(others.splice(0).map((c) => c.close()));
    await closeStores();
  });

  // Assigned in beforeEach above; that works because hooks run only after the whole describe body
  // has been evaluated.
  let repository: ChatRespositoryImpl;
  /** The member's history with the peer as the app reads it from "CHAT_ARCHIVE". */
  const archiveIds = async (peer: string) => {
    const answer = await repository.getArchiveByUsername(peer, new Date(0));
    // A failed read gives an empty list, so the expectation reports missing ids.
    return answer.isRight() ? answer.value.map((m) => m.id).sort() : [];
  };

  // Each row holds a function because the table is built before beforeAll has set stack. Calling
  // it twice also gives bob and alice a transport each.
  it.each([
    ['TCP with STARTTLS', () => stack.tcp()],
    ['WebSocket', () => stack.websocket()],
  ])(
    'over %s two members exchange acknowledged messages, and both reach the archive',
    async (_n, transport) => {
      const b = bob(transport());
      startAlice(transport());
      await alice.connect();
      await ready();
      await eventually(() => b.connection.state === 'Ready');
      // An XMPP server does not treat a session as available for messages to its bare address
      // until it has sent presence.
      await b.connection.send(el('presence'));

      const message = ownMessage('AQUILAXYB', 'bob', 'alice', 'to bob');
      // Entries start with online false. The queue case leaves it so and expects a push; here bob
      // is present.
      entries.bob.online = true;
      alice.messageManager!.outgoing.add({ entry: entries.bob, message });
      await eventually(() => b.received.some((s) => s.attrs.id === 'AQUILAXYB'));
      const got = b.received.find((s) => s.attrs.id === 'AQUILAXYB')!;
      expect(got.getChildText('body')).toBe('to bob');
      // The app's message kind travels as a child element, apart from the stanza's own type
      // attribute, which is "chat" in bob's reply below.
      expect(got.getChildText('type')).toBe('ChatMessageType.text');
      expect(got.attrs.from).toBe(`alice@zolt.localhost/${RESOURCE}`);
      // Bob receiving the message and alice seeing its acknowledgement are separate events, so the
      // second is awaited before the sending flag is expected to be 0.
      await eventually(() => alice.messageManager!.ackedIds.includes('AQUILAXYB'));
      expect(await sendingOf('AQUILAXYB', 'alice')).toBe(0);

      // Built by hand, since bob runs none of the app's managers. The url nested in the attachment
      // element must come out as attachment.url.
      await b.connection.send(
        el(
          'message',
          { id: 'BOBREPLYA', type: 'chat', to: 'alice@zolt.localhost' },
          el('body', {}, 'to alice'),
          el('type', {}, 'ChatMessageType.image'),
          el('attachment', {}, el('url', {}, 'http://x/p.jpg')),
        ),
      );
      await eventually(() => room.held.some((m) => m.id === 'BOBREPLYA'));
      expect(room.held.find((m) => m.id === 'BOBREPLYA')).toMatchObject({
        fromUsername: 'bob',
        toUsername: 'alice',
        attachment: { url: 'http://x/p.jpg' },
      });
      const archived = (id: string) => stack.backend.backend.store.chats.some((c) => c.id === id);
      // Arrival in the room does not prove that the backend has stored a message, so both are
      // awaited before the archive is read.
      await eventually(() => archived('AQUILAXYB') && archived('BOBREPLYA'));
      expect(await archiveIds('bob')).toEqual(expect.arrayContaining(['AQUILAXYB', 'BOBREPLYA']));
    },
  );

  it('a message stored while offline arrives with its delay stamp', async () => {
    const b = bob();
    await eventually(() => b.connection.state === 'Ready');
    const sentAt = Date.now();
    await b.connection.send(
      el(
        'message',
        { id: 'OFFLINEAA', type: 'chat', to: 'alice@zolt.localhost' },
        el('body', {}, 'while away'),
      ),
    );
    // Keeps sending and arrival at least 1.2 seconds apart. A message stamped on arrival would
    // then miss the one-second tolerance checked at the end.
    await new Promise((r) => setTimeout(r, 1200));
    startAlice(stack.tcp());
    await alice.connect();
    await eventually(() => room.held.some((m) => m.id === 'OFFLINEAA'));
    const stored = room.held.find((m) => m.id === 'OFFLINEAA')!;
    expect(Math.abs(stored.lastUpdatedAt.getTime() - sentAt)).toBeLessThan(1000);
  });

  it('a message handed over while closed leaves at Ready; for an offline peer "SEND" is posted once', async () => {
    startAlice(stack.tcp());
    const message = ownMessage('QUEUEDABC', 'bob', 'alice', 'queued');
    // Creates the shared message manager on a connection this case never opens, then gives it to
    // alice so that the message can be queued before she connects.
    MessageManager.getInstance(
      new XmppChatConnection(stack.options('alice', stack.tcp())),
      'alice',
    );
    alice.messageManager = MessageManager.instance;
    alice.messageManager!.outgoing.add({ entry: entries.bob, message });
    await eventually(() => alice.messageManager!.queue.length === 1);
    // The stored flag is 1 while the message is unsent; the exchange case shows it at 0 after the
    // acknowledgement.
    expect(await sendingOf('QUEUEDABC', 'alice')).toBe(1);

    await alice.connect();
    await ready();
    await eventually(() => alice.messageManager!.ackedIds.includes('QUEUEDABC'));
    // Bob never connects in this case, so the reported flag on the stored chat is what shows that
    // the post for an offline peer arrived.
    await eventually(
      () =>
        stack.backend.backend.store.chats.some((c) => c.id === 'QUEUEDABC' && c.reported === true),
      8000,
    );
    // Gives a duplicate post time to show up; counting at once could pass before a second copy
    // came in.
    await new Promise((r) => setTimeout(r, 500));
    expect(stack.backend.backend.store.chats.filter((c) => c.id === 'QUEUEDABC')).toHaveLength(1);
    expect(stack.backend.backend.store.pushes.filter((p) => p.to === 'bob')).toHaveLength(1);
  });

  it('block and unblock reach "Blocked contacts" and the published list at the next Ready', async () => {
    startAlice(stack.tcp());
    await alice.connect();
    await ready();
    await expect(alice.blockManager.blockUser('bob')).resolves.toBe(true);
    // A message the block refuses is neither delivered nor archived.
    const b = bob();
    await eventually(() => b.connection.state === 'Ready');
    await b.connection.send(
      el(
        'message',
        { id: 'REFUSEDAB', type: 'chat', to: 'alice@zolt.localhost' },
        el('body', {}, 'x'),
      ),
    );
    // An absence cannot be awaited, so a fixed pause gives the message time to turn up wrongly.
    await new Promise((r) => setTimeout(r, 800));
    expect(room.held).toEqual([]);
    expect(stack.backend.backend.store.chats.some((c) => c.id === 'REFUSEDAB')).toBe(false);
    // The block already works on the server, but the published list is still empty; bob appears in
    // it only after the reconnect below.
    expect(registered.blocked.value).toEqual([]);

    alice.disconnect();
    await alice.connect();
    await ready();
    await eventually(() => registered.blocked.value.includes('bob'));

    await expect(alice.blockManager.unblockUser('bob')).resolves.toBe(true);
    // A second reconnect is needed for the same reason: the published list drops bob at the next
    // Ready.
    alice.disconnect();
    await alice.connect();
    await ready();
    await eventually(() => registered.blocked.value.length === 0);
  });

  it('clear while the client reconnects leaves no connection', async () => {
    startAlice(stack.tcp());
    await alice.connect();
    await ready();
    // Kept in a variable because clear removes it from alice, and its final state is checked
    // afterwards.
    const connection = alice.connection!;
    await stack.chat.kickSession('alice', RESOURCE);
    // clear has to land in the middle of a reconnect, so the case waits for that state before
    // calling it.
    await eventually(() => connection.state === 'Reconnecting');
    alice.clear();
    // Leaves time for a pending reconnect attempt to fire. If clear had not stopped it, a new
    // session would show up below.
    await new Promise((r) => setTimeout(r, 6000));
    expect(alice.connection).toBeUndefined();
    expect(connection.state).toBe('Closed');
    // The server is asked as well, since the client's own state could not reveal a session left
    // open there.
    const sessions = await stack.chat.command('connected_users');
    expect(sessions).not.toContain('alice@');
  });

  it('a "<start-chat/>" the server routes from a team member opens that member’s entry and room', async () => {
    const carol = new Member({ username: 'carol', name: 'Carol' });
    // Setup has already registered a member under this key, so that one is removed before the
    // replacement goes in.
    Registry.delete(SignedInMemberKey, undefined, { force: true });
    Registry.put(SignedInMemberKey, {
      username: 'alice',
      reload: () => Promise.resolve(),
      teamMember: (u: string) => (u === 'carol' ? carol : undefined),
    });
    const list = Registry.find(RosterControllerKey) as ReturnType<typeof recordingChatList>;
    list.findRosterByMember.mockResolvedValue(entryFor('carol', 'alice'));
    // The copy shares held and the other mocks with room but has its own queueEarlyMessage, so the
    // calls counted belong to carol's room alone.
    const built = { ...room, queueEarlyMessage: jest.fn() };
    // Only bob's room is registered, so the one for carol has to come from this factory.
    Registry.put(ChatroomFactoryKey, () => built);
    startAlice(stack.tcp());
    await alice.connect();
    await ready();
    // Sent through the server's own command, so carol needs no client session.
    await stack.chat.sendMessage('carol', 'alice', '<start-chat/>');
    await eventually(() => built.queueEarlyMessage.mock.calls.length === 1);
    expect(list.findRosterByMember).toHaveBeenCalledWith(carol);
    expect(built.queueEarlyMessage.mock.calls[0][0]).toMatchObject({
      fromUsername: 'carol',
      toUsername: 'alice',
      text: '<start-chat/>',
    });
  });
});
