import type { Biometrics } from './Biometrics';
import { TestBiometrics } from './TestBiometrics';

/** The harness (or a unit test) answers the availability query and the prompts. */
export function createBiometrics(): Biometrics {
  return new TestBiometrics();
}
