// Start-up benchmark: the app against a bare Expo app (one page showing one text)
// built from the same node_modules, side by side in one run. A report, never a test:
//   npm run bench:start [-- --runs 9] [-- --no-android] [-- --native-only]
// (--no-android skips both device bundles; --native-only measures only them)
// Exports both for the web in production mode, serves them with the project's static
// server, opens each alternately in fresh Chromium contexts until the first route's
// element shows, and prints bundle sizes, medians, ratios and where the app's time
// goes; then exports both for Android and iOS and prints those ratios.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/harness/AppSession';
import { startStaticServer, type StaticServer } from '../scripts/static-server';
import { releaseExport } from '../scripts/bundle-check/releaseExport';

const ROOT = path.resolve(__dirname, '..');

const BARE_INDEX = `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View testID="bare" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Hello</Text>
    </View>
  );
}

registerRootComponent(App);
`;

const BARE_METRO_CONFIG = `const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const path = require('path');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];
module.exports = config;
`;

interface Subject {
  name: 'bare' | 'app';
  dir: string;
  /** The first route's element. */
  selector: string;
  /** A start-up mark that comes later, waited for before the timings are read. */
  lastMark?: string;
}

interface Run {
  /** Milliseconds from navigation start until the first route's element is laid out. */
  visible: number;
  /** Until the first bundle has arrived. */
  bundleLoaded: number;
  marks: Record<string, number>;
  /** When each script (named without its hash) had arrived. */
  scripts: Record<string, number>;
}

function log(line: string): void {
  console.log(`[bench] ${line}`);
}

/** The bare app (one page, one text) in dir, on the project's own node_modules. */
export function writeBareApp(dir: string): void {
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'bare', version: '1.0.0', private: true, main: 'index.js' }, null, 2),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify(
      {
        expo: {
          name: 'bare',
          slug: 'bare',
          platforms: ['ios', 'android', 'web'],
          web: { bundler: 'metro', output: 'single' },
        },
      },
      null,
      2,
    ),
  );
  fs.writeFileSync(path.join(dir, 'index.js'), BARE_INDEX);
  // Expo's defaults, with the cache in the bare app's own folder (as the project keeps
  // its own), not in a shared temporary folder another user may own.
  fs.writeFileSync(path.join(dir, 'metro.config.js'), BARE_METRO_CONFIG);
  // Built from the project's own packages, so both use the very same versions.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

