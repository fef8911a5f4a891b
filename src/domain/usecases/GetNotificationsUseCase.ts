/*
 * Fetches the member's notifications through the user repository. The shared base class asks for
 * one parameter, which is why a number is in the signature although the repository call takes
 * none.
 */
import type { Either } from '@/core/Either';
import type { Failure } from '@/core/failures/Failure';
import { UseCaseWithParams } from '@/core/UseCase';
import type { Notification } from '@/domain/entities/Notification';
import type { UserRepository } from '@/domain/repositories/UserRepository';

/** The number is not used; the inbox passes 0. */
export class GetNotificationsUseCase extends UseCaseWithParams<Notification[], number> {
  constructor(readonly repository: UserRepository) {
    super();
  }

  override execute(_params: number): Promise<Either<Failure, Notification[]>> {
    return this.repository.getNotifications();
  }
}
