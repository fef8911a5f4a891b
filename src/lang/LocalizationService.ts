import { Storage } from '@/core/Storage';
import { currentLocale, updateLocale, type AppLocale } from '@/kit/locale';

import { canonicalLocale } from './canonicalLocale';
import { deviceLanguage } from './deviceLanguage';
import {
  en,
  TABLE_KEYS,
  tableLoaders,
  type LoadedTableKey,
  type TableKey,
  type TranslationKey,
  type Translations,
} from './tables';

export type { TranslationKey, Translations };

/** Table key → table. */
export type TranslationTables = Readonly<Record<string, Translations>>;

export type TranslationParams = Readonly<Record<string, string | number>>;

const isTableKey = (key: string): key is TableKey =>
  (TABLE_KEYS as readonly string[]).includes(key);

/** The tables fetched so far, by the table they came from; English from the start. */
const fetched: Partial<Record<LoadedTableKey, Translations>> = { en };
const fetching = new Map<LoadedTableKey, Promise<void>>();

/** The tables in, by table key and in table order. */
function tablesIn(): TranslationTables {
  const keys: Record<string, Translations> = {};
  for (const key of TABLE_KEYS) {
    const table = fetched[key === 'zh_HK' ? 'zh_TW' : key];
    if (table) keys[key] = table;
  }
  return keys;
}

/** The table keys a locale reads, most specific first. */
function tableKeysOf(locale: AppLocale): TableKey[] {
  const { languageCode, countryCode } = canonicalLocale(locale);
  const keys = countryCode ? [`${languageCode}_${countryCode}`, languageCode] : [languageCode];
  return keys.filter(isTableKey);
}

function fetchTable(key: TableKey): Promise<void> {
  const source: LoadedTableKey = key === 'zh_HK' ? 'zh_TW' : key;
  if (source === 'en' || fetched[source]) return Promise.resolve();
  let pending = fetching.get(source);
  if (!pending) {
    pending = tableLoaders[source]()
      .then(
        (table) => {
          fetched[source] = table;
          LocalizationService.keys = tablesIn();
        },
        // Without its table the language reads English; a later switch tries again.
        (error: unknown) => console.log('translation table not loaded', source, error),
      )
      .finally(() => fetching.delete(source));
    fetching.set(source, pending);
  }
  return pending;
}

