/*
 * Checks the text rules around a payment without drawing a page. Key presses are folded into an
 * amount text, which is then tested against an available balance. Separate tables parse typed
 * amounts as Money, split them into fee and share, and compare the printed forms. The last group
 * covers the name and the time put on a receipt.
 */
import { numberFormat } from '@/core/formats';
import { Money } from '@/core/Money';

import { receiptFileName, receiptTime } from './ReceiptView';
import { feeAndShare } from './TransferDetail';
import { BACKSPACE, keypadAmount, sufficient } from './TransferView';

/**
 * Folds the keys from left to right, with the amount so far as the running value; `from` starts
 * the fold at an amount already typed.
 */
const type = (keys: string[], from = '') => keys.reduce(keypadAmount, from);

describe('the keypad and the sufficiency rule', () => {
  // The rows pin the edges: a leading point is ignored, a second leading zero adds nothing, a
  // fifth decimal is dropped (1.23456 stays 1.2345) and so is a tenth whole digit. Spending the
  // exact balance is allowed (10 of 10), while an empty or zero amount is not.
  it.each([
    // keys, amount, available, next enabled
    [[], '', '100', false],
    [['.', '5'], '5', '100', true],
    [['0', '0'], '0', '100', false],
    [['0', '.', '5'], '0.5', '100', true],
    [['1', '.', '2', '3', '4', '5', '6'], '1.2345', '100', true],
    [['9', '9', '9', '9', '9', '9', '9', '9', '9', '9'], '999999999', '999999999', true],
    [['1', '2', '.'], '12.', '12', true],
    [['1', '0'], '10', '10', true],
    [['1', '0', '.', '0', '0', '0', '1'], '10.0001', '10', false],
    [['5'], '5', '0', false],
    [['0', '.'], '0.', '100', false],
    [['0', '.', '0', '0', '0', '1'], '0.0001', '0.0001', true],
    [['1', '2', '.', '5', BACKSPACE], '12.', '100', true],
    [['7', BACKSPACE], '', '100', false],
    [[BACKSPACE], '', '100', false],
  ])('%j gives %j; against %s available, next is %s', (keys, amount, available, enabled) => {
    const typed = type(keys);
    expect(typed).toBe(amount);
    expect(sufficient(typed, Money.of(available))).toBe(enabled);
  });

  it('takes the largest amount and nothing beyond it', () => {
    const largest = type('999999999.9999'.split(''));
    expect(largest).toBe('999999999.9999');
    expect(type(['9'], largest)).toBe(largest);
  });
});

describe('fee and total texts', () => {
  it.each([
    ['100', '100.00', '0.30', '99.70'],
    ['0.0001', '0.0001', '0.0000003', '0.0000997'],
    ['999999999.9999', '999,999,999.9999', '2,999,999.9999997', '996,999,999.9999003'],
    ['12.', '12.00', '0.036', '11.964'],
  ])('Z %s: amount %s, fee %s, total %s', (typed, amount, fee, total) => {
    // A trailing point must still parse, as "12." is a state the keypad can leave behind; it
    // counts as 12.
    const entered = Money.parse(typed)!;
    const parts = feeAndShare(entered);
    // The fee is 0.3 percent: 100 gives 0.30 and leaves 99.70. Texts show at least two decimals
    // but keep longer ones whole, so 0.0001 gives 0.0000003 rather than a rounded zero.
    expect([entered, parts.fee, parts.share].map((m) => numberFormat.format(m))).toEqual([
      amount,
      fee,
      total,
    ]);
    // The share plus the fee is the amount, to the last digit.
    expect(parts.fee.plus(parts.share).eq(entered)).toBe(true);
  });
});

describe('the receipt', () => {
  // Dots, slashes and spaces drop out of the reference, so "../a b" becomes "ab". When nothing is
  // left, the joining underscore goes too.
  it.each([
    ['ab12', 'zolt_receipt_ab12.jpg'],
    ['../a b', 'zolt_receipt_ab.jpg'],
    ['A-1_b', 'zolt_receipt_A-1_b.jpg'],
    ['/..', 'zolt_receipt.jpg'],
    [undefined, 'zolt_receipt.jpg'],
  ])('reference %j is shared as %s', (reference, name) => {
    expect(receiptFileName(reference)).toBe(name);
  });

  it('prints the time in UTC with " GMT"', () => {
    // Months count from 0 in Date.UTC, so 4 is May.
    const at = new Date(Date.UTC(2024, 4, 6, 15, 30));
    expect(receiptTime(at)).toBe('6 May 2024 15:30 GMT');
  });
});
