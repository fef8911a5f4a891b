import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** Facts about the installed app. */
export interface AppInfo {
  /** The installed version text, for example "1.4.2". */
  getVersion(): Promise<string>;
}

/** The native package's version; in a browser, the version of the app config. */
export class DeviceAppInfo implements AppInfo {
  getVersion(): Promise<string> {
    const version = Application.nativeApplicationVersion ?? Constants.expoConfig?.version;
    if (!version) return Promise.reject(new Error('The installed app version is unknown'));
    return Promise.resolve(version);
  }
}
