/*
 * Checks the static helpers of Utils: request signing, stored message types, chat-list previews,
 * room order and zero padding. Signatures are recomputed with Node's crypto from JSON written out
 * by hand, so a change in the encoder or in the project's own md5 shows as a mismatch. The other
 * groups compare with literal results, mostly through tables of inputs and outcomes. Only the
 * preview group sets shared state, the locale, before each case.
 */
import { createHash } from 'crypto';

import { settings } from '@/core/settings';
import { Utils } from '@/core/Utils';
import { ChatMessageType } from '@/domain/entities/ChatMessageType';
import { updateLocale } from '@/kit/locale';

/**
 * Takes finished JSON text, not a body, so the encoder under test has no part in the expected
 * value. The timestamp goes in as given, while Utils.hash truncates it, so pass whole numbers.
 */
function expected(json: string, timestamp: number): string {
  return createHash('md5')
    .update(Buffer.from(`${json}:${settings.signingSalt}@${timestamp}`, 'utf8'))
    .digest('hex');
}

describe('Utils.hash', () => {
  it.each([
    ['empty map, timestamp 0', {}, 0, '{}'],
    [
      'session start',
      { id: '61a0c1d2e3f4a5b6c7d8e9f0', action: 'start_new_session' },
      1700000000123,
      '{"id":"61a0c1d2e3f4a5b6c7d8e9f0","action":"start_new_session"}',
    ],
    [
      'UTF-8 name, unescaped',
      { name: 'Zoë 李', username: 'zoe', code: 'ABC' },
      1650000000000,
      '{"name":"Zoë 李","username":"zoe","code":"ABC"}',
    ],
    [
      'quotes, backslash and control characters escaped',
      { email: 'a"b\\c\n\u0001' },
      5,
      '{"email":"a\\"b\\\\c\\n\\u0001"}',
    ],
  ])('signs %s', (_name, body, ts, json) => {
    const h = Utils.hash(body, ts);
    expect(h).toMatch(/^[0-9a-f]{32}$/);
    expect(h).toBe(expected(json, ts));
  });

  it('depends on insertion order', () => {
    // An encoder that sorted its keys would give both bodies the same digest; the second check
    // below also pins which order was signed.
    const a = Utils.hash({ id: 'x', action: 'draw_boost' }, 1);
    const b = Utils.hash({ action: 'draw_boost', id: 'x' }, 1);
    expect(a).not.toBe(b);
    expect(b).toBe(expected('{"action":"draw_boost","id":"x"}', 1));
  });

  it('keeps the order of a Map even for integer-like keys', () => {
    // A plain object would list "2" before "b" and sign {"2":"two","b":"1"}; only a Map keeps this
    // order.
    const body = new Map<string, string>([
      ['b', '1'],
      ['2', 'two'],
    ]);
    expect(Utils.hash(body, 9)).toBe(expected('{"b":"1","2":"two"}', 9));
  });
});

describe('Utils.messageType', () => {
  // Lookup is exact and case-sensitive, with chat and giphy as aliases. "constructor" guards the
  // own-property check: a bare index would find the function inherited from Object.prototype.
  it.each([
    ['ChatMessageType.time', ChatMessageType.time],
    ['ChatMessageType.date', ChatMessageType.date],
    ['ChatMessageType.alert', ChatMessageType.alert],
    ['ChatMessageType.ping', ChatMessageType.ping],
    ['ChatMessageType.header', ChatMessageType.header],
    ['ChatMessageType.video', ChatMessageType.video],
    ['ChatMessageType.chat', ChatMessageType.text],
    ['ChatMessageType.gif', ChatMessageType.gif],
    ['ChatMessageType.giphy', ChatMessageType.gif],
    ['ChatMessageType.image', ChatMessageType.image],
    ['ChatMessageType.images', ChatMessageType.text],
    ['ChatMessageType.text', ChatMessageType.text],
    ['chatmessagetype.image', ChatMessageType.text],
    ['ChatMessageType.Image', ChatMessageType.text],
    ['alert', ChatMessageType.text],
    ['constructor', ChatMessageType.text],
    [undefined, ChatMessageType.text],
    [null, ChatMessageType.text],
  ])('%s reads as %s', (name, type) => {
    expect(Utils.messageType(name)).toBe(type);
  });
});

