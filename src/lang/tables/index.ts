import { en, type Translations } from './en';
import { ko } from './ko';
import { ja } from './ja';
import { zh_CN } from './zh_CN';
import { zh_TW } from './zh_TW';
import { es } from './es';
import { th } from './th';
import { fr } from './fr';
import { tr } from './tr';
import { vi } from './vi';
import { ar } from './ar';
import { de } from './de';
import { hi } from './hi';
import { ms } from './ms';
import { pt } from './pt';
import { id } from './id';
import { it } from './it';
import { fil } from './fil';

export type { TranslationKey, Translations } from './en';

/** Table keys, in table order; "zh_HK" is served by the "zh_TW" table. */
export const TABLE_KEYS = [
  'en',
  'ko',
  'ja',
  'zh_CN',
  'zh_TW',
  'zh_HK',
  'es',
  'th',
  'fr',
  'tr',
  'vi',
  'ar',
  'de',
  'hi',
  'ms',
  'pt',
  'id',
  'it',
  'fil',
] as const;

export type TableKey = (typeof TABLE_KEYS)[number];

/** One table per language; a key a table lacks reads English. */
export const languageTables: Record<Exclude<TableKey, 'zh_HK'>, Translations> = {
  en,
  ko,
  ja,
  zh_CN,
  zh_TW,
  es,
  th,
  fr,
  tr,
  vi,
  ar,
  de,
  hi,
  ms,
  pt,
  id,
  it,
  fil,
};
