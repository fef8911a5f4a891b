import { DeviceTracking } from './DeviceTracking';
import type { Tracking } from './Tracking';

// Only iOS asks for tracking consent; Android's answer is fixed (create.android.ts).
export function createTracking(): Tracking {
  return new DeviceTracking();
}
