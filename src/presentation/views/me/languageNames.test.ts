/*
 * Checks how a locale becomes a language tag, a name on the settings row and a check mark in the
 * language list. The two parts differ on purpose in the tests: a locale can have a name on the row
 * and yet mark no entry, as zh-HK does.
 */
import type { AppLocale } from '@/kit/locale';
import { LocalizationService } from '@/lang/LocalizationService';

import { isCurrentLanguage, languageRowName, languageTag } from './languageNames';

/**
 * Splits "zh-HK" into language zh and country HK. For "fil" there is no second part, and the
 * countryCode key is then left out instead of being set to undefined.
 */
const locale = (tag: string): AppLocale => {
  const [languageCode, countryCode] = tag.split('-');
  return countryCode ? { languageCode, countryCode } : { languageCode };
};

describe('the settings row', () => {
  it.each([
    // tag of the current locale, languageTag, what the row shows
    ['en-US', 'en', 'English'],
    ['es', 'es', 'Española'],
    ['ar-EG', 'ar', 'عربى'],
    ['pt-BR', 'pt', 'Portugue\u0302s'],
    ['ms', 'ms', 'ms'],
    ['ms-MY', 'ms', 'ms-MY'],
    ['zh-HK', 'zh-HK', '繁體中文'],
    ['zh-TW', 'zh-TW', '繁體中文'],
    ['zh-CN', 'zh-CN', '简体中文'],
    ['zh-SG', 'zh-SG', 'zh-SG'],
    ['zh', 'zh', 'zh'],
    ['fil', 'fil', 'Filipino'],
  ])('%s: tag %s, shows %s', (tag, expectedTag, shown) => {
    expect(languageTag(locale(tag))).toBe(expectedTag);
    // toBe compares the strings exactly: the expected Portuguese name holds an e followed by a
    // combining circumflex, so the single character ê would not match. Locales without a name,
    // such as ms-MY, show their full tag.
    expect(languageRowName(locale(tag))).toBe(shown);
  });
});

describe('the language list check mark', () => {
  // Relies on locales and langs running in parallel, with the name of row i at langs[i]. It
  // returns all marked names, so a second mark would show up as an extra entry.
  const marked = (current: AppLocale) =>
    LocalizationService.locales
      .map((row, i) => (isCurrentLanguage(row, current) ? LocalizationService.langs[i] : null))
      .filter((name) => name !== null);

  it('marks exactly its own row for each language of the list', () => {
    LocalizationService.locales.forEach((row, i) => {
      expect(marked(row)).toEqual([LocalizationService.langs[i]]);
    });
  });

  // Covers locales that need not be rows themselves: en-GB still marks English, whereas plain zh
  // and sw-KE mark nothing.
  it.each([
    ['en-GB', ['English']],
    ['in', ['Bahasa Indonesia']],
    ['in-ID', ['Bahasa Indonesia']],
    ['zh-CN', ['简体中文']],
    ['zh-HK', []],
    ['zh', []],
    ['sw-KE', []],
  ])('a current locale of %s marks %j', (tag, expected) => {
    expect(marked(locale(tag))).toEqual(expected);
  });
});
