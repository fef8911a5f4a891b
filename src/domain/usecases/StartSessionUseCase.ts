/*
 * Starts a session for the given user through the session repository; the answer holds the session
 * and, when one was sent, a balance.
 */
import type { Either } from '@/core/Either';
import type { ServerFailure } from '@/core/failures/ServerFailure';
import type { User } from '@/domain/entities/User';
import type { SessionRepository, StartedSession } from '@/domain/repositories/SessionRepository';

export class StartSessionUseCase {
  constructor(readonly repository: SessionRepository) {}

  execute(user: User): Promise<Either<ServerFailure, StartedSession>> {
    return this.repository.start(user);
  }
}
