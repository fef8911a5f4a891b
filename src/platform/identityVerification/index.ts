import { identityVerificationConfig } from './config';
import { createIdentityVerification } from './create';
import type { IdentityVerification } from './IdentityVerification';

export type * from './IdentityVerification';
export { configureIdentityVerification } from './config';

let current: IdentityVerification | undefined;

export function identityVerification(): IdentityVerification {
  current ??= createIdentityVerification(identityVerificationConfig());
  return current;
}

export function setIdentityVerification(service: IdentityVerification): void {
  current = service;
}
