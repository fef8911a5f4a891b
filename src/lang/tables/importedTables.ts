import type { FetchedTableKey, Translations } from '.';

/**
 * The other tables as modules: on the web each import is a chunk of its own. A key a
 * table lacks reads English.
 */
export const importedTables: Record<FetchedTableKey, () => Promise<Translations>> = {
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
