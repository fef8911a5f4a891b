/*
 * Pins how chat messages are decoded from archive items and from database rows, how they are
 * written back as rows, and what thumbnail they ask for. Each case starts from a valid base,
 * `item` or `own`, and overrides a field or a few, so a failure points at the change. The two
 * sources differ in time unit: archive items use microseconds, rows use milliseconds.
 */
import { ChatMessage, MESSAGES_COLUMNS } from '@/domain/entities/ChatMessage';
import { ChatMessageType } from '@/domain/entities/ChatMessageType';
import { DecodeError } from '@/domain/entities/DecodeError';

import { ChatMessageModel } from './ChatMessageModel';

/**
 * `username` equals `from`, which makes this the account's own message. Tests spread it into a new
 * object and leave it unchanged.
 */
const item = {
  type: 'ChatMessageType.image',
  id: 'ABCDEFGHI',
  text: 'look',
  to: 'bob',
  from: 'ann',
  username: 'ann',
  peer: 'bob',
  attachment: { url: 'https://i/1.jpg' },
  timestamp: 1_000_000,
};

/** An object `depth` levels deep, alternating objects and lists. */
function nested(depth: number): Record<string, unknown> {
  // Builds from the inside out: `depth - 1` wraps plus the outer object, with the leaf not
  // counted. For example, `nested(2)` is `{ k: ['leaf'] }` and `nested(3)` is `{ k: { k: ['leaf']
  // } }`.
  let v: unknown = 'leaf';
  for (let i = 1; i < depth; i++) v = i % 2 ? [v] : { k: v };
  return { k: v };
}

describe('archive item', () => {
  it('takes an attachment nested 32 deep', () => {
    // The deepest accepted case; together with the failing depth of 33 below it fixes the limit
    // from both sides.
    expect(ChatMessageModel.fromJson({ ...item, attachment: nested(32) }).attachment).toEqual(
      nested(32),
    );
  });

  it('reads microseconds, the own side and the attachment', () => {
    const m = ChatMessageModel.fromJson(item);
    expect(m).toMatchObject({
      id: 'ABCDEFGHI',
      text: 'look',
      toUsername: 'bob',
      fromUsername: 'ann',
      peer: 'bob',
      isMine: true,
      sending: false,
      type: ChatMessageType.image,
      attachment: { url: 'https://i/1.jpg' },
    });
    // 1,000,000 microseconds are 1,000 milliseconds, the unit of `Date`.
    expect(m.lastUpdatedAt.getTime()).toBe(1000);
  });

  it('is the peer\'s when fetched for the receiver; "giphy" and unknown kinds are read', () => {
    // The account is now `bob`, who differs from `from`, so the message turns into the other
    // side's. A null attachment reads as undefined.
    const m = ChatMessageModel.fromJson({
      ...item,
      username: 'bob',
      type: 'ChatMessageType.giphy',
      attachment: null,
    });
    expect([m.isMine, m.type, m.attachment]).toEqual([false, ChatMessageType.gif, undefined]);
    // "images" is only one letter away from a known kind, which shows that a near match falls back
    // to text and does not throw.
    expect(ChatMessageModel.fromJson({ ...item, type: 'ChatMessageType.images' }).type).toBe(
      ChatMessageType.text,
    );
  });

  it.each([
    ['no timestamp', { timestamp: undefined }],
    ['a fractional timestamp', { timestamp: 1.5 }],
    ['a text timestamp', { timestamp: '1000000' }],
    ['a text attachment', { attachment: '{}' }],
    ['a non-text "to"', { to: 7 }],
    ['a timestamp beyond the date range', { timestamp: 9e18 }],
    ['an attachment nested 33 deep', { attachment: nested(33) }],
  ])('fails on %s', (_what, change) => {
    // The change is spread last, so it wins over the valid field. The range case works out as 9e18
    // microseconds, or 9e15 milliseconds, past the 8.64e15 a `Date` can hold.
    expect(() => ChatMessageModel.fromJson({ ...item, ...change })).toThrow(DecodeError);
  });
});

