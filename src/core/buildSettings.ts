import Constants from 'expo-constants';

/** The settings the app config compiled in (config/settings.js); nothing else. */
export function buildSettings(): unknown {
  return (Constants.expoConfig?.extra as { zolt?: unknown } | undefined)?.zolt;
}
