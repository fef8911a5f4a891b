/*
 * Passes an Apple code to the auth repository and hands its answer back untouched, a failure
 * included.
 */
import type { Either } from '@/core/Either';
import type { ServerFailure } from '@/core/failures/ServerFailure';
import type { AuthRepository } from '@/domain/repositories/AuthRepository';

export class AppleVerifyUseCase {
  constructor(readonly repository: AuthRepository) {}

  execute(code: string): Promise<Either<ServerFailure, boolean>> {
    return this.repository.appleVerify(code);
  }
}
