/*
 * Gives browser builds a fixed 'notSupported' answer, with no prompt.
 */
import { FixedTracking, type Tracking } from './Tracking';

export function createTracking(): Tracking {
  return new FixedTracking();
}
