// Runs the browser tests: free ports, a test-mode web export pointed at them, the local
// backend (test mode), the chat server when ejabberd is installed, the static server,
// then node's test runner over e2e/tests; everything is stopped afterwards.
//   npx tsx e2e/run.ts [test files...]
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { ChatServer, findEjabberdctl } from '../chat-server/ChatServer';
import { freePorts } from '../chat-server/freePort';
import { backendOptions } from '../local-backend/config';
import { LocalBackend } from '../local-backend/src/LocalBackend';
import { startStaticServer, type StaticServer } from '../scripts/static-server';

const ROOT = path.resolve(__dirname, '..');
const RUN = path.join(ROOT, '.run', 'e2e');
const ARTIFACTS = path.join(ROOT, 'test-artifacts', 'e2e');
/**
 * Matched as plain text in the settings file, so it must be spelled there exactly as here, scheme
 * and port included.
 */
const DEV_URL = 'http://127.0.0.1:4010';

function log(line: string): void {
  console.log(`[e2e] ${line}`);
}

/** The development settings with every local address moved to this run's ports. */
function writeSettings(backendUrl: string, wsUrl: string, c2sPort: number): string {
  const source = fs.readFileSync(path.join(ROOT, 'config', 'settings.development.json'), 'utf8');
  const settings = JSON.parse(source.split(DEV_URL).join(backendUrl)) as Record<string, unknown>;
  settings.chatWebSocketUrl = wsUrl;
  settings.chatPort = c2sPort;
  settings.platformMode = 'test';
  const file = path.join(RUN, 'settings.json');
  fs.writeFileSync(file, JSON.stringify(settings, null, 2));
  return file;
}

function exportWeb(settingsFile: string, outDir: string): void {
  const started = Date.now();
  // --clear: the bundler's cache keeps the settings of the previous export.
  const args = ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir];
  const res = spawnSync('npx', args, {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ZOLT_SETTINGS_FILE: settingsFile },
  });
  // A child ended by a signal has status null, which counts as a failure here too.
  if (res.status !== 0) {
    process.stderr.write(res.stdout + res.stderr);
    throw new Error('the web export failed');
  }
  log(`web export built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

function testFiles(args: string[]): string[] {
  // Given paths pass through unchanged; the test process runs in ROOT, so relative ones resolve
  // from there.
  if (args.length > 0) return args;
  const dir = path.join(__dirname, 'tests');
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.test.ts'))
    .sort()
    .map((f) => path.join(dir, f));
}

function runTests(files: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve) => {
    // One file at a time: the tests share one backend and reset it.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
      { cwd: ROOT, stdio: 'inherit', env },
    );
    // Failing tests resolve with their nonzero code rather than reject. The code is null when a
    // signal ended the child, and that becomes 1.
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

async function main(): Promise<number> {
  // Both folders are emptied at the start, not the end, so the results of a run stay readable
  // until the next one. RUN must exist before writeSettings puts its file there.
  fs.rmSync(RUN, { recursive: true, force: true });
  fs.mkdirSync(RUN, { recursive: true });
  fs.rmSync(ARTIFACTS, { recursive: true, force: true });
  fs.mkdirSync(ARTIFACTS, { recursive: true });

  // The ports are chosen before the export because the bundle is built with these addresses; each
  // server must later listen on the port picked here.
  const [backendPort, webPort, c2sPort, httpPort, distPort] = await freePorts(5);
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  const wsUrl = `ws://127.0.0.1:${httpPort}/ws`;
  // The backend and the chat server must get the same secret, so it is made once per run and
  // handed to both.
  const chatSecret = randomBytes(32).toString('hex');

  exportWeb(writeSettings(backendUrl, wsUrl, c2sPort), path.join(RUN, 'web'));

  // Declared outside the try so that the finally block can tell which servers were created.
  let backend: LocalBackend | undefined;
  let chat: ChatServer | undefined;
  let web: StaticServer | undefined;
  try {
    backend = new LocalBackend(
      backendOptions({
        testMode: true,
        chatAuthSecret: chatSecret,
        chatNodes: [`localhost:${c2sPort}`],
        log: process.env.ZOLT_E2E_VERBOSE ? (line) => log(line) : () => undefined,
      }),
    );
    await backend.start(backendPort);

    // Without ejabberd a local run goes on with ZOLT_E2E_CHAT set to 0, which makes appTest skip
    // the tests marked needsChat. With CI set the run fails instead, so those tests can't be
    // skipped unnoticed.
    if (findEjabberdctl()) {
      chat = new ChatServer({
        domain: backend.settings.chatDomain,
        c2sPort,
        httpPort,
        distPort,
        backendUrl,
        chatAuthSecret: chatSecret,
      });
      await chat.start();
      log(`chat server on ${wsUrl}`);
    } else if (process.env.CI) {
      throw new Error('ejabberd must be installed in CI');
    } else {
      log('ejabberd is not installed: chat tests are skipped');
    }

    web = await startStaticServer({ root: path.join(RUN, 'web'), port: webPort });
    log(`app on ${web.url}, backend on ${backendUrl}`);

    // The await matters: returning the bare promise would run the finally block at once and stop
    // the servers under the running tests.
    return await runTests(testFiles(process.argv.slice(2)), {
      ...process.env,
      ZOLT_E2E_BACKEND_URL: backendUrl,
      ZOLT_E2E_WEB_URL: web.url,
      ZOLT_E2E_CHAT: chat ? '1' : '0',
      ZOLT_E2E_CHAT_WS_URL: wsUrl,
      ZOLT_E2E_CHAT_CA: chat?.caFile ?? '',
      ZOLT_E2E_ARTIFACTS: ARTIFACTS,
    });
  } finally {
    // Stops in the reverse order of starting; a server never created is still undefined and is
    // passed over.
    await web?.close();
    await chat?.stop();
    await backend?.stop();
  }
}

// The exit code of the test runner becomes that of this process, and the explicit exit doesn't
// wait for handles still open.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
