import Constants from 'expo-constants';

import developmentDefaults from '../../config/settings.development.json';

/** The compiled-in settings; unit tests run without an app config and get the development file. */
export function buildSettings(): unknown {
  const extra = (Constants.expoConfig?.extra as { zolt?: unknown } | undefined)?.zolt;
  return extra ?? developmentDefaults;
}
