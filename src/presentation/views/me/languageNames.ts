import type { AppLocale } from '@/kit/locale';
import { canonicalLocale } from '@/lang/canonicalLocale';

/** The names the "language" row shows, by language tag (its first part, or the whole "zh" tag). */
export const LANGUAGE_NAMES: Readonly<Record<string, string>> = {
  en: 'English',
  hi: 'हिंदी',
  vi: 'Tiếng Việt',
  ko: '한국어',
  es: 'Española',
  tr: 'Türk',
  pt: 'Portugue\u0302s',
  fr: 'Français',
  de: 'Deutsch',
  ar: 'عربى',
  my: 'ဗမာ',
  te: 'తెలుగు',
  ne: 'नेपाली',
  ja: '日本語',
  fil: 'Filipino',
  th: 'ไทย',
  'zh-TW': '繁體中文',
  'zh-HK': '繁體中文',
  'zh-CN': '简体中文',
  it: 'Italiano',
  id: 'Bahasa Indonesia',
};

/** The locale's tag, its parts joined by "-". */
export function localeTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

/** The tag cut before its first "-"; Chinese keeps its country, which tells the script. */
export function languageTag(locale: AppLocale): string {
  const tag = localeTag(locale);
  if (locale.languageCode === 'zh') return tag;
  return tag.split('-')[0];
}

/** What the "language" row shows: the table's name, else the whole tag. */
export function languageRowName(locale: AppLocale): string {
  const tag = languageTag(locale);
  return Object.prototype.hasOwnProperty.call(LANGUAGE_NAMES, tag)
    ? LANGUAGE_NAMES[tag]
    : localeTag(locale);
}

/** Whether a language-list row is the current one: same language, and for Chinese same country. */
export function isCurrentLanguage(row: AppLocale, current: AppLocale): boolean {
  const a = canonicalLocale(row);
  const b = canonicalLocale(current);
  if (a.languageCode !== b.languageCode) return false;
  return a.languageCode !== 'zh' || a.countryCode === b.countryCode;
}
