import type { AdError, AdsService, InterstitialListener } from './Ads';

/** What the test decides and what the double saw, shared with the browser harness. */
export interface AdsRecord {
  /** A load makes an interstitial ready at once. */
  ready?: boolean;
  loadError?: string;
  showError?: string;
  advertisingId?: string;
  /** Written by the double. */
  shows: number;
  loads: number;
  userId?: string;
  appKey?: string;
  pauses?: number;
  resumes?: number;
  /** Installed by the double: the service reports a loaded interstitial. */
  makeReady?: () => void;
  /** Installed by the double: the member closes the shown interstitial. */
  close?: () => void;
}

declare global {
  interface ZoltTestHooks {
    ads?: AdsRecord;
  }
}

/** The test decides whether loads and shows succeed; the double records the rest. */
export class TestAds implements AdsService {
  private listener: InterstitialListener | null = null;
  private loaded = false;

  constructor(readonly record: AdsRecord = { shows: 0, loads: 0 }) {
    record.makeReady = () => {
      this.loaded = true;
      this.listener?.onInterstitialAdReady();
    };
    record.close = () => {
      this.listener?.onInterstitialAdClosed();
    };
  }

  startAudienceNetwork(): Promise<void> {
    return Promise.resolve();
  }
  setUserId(userId: string): Promise<void> {
    this.record.userId = userId;
    return Promise.resolve();
  }
  init(appKey: string, listener: InterstitialListener): Promise<void> {
    this.record.appKey = appKey;
    this.listener = listener;
    return Promise.resolve();
  }
  loadInterstitial(): Promise<void> {
    this.record.loads += 1;
    if (this.record.loadError !== undefined) {
      this.listener?.onInterstitialAdLoadFailed(error(this.record.loadError));
    } else if (this.record.ready === true) {
      this.record.makeReady?.();
    }
    return Promise.resolve();
  }
  isInterstitialReady(): Promise<boolean> {
    return Promise.resolve(this.loaded);
  }
  showInterstitial(): Promise<void> {
    if (this.record.showError !== undefined) {
      this.listener?.onInterstitialAdShowFailed(error(this.record.showError));
      return Promise.resolve();
    }
    this.loaded = false;
    this.record.shows += 1;
    this.listener?.onInterstitialAdOpened();
    this.listener?.onInterstitialAdShowSucceeded();
    return Promise.resolve();
  }
  onPause(): void {
    this.record.pauses = (this.record.pauses ?? 0) + 1;
  }
  onResume(): void {
    this.record.resumes = (this.record.resumes ?? 0) + 1;
  }
  advertisingId(): Promise<string | undefined> {
    return Promise.resolve(this.record.advertisingId);
  }
}

function error(message: string): AdError {
  return { message };
}
