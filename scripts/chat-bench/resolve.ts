// Module resolution of the test build, for app code run by plain Node: the `@/` alias,
// the platform choice of the React Native preset (`.ios`, then `.native`, then none), a
// test-mode sibling where there is one, packaged files as module ids, and the packages
// that need a device replaced (./replacements).
import fs from 'node:fs';
import Module from 'node:module';
import path from 'node:path';

import { placeholder, replacements } from './replacements';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { testModeFile } = require('../../config/testModeFiles') as {
  testModeFile(file: string): string | null;
};

const ROOT = path.resolve(__dirname, '../..');
const SRC = path.join(ROOT, 'src') + path.sep;
const SUFFIXES = ['.ios', '.native', ''].flatMap((p) => [`${p}.ts`, `${p}.tsx`]);
// Metro and the Jest setup turn these into a module id; nothing on the chat path reads one.
const ASSETS = ['.png', '.jpg', '.jpeg', '.gif', '.webp', '.svg', '.ttf', '.otf', '.mp3', '.wav'];
const APP_ASSETS = /\.(lang|anim)$/;
// Device packages that only pages import: they are never called on the chat path.
const PAGE_ONLY = /^(expo-|@expo\/|react-native-|@react-native|lottie-react-native)/;

type Resolve = (request: string, parent: NodeJS.Module | undefined, ...rest: unknown[]) => string;

function sourceFile(base: string): string | undefined {
  for (const dir of [base, path.join(base, 'index')]) {
    for (const suffix of SUFFIXES) if (fs.existsSync(dir + suffix)) return dir + suffix;
  }
  return undefined;
}

function testMode(file: string): string {
  const candidate = testModeFile(file);
  return candidate && fs.existsSync(candidate) ? candidate : file;
}

export function installTestBuildResolution(): void {
  const loader = Module as unknown as {
    _resolveFilename: Resolve;
    _cache: Record<string, NodeJS.Module>;
    _extensions: Record<string, (module: NodeJS.Module) => void>;
  };
  const cache = loader._cache;
  const provide = (id: string, exports: () => unknown) => {
    if (!cache[id]) {
      const module = new Module(id);
      module.exports = exports();
      module.loaded = true;
      cache[id] = module;
    }
    return id;
  };
  for (const ext of ASSETS) loader._extensions[ext] = (module) => (module.exports = 1);

  const next = loader._resolveFilename;
  loader._resolveFilename = function (request, parent, ...rest) {
    const fromApp = !parent?.filename?.includes(`${path.sep}node_modules${path.sep}`);
    const replace = replacements[request];
    if (replace) return provide(`replaced:${request}`, replace);
    if (APP_ASSETS.test(request)) return provide('replaced:app-asset', () => 1);
    if (fromApp && PAGE_ONLY.test(request) && !request.startsWith('react-native-web')) {
      return provide(`replaced:${request}`, placeholder);
    }
    let base: string | undefined;
    if (request.startsWith('@/')) base = SRC + request.slice(2);
    else if (request.startsWith('.') && parent?.filename?.startsWith(SRC)) {
      base = path.resolve(path.dirname(parent.filename), request);
    }
    const found = base && !path.extname(base) ? sourceFile(base) : undefined;
    if (found) return testMode(found);
    const resolved = next.call(this, request, parent, ...rest);
    return resolved.startsWith(SRC) ? testMode(resolved) : resolved;
  };
}
