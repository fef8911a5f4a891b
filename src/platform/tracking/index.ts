/*
 * Holds the tracking service, created as soon as this module loads; setTracking replaces it for
 * later calls.
 */
import { createTracking } from './create';
import type { Tracking } from './Tracking';

export * from './Tracking';

let current: Tracking = createTracking();

export function tracking(): Tracking {
  return current;
}

export function setTracking(t: Tracking): void {
  current = t;
}
