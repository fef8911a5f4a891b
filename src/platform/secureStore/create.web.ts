import { MemorySecureStore, type SecureStore } from './SecureStore';

/**
 * No secure storage exists in a browser: values live in memory for the page's life
 * and are never written to localStorage or IndexedDB.
 */
export function createSecureStore(): SecureStore {
  return new MemorySecureStore();
}
