import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ChatroomControllerKey } from '@/core/NeighbourKeys';
import { RosterItemModel } from '@/data/models/RosterItemModel';
import { ChatMessage, ChatMessageType } from '@/domain/entities/ChatMessage';
import { RosterItemUser } from '@/domain/entities/RosterItemUser';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';
import { ChatController } from '@/presentation/controllers/ChatController';
import { ChatStatus } from '@/presentation/controllers/ChatroomController';
import { RosterController } from '@/presentation/controllers/RosterController';

import { Chatroom } from './Chatroom';
import { pointerDown, pointerMove, pointerUp, type DragState } from './keyboardDrag';
import {
  ChatControllerRef,
  RosterControllerRef,
} from '@/presentation/controllers/chatControllerKeys';

// Jest hoists this call above the imports, so the factory must fetch Text itself instead of using
// an imported binding. Only the input is replaced; the block and add panels are rendered for real.
jest.mock('./ChatInputField', () => ({
  ChatInputField: () => {
    const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
    return <T testID="chat-input">input</T>;
  },
}));

describe('drag to close the keyboard', () => {
  // A 800 high screen with a 300 high keyboard: its top is at 500.
  const H = 800;
  const K = 300;
  // A new object per test, because the pointer functions change the state they are given.
  const fresh = (): DragState => ({ activePointers: [], dragOffset: 0 });

  // The finger starts at 400, which is 100 above the keyboard's top at 500. At 430 it is still 70
  // away and nothing closes; at 450 it is 50 away and the move returns true. The offset left
  // behind is 450 - 500 = -50, negative while the finger is above the keyboard.
  it('a finger put down 100 above the keyboard and dragged to 50 above it closes it', () => {
    const s = fresh();
    pointerDown(s, 1, 400, H, K);
    expect(pointerMove(s, 1, 430, H, K)).toBe(false);
    expect(pointerMove(s, 1, 450, H, K)).toBe(true);
    expect(s.dragOffset).toBe(-50);
  });

  // In the first row 430 is 500 - 70, too close to the keyboard for the drag to begin. In the
  // second a height of 0 stands for a closed keyboard. The later move to 490 shows that an
  // untracked finger cannot close anything, even right at the edge.
  it.each([
    ['put down 70 above the keyboard', 430, K],
    ['with the keyboard closed', 100, 0],
  ])('a finger %s is not tracked', (_case, y, keyboard) => {
    const s = fresh();
    pointerDown(s, 1, y, H, keyboard);
    expect(s.activePointers).toEqual([]);
    expect(pointerMove(s, 1, 490, H, keyboard)).toBe(false);
  });

  it('a second finger lifted empties the list, so the first closes nothing', () => {
    const s = fresh();
    pointerDown(s, 1, 300, H, K);
    pointerDown(s, 2, 300, H, K);
    pointerUp(s, 2);
    expect(s.activePointers).toEqual([]);
    expect(pointerMove(s, 1, 490, H, K)).toBe(false);
  });

  // Finger 2 reaches 490, well inside the closing distance, yet returns false because finger 1 is
  // first in the list. Once finger 1 is lifted, finger 2 moves up to first place.
  it('only the first tracked finger counts, and lifting it forgets it', () => {
    const s = fresh();
    pointerDown(s, 1, 300, H, K);
    pointerDown(s, 2, 300, H, K);
    expect(pointerMove(s, 2, 490, H, K)).toBe(false);
    pointerUp(s, 1);
    expect(s.activePointers).toEqual([2]);
  });
});

/**
 * A teammate's unread entry, neither blocked nor online unless the flags say so. The flags are
 * assigned after construction, so fields that the constructor call does not pass, such as isBlock
 * and online, can be set too.
 */
function entryOf(flags: Partial<RosterItemModel> = {}) {
  const e = new RosterItemModel({
    id: 'bob-ann',
    username: 'ann',
    user: new RosterItemUser('id-bob', 'Bob', 'bob', undefined, true),
    payload: {},
    unread: true,
    timestamp: new Date(0),
    readAt: new Date(0),
    teammate: true,
  });
  return Object.assign(e, flags);
}

function text(id: string): ChatMessage {
  return new ChatMessage({
    id,
    text: `text ${id}`,
    fromUsername: 'bob',
    toUsername: 'ann',
    isMine: false,
    type: ChatMessageType.text,
    lastUpdatedAt: new Date(),
  });
}

/**
 * The plain objects carry just the members these tests need, hence the casts to never. The room's
 * tag must equal the username given to the page, here "bob".
 */
