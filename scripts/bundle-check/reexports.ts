// Device bundles copy a re-exported value when the re-exporting module runs
// (`exports.x = _y.x`, babel.config.js), where a getter would read it on each use. The
// copy is the same value unless the module it comes from is still running at that
// moment: when it sits on an import cycle with the re-exporter and another module may
// have started it first. This finds such re-exports in a bundle.
import { mappedSegments, type SourceMap } from './sourceMap';

export interface BundledModule {
  id: number;
  /** The source file the module was built from. */
  source: string;
  /** Modules required as the module runs (`require(id)`), not loaded later (`import()`). */
  requires: number[];
}

const DEFINE = /__d\(function\(([\w$]+),([\w$]+),([\w$]+),([\w$]+),([\w$]+),([\w$]+),([\w$]+)\)\{/g;

const escape = (name: string) => name.replace(/\$/g, '\\$');

/** The modules of a Metro bundle, with the source each came from (by the source map). */
export function bundledModules(code: string, map: SourceMap): BundledModule[] {
  const starts = [...code.matchAll(DEFINE)];
  const segments = mappedSegments(code, map);
  const modules: BundledModule[] = [];
  let seg = 0;
  starts.forEach((start, i) => {
    const from = start.index;
    const to = i + 1 < starts.length ? starts[i + 1].index : code.length;
    const text = code.slice(from, to);
    const tail = /\},(\d+),\[([\d,]*)\]\);?\s*$/.exec(text);
    if (!tail) return;
    while (seg < segments.length && segments[seg].at < from) seg++;
    const source = seg < segments.length && segments[seg].at < to ? segments[seg].source : -1;
    const deps = tail[2] ? tail[2].split(',').map(Number) : [];
    // The factory's second parameter is `require`, its last the dependency ids.
    const [, , req, , , , , ids] = start;
    const required = new RegExp(`(?<![\\w$.])${escape(req)}\\(${escape(ids)}\\[(\\d+)\\]\\)`, 'g');
    const requires = [...new Set([...text.matchAll(required)].map((m) => deps[Number(m[1])]))];
    modules.push({ id: Number(tail[1]), source: map.sources[source] ?? '', requires });
  });
  return modules;
}

/** Whether a module's source passes on another module's exports (`export … from`). */
export function reexports(sourceText: string): boolean {
  return /(^|[\n;])\s*export\s+(?!type\b)(\*|\{)[^;]*?\bfrom\s*['"]/.test(sourceText);
}

/**
 * Re-exporters whose module of origin may still be running when they copy: a module
 * they require on the same import cycle that some other module requires too (so it may
 * have been started first). A module that only the re-exporter requires always runs
 * to its end inside the re-exporter's require.
 */
export function unsafeReexports(
  modules: BundledModule[],
  isReexporter: (m: BundledModule) => boolean,
): { reexporter: string; origin: string }[] {
  const byId = new Map(modules.map((m) => [m.id, m]));
  const component = cycleComponents(modules);
  const requiredBy = new Map<number, number[]>();
  for (const m of modules) {
    for (const dep of m.requires) requiredBy.set(dep, [...(requiredBy.get(dep) ?? []), m.id]);
  }
  const found: { reexporter: string; origin: string }[] = [];
  for (const m of modules) {
    if (!isReexporter(m)) continue;
    for (const dep of m.requires) {
      if (dep === m.id || component.get(dep) !== component.get(m.id)) continue;
      if ((requiredBy.get(dep) ?? []).every((id) => id === m.id)) continue;
      found.push({ reexporter: m.source, origin: byId.get(dep)?.source ?? String(dep) });
    }
  }
  return found;
}

/** Each module's strongly connected component of the require graph (Tarjan). */
function cycleComponents(modules: BundledModule[]): Map<number, number> {
  const requires = new Map(modules.map((m) => [m.id, m.requires]));
  const index = new Map<number, number>();
  const low = new Map<number, number>();
  const component = new Map<number, number>();
  const stack: number[] = [];
  const onStack = new Set<number>();
  let next = 0;
  const visit = (v: number) => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const w of requires.get(v) ?? []) {
      if (!requires.has(w)) continue;
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, index.get(w)!));
      }
    }
    if (low.get(v) === index.get(v)) {
      let w: number;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        component.set(w, v);
      } while (w !== v);
    }
  };
  for (const m of modules) if (!index.has(m.id)) visit(m.id);
  return component;
}
