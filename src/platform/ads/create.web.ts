/*
 * Gives the web the placeholder ads, which report no advertising id.
 */
import type { AdsService } from './Ads';
import { LocalAds } from './LocalAds';

export function createAds(): AdsService {
  return new LocalAds();
}
