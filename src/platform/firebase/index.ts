import type { FirebaseServices } from './Firebase';
import { LocalFirebase } from './LocalFirebase';

export * from './Firebase';

// No Firebase SDK runs on this machine's builds; the local services stand in.
let current: FirebaseServices = new LocalFirebase(process.env.NODE_ENV !== 'test');

export function firebase(): FirebaseServices {
  return current;
}

/** Tests swap in their own services. */
export function setFirebase(services: FirebaseServices): void {
  current = services;
}
