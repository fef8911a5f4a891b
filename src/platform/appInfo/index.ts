import { DeviceAppInfo, TestAppInfo, type AppInfo } from './AppInfo';

export * from './AppInfo';

let current: AppInfo = process.env.NODE_ENV === 'test' ? new TestAppInfo() : new DeviceAppInfo();

export function appInfo(): AppInfo {
  return current;
}

export function setAppInfo(info: AppInfo): void {
  current = info;
}
