/*
 * Checks the wording of ages at every step from seconds to years, first in the built-in English
 * and then in the registered app languages. Ages are turned into times before one fixed clock,
 * which is passed to each call, so the results don't depend on when the tests run. The language
 * registry is static and shared, so each block sets it up before its first row.
 */
import { RelativeTime } from '@/core/RelativeTime';
import { updateLocale } from '@/kit/locale';

/**
 * Noon on 15 June 2024 in local time, as months count from 0. Only differences from it matter.
 */
const NOW = new Date(2024, 5, 15, 12, 0, 0).getTime();
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;
/**
 * A negative age gives a time later than the clock: the -5 minute row stands for an event in the
 * future.
 */
const ago = (ms: number) => NOW - ms;

describe('RelativeTime, English', () => {
  beforeEach(() => RelativeTime.resetForTests());

  it.each([
    [10 * S, 'a moment ago'],
    [44.9 * S, 'a moment ago'],
    [-5 * MIN, 'a moment ago'],
    [60 * S, 'a minute ago'],
    [100 * S, '2 minutes ago'],
    [150 * S, '3 minutes ago'],
    [5 * MIN, '5 minutes ago'],
    [50 * MIN, 'about an hour ago'],
    [3 * H, '3 hours ago'],
    [30 * H, 'a day ago'],
    [14 * D + H, '14 days ago'],
    [45 * D, 'about a month ago'],
    [90 * D, '3 months ago'],
    [400 * D, 'about a year ago'],
    [800 * D, '2 years ago'],
  ])('%d ms old reads %s', (age, text) => {
    expect(RelativeTime.format(ago(age), { clock: NOW })).toBe(text);
  });

  it('has the short English form', () => {
    expect(RelativeTime.format(ago(5 * MIN), { locale: 'en_short', clock: NOW })).toBe('5m');
    expect(RelativeTime.format(ago(10 * S), { locale: 'en_short', clock: NOW })).toBe('now');
  });

  // 100 seconds is 1.67 minutes and rounds to 2; the missing "ko" entry falls back to English,
  // separator included.
  it('reads English in every language until the app languages are registered', () => {
    expect(RelativeTime.format(ago(100 * S), { locale: 'ko', clock: NOW })).toBe('2 minutes ago');
  });
});

describe('RelativeTime, app languages', () => {
  beforeAll(() => {
    RelativeTime.resetForTests();
    RelativeTime.registerAppLanguages();
  });

  it.each([
    ['ko', 100 * S, '2분 전'],
    ['es', 100 * S, 'hace 2 minutos'],
    ['ms', 100 * S, '2 minit yang lalu'],
    ['id', 30 * H, 'sehari yang lalu'],
    ['tr', 10 * S, 'biraz önce'],
    ['ja', 3 * H, '3時間前'],
    ['ar', 100 * S, 'منذ دقيقتين'],
    ['ar', 5 * MIN, 'منذ 5 دقائق'],
    ['ar', 20 * MIN, 'منذ 20 دقيقة'],
    ['fr', 100 * S, '2 minutes ago'],
    ['th', 100 * S, '2 minutes ago'],
    ['xx', 100 * S, '2 minutes ago'],
  ])('%s: %d ms old reads %s', (locale, age, text) => {
    expect(RelativeTime.format(ago(age), { locale, clock: NOW })).toBe(text);
  });

  // Only a difference from the English text is asserted, so a translation can be reworded without
  // touching this test.
  it('registers exactly the eleven languages', () => {
    const codes = ['zh', 'ko', 'ja', 'id', 'hi', 'vi', 'es', 'it', 'ms', 'ar', 'tr'];
    for (const code of codes) {
      expect(RelativeTime.format(ago(100 * S), { locale: code, clock: NOW })).not.toBe(
        '2 minutes ago',
      );
    }
  });

  // "in" is the old code for Indonesian, whose messages are registered as "id". The locale is
  // shared state, so the test sets it back to English.
  it('follows the app language, in canonical form', () => {
    updateLocale({ languageCode: 'in' });
    expect(RelativeTime.formatInAppLanguage(ago(100 * S), NOW)).toBe('2 menit yang lalu');
    updateLocale({ languageCode: 'en' });
  });
});
