import type { SecureStore } from './SecureStore';
import { createWebSecureStore } from './WebSecureStore';

/** Sealed entries in IndexedDB, which survive a reload; memory where the browser lacks it. */
export function createSecureStore(): SecureStore {
  return createWebSecureStore();
}
