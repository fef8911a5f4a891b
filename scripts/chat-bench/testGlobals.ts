// The few test-runner globals the benchmark files use, for plain Node: the hooks and
// one case, run in order by `runCases`; console spies; isolated module registries.
import Module from 'node:module';
import path from 'node:path';

type Work = () => unknown;

const SRC = path.resolve(__dirname, '../../src') + path.sep;
const before: Work[] = [];
const after: Work[] = [];
const cases: { name: string; work: Work }[] = [];

/** A fresh copy of every app module for the work, as `jest.isolateModulesAsync` gives. */
async function isolateModulesAsync(work: () => Promise<void>): Promise<void> {
  const cache = (Module as unknown as { _cache: Record<string, NodeJS.Module> })._cache;
  const app = Object.keys(cache).filter((file) => file.startsWith(SRC));
  const kept = app.map((file) => [file, cache[file]] as const);
  for (const file of app) delete cache[file];
  try {
    await work();
  } finally {
    for (const file of Object.keys(cache)) if (file.startsWith(SRC)) delete cache[file];
    for (const [file, module] of kept) cache[file] = module;
  }
}

function spyOn<T extends object>(target: T, key: keyof T) {
  return {
    mockImplementation(replacement: unknown) {
      target[key] = replacement as T[keyof T];
    },
  };
}

/** A plain function in place of a mock: the replaced packages' own mocks are built of them. */
function fn(implementation?: (...args: unknown[]) => unknown) {
  return (...args: unknown[]) => implementation?.(...args);
}

export function installTestGlobals(): void {
  Object.assign(globalThis, {
    beforeAll: (work: Work) => before.push(work),
    afterAll: (work: Work) => after.push(work),
    it: (name: string, work: Work) => cases.push({ name, work }),
    jest: { fn, spyOn, isolateModulesAsync },
  });
}

/** The hooks and cases the loaded file declared; a failure is printed and fails the run. */
export async function runCases(file: string): Promise<boolean> {
  let ok = true;
  const step = async (what: string, work: Work) => {
    try {
      await work();
    } catch (error) {
      ok = false;
      process.stderr.write(
        `${file}: ${what} failed: ${(error as Error)?.stack ?? String(error)}\n`,
      );
    }
  };
  for (const work of before) await step('setup', work);
  if (ok) for (const c of cases) await step(c.name, c.work);
  for (const work of after) await step('teardown', work);
  return ok;
}
