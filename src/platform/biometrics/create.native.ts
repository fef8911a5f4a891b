/*
 * Gives native builds the service backed by the device's own prompt.
 */
import type { Biometrics } from './Biometrics';
import { DeviceBiometrics } from './DeviceBiometrics';

export function createBiometrics(): Biometrics {
  return new DeviceBiometrics();
}
