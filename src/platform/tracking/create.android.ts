import { FixedTracking, type Tracking } from './Tracking';

// Only iOS asks for tracking consent.
export function createTracking(): Tracking {
  return new FixedTracking();
}
