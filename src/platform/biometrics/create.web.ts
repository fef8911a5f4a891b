/*
 * Gives web builds the service that offers no biometrics.
 */
import { NoBiometrics, type Biometrics } from './Biometrics';

export function createBiometrics(): Biometrics {
  return new NoBiometrics();
}
