/*
 * Test builds get no platform review prompt, so support is reported as false.
 */
import type { StoreReview } from './StoreReview';

export function createStoreReview(): StoreReview | null {
  return null;
}
