import { spawnSync } from 'node:child_process';
import path from 'node:path';

/** Settings of a release build: outside addresses, real device layers, its own salt. */
export const RELEASE_SETTINGS = path.join(__dirname, 'settings.release.json');

/**
 * A production export of the app (or any Expo app) in `cwd`, built with the release
 * settings; the bundler's output is shown only when it fails.
 */
export function releaseExport(
  cwd: string,
  platforms: readonly string[],
  outDir: string,
  extraArgs: readonly string[] = [],
): void {
  const args = ['expo', 'export', ...platforms.flatMap((p) => ['-p', p]), '--clear', ...extraArgs];
  const res = spawnSync('npx', [...args, '--output-dir', outDir], {
    cwd,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      NODE_ENV: 'production',
      ZOLT_SETTINGS_FILE: RELEASE_SETTINGS,
      ZOLT_PLATFORM_MODE: '',
    },
  });
  if (res.status !== 0) {
    process.stderr.write(res.stdout + res.stderr);
    throw new Error(`the ${platforms.join(', ')} export in ${path.basename(cwd)} failed`);
  }
}
