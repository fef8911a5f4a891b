/*
 * Sends a payment through the remote source and answers with an Either: the remote value, which
 * may be undefined, or the failure that attemptCarryingData builds.
 */
import type { Money } from '@/core/Money';
import type { Either } from '@/core/Either';
import type { ServerFailure } from '@/core/failures/ServerFailure';
import type { RemoteDataSource } from '@/data/datasources/RemoteDataSource';
import type { TransactionRepository } from '@/domain/repositories/TransactionRepository';

import { attemptCarryingData } from './attempt';

export class TransactionRepositoryImpl implements TransactionRepository {
  constructor(readonly remoteDataSource: RemoteDataSource) {}

  /** A refusal carries the server's words ("INCORRECT_PASSCODE"). */
  pay(
    passcode: string,
    amount: Money,
    username: string,
    idempotencyKey?: string,
  ): Promise<Either<ServerFailure, string | undefined>> {
    // The key goes on as given; none is made here when it is missing.
    return attemptCarryingData(() =>
      this.remoteDataSource.pay(passcode, amount, username, idempotencyKey),
    );
  }
}
