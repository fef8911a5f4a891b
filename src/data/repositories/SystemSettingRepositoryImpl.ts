/*
 * Reads the stored Face ID setting and the version through the local data source and builds the
 * domain setting from both.
 */
import type { LocalDataSource } from '@/data/datasources/LocalDataSource';
import { SystemSettingModel } from '@/data/models/SystemSettingModel';
import type { SystemSetting } from '@/domain/entities/SystemSetting';
import type { SystemSettingRepository } from '@/domain/repositories/SystemSettingRepository';

export class SystemSettingRepositoryImpl implements SystemSettingRepository {
  constructor(readonly localDataSource: LocalDataSource) {}

  /** Also switches the app to the stored language. Errors reach the caller. */
  async loadSystemSetting(): Promise<SystemSetting> {
    this.localDataSource.getLanguage();
    const face = await this.localDataSource.getFaceIDEnabled();
    // Read after the Face ID setting; if either read rejects, no setting is built.
    const version = await this.localDataSource.getVersion();
    return SystemSettingModel.fromJson({ face, version });
  }
}
