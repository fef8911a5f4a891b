import { TestTracking } from './TestTracking';
import type { Tracking } from './Tracking';

/** Jest swaps it with setTracking; the browser harness sets its answers in the hooks. */
export function createTracking(): Tracking {
  return new TestTracking();
}
