import { FixedTracking, type Tracking } from './Tracking';

/** Tests set the status they need with setTracking. */
export function createTracking(): Tracking {
  return new FixedTracking();
}
