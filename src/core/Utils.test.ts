import { createHash } from 'crypto';

import { settings } from '@/core/settings';
import { Utils } from '@/core/Utils';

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
    const a = Utils.hash({ id: 'x', action: 'draw_boost' }, 1);
    const b = Utils.hash({ action: 'draw_boost', id: 'x' }, 1);
    expect(a).not.toBe(b);
    expect(b).toBe(expected('{"action":"draw_boost","id":"x"}', 1));
  });

  it('keeps the order of a Map even for integer-like keys', () => {
    const body = new Map<string, string>([
      ['b', '1'],
      ['2', 'two'],
    ]);
    expect(Utils.hash(body, 9)).toBe(expected('{"b":"1","2":"two"}', 9));
  });
});
