import { Storage } from '@/core/Storage';
import { JsonReader } from '@/domain/entities/JsonReader';
import { SystemSetting } from '@/domain/entities/SystemSetting';

export class SystemSettingModel extends SystemSetting {
  /** From the map the settings repository builds: {"face", "version"}. */
  static fromJson(json: unknown): SystemSettingModel {
    const r = JsonReader.of(json, 'SystemSetting');
    return new SystemSettingModel(r.text('version') ?? '1.0.0', r.bool('face') ?? false);
  }

  static empty(): SystemSettingModel {
    return new SystemSettingModel(undefined, false);
  }

  /** Switches biometric sign-in on once the flag is stored. */
  async enableFaceID(): Promise<void> {
    await Storage.global.write('faceid_enabled', true);
    this.face = true;
  }

  async disableFaceID(): Promise<void> {
    await Storage.global.write('faceid_enabled', false);
    this.face = false;
  }
}
