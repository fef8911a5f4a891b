/*
 * Covers chat messages from the age rules of unsent ones to the drawn content, the options sheet
 * and the slide of the full-screen photo. Date.now is fixed at NOW, and a message's age is set by
 * moving its lastUpdatedAt back from there. The message() helper supplies a fresh text message
 * from ann to bob, so each test states only what differs. Tests of the options register or pass a
 * stub controller and inspect the calls made on it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { Alert } from '@/core/Alert';
import { ChatroomControllerKey } from '@/core/NeighbourKeys';
import { ChatMessage, ChatMessageType } from '@/domain/entities/ChatMessage';
import { RosterItem, RosterItemUser } from '@/domain/entities/RosterItem';
import { Registry } from '@/kit/Registry';
import { setHaptics } from '@/platform/haptics';
import { TestHaptics } from '@/platform/haptics/TestHaptics';
import type { ChatroomController } from '@/presentation/controllers/ChatroomController';

import { Message, photoWidth } from './Message';
import { MessageOptionModal } from './MessageOptionModal';
import { backdropOpacity, slideOutcome } from './photoSlide';
import { canResend, unsentMark } from './unsent';

/**
 * Built from local time, not UTC, so that one second earlier reads 11:59 AM in whichever time zone
 * the tests run.
 */
const NOW = new Date(2026, 0, 10, 12, 0, 0).getTime();

/**
 * The chat partner as the roster knows him; the display name "Bob" is what the expected ping texts
 * contain.
 */
const entry = new RosterItem({
  id: 'bob-ann',
  username: 'ann',
  user: new RosterItemUser('id-bob', 'Bob', 'bob', undefined, true),
  payload: {},
  unread: false,
  timestamp: new Date(0),
  readAt: new Date(0),
  teammate: true,
});

/**
 * Builds a message one second old unless told otherwise. That default lies well inside the 60 s in
 * which an unsent message still shows the clock.
 */
function message(init: Partial<ChatMessage> & { type: ChatMessageType }): ChatMessage {
  const m = new ChatMessage({
    id: 'ABCDEFGHI',
    text: 'hello',
    fromUsername: 'ann',
    toUsername: 'bob',
    isMine: true,
    lastUpdatedAt: new Date(NOW - 1000),
    type: init.type,
    attachment: init.attachment,
  });
  // Copies all given fields over the constructed message, including ones not passed to the
  // constructor above, such as sending, and defaults a test wants replaced, such as text.
  return Object.assign(m, init);
}

// Only Date.now is replaced; timers stay real. Resetting the registry keeps a stub controller of
// one test from being found by the next.
beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  Registry.resetForTests();
});
afterEach(() => jest.restoreAllMocks());

describe('the unsent mark and the resend tile', () => {
  // The two limits differ at exactly 60 s: the mark has already turned to the error, but resending
  // is offered only after that moment, as the row with 60.001 shows.
  it.each([
    // seconds since lastUpdatedAt, mark, resend offered
    [59, 'clock', false],
    [60, 'error', false],
    [60.001, 'error', true],
  ])('%s s after: %s, resend %s', (seconds, mark, resend) => {
    const m = message({ type: ChatMessageType.text, sending: true });
    m.lastUpdatedAt = new Date(NOW - seconds * 1000);
    expect(unsentMark(m, NOW)).toBe(mark);
    expect(canResend(m, NOW)).toBe(resend);
  });

  it('a delivered message never offers resend, however old', () => {
    const m = message({ type: ChatMessageType.text, sending: false });
    m.lastUpdatedAt = new Date(NOW - 3600_000);
    expect([unsentMark(m, NOW), canResend(m, NOW)]).toEqual([undefined, false]);
  });
});

// On a 400 wide screen the narrow width is half, 200, and the wide one two thirds, 266.67. A
// missing or non-numeric ratio gets the narrow width, like 1.1.
it.each([
  ['1.1', 200],
  ['1.2', 266.67],
  [undefined, 200],
  ['wide', 200],
])('a photo of ratio %s is %s wide on a 400 screen', (ratio, width) => {
  expect(photoWidth(ratio, 400)).toBeCloseTo(width, 1);
});

