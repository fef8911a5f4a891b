// The chat benchmarks: `npm run bench:chat [-- bench/chatList.bench.ts ...]`. Reports,
// not tests. Each file runs in a process of its own, on the app's modules as the test
// build resolves them, in plain Node's own context. Under a test runner's sandbox every
// read of a built-in global from app code costs far more than on a device or in Node,
// while the raw side of each comparison runs in native code.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { installTestBuildResolution } from './resolve';
import { installTestGlobals, runCases } from './testGlobals';

const ROOT = path.resolve(__dirname, '../..');

async function runOne(file: string): Promise<void> {
  process.env.NODE_ENV = 'test';
  installTestBuildResolution();
  installTestGlobals();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require(path.resolve(ROOT, file));
  const ok = await runCases(path.relative(ROOT, file));
  // Servers and sockets a failed run left open must not hold the process.
  process.exit(ok ? 0 : 1);
}

function runAll(files: string[]): void {
  let failed = 0;
  for (const file of files) {
    // A benchmark may collect garbage before a timed window (see `collectGarbage`).
    const args = [...process.execArgv, '--expose-gc', __filename, '--one', file];
    const child = spawnSync(process.execPath, args, {
      stdio: 'inherit',
      cwd: ROOT,
      // A benchmark that hangs is ended rather than holding the run.
      timeout: 10 * 60_000,
    });
    if (child.status !== 0) failed += 1;
  }
  if (failed) process.exitCode = 1;
}

const args = process.argv.slice(2);
if (args[0] === '--one') void runOne(args[1]);
else {
  const benches = fs
    .readdirSync(path.join(ROOT, 'bench'))
    .filter((name) => /^chat.*\.bench\.ts$/.test(name))
    .map((name) => path.join('bench', name));
  runAll(args.length ? args : benches);
}
