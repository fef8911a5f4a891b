/** Facebook app events: the two switches the app sets at start. */
export interface FacebookAppEvents {
  setAdvertiserTracking(enabled: boolean): Promise<void>;
  setAutoLogAppEventsEnabled(enabled: boolean): Promise<void>;
}

/** No Facebook SDK runs in these builds: keeps the switches and prints them. */
export class LocalFacebookAppEvents implements FacebookAppEvents {
  advertiserTracking = false;
  autoLogAppEvents = false;

  constructor(private readonly print = true) {}

  setAdvertiserTracking(enabled: boolean): Promise<void> {
    this.advertiserTracking = enabled;
    if (this.print) console.log(`[facebook] advertiser tracking ${enabled ? 'on' : 'off'}`);
    return Promise.resolve();
  }

  setAutoLogAppEventsEnabled(enabled: boolean): Promise<void> {
    this.autoLogAppEvents = enabled;
    if (this.print) console.log(`[facebook] automatic app events ${enabled ? 'on' : 'off'}`);
    return Promise.resolve();
  }
}
