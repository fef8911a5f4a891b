/*
 * Works out the local backend's options from the app's own settings file and the environment, so
 * that both sides agree on the salt, the GIF key and the chat names. backendOptions() calls
 * appSettings() and adds what only the backend needs.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { BackendOptions } from './src/LocalBackend';

type Env = Record<string, string | undefined>;

const ROOT = path.resolve(__dirname, '..');
export const DEFAULT_SEED = path.join(__dirname, 'seed', 'seed.json');

interface AppSettingsFile {
  restBaseUrl: string;
  chatDomain: string;
  chatSrvName: string;
  gifApiKey: string;
  signingSalt: string;
}

/** The app's settings file, with the same ZOLT_* overrides the app build applies. */
export function appSettings(env: Env = process.env): AppSettingsFile {
  const file = env.ZOLT_SETTINGS_FILE ?? path.join(ROOT, 'config', 'settings.development.json');
  const s = JSON.parse(fs.readFileSync(file, 'utf8')) as AppSettingsFile;
  // The overrides use `||`, so a variable that is set but empty leaves the file's value in place.
  return {
    restBaseUrl: env.ZOLT_REST_BASE_URL || s.restBaseUrl,
    chatDomain: env.ZOLT_CHAT_DOMAIN || s.chatDomain,
    chatSrvName: env.ZOLT_CHAT_SRV_NAME || s.chatSrvName,
    gifApiKey: env.ZOLT_GIF_API_KEY || s.gifApiKey,
    signingSalt: env.ZOLT_SIGNING_SALT || s.signingSalt,
  };
}

/** Backend options shared with the app's settings: salt, GIF key, chat names. */
export function backendOptions(
  extra: Partial<BackendOptions> = {},
  env: Env = process.env,
): BackendOptions {
  const s = appSettings(env);
  const secretFile = env.ZOLT_CHAT_AUTH_SECRET_FILE;
  // `extra` is spread last and beats the environment, even with a key whose value is undefined.
  // Empty node names are dropped: 'a:5222,,b:5222' gives two nodes.
  return {
    signingSalt: s.signingSalt,
    gifApiKey: s.gifApiKey,
    chatDomain: s.chatDomain,
    chatSrvName: s.chatSrvName,
    chatNodes: (env.ZOLT_CHAT_NODES ?? 'localhost:5222').split(',').filter(Boolean),
    chatAuthSecret: secretFile ? fs.readFileSync(secretFile, 'utf8').trim() : undefined,
    seedFile: env.ZOLT_BACKEND_SEED ?? DEFAULT_SEED,
    ...(env.ZOLT_APP_URL ? { appUrl: env.ZOLT_APP_URL } : {}),
    ...extra,
  };
}
