// The local backend in a process of its own, as the real backend is a server of its own:
// its work (the chat server's archive posts) then leaves the event loop of the apps
// under measurement. Started by `startBackendProcess`; answers its address once listening.
import { fork } from 'node:child_process';

import { installTestBuildResolution } from './resolve';

export interface BackendProcess {
  url: string;
  /** Tokens live in the other process: members get theirs when they are registered. */
  tokenOf(username: string): string;
  backend: { stop(): Promise<void> };
}

export function startBackendProcess(chatAuthSecret: string): Promise<BackendProcess> {
  const child = fork(__filename, ['--serve'], {
    execArgv: process.execArgv,
    env: { ...process.env, CHAT_AUTH_SECRET: chatAuthSecret },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`backend process ended (${code})`)));
    child.once('message', (message) => {
      const { url } = message as { url: string };
      resolve({
        url,
        tokenOf() {
          throw new Error('a backend in another process issues tokens at registration only');
        },
        backend: {
          stop: () =>
            new Promise<void>((done) => {
              child.removeAllListeners('exit');
              child.once('exit', () => done());
              child.kill();
            }),
        },
      });
    });
  });
}

async function serve(): Promise<void> {
  process.env.NODE_ENV = 'test';
  installTestBuildResolution();
  // Loaded only once the test build's resolution is in place.
  const { startBackend } = await import('../../local-backend/test/client');
  const started = await startBackend({ chatAuthSecret: process.env.CHAT_AUTH_SECRET });
  process.send?.({ url: started.url });
  process.on('disconnect', () => void started.backend.stop().then(() => process.exit(0)));
}

if (process.argv[2] === '--serve') void serve();
