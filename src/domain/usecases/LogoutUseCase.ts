/*
 * Signs out through the auth repository; success carries no value, so only the Either's side tells
 * the outcome.
 */
import type { Either } from '@/core/Either';
import type { ServerFailure } from '@/core/failures/ServerFailure';
import type { AuthRepository } from '@/domain/repositories/AuthRepository';

export class LogoutUseCase {
  constructor(readonly repository: AuthRepository) {}

  execute(): Promise<Either<ServerFailure, void>> {
    return this.repository.logout();
  }
}
