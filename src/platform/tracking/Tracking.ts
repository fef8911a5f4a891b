import { Platform } from 'react-native';

/** The host's app-tracking authorization status. */
export type TrackingStatus =
  'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

export interface Tracking {
  getStatus(): Promise<TrackingStatus>;
  requestAuthorization(): Promise<TrackingStatus>;
}

/** For tests and hosts without tracking consent. */
export class FixedTracking implements Tracking {
  requests = 0;
  constructor(public status: TrackingStatus = 'notSupported') {}
  getStatus() {
    return Promise.resolve(this.status);
  }
  requestAuthorization() {
    this.requests += 1;
    return Promise.resolve(this.status);
  }
}

/** iOS App Tracking Transparency through expo-tracking-transparency. */
export class DeviceTracking implements Tracking {
  private async module() {
    return import('expo-tracking-transparency');
  }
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
    const m = await this.module();
    return DeviceTracking.read(await m.getTrackingPermissionsAsync());
  }
  async requestAuthorization(): Promise<TrackingStatus> {
    const m = await this.module();
    return DeviceTracking.read(await m.requestTrackingPermissionsAsync());
  }
}

let current: Tracking = Platform.OS === 'ios' ? new DeviceTracking() : new FixedTracking();

export function tracking(): Tracking {
  return current;
}

export function setTracking(t: Tracking): void {
  current = t;
}
