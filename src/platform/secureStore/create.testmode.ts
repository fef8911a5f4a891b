import { Platform } from 'react-native';

import { SeededSecureStore } from './SeededSecureStore';
import { MemorySecureStore, type SecureStore } from './SecureStore';
import { createWebSecureStore } from './WebSecureStore';

declare global {
  // The browser test harness seeds the store before start.
  var __ZOLT_SECURE_SEED__: Record<string, string> | undefined;
}

/**
 * The browser-test build keeps the browser's own store (a reload must keep the member
 * signed in), seeded by the harness; unit tests keep entries in memory.
 */
export function createSecureStore(): SecureStore {
  const seed = globalThis.__ZOLT_SECURE_SEED__;
  if (Platform.OS === 'web' && typeof indexedDB !== 'undefined') {
    const store = createWebSecureStore();
    return seed ? new SeededSecureStore(store, seed) : store;
  }
  return new MemorySecureStore(seed);
}
