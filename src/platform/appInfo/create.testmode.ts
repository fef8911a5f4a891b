import { DeviceAppInfo, type AppInfo } from './AppInfo';
import { TestAppInfo } from './TestAppInfo';

// Unit tests have no installed app; the browser tests read the app config's version.
export function createAppInfo(): AppInfo {
  return process.env.NODE_ENV === 'test' ? new TestAppInfo() : new DeviceAppInfo();
}
