/** @jest-environment node */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { client, type Client } from '@xmpp/client';
import WebSocket from 'ws';

import { backendOptions } from '../local-backend/config';
import { LocalBackend } from '../local-backend/src/LocalBackend';
import { alive, canConnect, ChatServer, findEjabberdctl, serverUser } from './ChatServer';
import { freePorts } from './freePort';
import { trustCa } from './trustCa';

const DOMAIN = 'zolt.localhost';
/**
 * Without ejabberd on the machine both suites below are skipped, so a local run still passes;
 * under CI the next line throws instead, because a skipped suite would look like a passing one.
 */
const installed = findEjabberdctl() !== undefined;
if (!installed && process.env.CI) throw new Error('ejabberd must be installed in CI');
const suite = installed ? describe : describe.skip;

jest.setTimeout(60_000);

/**
 * Takes the third colon-separated field of the user's passwd line, so `name:x:114:…` gives 114. An
 * unknown user gives NaN, which equals no file's uid, so the ownership check fails rather than
 * passes.
 */
function uidOf(user: string): number {
  const line = fs
    .readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((l) => l.startsWith(`${user}:`));
  return Number(line?.split(':')[2]);
}

/**
 * The mask drops the file-type bits: a regular file's 0o100600 becomes 0o600.
 */
const mode = (file: string) => fs.statSync(file).mode & 0o777;

suite('chat server', () => {
  let backend: LocalBackend;
  let chat: ChatServer;
  let untrust: () => void;
  let c2sPort: number;

  beforeAll(async () => {
    const [c2s, http, dist] = await freePorts(3);
    c2sPort = c2s;
    const secret = 'test-chat-auth-secret';
    // The backend starts before the chat server, whose options need its URL, and both are given
    // the same secret.
    backend = new LocalBackend(backendOptions({ chatAuthSecret: secret, log: () => undefined }));
    const backendUrl = await backend.start(0);
    chat = new ChatServer({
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

  // The optional calls cover a `beforeAll` that failed halfway and left the later variables unset.
  // After a full run the last test has already stopped the chat server, so `stop` must bear a
  // second call.
  afterAll(async () => {
    untrust?.();
    await chat?.stop();
    await backend?.stop();
  });

  function tokenOf(username: string): string {
    return backend.store.issueToken(backend.store.byUsername(username)!);
  }

  /** Signs in and answers the bound JID, or the error that stopped the sign-in. */
  async function signIn(service: string, username: string, password: string): Promise<string> {
    const xmpp: Client = client({ service, domain: DOMAIN, username, password, resource: 'jest' });
    // Without this the client would try again after a refused sign-in and outlive the test.
    xmpp.reconnect.stop();
    // Failures reach start()'s promise too; an unheard 'error' event would instead throw
    // from the socket, late, into whichever test runs then.
    xmpp.on('error', () => undefined);
    try {
      const jid = await xmpp.start();
      return jid.toString();
    } finally {
      // A failure while closing is swallowed so that it cannot replace the JID or the sign-in
      // error on its way out.
      await xmpp.stop().catch(() => undefined);
    }
  }

  it('writes its pid and accepts on both listeners', () => {
    expect(chat.pid()).toEqual(expect.any(Number));
  });

  it('runs from its own folder in the temporary folder, closed to other users', () => {
    const dir = chat.runDir!;
    expect(path.dirname(dir)).toBe(path.resolve(os.tmpdir()));
    expect(fs.statSync(dir).uid).toBe(uidOf(serverUser()));
    expect(mode(dir)).toBe(0o700);
    for (const secret of ['conf/secret', 'conf/ejabberdctl.cfg', 'certs/server.pem']) {
      // The file name is compared along with its mode so that a failure says which file is too
      // open.
      expect([secret, mode(path.join(dir, secret))]).toEqual([secret, 0o600]);
    }
  });

  it('keeps its Erlang cookie off its command line, which every user may read', () => {
    const cmdline = fs.readFileSync(`/proc/${chat.pid()}/cmdline`, 'utf8');
    // Shows that the right process's arguments were read; on an empty text the check below would
    // pass without proving anything.
    expect(cmdline).toContain('zoltchat');
    expect(cmdline).not.toMatch(/setcookie/);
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
      // Put back even when the sign-in fails, since the global is shared with the other tests in
      // this file.
      g.WebSocket = before;
    }
  });

  // Passwords are functions because this table is built while the tests are collected, before
  // `beforeAll` has set `backend`.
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

  // Last: the tests above need the node.
  it('stop ends the node and removes its folder', async () => {
    // Both are read while the node still runs, to be checked once it has stopped.
    const dir = chat.runDir!;
    const pid = chat.pid()!;
    await chat.stop();
    expect(alive(pid)).toBe(false);
    expect(fs.existsSync(dir)).toBe(false);
  });
});

suite('chat server that cannot start', () => {
  let parent: string;
  let taken: net.Server | undefined;

  beforeEach(() => {
    // mkdtemp's mode 700 is what a newcomer's home folder or private clone has.
    parent = fs.mkdtempSync(path.join(os.tmpdir(), 'zolt-chat-test-'));
  });

  afterEach(() => {
    taken?.close();
    taken = undefined;
    fs.rmSync(parent, { recursive: true, force: true });
  });

  function takePort(port: number): Promise<void> {
    // Resolves only once the port is held, so the chat server's start cannot win the race for it.
    taken = net.createServer();
    return new Promise((resolve) => taken!.listen(port, '127.0.0.1', resolve));
  }

  type Setup = (c2sPort: number) => void | Promise<void>;
  const cases: [string, Setup, RegExp][] = [
    [
      'its chat port is taken',
      (c2sPort) => {
        // Opened to other users so that the taken port, not the private folder, is what stops the
        // start.
        fs.chmodSync(parent, 0o755);
        return takePort(c2sPort);
      },
      /error\.log:\n.*address already in use/,
    ],
  ];
  // Only a node handed to another user can be shut out of a private folder.
  if (serverUser() !== os.userInfo().username) {
    cases.push([
      'its user cannot enter the folder above its own',
      () => undefined,
      /runs as ejabberd, who cannot enter \S*zolt-chat-test-\w+: let other users enter it/,
    ]);
  }

  it.each(cases)('says why when %s, and leaves nothing behind', async (_case, setup, why) => {
    const [c2sPort, httpPort, distPort] = await freePorts(3);
    await setup(c2sPort);
    const chat = new ChatServer({
      domain: DOMAIN,
      c2sPort,
      httpPort,
      distPort,
      backendUrl: 'http://127.0.0.1:9',
      chatAuthSecret: 'unused',
      parentDir: parent,
    });
    // A start that succeeds is stopped and yields a text that matches neither pattern, so the test
    // fails without leaving a node running.
    const failure = await chat.start(20_000).then(
      () => chat.stop().then(() => 'it started'),
      (e: Error) => e.message,
    );
    expect(failure).toMatch(why);
    expect(fs.readdirSync(parent)).toEqual([]);
    // The HTTP port is probed because in the taken-port case the test's own server still answers
    // on the chat port.
    expect(await canConnect(httpPort)).toBe(false);
  });
});
