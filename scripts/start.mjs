// `npm start`: the local backend, the local chat server when ejabberd is installed, and
// the web build served against them, all on this machine with the development settings.
/* global fetch, setTimeout, console */
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runDir = path.join(root, '.run');
const webDir = path.join(runDir, 'web');
const webPort = process.env.ZOLT_WEB_PORT ?? '8081';
const appUrl = `http://127.0.0.1:${webPort}`;
const settings = JSON.parse(
  fs.readFileSync(path.join(root, 'config', 'settings.development.json'), 'utf8'),
);
const backendUrl = settings.restBaseUrl;
const children = [];
let chatStarted = false;

/** A TypeScript entry point in its own Node process (one pid, so it can be stopped). */
function tsNode(args, options = {}) {
  return spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: root,
    stdio: 'inherit',
    ...options,
  });
}

function chatCli(...args) {
  return spawnSync('bash', [path.join(root, 'scripts', 'chat-server.sh'), ...args], {
    cwd: root,
    stdio: 'inherit',
  });
}

async function waitFor(url, what, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${what} did not start`);
}

let stopping = false;

function shutdown(code = 0) {
  if (stopping) return;
  stopping = true;
  if (chatStarted) chatCli('stop');
  chatStarted = false;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}

async function main() {
  fs.mkdirSync(runDir, { recursive: true });
  // A fresh secret per run, shared by the backend and the chat server's auth program.
  const secretFile = path.join(runDir, 'chat-auth-secret');
  fs.writeFileSync(secretFile, randomBytes(32).toString('hex'), { mode: 0o600 });

  const backend = tsNode(['local-backend/main.ts'], {
    // The backend's root names the app's address, for whoever opens the backend's.
    env: { ...process.env, ZOLT_CHAT_AUTH_SECRET_FILE: secretFile, ZOLT_APP_URL: appUrl },
  });
  children.push(backend);
  backend.on('exit', (code) => {
    if (stopping) return;
    console.error(`local backend stopped (${code})`);
    shutdown(1);
  });
  await waitFor(`${backendUrl}/health`, 'the local backend');

  const hasEjabberd = ['/usr/sbin/ejabberdctl', '/usr/bin/ejabberdctl'].some((p) =>
    fs.existsSync(p),
  );
  if (hasEjabberd) {
    const res = chatCli('start', '--secret-file', secretFile, '--backend-url', backendUrl);
    chatStarted = res.status === 0;
    if (!chatStarted) console.warn('The chat server did not start: the app runs without chat.');
  } else {
    console.warn('ejabberd is not installed: the app runs without chat.');
  }

  console.log('Building the web app…');
  const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', webDir], {
    cwd: root,
    stdio: 'inherit',
    // The app is built against the local backend: it names the development settings.
    env: {
      ZOLT_SETTINGS_FILE: path.join(root, 'config', 'settings.development.json'),
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
    },
  });
  if (build.status !== 0) throw new Error('the web build failed');

  const web = tsNode(['scripts/static-server.ts', '--root', webDir, '--port', webPort]);
  children.push(web);
  await waitFor(`${appUrl}/`, 'the web server');
  // Last, so that the one address to open is what a newcomer sees.
  console.log(
    '\nPress Ctrl+C to stop.\n' +
      `\nOpen Zolt at ${appUrl}\n` +
      'Sign in with e-mail as alice@zolt.localhost (seeded members and their password: local-backend/README.md).',
  );
}

process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));
main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  shutdown(1);
});
