import { MemorySecureStore, type SecureStore } from './SecureStore';

declare global {
  // The browser test harness seeds the store before start.
  var __ZOLT_SECURE_SEED__: Record<string, string> | undefined;
}

export function createSecureStore(): SecureStore {
  return new MemorySecureStore(globalThis.__ZOLT_SECURE_SEED__);
}
