/*
 * Makes the app info service that reads the installed app's version.
 */
import { DeviceAppInfo, type AppInfo } from './AppInfo';

export function createAppInfo(): AppInfo {
  return new DeviceAppInfo();
}
