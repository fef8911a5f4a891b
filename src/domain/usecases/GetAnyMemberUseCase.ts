/*
 * Looks up one member by id through the user repository. It extends the shared base with a string
 * parameter, so callers can hold it as that base type.
 */
import type { Either } from '@/core/Either';
import type { Failure } from '@/core/failures/Failure';
import { UseCaseWithParams } from '@/core/UseCase';
import type { Member } from '@/domain/entities/Member';
import type { UserRepository } from '@/domain/repositories/UserRepository';

export class GetAnyMemberUseCase extends UseCaseWithParams<Member, string> {
  constructor(readonly repository: UserRepository) {
    super();
  }

  override execute(id: string): Promise<Either<Failure, Member>> {
    return this.repository.getAnyMember(id);
  }
}
