/*
 * Passes a Google token to the auth repository and answers its boolean or server failure; no login
 * response results.
 */
import type { Either } from '@/core/Either';
import type { ServerFailure } from '@/core/failures/ServerFailure';
import type { AuthRepository } from '@/domain/repositories/AuthRepository';

export class GoogleVerifyUseCase {
  constructor(readonly repository: AuthRepository) {}

  execute(token: string): Promise<Either<ServerFailure, boolean>> {
    return this.repository.googleVerify(token);
  }
}
