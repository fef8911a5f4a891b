import type { IdentityVerificationConfig } from './IdentityVerification';

// Kept apart from the layer itself, so that the start-up code that names the backend
// does not bring the verification sheet into the first bundle.
let config: IdentityVerificationConfig = { backendUrl: '' };

/** The app names the backend once at start, before the first launch. */
export function configureIdentityVerification(next: IdentityVerificationConfig): void {
  config = next;
}

export function identityVerificationConfig(): IdentityVerificationConfig {
  return config;
}
