// One run of the app's chat, composed as the main shell composes it, over a database
// folder that outlives the run. Load it through `jest.isolateModules` so that each run
// has its own registry, stores and managers: two members, or a run after a killed one.
import axios from 'axios';
import { createElement } from 'react';

import { Config } from '@/core/Config';
import { BetterSqliteFactory } from '@/core/database/BetterSqliteFactory';
import { Sqlite } from '@/core/database/Sqlite';
import {
  ChatroomControllerKey,
  ChatroomFactoryKey,
  RosterControllerKey,
} from '@/core/NeighbourKeys';
import { SignedInMemberKey } from '@/core/NeighbourKeys';
import { Network } from '@/core/network/Network';
import { settings } from '@/core/settings';
import { Storage } from '@/core/Storage';
import { RosterItemModel } from '@/data/models/RosterItemModel';
import { LocalDataSourceImpl } from '@/data/datasources/LocalDataSourceImpl';
import { RemoteDataSourceImpl } from '@/data/datasources/RemoteDataSourceImpl';
import { ChatRespositoryImpl } from '@/data/repositories/ChatRespositoryImpl';
import { RosterRepositoryImpl } from '@/data/repositories/RosterRepositoryImpl';
import { BlockManager } from '@/domain/entities/BlockManager';
import { ChatMessageType } from '@/domain/entities/ChatMessageType';
import { ConnectionManager, type ConnectionManagerDeps } from '@/domain/entities/ConnectionManager';
import { Member } from '@/domain/entities/Member';
import type { RosterItem } from '@/domain/entities/RosterItem';
import { MessageManager } from '@/domain/entities/MessageManager';
import { User } from '@/domain/entities/User';
import { ChangeActionChatUseCase } from '@/domain/usecases/ChangeActionChatUseCase';
import { ConnectChatUseCase } from '@/domain/usecases/ConnectChatUseCase';
import { GetChatMessageUseCase } from '@/domain/usecases/GetChatMessageUseCase';
import { GetLocalChatMessageUseCase } from '@/domain/usecases/GetLocalChatMessageUseCase';
import { LoadLocalRostersUseCase } from '@/domain/usecases/LoadLocalRostersUseCase';
import { SendChatMessageUseCase } from '@/domain/usecases/SendChatMessageUseCase';
import { UploadImageUseCase } from '@/domain/usecases/UploadImageUseCase';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';
import { ConnectivityChecker, LocalConnectivity } from '@/platform/connectivity';
import { MemoryKeyValueBackend } from '@/platform/keyValue/KeyValueBackend';
import { ChatController } from '@/presentation/controllers/ChatController';
import {
  chatroomFactory,
  type ChatroomController,
} from '@/presentation/controllers/ChatroomController';
import { RosterController } from '@/presentation/controllers/RosterController';
import { UserController } from '@/presentation/controllers/UserController';

export interface ChatAppOptions {
  me: Member;
  team: Member[];
  token: string;
  backendUrl: string;
  databaseDir: string;
  deps: Partial<ConnectionManagerDeps>;
}

/** The room page's route: a room is on screen while this page is on top. */
const ROOM_ROUTE = '/Chatroom';

/** Stands for the room page, which draws nothing a test in Node could look at. */
const RoomPage = () => null;

/** A stored message row as the tests count it. */
export interface StoredRow {
  id: string;
  text: string;
  mine: boolean;
  sending: boolean;
}

export interface ChatApp {
  manager: ConnectionManager;
  list: RosterController;
  /**
   * The peer's room, opened as the member page opens it, once its history is in, and on
   * screen (the room page on top): no banner or new-message mark is made for what it
   * shows.
   */
  openRoom(peer: Member): Promise<ChatroomController>;
  room(peer: string): ChatroomController | undefined;
  /** The stored entry of a teammate, made as the first exchange makes it, without the server. */
  entryOf(peer: Member): Promise<RosterItem>;
  send(peer: Member, text: string): Promise<void>;
  rows(peer: string): Promise<StoredRow[]>;
  /** Ends the run as a killed app does: nothing more is written, nothing is said. */
  kill(): Promise<void>;
}

