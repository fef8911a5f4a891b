// Exports the release bundles (web, iOS, Android) with a settings file of outside
// addresses and its own salt, and fails when any of them holds a test hook, the
// development salt or a loopback address, or (web) lacks the settings it was given.
//   npx tsx scripts/bundle-check/check.ts [--skip-native]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { animationTexts } from '../animation-assets/animationFiles';
import { importedTables } from '../../src/lang/tables/importedTables';
import { firstBundleSources, keptOutFound } from './firstBundle';
import { RELEASE_SETTINGS, releaseExport } from './releaseExport';
import { bundledModules, reexports, unsafeReexports } from './reexports';
import { escapeRegExp, filesUnder, scan, type Forbidden } from './scan';
import type { SourceMap } from './sourceMap';

const ROOT = path.resolve(__dirname, '..', '..');

function readJson(file: string): Record<string, unknown> {
  return JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
}

const FETCHED_TABLES = Object.keys(importedTables).length;

function langAssets(dir: string, platform: string, ext = 'lang'): number {
  const metadata = readJson(path.join(dir, 'metadata.json')) as {
    fileMetadata: Record<string, { assets: { ext: string }[] }>;
  };
  return metadata.fileMetadata[platform].assets.filter((a) => a.ext === ext).length;
}

const ANIMATIONS = animationTexts().length;

function main(): number {
  const development = readJson(path.join(ROOT, 'config', 'settings.development.json'));
  const releaseSalt = String(readJson(RELEASE_SETTINGS).signingSalt);
  const forbidden: Forbidden[] = [
    { pattern: /__ZOLT_\w*/, why: 'a test hook' },
    {
      pattern: new RegExp(escapeRegExp(String(development.signingSalt))),
      why: 'the development salt',
    },
  ];
  const loopback = /127\.0\.0\.1|\blocalhost\b|\[::1\]/;
  // Bases for parsing relative URLs, never contacted: axios (outside a page) and
  // expo-sqlite's web worker; React Native's development-server fallback; the
  // clipboard's advice to serve the page from a secure origin.
  const webLoopback: Forbidden = {
    pattern: loopback,
    why: 'a loopback address',
    // The XMPP client's URL parser also unwraps a bracketed IPv6 loopback host; the
    // capture library refuses a loopback proxy by comparing the host name.
    allowed: [
      "||'http://localhost'",
      "'file://localhost/'",
      'http://localhost:8081/',
      'secure origin (localhost/https)',
      '"[::1]"===',
      '"localhost"===',
      '"127.0.0.1"===',
    ],
  };
  // Bytecode packs its strings end to end, so the same texts show without quotes and
  // run into their neighbours. The development settings never use these forms.
  const nativeLoopback: Forbidden = {
    pattern: loopback,
    why: 'a loopback address',
    allowed: ['http://localhost:8081/', 'file://localhost/', 'http://localhost', '[::1]'],
  };

  // Device-only modules stay out of the web bundle; their method names survive minifying.
  const deviceOnly: Forbidden = {
    pattern: /supportedAuthenticationTypesAsync|TrackingPermissionsAsync|getAssetInfoAsync/,
    why: 'a device-only module (local authentication, app tracking, photo library)',
  };

  // The web export carries source maps, so the first bundle's modules can be named.
  const outputs = [
    {
      platforms: ['web'],
      dir: path.join(ROOT, 'dist'),
      extra: [webLoopback, deviceOnly],
      args: ['--source-maps', 'external'],
    },
  ];
  if (!process.argv.includes('--skip-native')) {
    outputs.push({
      platforms: ['ios', 'android'],
      dir: path.join(ROOT, 'dist-native'),
      extra: [nativeLoopback],
      args: [],
    });
  }
  let failed = false;
  for (const { platforms, dir, extra, args } of outputs) {
    releaseExport(ROOT, platforms, dir, args);
    const files = filesUnder(dir);
    for (const f of scan(files, [...forbidden, ...extra])) {
      failed = true;
      console.error(`${path.relative(ROOT, f.file)}: ${f.why}: …${f.excerpt}…`);
    }
    // The scan proves something only if it read the bundle that holds the settings; the
    // native bundles read theirs from the app's manifest instead.
    const given = scan(files, [{ pattern: new RegExp(escapeRegExp(releaseSalt)), why: 'salt' }]);
    if (platforms.includes('web') && given.length === 0) {
      failed = true;
      console.error('the web bundle lacks the settings it was built with');
    }
    if (platforms.includes('web')) {
      for (const { what, source } of keptOutFound(firstBundleSources(dir))) {
        failed = true;
        console.error(
          `the first web bundle holds ${what} (${path.relative(ROOT, source)}); ` +
            'see "What the first web bundle holds" in ARCHITECTURE.md',
        );
      }
    }
    for (const platform of platforms.filter((p) => p !== 'web')) {
      // Device bundles read the other languages from files of their own.
      const tables = langAssets(dir, platform);
      if (tables !== FETCHED_TABLES) {
        failed = true;
        console.error(`${platform}: ${tables} translation files, not ${FETCHED_TABLES}`);
      }
      // ...and the animations.
      const animations = langAssets(dir, platform, 'anim');
      if (animations !== ANIMATIONS) {
        failed = true;
        console.error(`${platform}: ${animations} animation files, not ${ANIMATIONS}`);
      }
    }
    console.log(`${platforms.join(', ')}: ${files.length} files scanned`);
  }
  if (!process.argv.includes('--skip-native') && !reexportsHold()) failed = true;
  return failed ? 1 : 0;
}

/**
 * Device bundles copy re-exported values (babel.config.js): none may copy from a module
 * that can still be running. Read from a JavaScript export with source maps, which
 * names each module's source.
 */
function reexportsHold(): boolean {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zolt-reexports-'));
  try {
    const platforms = ['ios', 'android'];
    releaseExport(ROOT, platforms, dir, ['--source-maps', 'external', '--no-bytecode']);
    let hold = true;
    for (const platform of platforms) {
      const jsDir = path.join(dir, '_expo', 'static', 'js', platform);
      for (const file of fs.readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
        const code = fs.readFileSync(path.join(jsDir, file), 'utf8');
        const map = JSON.parse(
          fs.readFileSync(path.join(jsDir, `${file}.map`), 'utf8'),
        ) as SourceMap;
        const texts = new Map(map.sources.map((s, i) => [s, map.sourcesContent?.[i] ?? '']));
        const modules = bundledModules(code, map);
        if (modules.length === 0) {
          hold = false;
          console.error(`${platform}: no module read from ${file}`);
        }
        for (const { reexporter, origin } of unsafeReexports(modules, (m) =>
          reexports(texts.get(m.source) ?? ''),
        )) {
          hold = false;
          console.error(
            `${platform}: ${reexporter} re-exports from ${origin}, on an import cycle that ` +
              'another module can enter first: the copy may be taken before the value is set',
          );
        }
      }
    }
    return hold;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

process.exit(main());
