import fs from 'node:fs';

import WebSocket from 'ws';

import { ChatServer, findEjabberdctl } from '../../chat-server/ChatServer';
import { freePorts } from '../../chat-server/freePort';
import { startBackend, type TestBackend } from '../../local-backend/test/client';
import type { ConnectionManagerDeps } from '@/domain/entities/ConnectionManager';
import { SilentPinger } from '@/platform/chatNode';
import type { ChatConnectionOptions, ChatTransport } from '@/platform/chatTransport';
import { NodeSockets } from '@/platform/chatTransport/NodeSockets';
import { XmppChatConnection } from '@/platform/chatTransport/XmppChatConnection';

export const CHAT_DOMAIN = 'zolt.localhost';
export const chatInstalled = findEjabberdctl() !== undefined;
if (!chatInstalled && process.env.CI) throw new Error('ejabberd must be installed in CI');

/** What the stack needs of the local backend. */
export interface StackBackend {
  url: string;
  tokenOf(username: string): string;
  backend: { stop(): Promise<void> };
}

/** The local backend and a real ejabberd that asks it for sign-ins. */
export interface ChatStack<B extends StackBackend = TestBackend> {
  backend: B;
  chat: ChatServer;
  c2sPort: number;
  tcp(): ChatTransport;
  websocket(): ChatTransport;
  /** Signs in with the backend's token of the member, or with `password` where given. */
  options(
    username: string,
    transport: ChatTransport,
    resource?: string,
    password?: string,
  ): ChatConnectionOptions;
  open(
    username: string,
    transport: ChatTransport,
    resource?: string,
    password?: string,
  ): XmppChatConnection;
  /** What the app's connection manager takes to sign in as the member on this server. */
  managerDeps(
    username: string,
    password: () => string | undefined,
    transport: ChatTransport,
    resource: string,
    /** Another client port (a relay in front of the server's). */
    port?: number,
  ): Partial<ConnectionManagerDeps>;
  stop(): Promise<void>;
}

/** What a client needs of a running stack: enough to sign in from another process too. */
export interface ChatClientSetup {
  c2sPort: number;
  /** The test CA's certificate, in PEM. */
  ca: string;
  websocketUrl: string;
  tokenOf(username: string): string;
}

export type ChatClients = Pick<
  ChatStack<StackBackend>,
  'tcp' | 'websocket' | 'options' | 'open' | 'managerDeps'
>;

/** The clients of a running stack: transports, connections, the manager's sign-in. */
export function chatClients({ c2sPort, ca, websocketUrl, tokenOf }: ChatClientSetup): ChatClients {
  const tcp = (): ChatTransport => ({ kind: 'tcp', sockets: new NodeSockets(ca) });
  const websocket = (): ChatTransport => ({ kind: 'websocket', url: websocketUrl });
  const options = (
    username: string,
    transport: ChatTransport,
    resource = 'jest',
    password?: string,
  ): ChatConnectionOptions => ({
    username,
    password: password ?? tokenOf(username),
    domain: CHAT_DOMAIN,
    resource,
    host: '127.0.0.1',
    port: c2sPort,
    transport,
    requireTls: transport.kind === 'tcp',
  });
  return {
    tcp,
    websocket,
    options,
    open: (username, transport, resource, password) =>
      new XmppChatConnection(options(username, transport, resource, password)),
    managerDeps: (username, password, transport, resource, port = c2sPort) => ({
      username: () => username,
      password,
      resource: () => Promise.resolve(resource),
      open: (o) =>
        Promise.resolve(
          new XmppChatConnection({
            ...o,
            host: '127.0.0.1',
            port,
            transport,
            requireTls: transport.kind === 'tcp',
          }),
        ),
      lookup: () => Promise.resolve(undefined),
      pinger: new SilentPinger(),
      requireTls: true,
    }),
  };
}

export function startChatStack(): Promise<ChatStack>;
/** `start` runs the backend elsewhere (another process). */
export function startChatStack<B extends StackBackend>(
  start: (chatAuthSecret: string) => Promise<B>,
): Promise<ChatStack<B>>;
export async function startChatStack(
  start: (chatAuthSecret: string) => Promise<StackBackend> = (chatAuthSecret) =>
    startBackend({ chatAuthSecret }),
): Promise<ChatStack<StackBackend>> {
  const secret = 'test-chat-auth-secret';
  const backend = await start(secret);
  const [c2sPort, httpPort, distPort] = await freePorts(3);
  const chat = new ChatServer({
    domain: CHAT_DOMAIN,
    c2sPort,
    httpPort,
    distPort,
    backendUrl: backend.url,
    chatAuthSecret: secret,
  });
  await chat.start();
  const ca = fs.readFileSync(chat.caFile, 'utf8');
  const g = globalThis as { WebSocket?: unknown };
  const before = g.WebSocket;
  g.WebSocket = WebSocket;
  const clients = chatClients({
    c2sPort,
    ca,
    websocketUrl: chat.websocketUrl,
    tokenOf: (username) => backend.tokenOf(username),
  });
  return {
    backend,
    chat,
    c2sPort,
    ...clients,
    async stop() {
      g.WebSocket = before;
      await chat.stop();
      await backend.backend.stop();
    },
  };
}

/** Resolves once the condition holds, checking every 20 ms; TLS sign-ins are slow on a loaded machine. */
export async function eventually(check: () => boolean, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}
