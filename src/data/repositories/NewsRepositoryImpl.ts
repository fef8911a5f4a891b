/*
 * Loads the news through attempt, so a refused request arrives as a left; connectivity is not
 * checked first, and a call without a network still tries the request.
 */
import type { Either } from '@/core/Either';
import type { Failure } from '@/core/failures/Failure';
import type { RemoteDataSource } from '@/data/datasources/RemoteDataSource';
import type { NewsItem } from '@/domain/entities/NewsItem';
import type { NewsRepository } from '@/domain/repositories/NewsRepository';

import { attempt } from './attempt';

export class NewsRepositoryImpl implements NewsRepository {
  constructor(readonly remoteDataSource: RemoteDataSource) {}

  getNews(): Promise<Either<Failure, NewsItem[]>> {
    return attempt(() => this.remoteDataSource.getNews());
  }
}
