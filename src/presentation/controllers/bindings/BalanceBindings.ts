/*
 * Registers one new balance controller under both its class and a separate key, the inner put
 * handing its instance to the outer one.
 */
import type { Binding } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { BalanceController } from '@/presentation/controllers/BalanceController';
import { BalanceControllerRef } from '@/presentation/controllers/earningControllerKeys';

/** The balance page's controller, removed with "/balance". */
export class BalanceBindings implements Binding {
  dependencies(): void {
    Registry.put(BalanceControllerRef, Registry.put(BalanceController, new BalanceController()));
  }
}
