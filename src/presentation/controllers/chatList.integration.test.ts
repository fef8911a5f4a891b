/** @jest-environment node */
// The chat list against the local backend and a real ejabberd: the member runs the app's
// connection and chat list; the others are plain clients or the server itself. Every
// test makes its own members, so no roster or offline queue of another test is in play.
import axios from 'axios';

import { Config } from '@/core/Config';
import { Sqlite } from '@/core/database/Sqlite';
import { ChatroomFactoryKey, RosterControllerKey, SignedInMemberKey } from '@/core/NeighbourKeys';
import { Network } from '@/core/network/Network';
import { Storage } from '@/core/Storage';
import { LocalDataSourceImpl } from '@/data/datasources/LocalDataSourceImpl';
import { RemoteDataSourceImpl } from '@/data/datasources/RemoteDataSourceImpl';
import { ChatRespositoryImpl } from '@/data/repositories/ChatRespositoryImpl';
import { RosterRepositoryImpl } from '@/data/repositories/RosterRepositoryImpl';
import { BlockManager } from '@/domain/entities/BlockManager';
import { ConnectionManager } from '@/domain/entities/ConnectionManager';
import { Member } from '@/domain/entities/Member';
import { MessageManager } from '@/domain/entities/MessageManager';
import type { RosterItem } from '@/domain/entities/RosterItem';
import { User } from '@/domain/entities/User';
import { GetChatMessageUseCase } from '@/domain/usecases/GetChatMessageUseCase';
import { LoadLocalRostersUseCase } from '@/domain/usecases/LoadLocalRostersUseCase';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';
import { LocalConnectivity } from '@/platform/connectivity';
import { el } from '@/platform/chatTransport';
import { XmppChatConnection } from '@/platform/chatTransport/XmppChatConnection';
import { recordingChatRoom } from '@/testing/chatDoubles';
import { openChatStores } from '@/testing/chatFixtures';
import {
  CHAT_DOMAIN,
  chatInstalled,
  eventually,
  startChatStack,
  type ChatStack,
} from '@/testing/chatStack';

import { RosterController } from './RosterController';
import { UserController } from './UserController';

const suite = chatInstalled ? describe : describe.skip;
jest.setTimeout(90_000);

