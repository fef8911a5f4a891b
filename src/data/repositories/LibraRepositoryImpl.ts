/*
 * Passes a balance conversion to the backend through attempt, which turns a rejection into a left;
 * the optional idempotency key is handed on unchanged, undefined included.
 */
import type { Either } from '@/core/Either';
import type { Failure } from '@/core/failures/Failure';
import type { RemoteDataSource } from '@/data/datasources/RemoteDataSource';
import type { ConvertResponse } from '@/domain/entities/ConvertResponse';
import type { LibraRepository } from '@/domain/repositories/LibraRepository';

import { attempt } from './attempt';

export class LibraRepositoryImpl implements LibraRepository {
  constructor(readonly remoteDataSource: RemoteDataSource) {}

  convertBalance(idempotencyKey?: string): Promise<Either<Failure, ConvertResponse>> {
    return attempt(() => this.remoteDataSource.convertBalance(idempotencyKey));
  }
}