describe('Utils.rosterText', () => {
  beforeEach(() => updateLocale({ languageCode: 'en' }));

  // Built from local-time parts (month 0 is January), so 14:05 reads 2:05 PM in any time zone.
  const entry = (payload: Record<string, unknown>) => ({
    payload,
    timestamp: new Date(2024, 0, 5, 14, 5),
    user: { name: 'Ana' },
  });

  // Only a sender of exactly true counts as one's own; a missing one reads as the peer's. A
  // missing message previews as an empty string.
  it.each([
    [{ type: 'ChatMessageType.gif', sender: true }, 'You sent a GIF'],
    [{ type: 'ChatMessageType.giphy' }, 'Sent you a GIF'],
    [{ type: 'ChatMessageType.image', sender: true }, 'You sent a photo🖼️'],
    [{ type: 'ChatMessageType.image', sender: false }, 'Sent you a photo🖼️'],
    [{ type: 'ChatMessageType.ping', sender: true }, '🔔 You ping Ana at 2:05 PM'],
    [{ type: 'ChatMessageType.ping' }, '🔔 Ana pings you at 2:05 PM'],
    [{ type: 'ChatMessageType.alert', message: '<start-chat/>' }, "💬 Let's start a chat"],
    [{ type: 'ChatMessageType.alert', message: '<ping/>' }, '<ping/>'],
    [{ type: 'ChatMessageType.chat', message: 'hello' }, 'hello'],
    [{ type: 'alert', message: '' }, ''],
    [{}, ''],
  ])('%o previews as %s', (payload, text) => {
    expect(Utils.rosterText(entry(payload))).toBe(text);
  });

  it('writes the ping time with a plain space before the marker', () => {
    const text = Utils.rosterText({
      payload: { type: 'ChatMessageType.ping' },
      timestamp: new Date(2024, 0, 5, 0, 7),
      user: { name: 'Bo' },
    });
    // Some Intl versions put a narrow no-break space before AM, which this exact comparison would
    // reject.
    expect(text).toBe('🔔 Bo pings you at 12:07 AM');
  });
});

describe('Utils.compreMessage', () => {
  const at = (ms: number, type: ChatMessageType, id = '') => ({
    lastUpdatedAt: new Date(ms),
    type,
    id,
  });
  const T = ChatMessageType;

  // Differing times decide alone: 9 against 5 gives -1 although a date marker ranks after text. At
  // equal times the ranks are subtracted: text 0 minus time 1 gives -1.
  it.each([
    ['text before a time marker of the same time', at(5, T.text), at(5, T.time), -1],
    ['time marker after text', at(5, T.time), at(5, T.text), 1],
    ['time marker before date marker', at(5, T.time), at(5, T.date), -1],
    ['date marker after time marker', at(5, T.date), at(5, T.time), 1],
    ['newer first whatever the type', at(9, T.date), at(5, T.text), -1],
    ['older after', at(5, T.text), at(9, T.date), 1],
    ['same time, both messages', at(5, T.text), at(5, T.image), 0],
    ['same time, both separators', at(5, T.date), at(5, T.header), 0],
  ])('%s', (_name, a, b, expected) => {
    expect(Utils.compreMessage(a, b)).toBe(expected);
  });

  it('sorts a room newest first and keeps the order of equal entries', () => {
    const list = [
      at(1, T.date, 'd1'),
      at(1, T.time, 't1'),
      at(1, T.text, 'm1'),
      at(2, T.ping, 'p2'),
      at(2, T.text, 'm2'),
      at(2, T.gif, 'g2'),
    ];
    // At time 2 all three rank 0, so a stable sort keeps p2, m2, g2; at time 1 ranks 0, 1, 2
    // reverse the input.
    expect([...list].sort(Utils.compreMessage).map((m) => m.id)).toEqual([
      'p2',
      'm2',
      'g2',
      'm1',
      't1',
      'd1',
    ]);
  });
});

describe('Utils.paddingZero', () => {
  // Longer numbers are never cut, and negatives clamp to "00".
  it.each([
    [10, '10'],
    [9, '09'],
    [0, '00'],
    [7, '07'],
    [59, '59'],
    [123, '123'],
    [undefined, '00'],
    [null, '00'],
    [-5, '00'],
  ])('%s gives %s', (n, text) => {
    expect(Utils.paddingZero(n)).toBe(text);
  });
});
