/*
 * Checks rounding, number text and date text against tables of inputs and expected strings. The
 * number cases go through the shared formats and through patterns built on the spot, so both the
 * pattern reading and the digit work are covered. Dates are built from local parts and read back
 * in local time, which keeps the results the same in any time zone.
 */
import {
  balanceFormat,
  DateFormat,
  dateFormat,
  doubleToString,
  NumberFormat,
  numberFormat,
  roundHalfAwayFromZero,
} from '@/core/formats';
import { updateLocale } from '@/kit/locale';

describe('roundHalfAwayFromZero', () => {
  // `Math.round(-2.5)` gives -2, so the negative rows hold only while the sign is taken off before
  // rounding and put back after.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.5, 1],
    [-0.5, -1],
    [2.4999, 2],
    [-2.4999, -2],
    [7, 7],
  ])('%s → %s', (x, r) => {
    expect(roundHalfAwayFromZero(x)).toBe(r);
  });
});

describe('doubleToString', () => {
  // `toBe` tells -0 from 0, and so must the code: `toFixed` would drop the sign of -0.
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('%s prints %s', (x, text) => {
    expect(doubleToString(x)).toBe(text);
  });
});

describe('balanceFormat', () => {
  // 0.03125 is a tie at the fourth decimal and goes up to 0.0313; 999.99995 carries into a new
  // digit, so grouping has to come after rounding.
  it.each([
    [1234.5, '1,234.5000'],
    [0, '0.0000'],
    [1234567.891, '1,234,567.8910'],
    [999.99995, '1,000.0000'],
    [0.03125, '0.0313'],
    [-12.5, '-12.5000'],
    [-0.03125, '-0.0313'],
  ])('%s → %s', (x, text) => {
    expect(balanceFormat.format(x)).toBe(text);
  });
});

describe('numberFormat', () => {
  // Seven decimals are kept, then trailing zeros are cut back to two: 0.1 + 0.2 rounds to
  // 0.3000000 and prints as 0.30.
  it.each([
    [1234.5, '1,234.50'],
    [0.123456789, '0.1234568'],
    [12, '12.00'],
    [1000000, '1,000,000.00'],
    [0.1 + 0.2, '0.30'],
    [0.99999999, '1.00'],
    [12.3456, '12.3456'],
    [0.0375, '0.0375'],
  ])('%s → %s', (x, text) => {
    expect(numberFormat.format(x)).toBe(text);
  });

  it('reads grouping and digit counts from its pattern', () => {
    expect(new NumberFormat('0').format(1234.5)).toBe('1235');
    expect(new NumberFormat('#,##0').format(1234567)).toBe('1,234,567');
    expect(new NumberFormat('00.0#').format(3.456)).toBe('03.46');
  });
});

describe('dates', () => {
  const jan5 = new Date(2022, 0, 5, 14, 3);

  // The language set here is not put back, so the tables below run after the last one, `zh`.
  it.each([['en'], ['ko'], ['ar'], ['zh']])('dateFormat uses English names in %s', (code) => {
    updateLocale({ languageCode: code });
    expect(dateFormat.format(jan5)).toBe('5 Jan 2022 14:03');
  });

  it.each([
    ['EEE', jan5, 'Wed'],
    ['EEEE', jan5, 'Wednesday'],
    ['d MMM', jan5, '5 Jan'],
    ['d/M/y', new Date(2024, 0, 3), '3/1/2024'],
    ['MMMM dd, yyyy', jan5, 'January 05, 2022'],
    ["HH:mm 'on' d MMM", new Date(2022, 11, 25, 9, 7), '09:07 on 25 Dec'],
    ["h 'o''clock'", new Date(2022, 0, 1, 15), "3 o'clock"],
  ])('%s of %s', (pattern, date, text) => {
    expect(new DateFormat(pattern).format(date)).toBe(text);
  });

  // Hours 0 and 12 both leave 0 modulo 12 and must print as 12.
  it.each([
    [new Date(2024, 0, 5, 14, 5), '2:05 PM'],
    [new Date(2024, 0, 5, 0, 7), '12:07 AM'],
    [new Date(2024, 0, 5, 12, 0), '12:00 PM'],
    [new Date(2024, 0, 5, 9, 30), '9:30 AM'],
  ])('jm of %s is %s, with a plain space', (date, text) => {
    const out = DateFormat.jm().format(date);
    expect(out).toBe(text);
    expect(out).not.toMatch(/[\u202f\u00a0]/);
  });
});
