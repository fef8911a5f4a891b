/*
 * Builds the ads double on a record shared through a global, keeping values already there.
 */
import type { AdsService } from './Ads';
import { TestAds } from './TestAds';

export function createAds(): AdsService {
  const hooks = (globalThis.__ZOLT_TEST__ ??= {});
  hooks.ads ??= { shows: 0, loads: 0 };
  hooks.ads.shows ??= 0;
  hooks.ads.loads ??= 0;
  return new TestAds(hooks.ads);
}
