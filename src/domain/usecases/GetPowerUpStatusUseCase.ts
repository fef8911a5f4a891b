/*
 * Reads the drawing record that stands for the power-up status from the session repository, or the
 * failure that repository answers.
 */
import type { Either } from '@/core/Either';
import type { Failure } from '@/core/failures/Failure';
import type { DrawingRecord } from '@/domain/entities/DrawingRecord';
import type { SessionRepository } from '@/domain/repositories/SessionRepository';

export class GetPowerUpStatusUseCase {
  constructor(readonly repository: SessionRepository) {}

  execute(): Promise<Either<Failure, DrawingRecord>> {
    return this.repository.getPowerUpStatus();
  }
}
