// Runs the local backend: `npx tsx local-backend/main.ts [--port N] [--test-mode]`.
import { parseArgs } from 'node:util';

import { appSettings, backendOptions } from './config';
import { LocalBackend } from './src/LocalBackend';

async function run(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string', default: '127.0.0.1' },
      seed: { type: 'string' },
      'test-mode': { type: 'boolean', default: process.env.ZOLT_BACKEND_TEST_MODE === '1' },
      quiet: { type: 'boolean', default: false },
    },
  });
  const port = Number(values.port ?? new URL(appSettings().restBaseUrl).port ?? 4010);
  // The seed is spread in only when given: an undefined seedFile key would overwrite the default
  // that backendOptions() has chosen.
  const backend = new LocalBackend(
    backendOptions({
      testMode: values['test-mode'],
      ...(values.seed ? { seedFile: values.seed } : {}),
      log: values.quiet ? () => undefined : (line) => console.log(line),
    }),
  );
  const url = await backend.start(port, values.host);
  console.log(`Local backend on ${url}${values['test-mode'] ? ' (test mode)' : ''}`);
  // The process ends only after the server has closed, so held connections are released first.
  const stop = () => void backend.stop().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed start, such as a port already in use, rejects run(); the exit code 1 lets a calling
// script notice.
run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
