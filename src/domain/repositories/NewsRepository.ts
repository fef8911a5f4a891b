/*
 * Contract for fetching the news list, where a failure comes back as the Left-or-Right result's
 * value.
 */
import type { Either } from '@/core/Either';
import type { Failure } from '@/core/failures/Failure';
import type { NewsItem } from '@/domain/entities/NewsItem';

export interface NewsRepository {
  getNews(): Promise<Either<Failure, NewsItem[]>>;
}
