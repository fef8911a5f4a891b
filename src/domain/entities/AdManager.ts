import { Platform } from 'react-native';

import type { Interstitials } from '@/core/NeighbourKeys';
import { settings } from '@/core/settings';
import { Rx, type Unsubscribe } from '@/kit/Rx';
import { ads, type AdError, type AdsService, type InterstitialListener } from '@/platform/ads';
import { tracking, type Tracking } from '@/platform/tracking';

/**
 * The user id given to the mediation service: the advertising id, only while the member
 * allows tracking and the id is a real one. Never a device id in its place.
 */
export async function advertisingUserId(
  service: AdsService,
  consent: Tracking,
): Promise<string | undefined> {
  try {
    const status = await consent.getStatus();
    // Hosts without a consent prompt (Android) leave the decision to the id itself.
    if (status !== 'authorized' && status !== 'notSupported') return undefined;
    const id = (await service.advertisingId())?.trim();
    if (!id || /^[0-]+$/.test(id)) return undefined;
    return id;
  } catch {
    return undefined;
  }
}

const describe = (error: AdError) => (error.code !== undefined ? `${error.code}` : 'error');

/**
 * Keeps one interstitial loaded and shows it when asked; built once at start-up.
 * At most one request waits for an interstitial to become ready.
 */
export class AdManager implements Interstitials, InterstitialListener {
  readonly interstitialReady = new Rx(false);
  private waiting: Unsubscribe | null = null;
  /** Settles when the services have been set up (or failed to). */
  readonly started: Promise<void>;

  constructor(
    private readonly service: AdsService = ads(),
    consent: Tracking = tracking(),
  ) {
    this.started = service
      .startAudienceNetwork()
      .then(() => this.setUp(consent))
      .catch((e: unknown) => console.log(`AdManager set-up failed: ${message(e)}`));
  }

  private async setUp(consent: Tracking): Promise<void> {
    const userId = await advertisingUserId(this.service, consent);
    if (userId !== undefined) await this.service.setUserId(userId);
    const key = Platform.OS === 'ios' ? settings.adAppKeyIos : settings.adAppKeyAndroid;
    await this.service.init(key, this);
    await this.service.loadInterstitial();
  }

  async showInterstitialAd(): Promise<void> {
    if (await this.service.isInterstitialReady()) {
      await this.service.showInterstitial();
      return;
    }
    await this.service.loadInterstitial();
    this.cancelWaiting();
    const stop = this.interstitialReady.subscribe((ready) => {
      if (!ready) return;
      this.cancelWaiting();
      void this.service.showInterstitial();
    });
    this.waiting = stop;
  }

  onPause(): void {
    this.service.onPause();
  }

  onResume(): void {
    this.service.onResume();
  }

  private cancelWaiting(): void {
    this.waiting?.();
    this.waiting = null;
  }

  onInterstitialAdReady(): void {
    console.log('onInterstitialAdReady');
    this.interstitialReady.value = true;
  }

  onInterstitialAdClosed(): void {
    console.log('onInterstitialAdClosed');
    this.interstitialReady.value = false;
    void this.service.loadInterstitial();
  }

  onInterstitialAdShowFailed(error: AdError): void {
    console.log(`onInterstitialAdShowFailed : ${describe(error)}`);
    console.log(error.message);
    this.cancelWaiting();
  }

  onInterstitialAdLoadFailed(error: AdError): void {
    console.log(`onInterstitialAdLoadFailed : ${describe(error)}`);
    console.log(error.message);
  }

  onInterstitialAdShowSucceeded(): void {
    console.log('nInterstitialAdShowSucceeded');
  }

  onInterstitialAdOpened(): void {
    console.log('onInterstitialAdOpened');
  }

  onInterstitialAdClicked(): void {
    console.log('onInterstitialAdClicked');
  }
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