describe('Messages row', () => {
  const own = new ChatMessage({
    id: 'M1',
    text: '<ping/>',
    toUsername: 'bob',
    fromUsername: 'ann',
    isMine: true,
    type: ChatMessageType.ping,
    lastUpdatedAt: new Date(1_700_000_000_123),
    sending: true,
    attachment: { k: 'v' },
  });

  it('writes the columns in order, with the owner account and flags as integers', () => {
    const row = own.toMap();
    // Comparing key arrays checks the order too, which `toMatchObject` would not.
    expect(Object.keys(row)).toEqual([
      'id',
      'message',
      'username',
      'to_username',
      'from_username',
      'type',
      'sending',
      'timestamp',
      'attachment',
    ]);
    expect(row).toMatchObject({
      username: 'ann',
      type: 'ChatMessageType.ping',
      sending: 1,
      timestamp: 1_700_000_000_123,
      attachment: '{"k":"v"}',
    });
    // With `isMine` off, the owner account switches from the sender `ann` to the receiver `bob`.
    const theirs = new ChatMessage({
      ...own,
      isMine: false,
      sending: false,
      attachment: undefined,
    });
    expect(theirs.toMap()).toMatchObject({ username: 'bob', sending: 0, attachment: null });
    // A burst writes the same values as plain rows, in the columns' order.
    for (const m of [own, theirs]) {
      // `toRow` has no keys, so its values must line up with `MESSAGES_COLUMNS` by position; a
      // column moved in only one of them fails here.
      expect(MESSAGES_COLUMNS.map((column) => m.toMap()[column])).toEqual(m.toRow());
    }
  });

  it('reads back what it wrote', () => {
    // `isMine`, `peer` and `failed` have no column of their own, so reading has to supply them
    // from the rest of the row or a default.
    const back = ChatMessageModel.fromSQL(own.toMap());
    expect(back).toMatchObject({
      id: 'M1',
      isMine: true,
      peer: 'bob',
      sending: true,
      type: ChatMessageType.ping,
      attachment: { k: 'v' },
      failed: false,
    });
    expect(back.lastUpdatedAt.getTime()).toBe(1_700_000_000_123);
  });

  it.each([
    ['NULL sending', { sending: null }, { sending: false }],
    ['NULL attachment', { attachment: null }, { attachment: undefined }],
    ['another owner', { username: 'bob' }, { isMine: false, peer: 'ann' }],
    ['a legacy "chat" kind', { type: 'ChatMessageType.chat' }, { type: ChatMessageType.text }],
  ])('%s', (_what, change, expected) => {
    // In the owner case `username` becomes `bob` while the sender stays `ann`, so the message is
    // no longer the account's own and the peer becomes `ann`.
    expect(ChatMessageModel.fromSQL({ ...own.toMap(), ...change })).toMatchObject(expected);
  });

  it.each([
    ['NULL timestamp', { timestamp: null }],
    ['an attachment that is not an object', { attachment: '[1]' }],
    ['an attachment that is not JSON', { attachment: '{' }],
    ['an attachment nested 33 deep', { attachment: JSON.stringify(nested(33)) }],
    ['an attachment nested past the parser', { attachment: '['.repeat(200_000) }],
    ['a timestamp beyond the date range', { timestamp: 9e15 }],
  ])('fails on %s', (_what, change) => {
    // Whatever the JSON parser raises on broken or very deep text must surface as a `DecodeError`.
    // Rows hold milliseconds, so 9e15 is already out of range here.
    expect(() => ChatMessageModel.fromSQL({ ...own.toMap(), ...change })).toThrow(DecodeError);
  });
});

it('asks for a thumbnail of 2/3 the window width and half its height', () => {
  // `windowSize` is static and shared by all messages, so the `finally` puts it back even when an
  // expectation throws.
  const saved = ChatMessage.windowSize;
  ChatMessage.windowSize = () => ({ width: 390, height: 844 });
  try {
    const m = new ChatMessage({
      ...item,
      toUsername: 'b',
      fromUsername: 'a',
      isMine: true,
      type: ChatMessageType.image,
      lastUpdatedAt: new Date(),
    });
    // 390 × 2/3 is 260, and 844 / 2 is 422.
    expect(m.thumbOption).toEqual({ width: 260, height: 422, format: 'jpeg', quality: 95 });
    expect(m.thumbData).toEqual(new Uint8Array(0));
  } finally {
    ChatMessage.windowSize = saved;
  }
});
