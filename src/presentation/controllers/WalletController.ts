import { logError } from '@/core/logError';
import { apiEndpoints } from '@/core/network/apiEndpoints';
import { Network } from '@/core/network/Network';
import { Transaction } from '@/domain/entities/Transaction';
import { Controller } from '@/kit/Controller';
import { Rx } from '@/kit/Rx';

/** The wallet tab's payment history. */
export class WalletController extends Controller {
  readonly transactions = new Rx<Transaction[]>([]);
  readonly loading = new Rx(false);

  override onInit(): void {
    void this.getTransactions();
  }

  /** A failed or refused fetch keeps the list it had; nothing is shown. */
  async getTransactions(): Promise<void> {
    this.loading.value = true;
    try {
      const res = await Network.get<{ message?: unknown; data?: unknown }>(
        apiEndpoints.TRANSACTIONS,
      );
      if (res.data.message === 'SUCCESS') {
        if (!Array.isArray(res.data.data)) throw new Error('transactions: no list');
        this.transactions.value = res.data.data.map((t) => Transaction.fromJson(t));
      }
    } catch (e) {
      logError('WalletController', e);
    }
    this.loading.value = false;
  }
}
