/*
 * Pings everyone through the user repository and answers its boolean or failure. It extends the
 * parameterless base, as it needs no id.
 */
import type { Either } from '@/core/Either';
import type { Failure } from '@/core/failures/Failure';
import { UseCase } from '@/core/UseCase';
import type { UserRepository } from '@/domain/repositories/UserRepository';

export class PingAllUseCase extends UseCase<boolean> {
  constructor(readonly repository: UserRepository) {
    super();
  }

  override execute(): Promise<Either<Failure, boolean>> {
    return this.repository.pingAll();
  }
}
