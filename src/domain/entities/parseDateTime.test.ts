import { DecodeError } from './DecodeError';
import { parseDateTime } from './parseDateTime';

describe('with a zone: that instant', () => {
  it.each([
    ['2024-01-03T10:15:30Z', Date.UTC(2024, 0, 3, 10, 15, 30)],
    ['2024-01-03T10:15:30.123Z', Date.UTC(2024, 0, 3, 10, 15, 30, 123)],
    ['2024-01-03T10:15:30.123456Z', Date.UTC(2024, 0, 3, 10, 15, 30, 123)],
    ['2024-01-03 10:15:30Z', Date.UTC(2024, 0, 3, 10, 15, 30)],
    ['2024-01-03T10:15:30+02:00', Date.UTC(2024, 0, 3, 8, 15, 30)],
    ['2024-01-03T10:15:30-0130', Date.UTC(2024, 0, 3, 11, 45, 30)],
    ['2024-01-03T10:15Z', Date.UTC(2024, 0, 3, 10, 15)],
    ['20240103T101530Z', Date.UTC(2024, 0, 3, 10, 15, 30)],
    // Years below 100 are not moved into the 1900s.
    ['0042-06-01T00:00:00Z', new Date(0).setUTCFullYear(42, 5, 1)],
  ])('%s', (text, ms) => {
    expect(parseDateTime(text).getTime()).toBe(ms);
  });
});

describe('without a zone: local time', () => {
  it.each([
    ['2024-01-03T10:15:30', new Date(2024, 0, 3, 10, 15, 30)],
    ['2024-01-03 10:15:30.5', new Date(2024, 0, 3, 10, 15, 30, 500)],
    // A date alone is local midnight, unlike JavaScript's own parser.
    ['2024-01-03', new Date(2024, 0, 3)],
  ])('%s', (text, date) => {
    expect(parseDateTime(text).getTime()).toBe(date.getTime());
  });
});

it.each([
  '',
  'yesterday',
  '2024-13-01',
  '2024-01-32',
  '2024-01-03T25:00:00',
  '03/01/2024',
  '2024-01-03T10:15:30 GMT',
])('rejects %j', (text) => {
  expect(() => parseDateTime(text)).toThrow(DecodeError);
});
