/*
 * Checks Config's starting state, the steps and failure handling of its init, and how the banner
 * address is picked from remote configuration. Each test gets fresh doubles for Firebase, app
 * events, the rating prompt and storage, installed through the platform setters that Config reads
 * from. The relative-time output serves as a probe: languages are registered in the last step of
 * init, so a translated phrase proves that init ran to its end, and an English one that it stopped
 * early.
 */
import { Config } from '@/core/Config';
import { RelativeTime } from '@/core/RelativeTime';
import { settings } from '@/core/settings';
import { Storage } from '@/core/Storage';
import { setFacebookAppEvents } from '@/platform/facebookEvents';
import { RecordingFacebookAppEvents } from '@/platform/facebookEvents/RecordingFacebookAppEvents';
import { setFirebase } from '@/platform/firebase';
import { LocalFirebase } from '@/platform/firebase/LocalFirebase';
import { MemoryKeyValueBackend } from '@/platform/keyValue/KeyValueBackend';
import { setRatingPromptFactory, type RatingPrompt } from '@/platform/rating';
import { FakeRatingPrompt } from '@/platform/rating/FakeRatingPrompt';

/**
 * 100 seconds, which the expected phrases round to 2 minutes. A function, so the age is measured
 * from the moment of each call.
 */
const TWO_MIN_AGO = () => Date.now() - 100_000;

let fb: LocalFirebase;
let events: RecordingFacebookAppEvents;
let rating: FakeRatingPrompt | null;

beforeEach(async () => {
  // Drops the cached rating prompt, so the next use goes through the factory set below.
  Config.resetForTests();
  RelativeTime.resetForTests();
  fb = new LocalFirebase(false);
  setFirebase(fb);
  events = new RecordingFacebookAppEvents();
  setFacebookAppEvents(events);
  rating = null;
  // Keeps the created fake for the assertions; rating stays null until Config first needs the
  // prompt.
  setRatingPromptFactory((s): RatingPrompt => (rating = new FakeRatingPrompt(s)));
  Storage.resetForTests(new MemoryKeyValueBackend());
  await Storage.init();
});

describe('Config run-time state', () => {
  it('starts a run from its initial values', () => {
    expect([Config.pageIndex, Config.isInForeground, Config.redirectUsername]).toEqual([
      0,
      true,
      '',
    ]);
    expect(Config.remoteConfig).toBeNull();
  });
});

