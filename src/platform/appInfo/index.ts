/*
 * Holds one app-wide info service, made on import; replacing it affects later appInfo() calls, not
 * references already taken.
 */
import type { AppInfo } from './AppInfo';
import { createAppInfo } from './create';

export * from './AppInfo';

let current: AppInfo = createAppInfo();

export function appInfo(): AppInfo {
  return current;
}

export function setAppInfo(info: AppInfo): void {
  current = info;
}
