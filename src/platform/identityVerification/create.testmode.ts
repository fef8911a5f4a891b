/*
 * Supplies the harness-driven double, a new one on each call.
 */
import type { IdentityVerification } from './IdentityVerification';
import { TestIdentityVerification } from './TestIdentityVerification';

export function createIdentityVerification(): IdentityVerification {
  return new TestIdentityVerification();
}
