import { Alert } from '@/core/Alert';
import { logError } from '@/core/logError';
import { apiEndpoints } from '@/core/network/apiEndpoints';
import { Network } from '@/core/network/Network';
import type { User } from '@/domain/entities/User';
import { Rx } from '@/kit/Rx';
import { tr } from '@/lang/LocalizationService';

const RESEND_AFTER_MS = 60_000;

/** The address the reset code goes to: the e-mail sign-in's own, else the member's. */
export function resetAddress(member: User): string {
  const provider = member.providers?.find((p) => p.provider === 'email');
  return provider?.id ?? member.email ?? '';
}

/** The reset page's state: asking for a code, the resend countdown, checking a code. */
export class PasscodeResetState {
  /** When asking again becomes possible; absent until a request succeeded. */
  readonly countdownEnd = new Rx<number | undefined>(undefined);
  readonly resendDisabled = new Rx(true);
  private timer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  async sendCode(): Promise<boolean> {
    this.resendDisabled.value = true;
    try {
      await Network.get(apiEndpoints.FORGOT_PASSCODE);
    } catch (e) {
      logError('passcode reset', e);
      Alert.error(tr('error'), tr('fail_to_send'));
      this.resendDisabled.value = false;
      return false;
    }
    // Counted from the answer, not from the tap.
    const end = Date.now() + RESEND_AFTER_MS;
    this.countdownEnd.value = end;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      if (!this.closed && this.countdownEnd.value === end) this.resendDisabled.value = false;
    }, RESEND_AFTER_MS);
    return true;
  }

  async verifyCode(code: string): Promise<boolean> {
    try {
      const res = await Network.post<{ message?: unknown }>(apiEndpoints.VERIFY_PASSCODE, { code });
      if (res.data.message === 'SUCCESS') return true;
    } catch (e) {
      logError('passcode reset', e);
    }
    Alert.error(tr('error'), tr('verification_code_not_match'));
    return false;
  }

  /** The page closed: a countdown ending later changes nothing. */
  close(): void {
    this.closed = true;
    clearTimeout(this.timer);
  }
}
