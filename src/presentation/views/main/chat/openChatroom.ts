import { createElement } from 'react';

import { Config } from '@/core/Config';
import { logError } from '@/core/logError';
import {
  ChatroomControllerKey,
  ChatroomFactoryKey,
  ChatroomInitKey,
  ChatroomPageKey,
  MemberChatOpenerKey,
  RosterControllerKey,
} from '@/core/NeighbourKeys';
import type { RosterItemModel } from '@/data/models/RosterItemModel';
import type { RosterItem } from '@/domain/entities/RosterItem';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { setOpenChatroom } from '@/presentation/controllers/RosterController';
import { messageMember } from '@/presentation/views/main/home/TeamRow';

// The room page and its bubbles come with the chat pages' chunk, fetched on first use;
// the main shell holds only these openers.
const roomPage = () => import('./chatListPages').then((m) => m.Chatroom);

/** The route name the chat code compares against to tell that a room is on top. */
export const CHATROOM_ROUTE = '/Chatroom';

/**
 * Opens the room of a chat-list entry under "/Chatroom". Its controller is registered
 * now, while the opening page is current (as a rule the main shell), so it outlives
 * the room page and a reopening finds the same room.
 */
export function initChatroom(entry: RosterItem): void {
  Config.redirectUsername = '';
  const peer = entry.user.username;
  if (!Registry.isRegistered(ChatroomControllerKey, peer)) {
    Registry.put(ChatroomControllerKey, Registry.find(ChatroomFactoryKey)(entry), { tag: peer });
  }
  // A room opened from a page that a room pushed replaces that room.
  if (Nav.previousRoute === CHATROOM_ROUTE) Nav.back();
  roomPage()
    .then((Chatroom) =>
      Nav.to(createElement(Chatroom, { username: peer }), { name: CHATROOM_ROUTE }),
    )
    .catch((e: unknown) => logError('Chatroom.init', e));
  (entry as RosterItemModel).read?.().catch((e: unknown) => logError('Chatroom.init', e));
}

/**
 * The room page as an unnamed page route, for the new-chat sheet and the member lists:
 * the controller is built when the page first looks it up, so it belongs to the page
 * and closes with it (a room already registered stays in place).
 */
export function pushChatroomPage(entry: RosterItem): void {
  const peer = entry.user.username;
  Registry.lazyPut(ChatroomControllerKey, () => Registry.find(ChatroomFactoryKey)(entry), {
    tag: peer,
    fenix: true,
  });
  roomPage()
    .then((Chatroom) => Nav.to(() => createElement(Chatroom, { username: peer })))
    .catch((e: unknown) => logError('Chatroom.page', e));
}

/** Registered with the main shell, so that pages outside the chat reach the room. */
export function registerChatroomOpeners(): void {
  Registry.put(ChatroomInitKey, initChatroom);
  Registry.put(ChatroomPageKey, pushChatroomPage);
  Registry.put(MemberChatOpenerKey, (member) =>
    messageMember(member, Registry.maybeFind(RosterControllerKey)),
  );
  setOpenChatroom(initChatroom);
}
