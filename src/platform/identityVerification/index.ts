import { createIdentityVerification } from './create';
import type { IdentityVerification, IdentityVerificationConfig } from './IdentityVerification';

export * from './IdentityVerification';

let config: IdentityVerificationConfig = { backendUrl: '' };
let current: IdentityVerification | undefined;

/** The app names the backend once at start (a platform layer reads no settings). */
export function configureIdentityVerification(next: IdentityVerificationConfig): void {
  config = next;
  current = undefined;
}

export function identityVerification(): IdentityVerification {
  current ??= createIdentityVerification(config);
  return current;
}

export function setIdentityVerification(service: IdentityVerification): void {
  current = service;
}
