import { settings } from '@/core/settings';

import type { FirebaseServices, RemoteValue } from './Firebase';
import { LocalFirebase } from './LocalFirebase';

export * from './Firebase';

declare global {
  interface ZoltTestHooks {
    /** Values the remote configuration fetches at start (browser test builds only). */
    remoteConfig?: Record<string, RemoteValue>;
  }
}

function create(): FirebaseServices {
  // No Firebase SDK runs on this machine's builds; the local services stand in.
  const local = new LocalFirebase(process.env.NODE_ENV !== 'test');
  const fetched =
    settings.platformMode === 'test' ? globalThis.__ZOLT_TEST__?.remoteConfig : undefined;
  if (fetched) local.remoteConfig.serve(fetched);
  return local;
}

let current: FirebaseServices = create();

export function firebase(): FirebaseServices {
  return current;
}

/** Tests swap in their own services. */
export function setFirebase(services: FirebaseServices): void {
  current = services;
}
