import { Sqlite } from '@/core/database/Sqlite';
import { ChatroomControllerKey, ChatroomFactoryKey } from '@/core/NeighbourKeys';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { testHooks } from '@/platform/testHooks';
import type { ChatroomController } from '@/presentation/controllers/ChatroomController';
import type { RosterController } from '@/presentation/controllers/RosterController';

export interface ChatMessageView {
  id: string;
  text: string;
  isMine: boolean;
  sending: boolean;
}

export interface ChatEntryView {
  username: string;
  name?: string;
  unread: boolean;
  last?: string;
}

declare global {
  interface ZoltTestHooks {
    /**
     * Browser test builds only: chat steps through the app's own controllers, for the
     * tests that set the pages aside (delivery under faults, a room opened at once).
     */
    chat?: {
      openRoom(username: string): Promise<void>;
      send(username: string, text: string): Promise<void>;
      messages(username: string): Promise<ChatMessageView[]>;
      list(): Promise<{ entries: ChatEntryView[]; hasNewMessage: boolean }>;
      /** Stores `count` texts between the member and the peer at once, a minute apart. */
      seed(username: string, count: number): Promise<void>;
      /** Milliseconds of the room's own history query, straight on the store. */
      timeHistoryQuery(username: string): Promise<number>;
      /**
       * Opens the room page as a chat-list tap does; resolves with the milliseconds
       * until `newest` is drawn in it, and until the room held its history. The room is
       * closed and forgotten before and after.
       */
      timeRoomPage(username: string, newest: string): Promise<{ drawn: number; history: number }>;
    };
  }
}

const SEPARATORS = new Set(['time', 'date']);

// The chat code stays out of the launch bundle: it is fetched at the first step.
async function chatList(): Promise<RosterController> {
  const { RosterController } = await import('@/presentation/controllers/RosterController');
  return Registry.find(RosterController);
}

/** The peer's room, opened as the member page opens it: a teammate's entry is made if missing. */
async function openRoom(username: string): Promise<ChatroomController> {
  const rosters = await chatList();
  let entry = rosters.findEntry(username);
  if (!entry) {
    const member = rosters.userController.user.value.members.find((m) => m.username === username);
    if (!member) throw new Error('not a team member');
    entry = await rosters.findRosterByMember(member);
  }
  let room = Registry.maybeFind(ChatroomControllerKey, username);
  if (!room) {
    room = Registry.put(ChatroomControllerKey, Registry.find(ChatroomFactoryKey)(entry), {
      tag: username,
    });
  }
  return room as ChatroomController;
}

const HISTORY =
  'SELECT * FROM Messages WHERE (username = ?) and (to_username= ? OR from_username = ?) ORDER BY timestamp DESC';

async function ownName(): Promise<string> {
  const own = (await chatList()).userController.user.value.username;
  if (!own) throw new Error('not signed in');
  return own;
}

function drawn(text: string): boolean {
  const list = document.querySelector('[data-testid="chatroom-messages"]');
  return list?.textContent?.includes(text) ?? false;
}

/** Off the screen and out of the registry, so that the next opening starts afresh. */
async function closeRoom(username: string, shown: string): Promise<void> {
  const { CHATROOM_ROUTE } = await import('@/presentation/views/main/chat/openChatroom');
  if (Nav.currentRoute === CHATROOM_ROUTE) Nav.back();
  Registry.delete(ChatroomControllerKey, username, { force: true });
  while (drawn(shown)) await new Promise((r) => requestAnimationFrame(r));
}

function roomOf(username: string): ChatroomController | undefined {
  return Registry.maybeFind(ChatroomControllerKey, username) as ChatroomController | undefined;
}

export function installChatTestHook(): void {
  testHooks().chat = {
    async openRoom(username) {
      await openRoom(username);
    },
    async send(username, text) {
      const room = await openRoom(username);
      await room.send(room.roster.value, text);
    },
    async messages(username) {
      await chatList();
      return (roomOf(username)?.messages.value ?? [])
        .filter((m) => !SEPARATORS.has(String(m.type)))
        .map((m) => ({ id: m.id, text: m.text, isMine: m.isMine, sending: m.sending }));
    },
    async list() {
      const rosters = await chatList();
      return {
        hasNewMessage: rosters.hasNewMessage.value,
        entries: rosters.rosters.value.map((r) => ({
          username: r.user.username,
          name: r.user.name,
          unread: r.unread,
          last: typeof r.payload.message === 'string' ? r.payload.message : undefined,
        })),
      };
    },
    async seed(username, count) {
      const own = await ownName();
      const start = Date.now() - count * 60_000;
      // One statement: the rows are written in the store's own process.
      await Sqlite.database.execute(
        `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ?)
         INSERT INTO Messages (id, message, username, to_username, from_username, type, sending, timestamp)
         SELECT 'M' || i, 'message ' || i, ?, CASE i % 2 WHEN 0 THEN ? ELSE ? END,
                CASE i % 2 WHEN 0 THEN ? ELSE ? END, 'ChatMessageType.text', 0, ? + i * 60000
         FROM n`,
        [count, own, username, own, own, username, start],
      );
    },
    async timeHistoryQuery(username) {
      const own = await ownName();
      const start = performance.now();
      await Sqlite.database.rawQuery(HISTORY, [own, username, username]);
      return performance.now() - start;
    },
    async timeRoomPage(username, newest) {
      const { initChatroom } = await import('@/presentation/views/main/chat/openChatroom');
      await closeRoom(username, newest);
      const rosters = await chatList();
      const entry = rosters.findEntry(username) ?? (await openRoom(username)).roster.value;
      Registry.delete(ChatroomControllerKey, username, { force: true });
      const start = performance.now();
      initChatroom(entry);
      let history = 0;
      const room = roomOf(username);
      const off = room?.messages.subscribe((list) => {
        if (list.length > 0 && history === 0) history = performance.now() - start;
      });
      while (!drawn(newest)) await new Promise((r) => requestAnimationFrame(r));
      const took = performance.now() - start;
      off?.();
      // Its archive sync and the writes after it are left to end before the next step.
      while (room && !room.historyReady) await new Promise((r) => setTimeout(r, 20));
      await closeRoom(username, newest);
      await Sqlite.database.rawQuery('SELECT 1');
      return { drawn: took, history };
    },
  };
}
