/*
 * Finds a member by username among the signed-in user's members and loads the transactions shared
 * with them. The lookup and the fetch start in onInit, and the page follows the reactive fields as
 * the answer arrives. A ping is handed on to the user controller.
 */
import { logError } from '@/core/logError';
import { apiEndpoints, fillPath } from '@/core/network/apiEndpoints';
import { Network } from '@/core/network/Network';
import { Member } from '@/domain/entities/Member';
import { Transaction } from '@/domain/entities/Transaction';
import { Controller } from '@/kit/Controller';
import { promiseOf } from '@/kit/promiseOf';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';

import { UserController } from './UserController';

/** One team member's page: the member, the payments between the two, the ping. */
export class MemberDetailController extends Controller {
  readonly member = new Rx(new Member());
  readonly transactions = new Rx<Transaction[]>([]);
  readonly pinged = new Rx(false);
  readonly loading = new Rx(false);
  readonly userController: UserController;

  constructor(readonly username: string) {
    super();
    this.userController = Registry.find(UserController);
  }

  override onInit(): void {
    // This lookup runs once, so a later reload of the user leaves the page with the Member found
    // here.
    const found = this.userController.user.value.members.find((m) => m.username === this.username);
    // An unknown username gives an empty member, which has no id, so neither the fetch nor a ping
    // goes out.
    this.member.value = found ?? new Member();
    void this.getTransactions();
  }

  /** Someone outside the team has no id to ask with: nothing is fetched. */
  getTransactions(): Promise<void> {
    const id = this.member.value.id;
    if (id === undefined || id === '') return Promise.resolve();
    this.loading.value = true;
    const ask = () =>
      Network.get<{ message?: unknown; data?: unknown }>(
        fillPath(apiEndpoints.TRANSACTIONS_BY_ID, id),
      );
    return promiseOf(ask)
      .then((res) => {
        if (res.data.message === 'SUCCESS' && Array.isArray(res.data.data)) {
          // Assigned after the whole list is parsed: if one entry throws, the catch below logs it
          // and the previous list stays.
          this.transactions.value = res.data.data.map((t) => Transaction.fromJson(t));
        }
      })
      .catch((e: unknown) => logError('MemberDetailController', e))
      .then(() => {
        // Placed after the catch, so the flag also clears when the request fails.
        this.loading.value = false;
      });
  }

  /** Disabled at once, whatever the answer; the outcome is told by the user's controller. */
  ping(): void {
    const member = this.member.value;
    if (this.pinged.value || member.isActive || !member.id) return;
    this.pinged.value = true;
    void this.userController.ping(member);
  }
}
