// The build settings: the JSON file named by ZOLT_SETTINGS_FILE, with single values
// overridden by ZOLT_* variables. Nothing else is read, so an export holds only the
// settings it was given; `npm start`, the tests and the browser-test build name the
// development file themselves. Read by app.config.ts and metro.config.js.
const fs = require('node:fs');
const path = require('node:path');

/** Each setting a build needs, with the variable that can set it. */
const SETTINGS = {
  restBaseUrl: 'ZOLT_REST_BASE_URL',
  chatDomain: 'ZOLT_CHAT_DOMAIN',
  chatSrvName: 'ZOLT_CHAT_SRV_NAME',
  dohUrl: 'ZOLT_DOH_URL',
  chatWebSocketUrl: 'ZOLT_CHAT_WS_URL',
  chatPort: 'ZOLT_CHAT_PORT',
  pushAppId: 'ZOLT_PUSH_APP_ID',
  adAppKeyAndroid: 'ZOLT_AD_APP_KEY_ANDROID',
  adAppKeyIos: 'ZOLT_AD_APP_KEY_IOS',
  gifBaseUrl: 'ZOLT_GIF_BASE_URL',
  gifApiKey: 'ZOLT_GIF_API_KEY',
  signingSalt: 'ZOLT_SIGNING_SALT',
  webPages: null,
  storePage: null,
  downloadLink: 'ZOLT_DOWNLOAD_LINK',
  bannerHost: 'ZOLT_BANNER_HOST',
  rating: null,
  followUs: null,
  platformMode: 'ZOLT_PLATFORM_MODE',
};

const NUMBERS = new Set(['chatPort']);

/** The providers' sign-in client ids: optional, as only device builds use them. */
const CLIENT_IDS = {
  googleWebClientId: 'ZOLT_GOOGLE_WEB_CLIENT_ID',
  googleIosClientId: 'ZOLT_GOOGLE_IOS_CLIENT_ID',
  facebookAppId: 'ZOLT_FACEBOOK_APP_ID',
};

function loadSettings(env = process.env) {
  const file = env.ZOLT_SETTINGS_FILE;
  const settings = file ? JSON.parse(fs.readFileSync(path.resolve(file), 'utf8')) : {};
  for (const [key, variable] of Object.entries(SETTINGS)) {
    const value = variable ? env[variable] : undefined;
    if (value === undefined || value === '') continue;
    settings[key] = NUMBERS.has(key) ? Number(value) : value;
  }
  const social = { ...settings.socialSignIn };
  for (const [key, variable] of Object.entries(CLIENT_IDS)) {
    if (env[variable]) social[key] = env[variable];
  }
  settings.socialSignIn = social;
  const missing = Object.keys(SETTINGS).filter(
    (key) => settings[key] === undefined || settings[key] === null || settings[key] === '',
  );
  if (missing.length > 0) {
    const named = missing.map((key) => (SETTINGS[key] ? `${key} (${SETTINGS[key]})` : key));
    throw new Error(
      `Missing build settings: ${named.join(', ')}. Name a settings file with ZOLT_SETTINGS_FILE ` +
        'or set the variables.',
    );
  }
  return settings;
}

module.exports = { loadSettings, SETTINGS };
