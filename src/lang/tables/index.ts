import { en, type Translations } from './en';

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

/**
 * The other tables are fetched when their language is chosen; on the web each
 * import is a chunk of its own. A key a table lacks reads English.
 */
export const tableLoaders: Record<Exclude<LoadedTableKey, 'en'>, () => Promise<Translations>> = {
  ko: () => import('./ko').then((m) => m.ko),
  ja: () => import('./ja').then((m) => m.ja),
  zh_CN: () => import('./zh_CN').then((m) => m.zh_CN),
  zh_TW: () => import('./zh_TW').then((m) => m.zh_TW),
  es: () => import('./es').then((m) => m.es),
  th: () => import('./th').then((m) => m.th),
  fr: () => import('./fr').then((m) => m.fr),
  tr: () => import('./tr').then((m) => m.tr),
  vi: () => import('./vi').then((m) => m.vi),
  ar: () => import('./ar').then((m) => m.ar),
  de: () => import('./de').then((m) => m.de),
  hi: () => import('./hi').then((m) => m.hi),
  ms: () => import('./ms').then((m) => m.ms),
  pt: () => import('./pt').then((m) => m.pt),
  id: () => import('./id').then((m) => m.id),
  it: () => import('./it').then((m) => m.it),
  fil: () => import('./fil').then((m) => m.fil),
};
