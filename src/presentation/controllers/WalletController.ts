/*
 * Loads the payment history when the controller starts and replaces the published list whole, with
 * a loading flag raised for the length of the fetch.
 */
import { logError } from '@/core/logError';
import { apiEndpoints } from '@/core/network/apiEndpoints';
import { Network } from '@/core/network/Network';
import { Transaction } from '@/domain/entities/Transaction';
import { Controller } from '@/kit/Controller';
import { promiseOf } from '@/kit/promiseOf';
import { Rx } from '@/kit/Rx';

/** The wallet tab's payment history. */
export class WalletController extends Controller {
  readonly transactions = new Rx<Transaction[]>([]);
  readonly loading = new Rx(false);

  override onInit(): void {
    void this.getTransactions();
  }

  /** A failed or refused fetch keeps the list it had; nothing is shown. */
  getTransactions(): Promise<void> {
    this.loading.value = true;
    return promiseOf(() =>
      Network.get<{ message?: unknown; data?: unknown }>(apiEndpoints.TRANSACTIONS),
    )
      .then((res) => {
        if (res.data.message !== 'SUCCESS') return;
        // Thrown inside the chain, so the catch below logs it, whereas a refusal on the line above
        // ends without a log entry.
        if (!Array.isArray(res.data.data)) throw new Error('transactions: no list');
        this.transactions.value = res.data.data.map((t) => Transaction.fromJson(t));
      })
      .catch((e: unknown) => logError('WalletController', e))
      .then(() => {
        // Runs after the catch, so success, refusal and error all lower the flag.
        this.loading.value = false;
      });
  }
}
