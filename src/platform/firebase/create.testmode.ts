import type { FirebaseServices, RemoteValue } from './Firebase';
import { LocalFirebase, type LoggedEvent } from './LocalFirebase';

declare global {
  interface ZoltTestHooks {
    /** Values the remote configuration fetches at start. */
    remoteConfig?: Record<string, RemoteValue>;
    /** Written by the double: the analytics events logged so far. */
    analyticsEvents?: LoggedEvent[];
  }
}

export function createFirebase(): FirebaseServices {
  // Unit tests keep the local services quiet; the browser tests read their log.
  if (process.env.NODE_ENV === 'test') return new LocalFirebase(false);
  const local = new LocalFirebase(true);
  const fetched = globalThis.__ZOLT_TEST__?.remoteConfig;
  if (fetched) local.remoteConfig.serve(fetched);
  (globalThis.__ZOLT_TEST__ ??= {}).analyticsEvents = local.analytics.events;
  return local;
}
