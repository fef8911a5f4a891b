import type { Money } from '@/core/Money';
import type { Either } from '@/core/Either';
import type { ServerFailure } from '@/core/failures/ServerFailure';

export interface TransactionRepository {
  /** Answers the new transaction's id (nothing when the answer held none). */
  pay(
    passcode: string,
    amount: Money,
    username: string,
    idempotencyKey?: string,
  ): Promise<Either<ServerFailure, string | undefined>>;
}
