/*
 * Pins down how record ids are decoded: twelve integers under id.data become 24 hex digits, and
 * other shapes raise DecodeError in the strict reader. The two lenient readers get the same
 * wrapped form, but one also lets plain text through and the other answers undefined on failure.
 */
import { DecodeError } from './DecodeError';
import { RecordId } from './RecordId';

const wire = (data: unknown) => ({ id: { data } });

// In the third row 256 wraps to 00, 257 to 01, and both -1 and 511 to ff.
it.each([
  [[101, 161, 178, 195, 212, 229, 246, 7, 24, 41, 58, 75], '65a1b2c3d4e5f60718293a4b'],
  [[0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], '000102030405060708090a0b'],
  // Each number is taken as a byte: its low 8 bits.
  [[256, 257, -1, 511, 0, 0, 0, 0, 0, 0, 0, 0], '0001ffff0000000000000000'],
])('reads %j as %s', (data, hex) => {
  expect(RecordId.fromJson(wire(data))).toBe(hex);
});

it.each([
  ['11 bytes', wire(new Array(11).fill(1))],
  ['13 bytes', wire(new Array(13).fill(1))],
  ['a non-integer byte', wire([1.5, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1])],
  ['a text byte', wire(['1', 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1])],
  ['no data', { id: {} }],
  ['a plain text', '65a1b2c3d4e5f60718293a4b'],
  ['null', null],
])('rejects %s in the object form', (_what, value) => {
  expect(() => RecordId.fromJson(value)).toThrow(DecodeError);
});

it('keeps a plain text where one is allowed, and decodes the object form there too', () => {
  expect(RecordId.fromTextOrJson('65a1')).toBe('65a1');
  // Twelve bytes of 255 give "ff" twelve times, hence 24 digits.
  expect(RecordId.fromTextOrJson(wire(new Array(12).fill(255)))).toBe('f'.repeat(24));
  expect(() => RecordId.fromTextOrJson(7)).toThrow(DecodeError);
});

it('answers nothing for an unreadable id where that is allowed', () => {
  expect(RecordId.tryFromJson('plain')).toBeUndefined();
  expect(RecordId.tryFromJson(wire([1]))).toBeUndefined();
  expect(RecordId.tryFromJson(undefined)).toBeUndefined();
});
