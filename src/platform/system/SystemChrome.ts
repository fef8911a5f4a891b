import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

import { promiseOf } from '@/kit/promiseOf';

/** Orientation lock and status-bar style of the host. */
export interface SystemChrome {
  lockPortrait(): Promise<void>;
  setDarkStatusBar(): void;
}

export class DeviceSystemChrome implements SystemChrome {
  lockPortrait(): Promise<void> {
    // Browsers refuse orientation locks outside full screen; the page stays as it is.
    if (Platform.OS === 'web') return Promise.resolve();
    return promiseOf(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT));
  }
  setDarkStatusBar(): void {
    setStatusBarStyle('dark');
  }
}

const current: SystemChrome = new DeviceSystemChrome();

export function systemChrome(): SystemChrome {
  return current;
}
