/** @jest-environment node */
import { createHash } from 'node:crypto';

import { md5 } from './md5';

/**
 * Node's own MD5 is the yardstick. It hashes the text as UTF-8, where a lone surrogate becomes
 * U+FFFD (bytes EF BF BD), so md5 must make the same substitution to match on that row.
 */
const reference = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('md5', () => {
  it.each([
    ['nothing', ''],
    ['one letter', 'a'],
    ['the signed text of a request', '{"id":"u1","action":"draw_boost"}:salt@1700000000000'],
    // Where the padding and the length no longer fit the last block.
    ['55 bytes', 'x'.repeat(55)],
    ['56 bytes', 'x'.repeat(56)],
    ['63 bytes', 'x'.repeat(63)],
    ['64 bytes', 'x'.repeat(64)],
    ['65 bytes', 'x'.repeat(65)],
    ['several blocks', 'abcdefghij'.repeat(100)],
    ['two-byte UTF-8', 'Ana Müller é ñ'],
    ['three-byte UTF-8', '張偉 สมชาย'],
    ['a character outside the basic plane', 'gift 🎁 sent'],
    ['bytes with the top bit set in every position', 'ÿÿÿÿÿÿÿ'],
    ['a lone surrogate', 'a\ud800b'],
  ])('matches the reference for %s', (_name, text) => {
    expect(md5(text)).toBe(reference(text));
  });

  // Literal digests check md5 without going through the reference helper, so the two can't merely
  // agree with each other.
  it('gives the published digests', () => {
    expect(md5('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(md5('The quick brown fox jumps over the lazy dog')).toBe(
      '9e107d9d372bb6826bd81d3542a419d6',
    );
  });
});
