import { createAds } from './create';
import type { AdsService } from './Ads';

export type * from './Ads';

let current: AdsService | null = null;

export function ads(): AdsService {
  current ??= createAds();
  return current;
}
