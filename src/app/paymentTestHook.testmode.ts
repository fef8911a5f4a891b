import { Alert } from '@/core/Alert';
import { Money } from '@/core/Money';
import { Network } from '@/core/network/Network';
import { PayUseCase } from '@/domain/usecases/PayUseCase';
import { Registry } from '@/kit/Registry';
import { testHooks } from '@/platform/testHooks';

/** What a payment came to, as the app saw it. */
export type PaymentOutcome = { paid: true; transaction?: string } | { paid: false; word?: string };

declare global {
  interface ZoltTestHooks {
    /**
     * Installed in browser test builds only, until a payment page exists: one member
     * action of paying, through the app's own use case, with the outcome shown.
     */
    pay?: (passcode: string, amount: number, username: string) => Promise<PaymentOutcome>;
    /** Set by the harness before start: the request time-out in ms, shorter than 30 s. */
    requestTimeoutMs?: number;
  }
}

/** One payment as a payment page will make it: one key for the action, the outcome shown. */
export async function payOnce(
  passcode: string,
  amount: number,
  username: string,
): Promise<PaymentOutcome> {
  const key = Network.newIdempotencyKey();
  const result = await Registry.find(PayUseCase).execute(
    passcode,
    Money.fromWire(amount),
    username,
    key,
  );
  const outcome = result.fold<PaymentOutcome>(
    (failure) => ({ paid: false, word: failure.message }),
    (transaction) => ({ paid: true, transaction }),
  );
  if (outcome.paid) Alert.success('PAY', `SUCCESS ${outcome.transaction ?? ''}`.trim());
  else Alert.error('PAY', outcome.word ?? 'connection_issue');
  return outcome;
}

export function installPaymentTestHook(): void {
  testHooks().pay = payOnce;
  // A payment whose answer never comes fails at this time-out, not after 30 s.
  const timeoutMs = testHooks().requestTimeoutMs;
  if (typeof timeoutMs === 'number' && timeoutMs > 0) Network.init({ timeoutMs });
}
