import type { Either } from '@/core/Either';
import type { ServerFailure } from '@/core/failures/ServerFailure';
import type { LoginResponse } from '@/domain/entities/LoginResponse';
import type { AuthRepository } from '@/domain/repositories/AuthRepository';

export type EmailCredentials = Readonly<Record<string, string | undefined>>;

export class EmailLoginUseCase {
  constructor(readonly repository: AuthRepository) {}

  /** Takes "email" and "password" from the map; a missing one goes on unset. */
  execute(credentials: EmailCredentials): Promise<Either<ServerFailure, LoginResponse>> {
    return this.repository.emailLogin(credentials.email, credentials.password);
  }
}
