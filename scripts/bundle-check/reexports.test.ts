/** @jest-environment node */
import { bundledModules, reexports, unsafeReexports, type BundledModule } from './reexports';

// One module a line, each line mapped to its own source. c.js loads a.js later
// (`import()`, through the loader d[0]); d.js requires b.js too.
const bundle = [
  'var __BUNDLE_START_TIME__=0;',
  '__d(function(g,r,i,a,m,e,d){var t=r(d[0]);e.x=t.x},0,[1]);',
  '__d(function(g,_r,i,a,m,e,d){var n=_r(d[0]);e.x=1},1,[2]);',
  '__d(function(g,r,i,a,m,e,d){e.load=()=>r(d[0])(d[1],d.paths)},2,[4,0]);',
  '__d(function(g,r,i,a,m,e,d){e.y=r(d[0]).x},3,[1]);',
].join('\n');
/**
 * Segments hold differences, not absolute values: `AAAA` decodes to 0,0,0,0 and `ACAA` to 0,1,0,0.
 * The source index carries over from line to line, so each `ACAA` moves one source on, and the
 * second line gets index 1, `/a.js`. The prelude line takes index 0 and comes before the first
 * `__d(`, so it yields no module.
 */
const map = {
  sources: ['/prelude.js', '/a.js', '/b.js', '/c.js', '/d.js'],
  mappings: 'AAAA;ACAA;ACAA;ACAA;ACAA',
};

describe('bundled modules', () => {
  it('names each module by its source and keeps only the requires that run with it', () => {
    // The name of the require parameter is read from each factory, so `_r(d[0])` in module 1
    // counts like `r(d[0])`. Module 2 lists 4 and 0 as dependencies, but 0 is only passed on as
    // `d[1]`, so just 4 is kept.
    expect(bundledModules(bundle, map)).toEqual([
      { id: 0, source: '/a.js', requires: [1] },
      { id: 1, source: '/b.js', requires: [2] },
      { id: 2, source: '/c.js', requires: [4] },
      { id: 3, source: '/d.js', requires: [1] },
    ]);
  });
});

describe('re-exports', () => {
  it.each([
    ["export * from './a';", true],
    ["export { x, y as z } from './a';", true],
    ["import x from 'y';\nexport { default } from '../Native';", true],
    ["export * as ns from './a'", true],
    ["export type { X } from './a';", false],
    ["import { x } from './a';\nexport { x };", false],
    ['export const from = 1;', false],
  ])('%j passes another module on: %s', (text, expected) => {
    expect(reexports(text)).toBe(expected);
  });
});

describe('unsafe re-exports', () => {
  const graph = (edges: Record<number, number[]>): BundledModule[] =>
    Object.entries(edges).map(([id, requires]) => ({ id: Number(id), source: `m${id}`, requires }));
  const isFirst = (m: BundledModule) => m.id === 0;

  // In the third case 0, 1 and 2 form one cycle and 3 requires 1 as well, so 1 may have started
  // before 0 does. In the last case 3 has two requirers but is on no cycle, while 1 is on the
  // cycle with 0 as its only requirer.
  it.each([
    ['no cycle', { 0: [1], 1: [], 2: [1] }, []],
    ['a cycle through a module only the re-exporter requires', { 0: [1], 1: [2], 2: [0] }, []],
    [
      'a cycle through a module another one requires too',
      { 0: [1], 1: [2], 2: [0], 3: [1] },
      [{ reexporter: 'm0', origin: 'm1' }],
    ],
    ['a module off the cycle that another one requires', { 0: [1, 3], 1: [0], 2: [3], 3: [] }, []],
  ])('%s', (_, edges, expected) => {
    expect(unsafeReexports(graph(edges), isFirst)).toEqual(expected);
  });

  it('takes a later load for no cycle, a require for one', () => {
    const modules = bundledModules(bundle, map);
    const fromA = (m: BundledModule) => m.source === '/a.js';
    expect(unsafeReexports(modules, fromA)).toEqual([]);
    // Adding 0 to the requires of `/c.js` closes the cycle 0, 1, 2. `/d.js` already requires
    // `/b.js`, so both conditions now hold.
    const eager = modules.map((m) => (m.id === 2 ? { ...m, requires: [4, 0] } : m));
    expect(unsafeReexports(eager, fromA)).toEqual([{ reexporter: '/a.js', origin: '/b.js' }]);
  });
});
