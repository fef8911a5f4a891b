/*
 * Passes a new name to the user repository and answers its boolean.
 */
import type { UserRepository } from '@/domain/repositories/UserRepository';

export class ChangeNameUseCase {
  constructor(readonly repository: UserRepository) {}

  execute(name: string): Promise<boolean> {
    return this.repository.changeName(name);
  }
}