function setUp(entry = entryOf(), status = ChatStatus.loaded, messages: ChatMessage[] = []) {
  const room = {
    roster: new Rx(entry),
    peer: 'bob',
    status: new Rx(status),
    messages: new Rx(messages),
    inChatList: new Rx(true),
    hasConnectivity: new Rx(true),
    showScrollButton: new Rx(false),
    activePointers: [] as number[],
    dragOffset: 0,
    retryFailedSync: jest.fn(),
  };
  const rosters = { rosters: new Rx([entry]), update: jest.fn(), addToRoster: jest.fn() };
  const chat = { isConnected: new Rx(true), checkXmpp: jest.fn() };
  Registry.put(ChatroomControllerKey, room as never, { tag: 'bob' });
  Registry.put(RosterControllerRef, Registry.put(RosterController, rosters as never));
  Registry.put(ChatControllerRef, Registry.put(ChatController, chat as never));
  return { room, rosters, chat };
}

beforeEach(() => Registry.resetForTests());

describe('the room page', () => {
  // Columns are the title, the status, the ids of the messages held, what must show and what must
  // not. Id "a" becomes a message reading "text a". Entries starting with "chatroom-" are looked
  // up by test ID, others by visible text; the absent column holds test IDs only.
  it.each([
    ['at init: nothing', ChatStatus.init, [], [], ['chatroom-messages', 'chatroom-loading']],
    ['loading', ChatStatus.loading, [], ['chatroom-loading'], []],
    ['loaded and empty', ChatStatus.loaded, [], ['Chatroom is empty'], []],
    ['failed and empty', ChatStatus.loadedWithError, [], ['You’re having connection issues'], []],
    ['failed with messages: the messages', ChatStatus.loadedWithError, ['a'], ['text a'], []],
  ])('%s', async (_case, status, ids, shown, absent) => {
    setUp(entryOf(), status, ids.map(text));
    await render(<Chatroom username="bob" />);
    for (const s of shown) {
      const found = s.startsWith('chatroom-') ? screen.queryByTestId(s) : screen.queryByText(s);
      expect(found).toBeTruthy();
    }
    for (const a of absent) expect(screen.queryByTestId(a)).toBeNull();
  });

  it('asks the room to retry its sync and reads the connection at each build', async () => {
    const { room, chat } = setUp(entryOf(), ChatStatus.loadedWithError);
    await render(<Chatroom username="bob" />);
    expect(room.retryFailedSync).toHaveBeenCalled();
    expect(chat.checkXmpp).toHaveBeenCalled();
  });

  it('shows presence, the waiting line and the connecting strip from their observables', async () => {
    const { room, chat } = setUp(entryOf({ online: true }));
    await render(<Chatroom username="bob" />);
    expect(screen.getByTestId('chatroom-online')).toBeTruthy();
    expect(screen.queryByTestId('chatroom-connecting')).toBeNull();
    // Both flags change after the first render, so the new lines can appear only if the page is
    // subscribed to them. They are separate signals: hasConnectivity drives the line under the
    // name, isConnected the strip.
    room.hasConnectivity.value = false;
    chat.isConnected.value = false;
    await waitFor(() => expect(screen.getByText('Waiting for network', { exact: false })));
    expect(screen.getByTestId('chatroom-connecting')).toBeTruthy();
  });

  it('a blocked peer shows the block panel even outside the chat list; a refused unblock keeps it', async () => {
    const entry = entryOf({ isBlock: true });
    // Resolving to false without touching isBlock imitates a refusal: the panel has to stay and
    // the roster controller must not be told of a change.
    const unblock = jest.spyOn(entry, 'unblock').mockResolvedValue(false);
    const { room, rosters } = setUp(entry);
    room.inChatList.value = false;
    await render(<Chatroom username="bob" />);
    expect(screen.getByText('You blocked Bob')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('block-panel-button'));
    await waitFor(() => expect(unblock).toHaveBeenCalled());
    expect(entry.isBlock).toBe(true);
    expect(screen.getByTestId('block-panel')).toBeTruthy();
    expect(rosters.update).not.toHaveBeenCalled();

    // The mock replaces the real method, so it has to clear the flag itself. With inChatList also
    // true, the bottom slot then goes to the input and not to the add panel.
    unblock.mockImplementation(() => {
      entry.isBlock = false;
      return Promise.resolve(true);
    });
    room.inChatList.value = true;
    await fireEvent.press(screen.getByTestId('block-panel-button'));
    await waitFor(() => expect(screen.getByTestId('chat-input')).toBeTruthy());
    expect(rosters.update).toHaveBeenCalled();
  });

  it('"Add" shows the input at once, before the chat list answers', async () => {
    const { room, rosters } = setUp(entryOf({ teammate: false }));
    room.inChatList.value = false;
    // This promise never settles, so the input can show up only if the room counts as listed
    // before the answer arrives.
    rosters.addToRoster.mockReturnValue(new Promise(() => undefined));
    await render(<Chatroom username="bob" />);
    expect(screen.getByText('Bob is not a member of your earning team.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('add-to-roster-panel-button'));
    expect(screen.getByTestId('chat-input')).toBeTruthy();
  });
});
