import { RelativeTime } from '@/core/RelativeTime';
import { settings } from '@/core/settings';
import { Storage } from '@/core/Storage';
import type { AppLocale } from '@/kit/locale';
import { canonicalLanguageCode } from '@/lang/canonicalLocale';
import { facebookAppEvents, type FacebookAppEvents } from '@/platform/facebookEvents';
import { firebase, type RemoteConfig, type RemoteValue } from '@/platform/firebase';
import { createRatingPrompt, type RatingPrompt, type RatingSettings } from '@/platform/rating';

const HOUR_MS = 3_600_000;

export const REMOTE_FETCH_TIMEOUT_MS = 10_000;
export const REMOTE_MIN_FETCH_INTERVAL_MS = 2 * HOUR_MS;

/** The in-app defaults of the remote configuration. */
export function remoteDefaults(): Record<string, RemoteValue> {
  return {
    power_up: true,
    version: '1.0.0',
    download_link: settings.downloadLink,
    banner: JSON.stringify({ en: `${settings.bannerHost}/banners/cover_en.png` }),
  };
}

export function ratingSettings(): RatingSettings {
  return {
    preferencesPrefix: 'zolt_',
    googlePlayIdentifier: settings.rating.googlePlayId,
    appStoreIdentifier: settings.rating.appStoreId,
    minDays: 7,
    remindDays: 7,
    minLaunches: 10,
    remindLaunches: 10,
  };
}

/** Class-level configuration: remote values, the rating prompt and shared run-time state. */
export class Config {
  /** Set when `init` starts. */
  static remoteConfig: RemoteConfig | null = null;
  /** Selected bottom-bar slot. */
  static pageIndex = 0;
  static isInForeground = true;
  /** Chat a tapped notification asked to open; cleared when that room opens. */
  static redirectUsername = '';

  private static rating: RatingPrompt | null = null;

  static get rateMyApp(): RatingPrompt {
    Config.rating ??= createRatingPrompt(ratingSettings(), () => Storage.ratingState());
    return Config.rating;
  }

  static get facebookAppEvents(): FacebookAppEvents {
    return facebookAppEvents();
  }

  /**
   * Started once at launch and never awaited. A failing step ends it there: the
   * defaults (or values activated on an earlier run) stay in force and relative
   * times stay English.
   */
  static async init(): Promise<void> {
    try {
      const events = Config.facebookAppEvents;
      void events.setAdvertiserTracking(true).catch(logError);
      void events.setAutoLogAppEventsEnabled(true).catch(logError);
      void Config.rateMyApp.init().catch(logError);

      const remote = firebase().remoteConfig;
      Config.remoteConfig = remote;
      await remote.ensureInitialized();
      await remote.setConfigSettings({
        fetchTimeoutMillis: REMOTE_FETCH_TIMEOUT_MS,
        minimumFetchIntervalMillis: REMOTE_MIN_FETCH_INTERVAL_MS,
      });
      await remote.setDefaults(remoteDefaults());
      await remote.fetchAndActivate();
      RelativeTime.registerAppLanguages();
    } catch (e) {
      logError(e);
    }
  }

  /** The home banner's image address for a locale: its language, else English. */
  static getBanner(locale: AppLocale): string | undefined {
    const raw = (Config.remoteConfig ?? firebase().remoteConfig).getString('banner');
    if (raw === '') return undefined;
    try {
      const parsed: unknown = JSON.parse(raw);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
        throw new TypeError('banner is not a JSON object');
      }
      const banners = parsed as Record<string, unknown>;
      const own = (code: string): unknown =>
        Object.prototype.hasOwnProperty.call(banners, code) ? banners[code] : undefined;
      const value = own(canonicalLanguageCode(locale.languageCode)) ?? own('en');
      if (value === undefined || value === null) return undefined;
      if (typeof value !== 'string') throw new TypeError('banner address is not a text');
      return value;
    } catch (e) {
      const crashlytics = firebase().crashlytics;
      crashlytics.log(`GetBanner ${raw}`);
      crashlytics.recordError(e, e instanceof Error ? e.stack : undefined, { fatal: false });
      return undefined;
    }
  }

  /** A fresh run's state. */
  static resetForTests(): void {
    Config.remoteConfig = null;
    Config.pageIndex = 0;
    Config.isInForeground = true;
    Config.redirectUsername = '';
    Config.rating = null;
  }
}

function logError(e: unknown): void {
  console.log('Config.init:', e instanceof Error ? e.message : e);
}
