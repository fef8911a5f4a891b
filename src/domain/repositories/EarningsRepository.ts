/*
 * Contract for reading earnings, with a failure returned as a value.
 */
import type { Either } from '@/core/Either';
import type { Failure } from '@/core/failures/Failure';
import type { Earning } from '@/domain/entities/Earning';

export interface EarningsRepository {
  getEarnings(): Promise<Either<Failure, Earning[]>>;
}
