/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { loadSettings } from './settings';

const development = path.join(__dirname, 'settings.development.json');
let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'settings-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * The removed keys form the file name, so signingSalt gives without-signingSalt.json and repeating
 * the same keys overwrites that file.
 */
function fileWithout(...keys: string[]): string {
  const settings = JSON.parse(fs.readFileSync(development, 'utf8')) as Record<string, unknown>;
  for (const key of keys) delete settings[key];
  const file = path.join(dir, `without-${keys.join('-')}.json`);
  fs.writeFileSync(file, JSON.stringify(settings));
  return file;
}

describe('build settings', () => {
  it('read nothing but the named file: without one, the build fails naming what is missing', () => {
    // The explicit empty object keeps process.env out, as the loader's default applies only to
    // undefined. The pattern also needs the names in SETTINGS order.
    expect(() => loadSettings({})).toThrow(/restBaseUrl \(ZOLT_REST_BASE_URL\).*signingSalt/);
  });

  it.each([
    ['signingSalt', {}, 'signingSalt (ZOLT_SIGNING_SALT)'],
    ['webPages', {}, 'webPages.'],
    ['restBaseUrl', { ZOLT_REST_BASE_URL: '' }, 'restBaseUrl (ZOLT_REST_BASE_URL)'],
  ])('a file without %s fails with its name', (key, env, named) => {
    const file = fileWithout(key);
    // A string given to toThrow matches as a substring. The full stop in 'webPages.' shows that a
    // setting without a variable is named with no parentheses after it.
    expect(() => loadSettings({ ...env, ZOLT_SETTINGS_FILE: file })).toThrow(
      `Missing build settings: ${named}`,
    );
  });

  it('take single values from ZOLT_* variables over the file, numbers as numbers', () => {
    // The file lacks signingSalt, so its value can come only from the variable; chatDomain is not
    // overridden and must survive from the file.
    const settings = loadSettings({
      ZOLT_SETTINGS_FILE: fileWithout('signingSalt'),
      ZOLT_SIGNING_SALT: 'ABCDEF0123456789ABCDEF0123456',
      ZOLT_CHAT_PORT: '15222',
      ZOLT_PLATFORM_MODE: 'test',
    });
    expect(settings).toMatchObject({
      signingSalt: 'ABCDEF0123456789ABCDEF0123456',
      chatPort: 15222,
      platformMode: 'test',
      chatDomain: 'zolt.localhost',
    });
  });
});
