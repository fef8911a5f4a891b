import * as ExpoStoreReview from 'expo-store-review';

import type { StoreReview } from './StoreReview';

// iOS offers its review prompt; Android keeps the app's own rating dialog
// (create.android.ts), so its bundle holds no store-review module.
export function createStoreReview(): StoreReview | null {
  return {
    isAvailable: () => ExpoStoreReview.isAvailableAsync(),
    request: () => ExpoStoreReview.requestReview(),
  };
}
