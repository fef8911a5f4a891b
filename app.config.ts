import type { ConfigContext, ExpoConfig } from 'expo/config';
import fs from 'node:fs';
import path from 'node:path';

// Settings come from a JSON file (ZOLT_SETTINGS_FILE, else the development defaults),
// with single values overridable by ZOLT_* environment variables. Secrets for real
// builds are passed through the environment, never committed.
function loadSettings(): Record<string, unknown> {
  const file =
    process.env.ZOLT_SETTINGS_FILE ?? path.join(__dirname, 'config', 'settings.development.json');
  const base = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
  const env: Record<string, string | undefined> = {
    restBaseUrl: process.env.ZOLT_REST_BASE_URL,
    chatDomain: process.env.ZOLT_CHAT_DOMAIN,
    chatSrvName: process.env.ZOLT_CHAT_SRV_NAME,
    dohUrl: process.env.ZOLT_DOH_URL,
    chatWebSocketUrl: process.env.ZOLT_CHAT_WS_URL,
    pushAppId: process.env.ZOLT_PUSH_APP_ID,
    gifBaseUrl: process.env.ZOLT_GIF_BASE_URL,
    gifApiKey: process.env.ZOLT_GIF_API_KEY,
    signingSalt: process.env.ZOLT_SIGNING_SALT,
    platformMode: process.env.ZOLT_PLATFORM_MODE,
  };
  for (const [k, v] of Object.entries(env)) if (v !== undefined && v !== '') base[k] = v;
  const social = { ...(base.socialSignIn as Record<string, string> | undefined) };
  const clientIds: Record<string, string | undefined> = {
    googleWebClientId: process.env.ZOLT_GOOGLE_WEB_CLIENT_ID,
    googleIosClientId: process.env.ZOLT_GOOGLE_IOS_CLIENT_ID,
    facebookAppId: process.env.ZOLT_FACEBOOK_APP_ID,
  };
  for (const [k, v] of Object.entries(clientIds)) if (v) social[k] = v;
  base.socialSignIn = social;
  return base;
}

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
