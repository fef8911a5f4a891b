/*
 * Answers with its public version field, read at each call, so a test can change it.
 */
import type { AppInfo } from './AppInfo';

export class TestAppInfo implements AppInfo {
  constructor(public version = '1.0.0') {}
  getVersion(): Promise<string> {
    return Promise.resolve(this.version);
  }
}
