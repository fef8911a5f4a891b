/*
 * Exchanges a Google token for a login response through the auth repository; a server failure
 * comes back as a value.
 */
import type { Either } from '@/core/Either';
import type { ServerFailure } from '@/core/failures/ServerFailure';
import type { LoginResponse } from '@/domain/entities/LoginResponse';
import type { AuthRepository } from '@/domain/repositories/AuthRepository';

export class GoogleLoginUseCase {
  constructor(readonly repository: AuthRepository) {}

  execute(token: string): Promise<Either<ServerFailure, LoginResponse>> {
    return this.repository.googleLogin(token);
  }
}
