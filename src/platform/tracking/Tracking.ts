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
