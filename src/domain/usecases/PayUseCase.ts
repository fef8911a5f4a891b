import type { Money } from '@/core/Money';
import type { Either } from '@/core/Either';
import type { ServerFailure } from '@/core/failures/ServerFailure';
import type { TransactionRepository } from '@/domain/repositories/TransactionRepository';

/**
 * Answers the new transaction's id. `idempotencyKey`: made once per member action by
 * the caller and passed again when the member retries that same payment.
 */
export class PayUseCase {
  constructor(readonly repository: TransactionRepository) {}

  execute(
    passcode: string,
    amount: Money,
    username: string,
    idempotencyKey?: string,
  ): Promise<Either<ServerFailure, string | undefined>> {
    return this.repository.pay(passcode, amount, username, idempotencyKey);
  }
}
