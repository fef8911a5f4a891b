import type { StoreReview } from './StoreReview';

// Android keeps the app's own rating dialog.
export function createStoreReview(): StoreReview | null {
  return null;
}
