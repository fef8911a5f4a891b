/*
 * Builds the app's settings when the module is first imported and checks them before anything can
 * read them. The object from buildSettings goes through validateSettings, whose throw makes the
 * import itself fail, so importers of settings never hold a rejected object. Only a handful of
 * fields are tested at run time; the others are taken as typed.
 */
import { buildSettings } from './buildSettings';

/** Which implementation of each outside service the build uses. */
export type PlatformMode = 'device' | 'local' | 'test';

export interface AppSettings {
  restBaseUrl: string;
  chatDomain: string;
  chatSrvName: string;
  dohUrl: string;
  chatWebSocketUrl: string;
  chatPort: number;
  pushAppId: string;
  adAppKeyAndroid: string;
  adAppKeyIos: string;
  gifBaseUrl: string;
  gifApiKey: string;
  signingSalt: string;
  webPages: {
    privacyPolicy: string;
    faq: string;
    contact: string;
    whitePaper: string;
    passwordReset: string;
    news: string;
    termsOfService: string;
    /** Apple's support article on app tracking. */
    trackingArticle: string;
  };
  storePage: { android: string; ios: string };
  downloadLink: string;
  bannerHost: string;
  rating: { googlePlayId: string; appStoreId: string };
  followUs: {
    facebookApp: string;
    facebookWeb: string;
    instagramApp: string;
    instagramWeb: string;
    youtubeApp: string;
    youtubeWeb: string;
    twitterApp: string;
    twitterWeb: string;
    telegramWeb: string;
  };
  platformMode: PlatformMode;
  /** Client ids of the providers' sign-in SDKs (device builds). */
  socialSignIn?: { googleWebClientId?: string; googleIosClientId?: string; facebookAppId?: string };
}

/**
 * Upper case only and anchored at both ends: 28 or 30 digits fail, and so does a single lower-case
 * a.
 */
const SALT = /^[0-9A-F]{29}$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Returns the very object it was given, with unknown fields left in; the first failing check
 * decides the message.
 */
export function validateSettings(raw: unknown): AppSettings {
  if (typeof raw !== 'object' || raw === null) throw new Error('settings: not an object');
  const s = raw as AppSettings;
  // The cast above proves nothing at run time, so these are tested here; an empty string counts as
  // missing.
  for (const key of ['restBaseUrl', 'chatDomain', 'chatSrvName', 'signingSalt'] as const) {
    if (typeof s[key] !== 'string' || s[key] === '') throw new Error(`settings: ${key} missing`);
  }
  if (!SALT.test(s.signingSalt)) throw new Error('settings: signingSalt must be 29 hex digits');
  // An absent id is tested as the text "undefined", which does not match, so it is refused here
  // too.
  if (!UUID.test(s.pushAppId)) throw new Error('settings: pushAppId must be a UUID');
  if (!['device', 'local', 'test'].includes(s.platformMode)) {
    throw new Error('settings: platformMode must be device, local or test');
  }
  return s;
}

/** The app's build settings, read once. */
export const settings: AppSettings = validateSettings(buildSettings());
