/*
 * Tests the path from a locale to the text on screen: choosing a table, falling back to English,
 * filling parameters, switching language and fetching tables. The early groups use a small fixture
 * or the real tables through one shared copy of the service, whose fetched tables and current
 * locale outlive a single test, so tests that depend on the locale or storage set them first. The
 * last group loads a fresh copy of the modules per test and holds each table back behind a gate,
 * which lets it fix the order in which tables arrive.
 */
import { getLocales } from 'expo-localization';

import { Storage } from '@/core/Storage';
import { currentLocale, updateLocale, type AppLocale } from '@/kit/locale';
import { MemoryKeyValueBackend } from '@/platform/keyValue/KeyValueBackend';

import {
  fillParams,
  LocalizationService,
  tr,
  trText,
  type TranslationTables,
} from './LocalizationService';
import { en } from './tables/en';
import { tableLoaders, TABLE_KEYS, type LoadedTableKey } from './tables';

// The mock has no answer of its own, so each device test sets one with mockReturnValue.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

/**
 * One object under both zh_TW and zh_HK, as the service itself shares the zh_TW table.
 */
const zhTW = { ok: '好的(繁)' };
const fixture: TranslationTables = {
  en: { ok: 'Ok', yes: 'Yes' },
  ko: { ok: '확인' },
  zh_CN: { ok: '好的(简)' },
  zh_TW: zhTW,
  zh_HK: zhTW,
  id: { ok: 'Oke' },
};

const loc = (languageCode: string, countryCode?: string): AppLocale =>
  countryCode ? { languageCode, countryCode } : { languageCode };

describe('LocalizationService.lookup', () => {
  // Traced for zh with SG: zh_SG and then zh are tried, the fixture has neither, and the English
  // row gives "Ok". For "in" with ID the code first becomes "id"; there is no id_ID table, so the
  // id table answers "Oke". "constructor" comes back as the key because rows are looked up as own
  // properties.
  it.each([
    ['language table', loc('ko', 'KR'), 'ok', '확인'],
    ['language_country table', loc('zh', 'CN'), 'ok', '好的(简)'],
    ['zh_HK served by the zh_TW table', loc('zh', 'HK'), 'ok', '好的(繁)'],
    ['Chinese of another country falls to English', loc('zh', 'SG'), 'ok', 'Ok'],
    ['no country never matches a language_country table', loc('zh'), 'ok', 'Ok'],
    ['obsolete code "in" reads "id"', loc('in', 'ID'), 'ok', 'Oke'],
    ['unknown language', loc('xx'), 'ok', 'Ok'],
    ['key missing from the language table', loc('ko'), 'yes', 'Yes'],
    ['key missing from every table', loc('ko'), 'no_such_key', 'no_such_key'],
    ['a word of Object.prototype is no row', loc('en'), 'constructor', 'constructor'],
  ])('%s', (_name, locale, key, expected) => {
    expect(LocalizationService.lookup(key, locale, fixture)).toBe(expected);
  });

  it('gives the key itself without a current locale', () => {
    expect(LocalizationService.lookup('ok', null, fixture)).toBe('ok');
  });
});

describe('fillParams', () => {
  it.each([
    ['pay_you', en.pay_you, { name: 'Ana', amount: 12.5 }, 'Ana has paid you Z12.5'],
    ['unmentioned parameter', 'Hi @name', { name: 'Bo', other: 'x' }, 'Hi Bo'],
    [
      'missing parameter stays',
      '🔔 @peer pings you at @time',
      { peer: 'Cy' },
      '🔔 Cy pings you at @time',
    ],
    ['every occurrence', '@a and @a', { a: '1' }, '1 and 1'],
    ['in the order given', en.pay_you, { name: '@amount', amount: 'X' }, 'X has paid you ZX'],
    [
      'in the order given, reversed',
      en.pay_you,
      { amount: 'X', name: '@amount' },
      '@amount has paid you ZX',
    ],
  ])('%s', (_name, text, params, expected) => {
    expect(fillParams(text, params)).toBe(expected);
  });
});

