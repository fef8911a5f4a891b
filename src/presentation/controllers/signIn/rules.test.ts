/*
 * Runs the sign-up field rules as plain functions, with no form, controller or network. The three
 * rule functions answer a translation key for the first failed check, or undefined when the text
 * passes; the live patterns and the e-mail check answer a boolean. Many rows sit right at a length
 * limit, so a shifted limit or a reordered check fails a row that names its input.
 */
import {
  isEmailAddress,
  passwordRule,
  referralCodeRule,
  usernameFromName,
  usernameRule,
  usernameRules,
} from './rules';

describe('inviter code rule', () => {
  it.each([
    ['', 'referral_code_required'],
    ['abc', 'referral_code_short'],
    ['abcd', undefined],
    ['a'.repeat(20), undefined],
    ['a'.repeat(21), 'referral_code_too_long'],
    ['Alice', 'wrong_format'],
    ['al ice', 'wrong_format'],
    ['a.b_c-1', undefined],
    // Length comes first: a short code with a capital is "too short".
    ['Ab', 'referral_code_short'],
  ])('%j → %s', (text, expected) => {
    expect(referralCodeRule(text)).toBe(expected);
  });
});

describe('username rule', () => {
  // 'ab😀' has length 4, so it passes the length check and fails on its characters; 'a😀' has length
  // 3 and stops at the length.
  it.each([
    ['', 'username_required'],
    ['bob', 'username_too_short'],
    ['b'.repeat(21), 'username_too_long'],
    ['NewBie', 'wrong_format'],
    ['new bie', 'wrong_format'],
    ['new.bie_1-x', undefined],
    // UTF-16 code units: one emoji counts two.
    ['ab😀', 'wrong_format'],
    ['a😀', 'username_too_short'],
  ])('%j → %s', (text, expected) => {
    expect(usernameRule(text)).toBe(expected);
  });

  // The live patterns are independent of each other: 'ABCD' passes one and fails the other, where
  // usernameRule would report a single key.
  it.each([
    ['abcd', true, true],
    ['abc', false, true],
    ['ABCD', true, false],
  ])('live rules for %j: length %s, characters %s', (text, length, chars) => {
    expect(usernameRules.length.test(text)).toBe(length);
    expect(usernameRules.characters.test(text)).toBe(chars);
  });

  // Blanks go from inside the name too, and a missing name gives an empty field.
  it.each([
    ['Ann Lee', 'annlee'],
    ['  Mary  Jo Ann ', 'maryjoann'],
    [undefined, ''],
  ])('the start value from %j is %j', (name, expected) => {
    expect(usernameFromName(name)).toBe(expected);
  });
});

describe('password rule', () => {
  // 'Abc1234' has 7 characters. 'A1' plus 18 makes 20, the upper limit, and plus 19 makes 21.
  it.each([
    ['Abcdefg1', undefined],
    ['abcdefg1', 'password_not_valid'],
    ['Abcdefgh', 'password_not_valid'],
    ['Abc1234', 'password_not_valid'],
    ['A1' + 'x'.repeat(18), undefined],
    ['A1' + 'x'.repeat(19), 'password_not_valid'],
    // Only A to Z counts as upper case.
    ['Äbcdefg1', 'password_not_valid'],
  ])('%j → %s', (text, expected) => {
    expect(passwordRule(text)).toBe(expected);
  });
});

describe('e-mail syntax', () => {
  // A blank before the @ passes only inside quotes. The last domain label needs two letters, so
  // 'example.c' fails.
  it.each([
    ['ann@zolt.localhost', true],
    ['ann.lee@mail.example.com', true],
    ['"ann lee"@example.com', true],
    ['ann@[10.0.0.1]', true],
    ['ann@example.c', false],
    ['ann@localhost', false],
    ['ann..lee@example.com', false],
    ['ann lee@example.com', false],
    ['ann@exa_mple.com', false],
    ['@example.com', false],
    ['ann@', false],
  ])('%j → %s', (text, expected) => {
    expect(isEmailAddress(text)).toBe(expected);
  });
});
