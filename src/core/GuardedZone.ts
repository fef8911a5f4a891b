/*
 * Routes uncaught errors and unhandled promise rejections to Crashlytics as fatal reports, with a
 * console trace. Installation picks browser events on web and the React Native and Hermes hooks
 * elsewhere. A second reporter records framework errors as non-fatal.
 */
import { Platform } from 'react-native';

import { logError } from '@/core/logError';
import { firebase } from '@/platform/firebase';

export const ZONE_MESSAGE = 'runZonedGuarded: Caught error in my root zone.';

/** What the root zone does with an uncaught error. */
export function reportZoneError(error: unknown): void {
  logError('uncaught', error);
  console.log(ZONE_MESSAGE);
  // Anything can be thrown, and only an Error is sure to carry a stack.
  const stack = error instanceof Error ? error.stack : undefined;
  firebase().crashlytics.recordError(error, stack, { fatal: true });
}

/** What the framework-error hook does: a non-fatal report. */
export function reportFrameworkError(error: unknown): void {
  const stack = error instanceof Error ? error.stack : undefined;
  firebase().crashlytics.recordError(error, stack, { fatal: false, reason: 'framework error' });
}

interface ErrorUtilsShape {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface HermesShape {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }): void;
}

let installed = false;

/**
 * Uncaught errors and unhandled rejections of the app go to the zone's handler;
 * the app keeps running.
 */
export function installGuardedZone(): void {
  if (installed) return;
  // Browser listeners would add up on a second call and report each error twice.
  installed = true;
  const g = globalThis as unknown as {
    ErrorUtils?: ErrorUtilsShape;
    HermesInternal?: HermesShape;
    addEventListener?: (type: string, fn: (e: unknown) => void) => void;
  };
  if (Platform.OS === 'web' && typeof g.addEventListener === 'function') {
    // An event without an error object is reported itself.
    g.addEventListener('error', (e) => reportZoneError((e as { error?: unknown }).error ?? e));
    g.addEventListener('unhandledrejection', (e) =>
      reportZoneError((e as { reason?: unknown }).reason),
    );
    return;
  }
  // The previous handler is not called, and isFatal is ignored.
  g.ErrorUtils?.setGlobalHandler((error) => reportZoneError(error));
  // Optional calls skip this where the engine lacks the hook.
  g.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => reportZoneError(error),
  });
}
