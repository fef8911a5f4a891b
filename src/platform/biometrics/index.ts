import { Platform } from 'react-native';

import { settings } from '@/core/settings';

import { TestBiometrics, type Biometrics } from './Biometrics';
import { DeviceBiometrics } from './DeviceBiometrics';

export * from './Biometrics';

function create(): Biometrics {
  // Browsers have no biometric prompt; there, and in tests, the double answers.
  if (
    Platform.OS === 'web' ||
    process.env.NODE_ENV === 'test' ||
    settings.platformMode === 'test'
  ) {
    return new TestBiometrics();
  }
  return new DeviceBiometrics();
}

let current: Biometrics = create();

export function biometrics(): Biometrics {
  return current;
}

export function setBiometrics(service: Biometrics): void {
  current = service;
}
