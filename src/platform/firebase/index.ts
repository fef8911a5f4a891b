import { createFirebase } from './create';
import type { FirebaseServices } from './Firebase';

export type * from './Firebase';

let current: FirebaseServices = createFirebase();

export function firebase(): FirebaseServices {
  return current;
}

/** Tests swap in their own services. */
export function setFirebase(services: FirebaseServices): void {
  current = services;
}
