/*
 * Pings the one member whose id is given, through the user repository. The string parameter of the
 * shared base is that id.
 */
import type { Either } from '@/core/Either';
import type { Failure } from '@/core/failures/Failure';
import { UseCaseWithParams } from '@/core/UseCase';
import type { UserRepository } from '@/domain/repositories/UserRepository';

export class PingMemberUseCase extends UseCaseWithParams<boolean, string> {
  constructor(readonly repository: UserRepository) {
    super();
  }

  override execute(id: string): Promise<Either<Failure, boolean>> {
    return this.repository.pingMember(id);
  }
}
