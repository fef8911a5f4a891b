/*
 * Passes a passcode to the user repository and answers its boolean verdict.
 */
import type { UserRepository } from '@/domain/repositories/UserRepository';

export class CheckPasscodeUseCase {
  constructor(readonly repository: UserRepository) {}

  execute(passcode: string): Promise<boolean> {
    return this.repository.checkPasscode(passcode);
  }
}
