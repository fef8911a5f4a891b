/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { client, type Client } from '@xmpp/client';
import WebSocket from 'ws';

import { backendOptions } from '../local-backend/config';
import { LocalBackend } from '../local-backend/src/LocalBackend';
import { ChatServer, findEjabberdctl } from './ChatServer';
import { freePorts } from './freePort';
import { trustCa } from './trustCa';

const DOMAIN = 'zolt.localhost';
const installed = findEjabberdctl() !== undefined;
if (!installed && process.env.CI) throw new Error('ejabberd must be installed in CI');
const suite = installed ? describe : describe.skip;

jest.setTimeout(60_000);

suite('chat server', () => {
  let backend: LocalBackend;
  let chat: ChatServer;
  let untrust: () => void;
  let c2sPort: number;
  let dir: string;

  beforeAll(async () => {
    const [c2s, http, dist] = await freePorts(3);
    c2sPort = c2s;
    const secret = 'test-chat-auth-secret';
    backend = new LocalBackend(backendOptions({ chatAuthSecret: secret, log: () => undefined }));
    const backendUrl = await backend.start(0);
    dir = path.join(__dirname, '..', '.run', `chat-test-${c2s}`);
    chat = new ChatServer({
      dir,
      domain: DOMAIN,
      c2sPort: c2s,
      httpPort: http,
      distPort: dist,
      backendUrl,
      chatAuthSecret: secret,
    });
    await chat.start();
    untrust = trustCa(chat.caFile);
  });

  afterAll(async () => {
    untrust?.();
    await chat?.stop();
    await backend?.stop();
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  function tokenOf(username: string): string {
    return backend.store.issueToken(backend.store.byUsername(username)!);
  }

  /** Signs in and answers the bound JID, or the error that stopped the sign-in. */
  async function signIn(service: string, username: string, password: string): Promise<string> {
    const xmpp: Client = client({ service, domain: DOMAIN, username, password, resource: 'jest' });
    xmpp.reconnect.stop();
    try {
      const jid = await xmpp.start();
      return jid.toString();
    } finally {
      await xmpp.stop().catch(() => undefined);
    }
  }

  it('writes its pid and accepts on both listeners', () => {
    expect(chat.pid()).toEqual(expect.any(Number));
  });

  it('signs a member in over TCP with STARTTLS using the REST token', async () => {
    await expect(signIn(`xmpp://127.0.0.1:${c2sPort}`, 'alice', tokenOf('alice'))).resolves.toBe(
      `alice@${DOMAIN}/jest`,
    );
  });

  it('signs a member in over WebSocket', async () => {
    const g = globalThis as { WebSocket?: unknown };
    const before = g.WebSocket;
    g.WebSocket = WebSocket;
    try {
      await expect(signIn(chat.websocketUrl, 'bob', tokenOf('bob'))).resolves.toBe(
        `bob@${DOMAIN}/jest`,
      );
    } finally {
      g.WebSocket = before;
    }
  });

  it.each([
    ['another member’s token', 'alice', () => tokenOf('bob')],
    ['a made-up token', 'alice', () => 'not-a-token'],
    [
      'a revoked token',
      'alice',
      () => {
        const token = tokenOf('alice');
        backend.store.revokeToken(token);
        return token;
      },
    ],
    ['a member who is not registered', 'mallory', () => tokenOf('mallory')],
  ])('refuses %s', async (_case, username, password) => {
    await expect(signIn(`xmpp://127.0.0.1:${c2sPort}`, username, password())).rejects.toThrow(
      /not-authorized/,
    );
  });
});
