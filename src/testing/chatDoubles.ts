import type { ChatList, ChatRoom } from '@/core/NeighbourKeys';
import { Rx } from '@/kit/Rx';

/** A chat list whose every operation is a recording mock; override what a test needs. */
export function recordingChatList(overrides: Partial<ChatList> = {}): jest.Mocked<ChatList> {
  const list = {
    redirectToChatroom: jest.fn(() => true),
    newMessage: new Rx(false),
    readMessage: jest.fn(),
    findRosterByMember: jest.fn(),
    findEntry: jest.fn(() => undefined),
    createRosterByStranger: jest.fn(() => Promise.resolve(undefined)),
    newChatMessage: jest.fn(),
    refreshEntries: jest.fn(),
    rosterHandler: jest.fn(),
    subscriptionHandler: jest.fn(),
    presenceHandler: jest.fn(),
    ...overrides,
  };
  return list as unknown as jest.Mocked<ChatList>;
}

/** A chat room whose every operation is a recording mock. */
export function recordingChatRoom(overrides: Partial<ChatRoom> = {}): jest.Mocked<ChatRoom> {
  const room = {
    ping: jest.fn(),
    newMessage: jest.fn(),
    storedMessages: jest.fn(),
    queueEarlyMessage: jest.fn(),
    findMessage: jest.fn(() => undefined),
    refreshMessages: jest.fn(),
    sendImages: jest.fn(() => Promise.resolve()),
    ...overrides,
  };
  return room as unknown as jest.Mocked<ChatRoom>;
}
