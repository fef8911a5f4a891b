/*
 * Draws a boost for the given user through the session repository; the answer is a session or a
 * server failure, with no balance beside it.
 */
import type { Either } from '@/core/Either';
import type { ServerFailure } from '@/core/failures/ServerFailure';
import type { Session } from '@/domain/entities/Session';
import type { User } from '@/domain/entities/User';
import type { SessionRepository } from '@/domain/repositories/SessionRepository';

export class DrawPowerUpSessionUseCase {
  constructor(readonly repository: SessionRepository) {}

  execute(user: User): Promise<Either<ServerFailure, Session>> {
    return this.repository.drawBoost(user);
  }
}
