/*
 * Loads the system setting through its repository; a rejected promise reaches the caller, as
 * nothing catches it here.
 */
import type { SystemSetting } from '@/domain/entities/SystemSetting';
import type { SystemSettingRepository } from '@/domain/repositories/SystemSettingRepository';

export class LoadSystemUseCase {
  constructor(readonly repository: SystemSettingRepository) {}

  execute(): Promise<SystemSetting> {
    return this.repository.loadSystemSetting();
  }
}
