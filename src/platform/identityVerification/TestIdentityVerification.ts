import { testHooks } from '../testHooks';

import type {
  IdentityVerification,
  VerificationLaunch,
  VerificationResult,
} from './IdentityVerification';

/**
 * Reports the statuses the harness set (`__ZOLT_TEST__.kyc.statuses`) in order, then
 * closes; records each launch's token and locale for the harness to read.
 */
export class TestIdentityVerification implements IdentityVerification {
  async launch(options: VerificationLaunch): Promise<VerificationResult> {
    const hooks = (testHooks().kyc ??= {});
    (hooks.launches ??= []).push(options.accessToken);
    (hooks.locales ??= []).push(options.locale);
    (hooks.debug ??= []).push(options.debug);
    let previous = 'Ready';
    for (const status of hooks.statuses ?? []) {
      await Promise.resolve();
      options.onStatusChanged(status, previous);
      previous = status;
    }
    return { success: true, status: previous };
  }
}