export async function startChatApp(o: ChatAppOptions): Promise<ChatApp> {
  const username = o.me.username ?? '';
  await Sqlite.resetForTests(new BetterSqliteFactory(o.databaseDir));
  await Sqlite.openDB();
  Storage.resetForTests(new MemoryKeyValueBackend());
  await Storage.init();
  await Storage.loadUser(username);
  Config.isInForeground = true;
  Config.pageIndex = 0;
  Network.init({ baseUrl: `${o.backendUrl}/v2`, retries: 0 });
  Network.addToken(o.token);

  const user = new User({ id: o.me.id, username, name: o.me.name, members: o.team });
  Registry.put(UserController, {
    user: new Rx(user),
    updateUser: () => Promise.resolve(),
  } as never);
  Registry.put(SignedInMemberKey, {
    username,
    reload: () => Promise.resolve(),
    teamMember: (u: string) => o.team.find((m) => m.username === u),
  });
  const local = new LocalDataSourceImpl();
  const chats = new ChatRespositoryImpl(
    new LocalConnectivity('wifi'),
    new RemoteDataSourceImpl(),
    local,
  );
  Registry.put(ConnectivityChecker, new LocalConnectivity('wifi'));
  Registry.put(SendChatMessageUseCase, new SendChatMessageUseCase(chats));
  Registry.put(GetChatMessageUseCase, new GetChatMessageUseCase(chats));
  Registry.put(GetLocalChatMessageUseCase, new GetLocalChatMessageUseCase(chats));
  Registry.put(UploadImageUseCase, new UploadImageUseCase(chats));
  Registry.put(
    LoadLocalRostersUseCase,
    new LoadLocalRostersUseCase(new RosterRepositoryImpl(local)),
  );
  const blocks = new BlockManager();
  Registry.put(BlockManager, blocks);
  const manager = new ConnectionManager(blocks, o.deps);
  Registry.put(ConnectionManager, manager);
  Registry.put(ChangeActionChatUseCase, new ChangeActionChatUseCase(manager));
  Registry.put(ConnectChatUseCase, new ConnectChatUseCase());
  const list = Registry.put(RosterController, new RosterController());
  Registry.put(RosterControllerKey, list);
  Registry.put(ChatroomFactoryKey, chatroomFactory);
  Registry.put(ChatController, new ChatController());

  const room = (peer: string) =>
    Registry.maybeFind(ChatroomControllerKey, peer) as ChatroomController | undefined;

  const openRoom = async (peer: Member): Promise<ChatroomController> => {
    const name = peer.username ?? '';
    let opened = room(name);
    if (!opened) {
      const entry = await list.findRosterByMember(peer);
      opened = room(name);
      if (!opened) {
        opened = chatroomFactory(entry);
        Registry.put(ChatroomControllerKey, opened, { tag: name });
      }
    }
    const ready = opened;
    if (Nav.currentRoute !== ROOM_ROUTE) {
      void Nav.to(createElement(RoomPage), { name: ROOM_ROUTE });
    }
    await new Promise<void>((resolve) => {
      const look = () => (ready.historyReady ? resolve() : setTimeout(look, 20));
      look();
    });
    return ready;
  };

  return {
    manager,
    list,
    openRoom,
    room,
    async entryOf(peer) {
      const found = list.findEntry(peer.username ?? '');
      if (found) return found;
      const entry = RosterItemModel.fromMember(peer, {
        jid: `${peer.username ?? ''}@${settings.chatDomain}`,
        accountJid: `${username}@${settings.chatDomain}`,
      });
      await entry.insert();
      list.rosters.value = [...list.rosters.value, entry];
      return entry;
    },
    async send(peer, text) {
      const opened = await openRoom(peer);
      await opened.send(opened.roster.value, text);
    },
    async rows(peer) {
      const rows = await Sqlite.database.rawQuery(
        'SELECT id, message, from_username, sending, type FROM Messages WHERE username = ? AND (to_username = ? OR from_username = ?)',
        [username, peer, peer],
      );
      return rows
        .filter((r) => r.type === `ChatMessageType.${ChatMessageType.text}`)
        .map((r) => ({
          id: String(r.id),
          text: String(r.message),
          mine: r.from_username === username,
          sending: r.sending === 1,
        }));
    },
    async kill() {
      manager.clear();
      MessageManager.resetForTests();
      Registry.resetForTests();
      await Sqlite.resetForTests();
    },
  };
}

/**
 * A run with its own module registry (Jest, or the chat benchmarks' runner): its own
 * registry, stores and managers, so that two members, or a run after a killed one, live
 * in one process.
 */
export async function startIsolatedChatApp(o: ChatAppOptions): Promise<ChatApp> {
  let app: Promise<ChatApp> | undefined;
  await jest.isolateModulesAsync(async () => {
    // require, not import(): plain Node (the chat benchmarks) caches what import() loaded
    // outside the registry that isolation clears.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const isolated = require('@/testing/chatApp') as typeof import('@/testing/chatApp');
    app = isolated.startChatApp(o);
    await app;
  });
  return app!;
}

/** A member registered on the local backend for this run, with its token. */
export async function registerMember(
  backendUrl: string,
  name: string,
): Promise<{ member: Member; token: string }> {
  // axios: the app's test environment has no working fetch.
  const answer = await axios.post<{ id: string; username: string; token: string }>(
    `${backendUrl}/test-control/members`,
    { name },
  );
  const { id, username, token } = answer.data;
  return { member: new Member({ id, username, name, isActive: true }), token };
}
