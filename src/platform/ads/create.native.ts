import { getAdvertisingId } from 'expo-tracking-transparency';

import type { AdsService } from './Ads';
import { LocalAds } from './LocalAds';

/** No ad network is linked into this app: the local interstitial, with the device's id. */
export function createAds(): AdsService {
  const ads = new LocalAds();
  ads.advertisingId = () => {
    try {
      return Promise.resolve(getAdvertisingId() ?? undefined);
    } catch {
      return Promise.resolve(undefined);
    }
  };
  return ads;
}
