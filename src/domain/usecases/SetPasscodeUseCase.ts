/*
 * Passes a new passcode to the user repository and answers its boolean.
 */
import type { UserRepository } from '@/domain/repositories/UserRepository';

export class SetPasscodeUseCase {
  constructor(readonly repository: UserRepository) {}

  execute(passcode: string): Promise<boolean> {
    return this.repository.setPasscode(passcode);
  }
}
