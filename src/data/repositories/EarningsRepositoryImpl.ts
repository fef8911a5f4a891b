import { left, right, type Either } from '@/core/Either';
import type { Failure } from '@/core/failures/Failure';
import { ServerFailure } from '@/core/failures/ServerFailure';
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
  async getEarnings(): Promise<Either<Failure, Earning[]>> {
    if (await isOffline(this.connectivity)) return left(new ServerFailure());
    try {
      return right(await this.remoteDataSource.getEarnings());
    } catch {
      return right([]);
    }
  }
}
