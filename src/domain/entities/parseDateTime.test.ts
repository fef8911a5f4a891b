/*
 * Pins which texts parseDateTime accepts and the instant each gives, and the limits of epochDate.
 * Results are compared in milliseconds, and refusals must be a DecodeError, not an invalid Date.
 */
import { DecodeError } from './DecodeError';
import { epochDate, parseDateTime } from './parseDateTime';

// The offset is subtracted: 10:15:30-0130 becomes 11:45:30 UTC. Digits past the third of a
// fraction are cut, so .123456 gives 123 ms.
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

// The expected dates use the local Date constructor, so the cases hold in whatever zone the tests
// run.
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
  // Not on the calendar.
  '2024-02-31',
  '2023-02-29T00:00:00Z',
  '2024-04-31T12:00:00Z',
  '1900-02-29',
  '2024-01-03T24:00:00Z',
  '2024-01-03T10:60:00Z',
  '2024-01-03T10:15:60Z',
  // Offsets no zone has.
  '2024-01-03T10:15:30+99:99',
  '2024-01-03T10:15:30+24:00',
  '2024-01-03T10:15:30-05:60',
  // Years beyond what a date can hold.
  '+999999-01-01T00:00:00Z',
  '-999999-01-01',
  '275761-01-01T00:00:00Z',
])('rejects %j', (text) => {
  expect(() => parseDateTime(text)).toThrow(DecodeError);
});

// At +23:59, 10:15:30 on 3 January falls on 2 January at 10:16:30 UTC.
it.each([
  ['2024-02-29', new Date(2024, 1, 29)],
  ['2000-02-29T00:00:00', new Date(2000, 1, 29)],
  ['2024-01-03T10:15:30+23:59', new Date(Date.UTC(2024, 0, 2, 10, 16, 30))],
])('accepts the edge %s', (text, date) => {
  expect(parseDateTime(text).getTime()).toBe(date.getTime());
});

describe('epochDate', () => {
  // A Date holds at most 8.64e15 ms either side of 1970, so one more is refused.
  it.each([9e18, -9e18, 8.64e15 + 1, Infinity, NaN])('refuses %p ms', (ms) => {
    expect(() => epochDate(ms, 'row')).toThrow(DecodeError);
  });

  // Both limits are included, and negative values are times before 1970.
  it.each([0, -1, 8.64e15, -8.64e15, 1_700_000_000_000])('takes %p ms', (ms) => {
    expect(epochDate(ms, 'row').getTime()).toBe(ms);
  });
});
