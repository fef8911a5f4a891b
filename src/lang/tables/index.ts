import { en } from './en';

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

export type LoadedTableKey = Exclude<TableKey, 'zh_HK'>;

/** English, the fallback of every lookup, is always in. */
export { en };

/** The tables other than English, fetched when their language is chosen. */
export type FetchedTableKey = Exclude<LoadedTableKey, 'en'>;

export { tableLoaders } from './tableLoaders';