describe('language switch', () => {
  const service = new LocalizationService();

  // changeLocale writes to storage and sets the app-wide locale, so both are put back before each
  // test.
  beforeEach(async () => {
    Storage.resetForTests(new MemoryKeyValueBackend());
    await Storage.init();
    updateLocale({ languageCode: 'en' });
  });

  // The extra table key is zh_HK: it has a key of its own but is not among the languages a member
  // can choose.
  it('has 18 languages in matching lists and 19 table keys', () => {
    expect(LocalizationService.locales).toHaveLength(18);
    expect(LocalizationService.langs).toHaveLength(18);
    expect(TABLE_KEYS).toHaveLength(19);
    expect(service.keys).toBe(LocalizationService.keys);
  });

  // The last two names are not in the list, since matching is exact and case counts. They switch
  // to English, yet the name is stored as it was given.
  it.each([
    ['简体中文', loc('zh', 'CN')],
    ['繁體中文', loc('zh', 'TW')],
    ['Bahasa Indonesia', loc('id')],
    ['English', loc('en')],
    ['Klingon', loc('en')],
    ['english', loc('en')],
  ])('changeLocale(%s) switches the app and stores the name', async (name, locale) => {
    await service.changeLocale(name);
    expect(currentLocale()).toEqual(locale);
    expect(Storage.global.read('language')).toBe(name);
  });

  // The directive makes the type check fail if the misspelt key ever becomes acceptable; at run
  // time an unknown key simply comes back as the text.
  it('takes only keys of the English table', () => {
    // @ts-expect-error a misspelt key does not compile
    expect(tr('tap_to_ern')).toBe('tap_to_ern');
  });

  it('shows texts in the new language at once', async () => {
    await service.changeLocale('Klingon');
    expect(tr('pay_you', { name: 'Ana', amount: 12.5 })).toBe('Ana has paid you Z12.5');
    expect(trText('NOT_A_KEY_WORD')).toBe('NOT_A_KEY_WORD');
    expect(trText('EMAIL_EXIST')).toBe(en.EMAIL_EXIST);
  });
});

describe('device locale', () => {
  const mocked = getLocales as jest.Mock;

  // The expected values are canonical: "in" becomes "id" and region BU becomes MM. A null region
  // leaves the country out, and a null language gives English.
  it.each([
    [{ languageCode: 'in', regionCode: 'ID' }, loc('id', 'ID')],
    [{ languageCode: 'zh', regionCode: 'HK' }, loc('zh', 'HK')],
    [{ languageCode: 'ko', regionCode: 'KR' }, loc('ko', 'KR')],
    [{ languageCode: 'my', regionCode: 'BU' }, loc('my', 'MM')],
    [{ languageCode: 'fr', regionCode: null }, loc('fr')],
    [{ languageCode: null, regionCode: null }, loc('en')],
  ])('%o reads as %o', (device, expected) => {
    mocked.mockReturnValue([device]);
    expect(LocalizationService.deviceLocale()).toEqual(expected);
  });

  it('starts the app in the device language', () => {
    mocked.mockReturnValue([{ languageCode: 'in', regionCode: null }]);
    LocalizationService.applyDeviceLocale();
    expect(currentLocale()).toEqual(loc('id'));
  });
});