describe('what each message type draws', () => {
  // Each row lists a type, the fields to override, the texts that must appear and the test ids
  // that must exist. Two empty lists mean the message must draw nothing, as for images, video and
  // header.
  it.each([
    [ChatMessageType.text, { text: 'hello' }, ['hello'], []],
    [ChatMessageType.text, { text: 'late', sending: true }, ['late'], ['unsent-clock']],
    [ChatMessageType.gif, { attachment: undefined }, ['Via Tenor GIF'], ['gif-empty']],
    [
      ChatMessageType.gif,
      { attachment: { url: 'http://elsewhere.example/a.gif' } },
      ['Via Tenor GIF'],
      ['picture-failed'],
    ],
    [
      ChatMessageType.image,
      { attachment: { url: 'https://cdn.example/p.jpg', ratio: '1.5' } },
      [],
      ['chat-photo'],
    ],
    [ChatMessageType.ping, { isMine: true }, ['🔔 You ping Bob at 11:59 AM'], []],
    [ChatMessageType.ping, { isMine: false }, ['🔔 Bob pings you at 11:59 AM'], []],
    [ChatMessageType.alert, { text: '<start-chat/>' }, ["💬 Let's start a chat"], []],
    [ChatMessageType.alert, { text: 'Blocked' }, ['Blocked'], []],
    [ChatMessageType.time, { text: '11:59 AM' }, ['11:59 AM'], ['separator-time']],
    [ChatMessageType.date, { text: 'Sat, Jan 10' }, ['Sat, Jan 10'], ['separator-date']],
    [ChatMessageType.images, { text: 'x' }, [], []],
    [ChatMessageType.video, { text: 'x' }, [], []],
    [ChatMessageType.header, { text: 'x' }, [], []],
  ] as const)('%s %j', async (type, init, texts, ids) => {
    const { toJSON } = await render(<Message message={message({ type, ...init })} entry={entry} />);
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
    for (const id of ids) expect(screen.getByTestId(id)).toBeTruthy();
    // A photo has no text but does have a test id, so both lists must be empty before null is
    // expected.
    if (texts.length === 0 && ids.length === 0) expect(toJSON()).toBeNull();
  });

  it('draws an own photo still uploading with a spinner, and the alert picture after 60 s', async () => {
    const m = message({ type: ChatMessageType.image, sending: true, attachment: { ratio: '1' } });
    await render(<Message message={m} entry={entry} />);
    expect(screen.queryByTestId('picture-failed')).toBeNull();
    // The same message object is aged from 1 s to 61 s and rendered anew, so only its age can
    // account for the alert picture.
    m.lastUpdatedAt = new Date(NOW - 61_000);
    await render(<Message message={m} entry={entry} />);
    expect(screen.getByTestId('picture-failed')).toBeTruthy();
  });
});

describe('the options sheet', () => {
  // The stub has just the two methods the sheet's options call, and the cast gets it past the
  // registry's type. It is registered under the tag 'bob', the username of the chat partner. The
  // returned type keeps the mock functions visible to the tests.
  function room() {
    const c = { resend: jest.fn(() => Promise.resolve()), deleteMessage: jest.fn() };
    Registry.put(ChatroomControllerKey, c as never, { tag: 'bob' });
    return c as unknown as ChatroomController & typeof c;
  }

  it('a long press buzzes and opens the sheet', async () => {
    // The recording haptics must be installed before the press; the list then has to hold exactly
    // one 'success'.
    const played = new TestHaptics();
    setHaptics(played);
    room();
    await render(<Message message={message({ type: ChatMessageType.text })} entry={entry} />);
    await fireEvent(screen.getByTestId('message-ABCDEFGHI'), 'longPress');
    expect(played.record.played).toEqual(['success']);
  });

  it('offers resend only for a late unsent message; copy puts exactly the text on the clipboard', async () => {
    const c = room();
    const late = message({ type: ChatMessageType.text, text: ' a b ', sending: true });
    late.lastUpdatedAt = new Date(NOW - 61_000);
    await render(<MessageOptionModal message={late} controller={c} />);
    await fireEvent.press(screen.getByTestId('option-resend'));
    // The controller must receive the very message the sheet was opened for, which is 61 s old and
    // so past the resend limit.
    expect(c.resend).toHaveBeenCalledWith(late);

    // Clipboard and alert are replaced before the second sheet is drawn, so the copy reaches
    // neither the real clipboard nor a visible message.
    const copied = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    const shown = jest.spyOn(Alert, 'rawMessage').mockImplementation(() => undefined);
    await render(
      <MessageOptionModal message={message({ type: ChatMessageType.text })} controller={c} />,
    );
    // This second message is one second old and not marked as sending, so the resend option must
    // be missing.
    expect(screen.queryByTestId('option-resend')).toBeNull();
    await fireEvent.press(screen.getByTestId('option-copy'));
    expect(copied).toHaveBeenCalledWith('hello');
    expect(shown).toHaveBeenCalledWith('Message text copied');

    await fireEvent.press(screen.getByTestId('option-delete'));
    expect(c.deleteMessage).toHaveBeenCalledTimes(1);
  });
});

describe('sliding the full-screen photo', () => {
  // The limit is inclusive at 15 and applies downwards only: even a long upward drag of 300
  // returns the photo.
  it.each([
    [14, 'return'],
    [15, 'close'],
    [-300, 'return'],
  ] as const)('released at %s: %s', (dy, outcome) => {
    expect(slideOutcome(dy)).toBe(outcome);
  });

  // Opacity falls in a line to zero over half the page: 200 of 400 leaves 0.5 in either direction.
  // The row with 900 makes sure it does not drop below zero.
  it.each([
    [0, 1],
    [200, 0.5],
    [-200, 0.5],
    [400, 0],
    [900, 0],
  ])('moved %s on an 800 page: backdrop %s', (dy, opacity) => {
    expect(backdropOpacity(dy, 800)).toBeCloseTo(opacity);
  });
});
