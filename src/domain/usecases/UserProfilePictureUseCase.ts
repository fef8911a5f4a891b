/*
 * Hands a new profile picture to the user repository and answers the resulting address, or
 * undefined without one.
 */
import type { UserRepository } from '@/domain/repositories/UserRepository';

/** The picture travels as Base64 text. */
export class UserProfilePictureUseCase {
  constructor(readonly repository: UserRepository) {}

  updateProfilePicture(picture: string): Promise<string | undefined> {
    return this.repository.updateProfilePicture(picture);
  }
}