describe('translation tables', () => {
  const englishKeys = Object.keys(en);
  // Names of the "@" parameters in a text: "Z@amount" gives ["amount"]. Letters and underscores
  // count, so a digit or a space ends the name.
  const params = (text: string): string[] => [...text.matchAll(/@([A-Za-z_]+)/g)].map((m) => m[1]);

  it('English has all 394 keys', () => {
    expect(englishKeys).toHaveLength(394);
    expect(englishKeys.slice(0, 2)).toEqual(['login_facebook_button', 'login_apple_button']);
    expect(englishKeys[393]).toBe('paid_to');
  });

  // The check runs one way: a row the table lacks is fine, since it reads English, and an extra
  // parameter in the translation is not reported.
  it.each(Object.entries(tableLoaders))(
    '%s holds only English keys, keeps every "@" parameter and the sign Z',
    async (_code, loadTable) => {
      const table = await loadTable();
      // Problems are collected rather than thrown, so one run lists them all for a table.
      const problems: string[] = [];
      for (const [key, text] of Object.entries(table as Record<string, string>)) {
        if (!Object.prototype.hasOwnProperty.call(en, key)) {
          problems.push(`${key}: not an English key`);
          continue;
        }
        const english = (en as Record<string, string>)[key];
        const kept = params(text);
        for (const p of params(english)) {
          if (!kept.includes(p)) problems.push(`${key}: lost @${p}`);
        }
        if (english.includes('Z@amount') && !text.includes('Z@amount')) {
          problems.push(`${key}: lost the currency sign Z`);
        }
      }
      expect(problems).toEqual([]);
    },
  );

  it('holds all 19 tables in order once fetched; zh_HK is the very table of zh_TW', async () => {
    // Tables may arrive in any order; keys is rebuilt by walking TABLE_KEYS, so its order does not
    // depend on which fetch ends first.
    await Promise.all(LocalizationService.locales.map((l) => LocalizationService.load(l)));
    await LocalizationService.load(loc('zh', 'HK'));
    expect(Object.keys(LocalizationService.keys)).toEqual([...TABLE_KEYS]);
    expect(LocalizationService.keys.zh_HK).toBe(LocalizationService.keys.zh_TW);
  });

  it.each([
    ['简体中文', 'zh_CN'],
    ['繁體中文', 'zh_TW'],
    ['한국어', 'ko'],
    ['Filipino', 'fil'],
  ] as const)(
    '%s shows the %s texts',
    async (name, table: LoadedTableKey & keyof typeof tableLoaders) => {
      Storage.resetForTests(new MemoryKeyValueBackend());
      await Storage.init();
      await new LocalizationService().changeLocale(name);
      // A table without a logout row shows the English one, hence the fallback in the expected
      // value.
      expect(tr('logout')).toBe((await tableLoaders[table]()).logout ?? en.logout);
      // The locale is shared by the tests here, so it goes back to English for the next one.
      updateLocale({ languageCode: 'en' });
    },
  );

  // The locale is passed uncorrected: both load and lookup make it canonical, so the id table is
  // the one fetched and the one read.
  it('a device set to "in" fetches and shows the Indonesian texts', async () => {
    await LocalizationService.load({ languageCode: 'in' });
    expect(LocalizationService.lookup('logout', { languageCode: 'in' })).toBe(
      (await tableLoaders.id()).logout,
    );
  });
});

