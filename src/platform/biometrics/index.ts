/*
 * Holds one app-wide biometrics service, made on import; setBiometrics changes what later
 * biometrics() calls return.
 */
import type { Biometrics } from './Biometrics';
import { createBiometrics } from './create';

export * from './Biometrics';

let current: Biometrics = createBiometrics();

export function biometrics(): Biometrics {
  return current;
}

export function setBiometrics(service: Biometrics): void {
  current = service;
}
