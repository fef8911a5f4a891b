/*
 * Contract for loading the system setting; its type has no failure branch.
 */
import type { SystemSetting } from '@/domain/entities/SystemSetting';

export interface SystemSettingRepository {
  loadSystemSetting(): Promise<SystemSetting>;
}
