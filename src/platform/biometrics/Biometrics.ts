/** Biometric authentication: which kinds the device can check, and a prompt. */
export interface Biometrics {
  /** The enrolled biometric kinds ("fingerprint", "face", "iris"); empty when none can check. */
  getAvailableBiometrics(): Promise<string[]>;
  /** Shows the platform's prompt with the reason; true when the member passed it. */
  authenticate(reason: string): Promise<boolean>;
}

/** The web build's answer: a browser has no prompt the app can trust, so none is offered. */
export class NoBiometrics implements Biometrics {
  getAvailableBiometrics(): Promise<string[]> {
    return Promise.resolve([]);
  }
  authenticate(_reason: string): Promise<boolean> {
    return Promise.resolve(false);
  }
}
