/*
 * Asks the auth repository for the email status, a plain boolean.
 */
import type { AuthRepository } from '@/domain/repositories/AuthRepository';

export class EmailStatusUseCase {
  constructor(readonly repository: AuthRepository) {}

  execute(): Promise<boolean> {
    return this.repository.getEmailStatus();
  }
}
