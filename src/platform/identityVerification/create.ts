import type { IdentityVerification, IdentityVerificationConfig } from './IdentityVerification';
import { LocalIdentityVerification } from './LocalIdentityVerification';

// No verification SDK is linked into these builds yet: devices and the web open the
// local sheet until a real module is put behind the same interface.
export function createIdentityVerification(
  config: IdentityVerificationConfig,
): IdentityVerification {
  return new LocalIdentityVerification(config.backendUrl);
}
