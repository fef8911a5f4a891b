/*
 * Reads the news list from its repository; nothing is cached here, so each call asks the
 * repository again.
 */
import type { Either } from '@/core/Either';
import type { Failure } from '@/core/failures/Failure';
import type { NewsItem } from '@/domain/entities/NewsItem';
import type { NewsRepository } from '@/domain/repositories/NewsRepository';

export class GetNewsUseCase {
  constructor(readonly repository: NewsRepository) {}

  execute(): Promise<Either<Failure, NewsItem[]>> {
    return this.repository.getNews();
  }
}
