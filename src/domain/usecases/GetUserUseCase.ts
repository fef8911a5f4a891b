/*
 * Fetches the user through the user repository. It extends the parameterless base, so callers can
 * hold it as that base type.
 */
import type { Either } from '@/core/Either';
import type { Failure } from '@/core/failures/Failure';
import { UseCase } from '@/core/UseCase';
import type { User } from '@/domain/entities/User';
import type { UserRepository } from '@/domain/repositories/UserRepository';

export class GetUserUseCase extends UseCase<User> {
  constructor(readonly repository: UserRepository) {
    super();
  }

  override execute(): Promise<Either<Failure, User>> {
    return this.repository.getUser();
  }
}
