/*
 * Supplies the keystore-backed store, on its default native module.
 */
import { DeviceSecureStore } from './DeviceSecureStore';
import type { SecureStore } from './SecureStore';

export function createSecureStore(): SecureStore {
  return new DeviceSecureStore();
}
