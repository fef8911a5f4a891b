import { Platform } from 'react-native';

import { DeviceSecureStore } from './DeviceSecureStore';
import { MemorySecureStore, type SecureStore } from './SecureStore';

export * from './SecureStore';

declare global {
  // The browser test harness seeds the web build's secure store before start.
  var __ZOLT_SECURE_SEED__: Record<string, string> | undefined;
}

function create(): SecureStore {
  // No secure storage exists in a browser: values live in memory for the page's
  // life and are never written to localStorage or IndexedDB.
  if (Platform.OS === 'web' || process.env.NODE_ENV === 'test') {
    return new MemorySecureStore(globalThis.__ZOLT_SECURE_SEED__);
  }
  return new DeviceSecureStore();
}

let current: SecureStore = create();

export function secureStore(): SecureStore {
  return current;
}

export function setSecureStore(store: SecureStore): void {
  current = store;
}
