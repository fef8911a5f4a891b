import { Platform } from 'react-native';

import { settings } from '@/core/settings';

import { DeviceSecureStore } from './DeviceSecureStore';
import { MemorySecureStore, type SecureStore } from './SecureStore';
import { createWebSecureStore, SeededSecureStore } from './WebSecureStore';

export * from './SecureStore';

declare global {
  // The browser test harness seeds the web build's secure store before start.
  var __ZOLT_SECURE_SEED__: Record<string, string> | undefined;
}

function create(): SecureStore {
  if (process.env.NODE_ENV === 'test') return new MemorySecureStore();
  if (Platform.OS === 'web') {
    const store = createWebSecureStore();
    const seed = settings.platformMode === 'test' ? globalThis.__ZOLT_SECURE_SEED__ : undefined;
    return seed ? new SeededSecureStore(store, seed) : store;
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
