import * as ExpoStoreReview from 'expo-store-review';
import { Platform } from 'react-native';

import type { StoreReview } from './StoreReview';

// Android keeps the app's own rating dialog; only iOS offers its review prompt.
export function createStoreReview(): StoreReview | null {
  if (Platform.OS !== 'ios') return null;
  return {
    isAvailable: () => ExpoStoreReview.isAvailableAsync(),
    request: () => ExpoStoreReview.requestReview(),
  };
}
