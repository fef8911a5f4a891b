/*
 * Pins down Money as an exact decimal: what it parses, how it calculates, compares and rounds, and
 * how it is written to JSON and to the screen. Expected results are given as digit strings,
 * because comparing doubles would hide the very errors these cases look for.
 */
import { Money, payeeShareRate, transferFeeRate } from '@/core/Money';
import { balanceFormat, numberFormat } from '@/core/formats';

describe('Money', () => {
  it.each([
    ['12', '12'],
    ['12.', '12'],
    ['0.5', '0.5'],
    ['.5', '0.5'],
    ['999999999.9999', '999999999.9999'],
    ['', undefined],
    ['.', undefined],
    ['-1', undefined],
    ['1e3', undefined],
    ['1.2.3', undefined],
    [' 1', undefined],
    ['0x10', undefined],
  ])('parses the typed text %j as %s', (text, digits) => {
    // Refused text gives undefined, not an exception, and the optional call passes that on to the
    // comparison.
    expect(Money.parse(text)?.toString()).toBe(digits);
  });

  it('reads a wire number as the decimal it was written as', () => {
    // As doubles this sum is 0.30000000000000004.
    expect(Money.fromWire(0.1).plus(Money.fromWire(0.2)).toString()).toBe('0.3');
    // JavaScript prints this number as 1e-7, so the exponent form has to be understood on this
    // path, though typed text such as 1e3 is refused.
    expect(Money.fromWire(1e-7).toString()).toBe('0.0000001');
    expect(Money.fromWire(12).toString()).toBe('12');
    expect(() => Money.fromWire(NaN)).toThrow(RangeError);
    expect(() => Money.fromWire(Infinity)).toThrow(RangeError);
  });

  it('is exact where doubles are not: 1e-7 units past 2^53', () => {
    // 999999999.9999999 has 16 significant digits; as a double it reads ...99999.9999998.
    const big = Money.of('999999999.9999999');
    // The carry runs through all sixteen digits.
    expect(big.plus(Money.of('0.0000001')).toString()).toBe('1000000000');
    expect(big.minus(Money.of('999999999')).toString()).toBe('0.9999999');
    expect(Money.of('999999999.9999').times(transferFeeRate).toString()).toBe('2999999.9999997');
    // Fee and share add up to the amount again: 2999999.9999997 + 996999999.9999003 =
    // 999999999.9999.
    expect(Money.of('999999999.9999').times(payeeShareRate).toString()).toBe('996999999.9999003');
  });

  it('compares exactly', () => {
    const ten = Money.of('10');
    expect(Money.of('10.0001').gt(ten)).toBe(true);
    // Trailing zeros do not affect equality.
    expect(Money.of('10.0000').eq(ten)).toBe(true);
    expect(Money.of('10.0000').lte(ten)).toBe(true);
    expect(Money.of('9.9999').compare(ten)).toBe(-1);
    expect(Money.zero.isPositive).toBe(false);
    expect(Money.of('-0.0000001').isNegative).toBe(true);
  });

  // The negative half goes to -3, away from zero, not up to -2.
  it.each([
    ['2.5', 0, 'halfAwayFromZero', '3'],
    ['-2.5', 0, 'halfAwayFromZero', '-3'],
    ['0.00000005', 7, 'halfAwayFromZero', '0.0000001'],
    ['1.99999999', 7, 'down', '1.9999999'],
    ['1.00000001', 7, 'up', '1.0000001'],
  ] as const)('rounds %s to %d places %s → %s', (text, places, mode, digits) => {
    expect(Money.of(text).round(places, mode).toString()).toBe(digits);
  });

  // A whole amount still gets one decimal place, and the result is a string, so no digits pass
  // through a double.
  it.each([
    ['10', '10.0'],
    ['10.5', '10.5'],
    ['0.0001', '0.0001'],
    ['999999999.9999', '999999999.9999'],
  ])('writes %s into JSON as %s', (text, json) => {
    expect(Money.of(text).toJsonNumber()).toBe(json);
  });
});

describe('formats of Money', () => {
  // At least two decimals are shown and up to seven are kept: 100 × 0.003 appears as 0.30, while
  // 12.3456 × 0.003 keeps all of 0.0370368.
  it.each([
    ['100', '100.00', '0.30', '99.70'],
    ['0.0001', '0.0001', '0.0000003', '0.0000997'],
    ['999999999.9999', '999,999,999.9999', '2,999,999.9999997', '996,999,999.9999003'],
    ['12.3456', '12.3456', '0.0370368', '12.3085632'],
    ['0.3333', '0.3333', '0.0009999', '0.3323001'],
  ])('amount %s: %s, fee %s, share %s', (text, amount, fee, share) => {
    const a = Money.of(text);
    expect(numberFormat.format(a)).toBe(amount);
    expect(numberFormat.format(a.times(transferFeeRate))).toBe(fee);
    expect(numberFormat.format(a.times(payeeShareRate))).toBe(share);
  });

  it('rounds halves away from zero at the last shown digit', () => {
    expect(numberFormat.format(Money.of('0.00000005'))).toBe('0.0000001');
    // Four fixed decimals: the fifth, a 5, rounds up and carries through the nines into the whole
    // part.
    expect(balanceFormat.format(Money.of('1234567890123.99995'))).toBe('1,234,567,890,124.0000');
    expect(balanceFormat.format(Money.of('-12.5'))).toBe('-12.5000');
  });
});