describe('fetching tables', () => {
  // A fresh copy of the service per test: nothing fetched yet, loaders under the test's control.
  type Fresh = {
    service: typeof import('./LocalizationService');
    locale: typeof import('@/kit/locale');
    /**
     * Lets the latest fetch of that table go on. The fetch must have started, because its gate is
     * created by the loader call.
     */
    release: (code: string) => void;
    fail: (code: string) => void;
    /**
     * Table codes in the order their loaders were called, repeats included.
     */
    fetches: string[];
  };

  // The isolated registry gives the service new module state: fetched tables, pending fetches and
  // the switch counter all start over.
  async function fresh(): Promise<Fresh> {
    let out!: Fresh;
    await jest.isolateModulesAsync(async () => {
      const actual = jest.requireActual<typeof import('./tables')>('./tables');
      const gates: Record<string, { resolve: () => void; reject: (e: Error) => void }> = {};
      const fetches: string[] = [];
      // Each loader is wrapped so that it notes its call and then waits; the real load runs once
      // the gate resolves, and a rejected gate skips it. A second call for the same code replaces
      // the gate, so a retry is released separately.
      const gated = Object.fromEntries(
        Object.entries(actual.tableLoaders).map(([code, load]) => [
          code,
          () => {
            fetches.push(code);
            return new Promise<void>((resolve, reject) => {
              gates[code] = { resolve, reject };
            }).then(load);
          },
        ]),
      );
      // Must come before the service is imported below, or the service would bind the ungated
      // loaders.
      jest.doMock('./tables', () => ({ ...actual, tableLoaders: gated }));
      // Imported inside the registry because the service uses this copy of Storage, not the one at
      // the top, so this is the copy that needs a backend.
      const storage = await import('@/core/Storage');
      storage.Storage.resetForTests(new MemoryKeyValueBackend());
      await storage.Storage.init();
      out = {
        service: await import('./LocalizationService'),
        locale: await import('@/kit/locale'),
        release: (code) => gates[code].resolve(),
        fail: (code) => gates[code].reject(new Error('offline')),
        fetches,
      };
    });
    return out;
  }

  // Waits for a later turn of the event loop, by which time promise callbacks already queued have
  // run.
  const settle = () => new Promise((r) => setImmediate(r));

  it('starts with English only; a language reads English until its table is in', async () => {
    const { service, locale, release } = await fresh();
    expect(Object.keys(service.LocalizationService.keys)).toEqual(['en']);
    locale.updateLocale(loc('de'));
    expect(service.tr('logout')).toBe(en.logout);
    // There is no de_AT table key, so only de is fetched. The locale was set earlier and does not
    // change again: the text turns German because lookup reads the current tables at each call.
    const loading = service.LocalizationService.load(loc('de', 'AT'));
    release('de');
    await loading;
    expect(service.tr('logout')).toBe((await tableLoaders.de()).logout);
  });

  it('rebuilds the app only once the new table is in', async () => {
    const { service, locale, release } = await fresh();
    const seen: string[] = [];
    // Records the text as it reads at the moment of the change; a switch announced before its
    // table was in would record the English word.
    locale.onLocaleChange(() => seen.push(service.tr('logout')));
    const switching = new service.LocalizationService().changeLocale('Deutsch');
    await settle();
    expect(seen).toEqual([]);
    release('de');
    await switching;
    expect(seen).toEqual([(await tableLoaders.de()).logout]);
  });

  // zh_HK maps to the zh_TW source, so the second load joins the pending fetch and the third finds
  // the table already in.
  it('fetches a table once for concurrent loads and for zh_HK after zh_TW', async () => {
    const { service, release, fetches } = await fresh();
    const both = Promise.all([
      service.LocalizationService.load(loc('zh', 'TW')),
      service.LocalizationService.load(loc('zh', 'HK')),
    ]);
    release('zh_TW');
    await both;
    await service.LocalizationService.load(loc('zh', 'HK'));
    expect(fetches).toEqual(['zh_TW']);
  });

  // Japanese is switch 1 and French switch 2. French lands while the counter is 2 and is applied;
  // Japanese then lands with turn 1, no longer the latest, and leaves the locale alone.
  it('keeps the later choice when an earlier table arrives last', async () => {
    const { service, locale, release } = await fresh();
    const svc = new service.LocalizationService();
    const first = svc.changeLocale('日本語');
    const second = svc.changeLocale('Français');
    release('fr');
    await second;
    release('ja');
    await first;
    expect(locale.currentLocale()).toEqual(loc('fr'));
  });

  it('a table that cannot be fetched leaves English, and the next switch tries again', async () => {
    const { service, locale, release, fail, fetches } = await fresh();
    const svc = new service.LocalizationService();
    // The service logs a failed fetch instead of throwing; the log is silenced for this expected
    // one.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const failing = svc.changeLocale('Italiano');
    fail('it');
    await expect(failing).resolves.toBeUndefined();
    // The locale switches although the fetch failed, so the texts fall back to English under
    // Italian.
    expect(locale.currentLocale()).toEqual(loc('it'));
    expect(service.tr('logout')).toBe(en.logout);
    log.mockRestore();

    const retry = svc.changeLocale('Italiano');
    await settle();
    release('it');
    await retry;
    // Two entries prove the failed fetch was dropped from the pending ones; had it stayed, the
    // retry would have reused it and never called the loader.
    expect(fetches).toEqual(['it', 'it']);
    expect(service.tr('logout')).toBe((await tableLoaders.it()).logout);
  });
});
