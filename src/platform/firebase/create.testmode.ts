import type { FirebaseServices, RemoteValue } from './Firebase';
import { LocalFirebase } from './LocalFirebase';

declare global {
  interface ZoltTestHooks {
    /** Values the remote configuration fetches at start. */
    remoteConfig?: Record<string, RemoteValue>;
  }
}

export function createFirebase(): FirebaseServices {
  // Unit tests keep the local services quiet; the browser tests read their log.
  if (process.env.NODE_ENV === 'test') return new LocalFirebase(false);
  const local = new LocalFirebase(true);
  const fetched = globalThis.__ZOLT_TEST__?.remoteConfig;
  if (fetched) local.remoteConfig.serve(fetched);
  return local;
}
