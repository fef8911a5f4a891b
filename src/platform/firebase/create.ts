import type { FirebaseServices } from './Firebase';
import { LocalFirebase } from './LocalFirebase';

// No Firebase SDK runs in these builds; the local services stand in.
export function createFirebase(): FirebaseServices {
  return new LocalFirebase(true);
}
