/*
 * Reads the iOS tracking permission, or prompts for it, and maps both answers through read into
 * TrackingStatus. This class never answers 'notSupported'; that status comes from the other
 * implementations.
 */
import * as TrackingTransparency from 'expo-tracking-transparency';

import { promiseOf } from '@/kit/promiseOf';

import type { Tracking, TrackingStatus } from './Tracking';

/** iOS App Tracking Transparency through expo-tracking-transparency. */
export class DeviceTracking implements Tracking {
  /**
   * Only the status decides; the granted flag is not looked at.
   */
  private static read(answer: { status: string; granted: boolean }): TrackingStatus {
    switch (answer.status) {
      case 'undetermined':
        return 'notDetermined';
      case 'granted':
        return 'authorized';
      case 'denied':
        return 'denied';
      // A status outside the three above counts as restricted, so an unknown value never passes
      // for consent.
      default:
        return 'restricted';
    }
  }
  getStatus(): Promise<TrackingStatus> {
    return promiseOf(() => TrackingTransparency.getTrackingPermissionsAsync()).then((answer) =>
      DeviceTracking.read(answer),
    );
  }
  requestAuthorization(): Promise<TrackingStatus> {
    return promiseOf(() => TrackingTransparency.requestTrackingPermissionsAsync()).then((answer) =>
      DeviceTracking.read(answer),
    );
  }
}