function textOf(tables: TranslationTables, tableKey: string, key: string): string | undefined {
  if (!Object.prototype.hasOwnProperty.call(tables, tableKey)) return undefined;
  const table = tables[tableKey] as Readonly<Record<string, string | undefined>>;
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

function lookupIn(tables: TranslationTables, locale: AppLocale, key: string): string | undefined {
  const { languageCode, countryCode } = canonicalLocale(locale);
  if (countryCode) {
    const text = textOf(tables, `${languageCode}_${countryCode}`, key);
    if (text !== undefined) return text;
  }
  return textOf(tables, languageCode, key);
}

/** Replaces "@name" by each parameter in the order given; unknown "@words" stay. */
export function fillParams(text: string, params?: TranslationParams): string {
  if (!params) return text;
  let out = text;
  for (const [name, value] of Object.entries(params)) {
    out = out.split(`@${name}`).join(String(value));
  }
  return out;
}

/** The translations given to the app root, and the language switch. */
export class LocalizationService {
  /** The tables in so far by table key, in table order: English, and each language fetched. */
  static keys: TranslationTables = tablesIn();

  private static switches = 0;

  /** The languages a member can choose, and their own names, position by position. */
  static readonly locales: readonly AppLocale[] = [
    { languageCode: 'en' },
    { languageCode: 'es' },
    { languageCode: 'fr' },
    { languageCode: 'de' },
    { languageCode: 'tr' },
    { languageCode: 'ko' },
    { languageCode: 'ja' },
    { languageCode: 'zh', countryCode: 'TW' },
    { languageCode: 'zh', countryCode: 'CN' },
    { languageCode: 'vi' },
    { languageCode: 'ar' },
    { languageCode: 'th' },
    { languageCode: 'hi' },
    { languageCode: 'ms' },
    { languageCode: 'pt' },
    { languageCode: 'id' },
    { languageCode: 'it' },
    { languageCode: 'fil' },
  ];

  static readonly langs: readonly string[] = [
    'English',
    'Español',
    'Français',
    'Deutsch',
    'Türk',
    '한국어',
    '日本語',
    '繁體中文',
    '简体中文',
    'Tiếng Việt',
    'العربية',
    'ไทย',
    'हिन्दी',
    'Bahasa Melayu',
    'Português',
    'Bahasa Indonesia',
    'Italiano',
    'Filipino',
  ];

  static readonly fallbackLocale: AppLocale = { languageCode: 'en' };

  /** What a display name outside the list reads as. */
  static readonly locale: AppLocale = { languageCode: 'en' };

  get keys(): TranslationTables {
    return LocalizationService.keys;
  }

  /** The locale of a display name (exact match), English for any other name. */
  _getLocaleFromLanguage(name: string): AppLocale {
    return LocalizationService.localeOfLanguage(name);
  }

  static localeOfLanguage(name: string): AppLocale {
    const i = LocalizationService.langs.indexOf(name);
    return i < 0 ? LocalizationService.locale : LocalizationService.locales[i];
  }

  /**
   * Switches the whole app to the language of `name` once its table is in, and
   * remembers the name, as given, under "language". Resolves once both are done.
   */
  changeLocale(name: string): Promise<void> {
    const locale = this._getLocaleFromLanguage(name);
    const turn = ++LocalizationService.switches;
    const switched = LocalizationService.load(locale).then(() => {
      // A later switch whose table came first is not undone.
      if (turn === LocalizationService.switches) updateLocale(locale);
    });
    return Promise.all([Storage.global.write('language', name), switched]).then(() => undefined);
  }

  /**
   * Fetches the tables `locale` reads, so that `tr` answers in it at once. Never
   * fails: a table that can't be fetched leaves the language reading English.
   */
  static load(locale: AppLocale | undefined): Promise<void> {
    if (!locale) return Promise.resolve();
    return Promise.all(tableKeysOf(locale).map(fetchTable)).then(() => undefined);
  }

  /** The locale of the language stored under "language", if one is. */
  static storedLocale(): AppLocale | undefined {
    const name = Storage.global.read('language');
    return typeof name === 'string' ? LocalizationService.localeOfLanguage(name) : undefined;
  }

  /**
   * The text of `key` under `locale`: its language-and-country table, its language
   * table, English, and else the key itself.
   */
  static lookup(
    key: string,
    locale: AppLocale | null | undefined,
    tables: TranslationTables = LocalizationService.keys,
  ): string {
    if (!locale) return key;
    return (
      lookupIn(tables, locale, key) ??
      lookupIn(tables, LocalizationService.fallbackLocale, key) ??
      key
    );
  }

  /** The device's locale in canonical form; English when the device reports none. */
  static deviceLocale(): AppLocale {
    const { languageCode, regionCode } = deviceLanguage();
    if (!languageCode) return LocalizationService.fallbackLocale;
    return canonicalLocale({ languageCode, countryCode: regionCode });
  }

  /** Starts the app in the device's language; the root calls this once, before its first build. */
  static applyDeviceLocale(): AppLocale {
    const locale = LocalizationService.deviceLocale();
    updateLocale(locale);
    return locale;
  }
}

/** The translated text of a key under the app's current locale, with "@" parameters. */
export function tr(key: TranslationKey, params?: TranslationParams): string {
  return fillParams(LocalizationService.lookup(key, currentLocale()), params);
}

/**
 * The same for a text that may have no row, such as a word the backend answered
 * with: a word with a row shows translated, any other word unchanged.
 */
export function trText(text: string, params?: TranslationParams): string {
  return fillParams(LocalizationService.lookup(text, currentLocale()), params);
}
