import { Platform } from 'react-native';

import { DeviceTracking } from './DeviceTracking';
import { FixedTracking, type Tracking } from './Tracking';

// Only iOS asks for tracking consent.
export function createTracking(): Tracking {
  return Platform.OS === 'ios' ? new DeviceTracking() : new FixedTracking();
}
