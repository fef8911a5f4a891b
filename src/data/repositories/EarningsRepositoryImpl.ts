/*
 * Fetches the earnings after a connectivity check and folds the outcome into an Either. The remote
 * call is made only when the check says online.
 */
import { left, right, type Either } from '@/core/Either';
import type { Failure } from '@/core/failures/Failure';
import { ServerFailure } from '@/core/failures/ServerFailure';
import { promiseOf } from '@/kit/promiseOf';
import type { RemoteDataSource } from '@/data/datasources/RemoteDataSource';
import type { Earning } from '@/domain/entities/Earning';
import type { EarningsRepository } from '@/domain/repositories/EarningsRepository';
import type { Connectivity } from '@/platform/connectivity';

import { isOffline } from './attempt';

export class EarningsRepositoryImpl implements EarningsRepository {
  constructor(
    readonly connectivity: Connectivity,
    readonly remoteDataSource: RemoteDataSource,
  ) {}

  /** Offline: a failure; a failed request: an empty list, which the chart shows as no earnings. */
  getEarnings(): Promise<Either<Failure, Earning[]>> {
    // The rejection handler belongs to the request alone. An error of the connectivity check has
    // no handler here and rejects the returned promise, unlike a refused request, which ends as an
    // empty list.
    return isOffline(this.connectivity).then((offline) =>
      offline
        ? left(new ServerFailure())
        : promiseOf(() => this.remoteDataSource.getEarnings()).then(
            (earnings): Either<Failure, Earning[]> => right(earnings),
            () => right([]),
          ),
    );
  }
}
