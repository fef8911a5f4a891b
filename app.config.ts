/*
 * Lays the app's fixed values over the config Expo passes in, so they win over equal keys there,
 * and embeds what loadSettings returns under extra.zolt each time the config is evaluated.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { loadSettings } from './config/settings';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zolt',
  slug: 'zolt',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  ios: { bundleIdentifier: 'app.zolt.member', supportsTablet: false },
  android: { package: 'app.zolt.member' },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-sqlite', 'expo-secure-store', 'expo-localization', 'expo-local-authentication'],
  extra: { zolt: loadSettings() },
});