suite('the chat list with a real chat server', () => {
  // The stack serves the whole suite, while the stores are opened anew for each test and startApp
  // replaces the manager, the list and the rooms.
  let stack: ChatStack;
  let closeStores: () => Promise<void>;
  let manager: ConnectionManager;
  let list: RosterController;
  // The entries the list asked a chat room for, in that order. Tests look here for entries whether
  // or not findEntry would return them.
  let rooms: RosterItem[];
  const others: XmppChatConnection[] = [];
  // Username to sign-in token, filled by newMember and read by startApp, so a member the app runs
  // as has to come from newMember.
  const tokens = new Map<string, string>();

  beforeAll(async () => {
    stack = await startChatStack();
  });
  afterAll(() => stack?.stop());

  /** A registered member made for this test, on the inviter's team when one is given. */
  async function newMember(name: string, invitedBy?: string): Promise<Member> {
    // axios: the app's test environment has no working fetch.
    const answer = await axios.post<{ id: string; username: string; token: string }>(
      `${stack.backend.url}/test-control/members`,
      { name, invitedBy },
    );
    const { id, username, token } = answer.data;
    tokens.set(username, token);
    return new Member({ id, username, name, isActive: true });
  }

  // Returns before the session is up, so callers wait for the state 'Ready' before they send. The
  // resource 'other' differs from the app's 'phone-abcdef', which lets one account hold both
  // sessions at once, as after rosterHolds.
  function plainClient(username: string): XmppChatConnection {
    const connection = stack.open(username, stack.tcp(), 'other');
    others.push(connection);
    connection.connect();
    return connection;
  }

  /** The account's roster holds the teammate from an earlier device. */
  async function rosterHolds(me: Member, mate: Member): Promise<void> {
    // Signs in as the member and adds the teammate with a roster set. It has to finish before
    // startApp, so that the server's roster already holds the teammate when the app connects. This
    // client stays connected until afterEach.
    const earlier = plainClient(me.username ?? '');
    await eventually(() => earlier.state === 'Ready');
    await earlier.request(
      el(
        'iq',
        { type: 'set' },
        el(
          'query',
          { xmlns: 'jabber:iq:roster' },
          el('item', { jid: `${mate.username}@${CHAT_DOMAIN}` }),
        ),
      ),
    );
  }

  // Builds the app's chat from the bottom up: storage and network, the signed-in member, the
  // connection manager, the use cases and the room factory, and last the list. The registry is
  // filled before the list is constructed, so that whatever the list looks up is there.
  async function startApp(me: Member, team: Member[]): Promise<void> {
    const username = me.username ?? '';
    await Storage.loadUser(username);
    Network.init({ baseUrl: `${stack.backend.url}/v2`, retries: 0 });
    Network.addToken(tokens.get(username));
    const user = new User({ id: me.id, username, name: me.name, members: team });
    // The registered object has nothing but `user`; `as never` gets it past the type check. Code
    // under test that reads another field of UserController would find undefined.
    Registry.put(UserController, { user: new Rx(user) } as never);
    Registry.put(SignedInMemberKey, {
      username,
      reload: () => Promise.resolve(),
      teamMember: (u: string) => team.find((m) => m.username === u),
    });
    const blocks = new BlockManager();
    Registry.put(BlockManager, blocks);
    // The token is given as a function over the map, so it is looked up when asked for and not
    // fixed at this point.
    manager = new ConnectionManager(
      blocks,
      stack.managerDeps(username, () => tokens.get(username), stack.tcp(), 'phone-abcdef'),
    );
    Registry.put(ConnectionManager, manager);
    Registry.put(
      LoadLocalRostersUseCase,
      new LoadLocalRostersUseCase(new RosterRepositoryImpl(new LocalDataSourceImpl())),
    );
    Registry.put(
      GetChatMessageUseCase,
      new GetChatMessageUseCase(
        new ChatRespositoryImpl(
          new LocalConnectivity('wifi'),
          new RemoteDataSourceImpl(),
          new LocalDataSourceImpl(),
        ),
      ),
    );
    // Emptied before the factory is registered, because the factory pushes into whichever array
    // `rooms` holds at that moment.
    rooms = [];
    Registry.put(ChatroomFactoryKey, (entry) => {
      rooms.push(entry);
      return recordingChatRoom();
    });
    list = new RosterController();
    // The same instance goes under its class and under its key, so lookups by either one reach the
    // list the tests inspect.
    Registry.put(RosterController, list);
    Registry.put(RosterControllerKey, list);
    // The list finishes its start before the connection opens, so stanzas arriving with the new
    // session meet an initialized list.
    await eventually(() => list.initialized);
    await manager.connect();
    await eventually(() => manager.isOpen && manager.isConnected.value);
  }

  // Ids have the form peer-owner, such as `${stranger.username}-${me.username}`, so an expected
  // list needs the usernames the backend handed out.
  const storedIds = async () =>
    (await Sqlite.database.rawQuery('SELECT id FROM Rosters ORDER BY id')).map((r) => r.id);

  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    closeStores = await openChatStores();
    Registry.resetForTests();
    MessageManager.resetForTests();
    // Config's fields are static and outlive a test, so the foreground flag and the page index are
    // put back each time.
    Config.isInForeground = true;
    Config.pageIndex = 0;
  });

  afterEach(async () => {
    // The manager and the plain clients go first and the stores last, so that no late stanza is
    // handled over a closed database. The `?.` covers a first test that fails before startApp.
    manager?.clear();
    await Promise.all(others.splice(0).map((c) => c.close()));
    jest.restoreAllMocks();
    await closeStores();
  });

  it("builds a request entry from the user search for a stranger's subscription", async () => {
    const me = await newMember('Mia');
    const stranger = await newMember('Stan');
    await startApp(me, []);
    const client = plainClient(stranger.username ?? '');
    await eventually(() => client.state === 'Ready');
    await client.send(el('presence', { type: 'subscribe', to: `${me.username}@${CHAT_DOMAIN}` }));

    await eventually(() => list.requestRosters.value.length === 1);
    // The subscription stanza carries only an address. The id and the name 'Stan' therefore have
    // to come from the backend's user search, and `teammate` is false because the team given to
    // startApp is empty.
    const [entry] = list.requestRosters.value;
    expect([entry.user.username, entry.user.id, entry.user.name, entry.teammate]).toEqual([
      stranger.username,
      stranger.id,
      'Stan',
      false,
    ]);
    expect(await storedIds()).toEqual([`${stranger.username}-${me.username}`]);
  });

  it('"<start-chat/>" from a teammate builds a teammate entry, from another a stranger\'s; other first messages are dropped', async () => {
    const me = await newMember('Mia');
    const mate = await newMember('Tom', me.username);
    const stranger = await newMember('Stan');
    const unknown = await newMember('Uma');
    await startApp(me, [mate]);
    const to = me.username ?? '';

    await stack.chat.sendMessage(mate.username ?? '', to, '<start-chat/>');
    await eventually(() => list.findEntry(mate.username ?? '') !== undefined);
    expect(list.findEntry(mate.username ?? '')?.teammate).toBe(true);

    // The same message from someone outside the team: the entry is looked for among the rooms, and
    // its id shows that the user was looked up on the backend.
    await stack.chat.sendMessage(stranger.username ?? '', to, '<start-chat/>');
    await eventually(() => rooms.some((r) => r.user.username === stranger.username));
    const strangerEntry = rooms.find((r) => r.user.username === stranger.username);
    expect([strangerEntry?.teammate, strangerEntry?.user.id]).toEqual([false, stranger.id]);

    await stack.chat.sendMessage(unknown.username ?? '', to, 'hello there');
    // Nothing signals that a message was dropped, so the test allows a fixed 1.5 seconds in which
    // a wrong entry could appear.
    await new Promise((r) => setTimeout(r, 1500));
    expect(rooms.map((r) => r.user.username)).not.toContain(unknown.username);
    // Both sides are sorted in JavaScript, because the backend picks the usernames and their order
    // is not known beforehand. The list also shows that nothing was stored for the third sender.
    expect((await storedIds()).sort()).toEqual(
      [`${mate.username}-${to}`, `${stranger.username}-${to}`].sort(),
    );
  });

  it('a message the server kept back from a conversation with no room open comes from the archive a few seconds into the session', async () => {
    const me = await newMember('Mia');
    const mate = await newMember('Tom', me.username);
    const to = me.username ?? '';
    await rosterHolds(me, mate);
    await startApp(me, [mate]);
    // The entry has to exist before the message is put into the archive; otherwise the text could
    // arrive with the summaries loaded at the start, and the later catch-up would go untested.
    await eventually(() => list.findEntry(mate.username ?? '') !== undefined);
    // In the archive, never over the session: as when ejabberd puts a message into its
    // offline store just after the session read that store.
    const { data } = await axios.post<{ id: string }>(`${stack.backend.url}/test-control/chats`, {
      from: mate.username,
      to,
      text: 'kept back',
    });

    // The longer limit of 15 seconds leaves room for a catch-up that starts only some seconds into
    // the session.
    await eventually(
      () => list.findEntry(mate.username ?? '')?.payload.message === 'kept back',
      15_000,
    );
    expect(list.findEntry(mate.username ?? '')?.unread).toBe(true);
    // Looks the row up by the id the backend returned, under the member's own username. Exactly
    // one row means the message was stored under its archive id.
    const rows = await Sqlite.database.rawQuery(
      'SELECT message FROM Messages WHERE username = ? AND id = ?',
      [to, data.id],
    );
    expect(rows).toEqual([{ message: 'kept back' }]);
  });

  it('fills the summaries of a fresh install from the latest messages', async () => {
    const me = await newMember('Mia');
    const mate = await newMember('Tom', me.username);
    await rosterHolds(me, mate);
    // Written before the app starts and while its stores are still empty, so the summary can only
    // come from the server side.
    await axios.post(`${stack.backend.url}/test-control/chats`, {
      from: mate.username,
      to: me.username,
      text: 'see you at noon',
    });

    await startApp(me, [mate]);
    await eventually(() => list.findEntry(mate.username ?? '')?.payload.message !== undefined);
    // toMatchObject lets the payload carry further fields; only the text and the sender are fixed
    // here.
    expect(list.findEntry(mate.username ?? '')?.payload).toMatchObject({
      message: 'see you at noon',
      from: mate.username,
    });
  });
});
