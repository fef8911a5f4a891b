/*
 * Answers from expo-local-authentication: availability goes through hardware, then enrolment, then
 * the supported kinds, and a prompt's result is reduced to a boolean.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { promiseOf } from '@/kit/promiseOf';

import type { Biometrics } from './Biometrics';

const NAMES: Record<number, string> = {
  [LocalAuthentication.AuthenticationType.FINGERPRINT]: 'fingerprint',
  [LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION]: 'face',
  [LocalAuthentication.AuthenticationType.IRIS]: 'iris',
};

/** The device's own biometrics through expo-local-authentication. */
export class DeviceBiometrics implements Biometrics {
  async getAvailableBiometrics(): Promise<string[]> {
    if (!(await LocalAuthentication.hasHardwareAsync())) return [];
    // Supported kinds describe the device, not what its owner has set up, so without enrolment the
    // list must be empty.
    if (!(await LocalAuthentication.isEnrolledAsync())) return [];
    const kinds = await LocalAuthentication.supportedAuthenticationTypesAsync();
    // A type missing from NAMES is passed on as its number in text, so 4 would come out as "4".
    return kinds.map((k) => NAMES[k] ?? String(k));
  }

  authenticate(reason: string): Promise<boolean> {
    // The device's passcode stays allowed as a fallback where the platform offers it.
    const prompt = () =>
      LocalAuthentication.authenticateAsync({
        promptMessage: reason,
        disableDeviceFallback: false,
      });
    // Only success is kept; the reason for a refusal, such as user_cancel, does not reach the
    // caller.
    return promiseOf(prompt).then((result) => result.success);
  }
}
