/*
 * Creates the app's one secure store at import and lets `setSecureStore` replace it for later
 * callers.
 */
import { createSecureStore } from './create';
import type { SecureStore } from './SecureStore';

export * from './SecureStore';

let current: SecureStore = createSecureStore();

export function secureStore(): SecureStore {
  return current;
}

export function setSecureStore(store: SecureStore): void {
  current = store;
}