describe('Config.init', () => {
  it('switches app events on, starts the rating prompt and sets remoteConfig at once', () => {
    // Not awaited on purpose: init runs synchronously up to its first await, so everything checked
    // below must already have happened by then.
    const running = Config.init();
    expect(events.calls).toEqual([
      'setAdvertiserTracking(true)',
      'setAutoLogAppEventsEnabled(true)',
    ]);
    expect(rating?.initCalls).toBe(1);
    expect(rating?.settings).toMatchObject({
      preferencesPrefix: 'zolt_',
      googlePlayIdentifier: settings.rating.googlePlayId,
      appStoreIdentifier: settings.rating.appStoreId,
      minDays: 7,
      remindDays: 7,
      minLaunches: 10,
    });
    expect(Config.remoteConfig).toBe(fb.remoteConfig);
    // Returning the promise makes Jest wait for the rest of init, so it cannot run on into the
    // next test.
    return running;
  });

  it('sets the fetch settings and the in-app defaults', async () => {
    await Config.init();
    const rc = fb.remoteConfig;
    expect(rc.currentSettings).toEqual({
      fetchTimeoutMillis: 10_000,
      minimumFetchIntervalMillis: 2 * 3_600_000,
    });
    expect(rc.getString('version')).toBe('1.0.0');
    expect(rc.getBool('power_up')).toBe(true);
    expect(rc.getString('download_link')).toBe(settings.downloadLink);
    expect(JSON.parse(rc.getString('banner'))).toEqual({
      en: `${settings.bannerHost}/banners/cover_en.png`,
    });
    // Korean output shows that registration, which follows the fetch, was reached.
    expect(RelativeTime.format(TWO_MIN_AGO(), { locale: 'ko' })).toBe('2분 전');
  });

  it('activates fetched values', async () => {
    // These differ from the in-app defaults '1.0.0' and true, so reading them back proves that the
    // fetched values win.
    fb.remoteConfig.serve({ version: '2.1.0', power_up: false });
    await Config.init();
    expect(fb.remoteConfig.getString('version')).toBe('2.1.0');
    expect(fb.remoteConfig.getBool('power_up')).toBe(false);
  });

  it('ends quietly when the fetch fails: defaults stay, relative times stay English', async () => {
    // Defaults are set before the fetch and languages registered after it, so a rejected fetch
    // keeps the former and skips the latter.
    fb.remoteConfig.fetchError = new Error('offline');
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(Config.init()).resolves.toBeUndefined();
    log.mockRestore();
    expect(fb.remoteConfig.getString('version')).toBe('1.0.0');
    expect(fb.remoteConfig.getBool('power_up')).toBe(true);
    expect(RelativeTime.format(TWO_MIN_AGO(), { locale: 'ko' })).toBe('2 minutes ago');
    // A failed init is written to the console only, not reported to Crashlytics.
    expect(fb.crashlytics.errors).toEqual([]);
  });

  it('goes on when app events or the rating prompt fail', async () => {
    events.failWith = new Error('no sdk');
    // Replaces the factory from the setup so that the prompt's own init fails as well.
    setRatingPromptFactory((s): RatingPrompt => {
      rating = new FakeRatingPrompt(s);
      rating.initError = new Error('no store');
      return rating;
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await Config.init();
    // Init does not await these calls, so one timer turn lets their rejection handlers log while
    // the console is still muted.
    await new Promise((r) => setTimeout(r, 0));
    log.mockRestore();
    expect(RelativeTime.format(TWO_MIN_AGO(), { locale: 'es' })).toBe('hace 2 minutos');
  });

  it('creates the rating prompt once', () => {
    expect(Config.rateMyApp).toBe(Config.rateMyApp);
  });
});

describe('Config.getBanner', () => {
  const A = 'https://img.example/a.png';
  const B = 'https://img.example/b.png';
  const C = 'https://img.example/c.png';

  // Init has not run here, so getBanner falls back to the current Firebase instance. The obsolete
  // code 'in' is mapped to 'id' before the lookup and so finds C; a language without an entry
  // falls back to English, and without English to undefined.
  it.each([
    ['Korean', JSON.stringify({ en: A, ko: B }), { languageCode: 'ko', countryCode: 'KR' }, B],
    ['French', JSON.stringify({ en: A, ko: B }), { languageCode: 'fr' }, A],
    ['obsolete code', JSON.stringify({ en: A, id: C }), { languageCode: 'in' }, C],
    ['no English, no match', JSON.stringify({ ko: B }), { languageCode: 'fr' }, undefined],
    ['empty', '', { languageCode: 'en' }, undefined],
  ])('%s', async (_name, banner, locale, expected) => {
    await fb.remoteConfig.setDefaults({ banner });
    expect(Config.getBanner(locale)).toBe(expected);
    // A missing banner is a normal outcome and must not be reported.
    expect(fb.crashlytics.errors).toEqual([]);
  });

  // Only the first fails in JSON.parse. The array and the bare text parse well but are refused as
  // not being an object, and the number 5 is refused as an address; all end in the same catch.
  it.each([
    ['not JSON', 'not json'],
    ['a JSON array', '["a"]'],
    ['a JSON text', '"a"'],
    ['an address that is no text', JSON.stringify({ en: 5 })],
  ])('%s gives nothing and one non-fatal report', async (_name, banner) => {
    await fb.remoteConfig.setDefaults({ banner });
    expect(Config.getBanner({ languageCode: 'en' })).toBeUndefined();
    // The raw value is logged beside the error, so a report shows what was received.
    expect(fb.crashlytics.logs).toEqual([`GetBanner ${banner}`]);
    expect(fb.crashlytics.errors).toHaveLength(1);
    expect(fb.crashlytics.errors[0].fatal).toBe(false);
  });

  it('reads the default banner after init', async () => {
    await Config.init();
    // The default banner has an English entry only, so Japanese gets that one.
    expect(Config.getBanner({ languageCode: 'ja' })).toBe(
      `${settings.bannerHost}/banners/cover_en.png`,
    );
  });
});
