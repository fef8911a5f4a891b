import * as TrackingTransparency from 'expo-tracking-transparency';

import type { Tracking, TrackingStatus } from './Tracking';

/** iOS App Tracking Transparency through expo-tracking-transparency. */
export class DeviceTracking implements Tracking {
  private static read(answer: { status: string; granted: boolean }): TrackingStatus {
    switch (answer.status) {
      case 'undetermined':
        return 'notDetermined';
      case 'granted':
        return 'authorized';
      case 'denied':
        return 'denied';
      default:
        return 'restricted';
    }
  }
  async getStatus(): Promise<TrackingStatus> {
    return DeviceTracking.read(await TrackingTransparency.getTrackingPermissionsAsync());
  }
  async requestAuthorization(): Promise<TrackingStatus> {
    return DeviceTracking.read(await TrackingTransparency.requestTrackingPermissionsAsync());
  }
}
