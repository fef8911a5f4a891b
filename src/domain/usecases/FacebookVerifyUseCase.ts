/*
 * Passes a Facebook token to the auth repository and hands its answer back untouched, a failure
 * included.
 */
import type { Either } from '@/core/Either';
import type { ServerFailure } from '@/core/failures/ServerFailure';
import type { AuthRepository } from '@/domain/repositories/AuthRepository';

export class FacebookVerifyUseCase {
  constructor(readonly repository: AuthRepository) {}

  execute(token: string): Promise<Either<ServerFailure, boolean>> {
    return this.repository.facebookVerify(token);
  }
}