function exportApp(cwd: string, platform: 'web' | 'android' | 'ios', outDir: string): void {
  const started = Date.now();
  // The app is measured as released: outside addresses, real device layers.
  releaseExport(cwd, [platform], outDir);
  log(
    `${cwd === ROOT ? 'app' : 'bare'} ${platform} export: ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}

function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const file = path.join(dir, e.name);
    return e.isDirectory() ? filesUnder(file) : [file];
  });
}

const size = (file: string): number => fs.statSync(file).size;

/** The scripts index.html loads (the first bundle), and every other script of the export. */
export function webBundles(dir: string): { first: string[]; chunks: string[] } {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const first = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) =>
    path.join(dir, m[1].replace(/^\//, '')),
  );
  const chunks = filesUnder(path.join(dir, '_expo', 'static', 'js'))
    .filter((f) => f.endsWith('.js') && !first.includes(f))
    .sort();
  return { first, chunks };
}

function nativeBundleSize(dir: string): number {
  return filesUnder(path.join(dir, '_expo', 'static', 'js'))
    .filter((f) => /\.(hbc|js)$/.test(f))
    .reduce((sum, f) => sum + size(f), 0);
}

/**
 * Records, inside the page, when the selector's element first has a size on screen.
 * Kept as text: the page must not see the helpers the TypeScript runner adds.
 */
const watchFor = (selector: string): string => `(() => {
  const look = () => {
    const el = document.querySelector(${JSON.stringify(selector)});
    const box = el && el.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) {
      window.__benchVisible = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

async function openOnce(browser: Browser, url: string, subject: Subject): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchFor(subject.selector));
    await page.goto(url);
    await page.waitForFunction(() => (window as { __benchVisible?: number }).__benchVisible, null, {
      timeout: 30_000,
      polling: 50,
    });
    if (subject.lastMark) {
      await page.waitForFunction(
        (mark) => performance.getEntriesByName(mark).length > 0,
        subject.lastMark,
        { timeout: 30_000, polling: 50 },
      );
    }
    return await page.evaluate(() => {
      const marks: Record<string, number> = {};
      for (const m of performance.getEntriesByType('mark')) marks[m.name] = m.startTime;
      for (const p of performance.getEntriesByType('paint')) marks[p.name] = p.startTime;
      const scripts: Record<string, number> = {};
      for (const r of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
        const name = /\/_expo\/static\/js\/web\/(.+?)-[0-9a-f]{32}\.js$/.exec(r.name)?.[1];
        if (name) scripts[name] = r.responseEnd;
      }
      return {
        visible: (window as { __benchVisible?: number }).__benchVisible ?? NaN,
        bundleLoaded: scripts['index'] ?? NaN,
        marks,
        scripts,
      };
    });
  } finally {
    await context.close();
  }
}

export function median(values: readonly number[]): number {
  const sorted = [...values].filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '9' },
      'no-android': { type: 'boolean', default: false },
      'native-only': { type: 'boolean', default: false },
    },
  });
  const runs = Math.max(1, Number(values.runs) || 9);
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'zolt-bench-'));
  try {
    if (values['native-only']) {
      writeBareApp(path.join(tmp, 'bare'));
      nativeReport(tmp);
    } else {
      await report(tmp, runs, !values['no-android']);
    }
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

async function report(tmp: string, runs: number, android: boolean): Promise<void> {
  const bareDir = path.join(tmp, 'bare');
  writeBareApp(bareDir);

  const bare: Subject = {
    name: 'bare',
    dir: path.join(tmp, 'web-bare'),
    selector: '[data-testid="bare"]',
  };
  const app: Subject = {
    name: 'app',
    dir: path.join(tmp, 'web-app'),
    selector: '[data-testid="splash"]',
    lastMark: 'startup:handover',
  };
  exportApp(bareDir, 'web', bare.dir);
  exportApp(ROOT, 'web', app.dir);

  const servers: StaticServer[] = [];
  let browser: Browser | undefined;
  const results: Record<Subject['name'], Run[]> = { bare: [], app: [] };
  try {
    const urls = new Map<Subject, string>();
    for (const s of [bare, app]) {
      const server = await startStaticServer({ root: s.dir });
      servers.push(server);
      urls.set(s, server.url);
    }
    browser = await launchBrowser();
    // One unmeasured opening each, so that neither pays for the browser's own warm-up.
    for (const s of [bare, app]) await openOnce(browser, urls.get(s)!, s);
    for (let i = 0; i < runs; i++) {
      const order = i % 2 === 0 ? [bare, app] : [app, bare];
      for (const s of order) results[s.name].push(await openOnce(browser, urls.get(s)!, s));
    }
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
  }

  const bundles = { bare: webBundles(bare.dir), app: webBundles(app.dir) };
  const firstSize = (s: Subject) => bundles[s.name].first.reduce((sum, f) => sum + size(f), 0);
  const visible = (s: Subject) => median(results[s.name].map((r) => r.visible));

  console.log('\nWeb, production export');
  console.log(
    `  first bundle   bare ${kb(firstSize(bare))}   app ${kb(firstSize(app))}   ratio ${ratio(firstSize(app), firstSize(bare))}`,
  );
  const chunks = bundles.app.chunks.map(
    (f) => `${path.basename(f).replace(/-[0-9a-f]{32}\.js$/, '')} ${kb(size(f))}`,
  );
  console.log(`  app chunks loaded later (${chunks.length}): ${chunks.join(', ')}`);
  console.log(`\nFirst route visible, median of ${runs} fresh contexts each, alternating`);
  console.log(
    `  bare ${ms(visible(bare))}   app ${ms(visible(app))}   ratio ${ratio(visible(app), visible(bare))}`,
  );
  console.log(`  app runs: ${results.app.map((r) => r.visible.toFixed(0)).join(' ')}`);
  console.log(`  bare runs: ${results.bare.map((r) => r.visible.toFixed(0)).join(' ')}`);
  // Each opening against the other one of its pair: steadier on a busy machine.
  const paired = median(results.app.map((r, i) => r.visible / results.bare[i].visible));
  console.log(`  median of the paired ratios ${paired.toFixed(2)}×`);
  const firstPaint = (s: Subject) =>
    median(results[s.name].map((r) => r.marks['first-paint'] ?? NaN));
  console.log(
    `  browser's first paint: bare ${ms(firstPaint(bare))}   app ${ms(firstPaint(app))}   ratio ${ratio(firstPaint(app), firstPaint(bare))}`,
  );

  // Where the app's time goes: each step's median time from navigation start, in order.
  const steps: [string, (r: Run) => number | undefined][] = [
    ['first bundle fetched', (r) => r.scripts['index']],
    ['first bundle parsed and run: main() starts', (r) => r.marks['startup:main']],
    ['splash visible', (r) => r.visible],
    ['Firebase and the global store open', (r) => r.marks['startup:stores']],
    ['routed app chunk fetched', (r) => r.scripts['APP']],
    ['start-up done, tables in: root page shown', (r) => r.marks['startup:tables']],
    ['navigator drew the splash route (launch picture gone)', (r) => r.marks['startup:handover']],
  ];
  const timeline = steps
    .map(([label, pick]) => ({ label, at: median(results.app.map((r) => pick(r) ?? NaN)) }))
    .filter((step) => Number.isFinite(step.at))
    .sort((x, y) => x.at - y.at);
  console.log("\nWhere the app's time goes (medians from navigation start)");
  let before = 0;
  for (const step of timeline) {
    console.log(`  ${ms(step.at).padStart(7)}  +${ms(step.at - before).padEnd(7)} ${step.label}`);
    before = step.at;
  }
  console.log(
    `  bare app: bundle fetched ${ms(median(results.bare.map((r) => r.bundleLoaded)))}, visible ${ms(visible(bare))}`,
  );

  if (android) nativeReport(tmp);
}

/** Both device bundles of the app against the bare app's (written into tmp/bare). */
function nativeReport(tmp: string): void {
  for (const [platform, title] of [
    ['android', 'Android'],
    ['ios', 'iOS'],
  ] as const) {
    const bareNative = path.join(tmp, `${platform}-bare`);
    const appNative = path.join(tmp, `${platform}-app`);
    exportApp(path.join(tmp, 'bare'), platform, bareNative);
    exportApp(ROOT, platform, appNative);
    const b = nativeBundleSize(bareNative);
    const a = nativeBundleSize(appNative);
    console.log(`\n${title} (Hermes bytecode)`);
    console.log(`  bare ${kb(b)}   app ${kb(a)}   ratio ${ratio(a, b)}`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
