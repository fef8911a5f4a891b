import { ChatroomControllerKey, ChatroomFactoryKey } from '@/core/NeighbourKeys';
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
  };
}
