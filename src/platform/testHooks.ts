/**
 * What the browser test harness and the test builds' platform doubles share, on
 * `globalThis.__ZOLT_TEST__`. The harness sets the answers before the app starts
 * (page.addInitScript); a double reads them when it is asked, and installs the entry
 * points that let the harness deliver events (push). Each double may add its own member
 * by merging into the global `ZoltTestHooks` interface.
 */
import type { PushNotification } from './push/PushService';

/** A sign-in sheet's outcome: the credential the local backend accepts, or a refusal. */
export type SocialAnswer<T> = T | 'cancel' | 'error';

export interface SocialSignInAnswers {
  google?: SocialAnswer<{ idToken: string }>;
  facebook?: SocialAnswer<{ accessToken: string }>;
  apple?: SocialAnswer<{ authorizationCode: string; givenName?: string; familyName?: string }>;
}

export interface KycAnswers {
  /** The statuses the verification sheet reports, in order, before it closes. */
  statuses?: string[];
  /** Written by the double: the access tokens it was launched with. */
  launches?: string[];
  /** Written by the double: the locale of each launch. */
  locales?: string[];
  /** Written by the double: the debug flag of each launch. */
  debug?: boolean[];
}

export interface PushHooks {
  /** The device's push user id the double reports. */
  userId?: string;
  /** Installed by the double: a notification arrives in the foreground. */
  receive?: (notification: PushNotification) => void;
  /** Installed by the double: the member taps a notification. */
  tap?: (notification: PushNotification) => void;
}

declare global {
  interface ZoltTestHooks {
    socialSignIn?: SocialSignInAnswers;
    kyc?: KycAnswers;
    push?: PushHooks;
  }
  var __ZOLT_TEST__: ZoltTestHooks | undefined;
}

/** The shared hooks object, created empty when the harness set none. */
export function testHooks(): ZoltTestHooks {
  globalThis.__ZOLT_TEST__ ??= {};
  return globalThis.__ZOLT_TEST__;
}
