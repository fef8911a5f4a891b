// Where a release bundle's bytes come from: exports the app with source maps and
// sums the minified bytes each package (or folder of src/) produced, per bundle.
//   npx tsx bench/breakdown.ts [--platform android|ios|web] [--top 40] [--files]
//   [--keep DIR] [--bare] (--files: per source file; --keep: leave the export in DIR;
//   --bare: the bench's bare app instead, to see what only the app pulls in)
// Code without a mapping (module wrappers, inlined JSON) counts as "(unmapped)".
// Android and iOS are measured as JavaScript (before Hermes compiles it), which
// tracks the bytecode's size closely enough to say what to move.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { releaseExport } from '../scripts/bundle-check/releaseExport';
import { segmentsByLine, type SourceMap } from '../scripts/bundle-check/sourceMap';

import { writeBareApp } from './start';

const ROOT = path.resolve(__dirname, '..');

/**
 * Bytes of generated code attributed to each source, from a map's mappings: a segment
 * runs until the next one on its line (or the line's end).
 */
export function bytesBySource(code: string, map: SourceMap): Map<string, number> {
  const lines = code.split('\n');
  const totals = new Map<string, number>();
  const add = (source: string, n: number) => totals.set(source, (totals.get(source) ?? 0) + n);
  const byLine = segmentsByLine(map, lines.length);
  for (let l = 0; l < lines.length; l++) {
    const text = lines[l];
    const segs = byLine[l];
    let covered = 0;
    for (let i = 0; i < segs.length; i++) {
      const [start, src] = segs[i];
      const end = i + 1 < segs.length ? segs[i + 1][0] : text.length;
      if (i === 0) add('(unmapped)', start);
      const n = Math.max(0, end - start);
      add(src === undefined ? '(unmapped)' : map.sources[src], n);
      covered = end;
    }
    add('(unmapped)', Math.max(0, text.length - covered) + 1);
  }
  return totals;
}

/** A package name ("@scope/name", "name") or the src/ folder a source lies in. */
export function groupOf(source: string): string {
  const parts = source.split(/[\\/]/);
  const nm = parts.lastIndexOf('node_modules');
  if (nm >= 0) {
    const name = parts[nm + 1]?.startsWith('@')
      ? `${parts[nm + 1]}/${parts[nm + 2]}`
      : parts[nm + 1];
    return name ?? source;
  }
  const src = parts.indexOf('src');
  if (src >= 0) return parts.slice(src, Math.min(parts.length - 1, src + 3)).join('/');
  return source;
}

function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const file = path.join(dir, e.name);
    return e.isDirectory() ? filesUnder(file) : [file];
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function main(): void {
  const { values } = parseArgs({
    options: {
      platform: { type: 'string', default: 'android' },
      top: { type: 'string', default: '40' },
      files: { type: 'boolean', default: false },
      keep: { type: 'string' },
      bare: { type: 'boolean', default: false },
    },
  });
  const platform = values.platform;
  const top = Number(values.top) || 40;
  const out = values.keep ?? fs.mkdtempSync(path.join(os.tmpdir(), 'zolt-breakdown-'));
  const bareDir = values.bare ? fs.mkdtempSync(path.join(os.tmpdir(), 'zolt-bare-')) : undefined;
  try {
    if (bareDir) writeBareApp(bareDir);
    const args = ['--source-maps', 'external', '--no-bytecode'];
    releaseExport(bareDir ?? ROOT, [platform], out, args);
    const bundles = filesUnder(path.join(out, '_expo', 'static', 'js')).filter((f) =>
      /\.(js|hbc)$/.test(f),
    );
    for (const file of bundles.sort()) {
      const mapFile = `${file}.map`;
      if (!fs.existsSync(mapFile)) continue;
      const code = fs.readFileSync(file, 'utf8');
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as SourceMap;
      const bySource = bytesBySource(code, map);
      const totals = new Map<string, number>();
      for (const [source, n] of bySource) {
        const key = values.files
          ? path.normalize(source).replace(ROOT + path.sep, '')
          : groupOf(source);
        totals.set(key, (totals.get(key) ?? 0) + n);
      }
      const rows = [...totals].sort((a, b) => b[1] - a[1]);
      console.log(`\n${path.relative(out, file)}: ${kb(code.length)}`);
      for (const [name, n] of rows.slice(0, top)) {
        console.log(`  ${kb(n).padStart(10)}  ${name.replace(ROOT + path.sep, '')}`);
      }
    }
  } finally {
    if (!values.keep) fs.rmSync(out, { recursive: true, force: true });
    if (bareDir) fs.rmSync(bareDir, { recursive: true, force: true });
  }
}

if (require.main === module) main();
