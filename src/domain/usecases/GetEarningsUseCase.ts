/*
 * Reads the list of earnings from its repository; nothing is cached here, so each call asks the
 * repository again.
 */
import type { Either } from '@/core/Either';
import type { Failure } from '@/core/failures/Failure';
import type { Earning } from '@/domain/entities/Earning';
import type { EarningsRepository } from '@/domain/repositories/EarningsRepository';

export class GetEarningsUseCase {
  constructor(readonly repository: EarningsRepository) {}

  execute(): Promise<Either<Failure, Earning[]>> {
    return this.repository.getEarnings();
  }
}
