import { Client, jid as makeJid, xml } from '@xmpp/client-core';
import ConnectionTCP from '@xmpp/connection-tcp';
import { EventEmitter } from '@xmpp/events';
import iqCalleeModule from '@xmpp/iq/callee.js';
import iqCallerModule from '@xmpp/iq/caller.js';
import middlewareModule from '@xmpp/middleware';
import resourceBindingModule from '@xmpp/resource-binding';
import saslModule from '@xmpp/sasl';
import plainModule from '@xmpp/sasl-plain';
import streamFeaturesModule from '@xmpp/stream-features';
import streamManagementModule from '@xmpp/stream-management';
import ConnectionWebSocket from '@xmpp/websocket/lib/Connection.js';
import SASLFactory from 'saslmechanisms';

import { stanzaId } from '@/platform/secureRandom';

import type {
  ChatConnection,
  ChatConnectionOptions,
  ChatConnectionState,
  Unsubscribe,
} from './ChatConnection';
import type { ChatElement } from './ChatElement';
import type { RawSocket, SocketAdapter } from './SocketAdapter';

const NS_TLS = 'urn:ietf:params:xml:ns:xmpp-tls';
const NS_SM = 'urn:xmpp:sm:3';
const NS_PING = 'urn:xmpp:ping';

/** The client's element class, as far as this file uses it. */
interface XmlElement extends ChatElement {
  attrs: Record<string, string | undefined>;
}

interface Emitter {
  on(event: string, listener: (...args: never[]) => void): unknown;
  removeListener(event: string, listener: (...args: never[]) => void): unknown;
}

interface Entity extends Emitter {
  status: string;
  jid: { toString(): string } | null;
  options: { service: string; domain: string; lang?: string };
  transports: unknown[];
  socket: { secure?: boolean } | null;
  isSecure(): boolean;
  start(): Promise<unknown>;
  stop(): Promise<unknown>;
  connect(service: string): Promise<unknown>;
  open(options: { domain: string; lang?: string }): Promise<unknown>;
  disconnect(): Promise<unknown>;
  restart(): Promise<unknown>;
  send(element: XmlElement): Promise<void>;
  sendReceive(element: XmlElement): Promise<XmlElement>;
  _attachSocket(socket: unknown): void;
}

interface StreamManagement extends Emitter {
  enabled: boolean;
  id: string;
  /** Stanzas received on this stream, as the library counts them. */
  inbound: number;
}

type Handler<C> = (context: C, next: () => Promise<unknown>) => unknown;
interface StreamFeatures {
  use(name: string, xmlns: string, handler: Handler<{ entity: Entity }>): void;
}
interface Middleware {
  use(handler: Handler<{ stanza: XmlElement }>): void;
}
interface IqCaller {
  request(stanza: XmlElement, timeout?: number): Promise<XmlElement>;
}
interface IqCallee {
  get(ns: string, name: string, handler: Handler<{ stanza: XmlElement }>): void;
  set(ns: string, name: string, handler: Handler<{ stanza: XmlElement }>): void;
}

type Build<A, R> = (args: A, ...rest: unknown[]) => R;
const middlewareOf = middlewareModule as unknown as Build<{ entity: Entity }, Middleware>;
const streamFeaturesOf = streamFeaturesModule as unknown as Build<
  { middleware: Middleware },
  StreamFeatures
>;
const iqCallerOf = iqCallerModule as unknown as Build<
  { middleware: Middleware; entity: Entity },
  IqCaller
>;
const iqCalleeOf = iqCalleeModule as unknown as Build<
  { middleware: Middleware; entity: Entity },
  IqCallee
>;
const saslOf = saslModule as unknown as (
  deps: { streamFeatures: StreamFeatures; saslFactory: unknown },
  onAuthenticate: (
    authenticate: (
      credentials: { username: string; password: string },
      mechanism: string,
    ) => Promise<void>,
    mechanisms: string[],
    fast: unknown,
    entity: Entity,
  ) => Promise<void>,
) => void;
const plain = plainModule as unknown as (factory: unknown) => void;
const resourceBindingOf = resourceBindingModule as unknown as (
  deps: { iqCaller: IqCaller; streamFeatures: StreamFeatures },
  resource: string,
) => void;
const streamManagementOf = streamManagementModule as unknown as Build<
  { streamFeatures: StreamFeatures; entity: Entity; middleware: Middleware },
  StreamManagement
>;
type ClientConstructor = new (options: { service: string; domain: string }) => Entity;

/**
 * Bytes can still arrive after the server closed the stream, when the client has
 * already let go of its parser; the client would throw on them from a socket event.
 */
export class QuietAfterClose extends (Client as unknown as new (options: {
  service: string;
  domain: string;
}) => object) {
  _onData(data: unknown): void {
    const self = this as unknown as { parser: unknown };
    if (self.parser === null || self.parser === undefined) return;
    (Client.prototype as unknown as { _onData(this: unknown, d: unknown): void })._onData.call(
      this,
      data,
    );
  }
}
const ClientClass = QuietAfterClose as unknown as ClientConstructor;
const Sasl = SASLFactory as unknown as new () => unknown;
const toJid = makeJid as unknown as (local: string, domain: string) => { toString(): string };
const build = xml as unknown as (
  name: string,
  attrs: Record<string, string>,
  ...children: (XmlElement | string)[]
) => XmlElement;
const BaseEmitter = EventEmitter as unknown as new () => Emitter & {
  emit(event: string, ...args: unknown[]): boolean;
};

/** The client's socket over our adapter; a socket that was upgraded goes quiet. */
function adapterSocketClass(sockets: SocketAdapter) {
  return class AdapterSocket extends BaseEmitter {
    secure = false;
    raw?: RawSocket;
    private quiet = false;

    connect({ host, port }: { host: string; port: number }): void {
      this.attach(sockets.connect(host, port));
    }

    attach(raw: RawSocket): void {
      this.raw = raw;
      raw.on('connect', () => !this.quiet && this.emit('connect'));
      raw.on(
        'data',
        (data) => !this.quiet && this.emit('data', typeof data === 'string' ? data : utf8(data)),
      );
      raw.on('error', (error) => !this.quiet && this.emit('error', error));
      raw.on('close', () => !this.quiet && this.emit('close', false));
    }

    /** TLS over this socket: a new client socket, this one silent from now on. */
    upgrade(servername: string): AdapterSocket {
      if (!this.raw) throw new Error('not connected');
      this.quiet = true;
      const secure = new AdapterSocket();
      secure.secure = true;
      secure.attach(sockets.upgrade(this.raw, servername));
      return secure;
    }

    write(data: string, done: (error?: Error | null) => void): void {
      if (!this.raw) return done(new Error('not connected'));
      this.raw.write(data, done);
    }

    end(): void {
      this.raw?.end();
    }
  };
}

/**
 * The client's WebSocket socket, with the link counted as encrypted only for wss://
 * (or when the build allows a plain link to a local server).
 */
function webSocketClass(allowPlain: boolean) {
  return class AppWebSocket extends BaseEmitter {
    secure = false;
    private socket?: WebSocket;

    connect(url: string): void {
      this.secure = url.startsWith('wss:') || allowPlain;
      const socket = new WebSocket(url, ['xmpp']);
      this.socket = socket;
      socket.onopen = () => this.emit('connect');
      socket.onmessage = (event: MessageEvent) =>
        this.emit('data', typeof event.data === 'string' ? event.data : String(event.data));
      socket.onerror = () => this.emit('error', new Error('WebSocket error'));
      socket.onclose = (event: CloseEvent) => {
        this.socket = undefined;
        this.emit('close', !event.wasClean, event);
      };
    }

    end(): void {
      this.socket?.close();
    }

    write(data: string, done?: (error?: Error) => void): void {
      try {
        if (!this.socket) throw new Error('not connected');
        this.socket.send(data);
      } catch (e) {
        void Promise.resolve().then(() => done?.(e instanceof Error ? e : new Error(String(e))));
        return;
      }
      void Promise.resolve().then(() => done?.());
    }
  };
}

const decoder = typeof TextDecoder === 'undefined' ? undefined : new TextDecoder();
function utf8(data: Uint8Array): string {
  const withText = data as Uint8Array & { toString(encoding?: string): string };
  return decoder ? decoder.decode(data) : withText.toString('utf8');
}

function toXml(element: ChatElement): XmlElement {
  const attrs: Record<string, string> = {};
  for (const [k, v] of Object.entries(element.attrs)) if (v !== undefined) attrs[k] = v;
  return build(
    element.name,
    attrs,
    ...element.children.map((c) => (typeof c === 'string' ? c : toXml(c))),
  );
}

/** A listener that answers a promise holds the stanza's count until it settles. */
type StanzaListener = (stanza: ChatElement) => unknown;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A connection over @xmpp's parts: TCP with STARTTLS through the socket adapter, or
 * WebSocket; SASL PLAIN only over an encrypted link; resource binding; stream
 * management with resumption; answers to the server's pings. Its own reconnection
 * after a lost socket makes a few attempts with doubling waits, then gives up.
 */
export class XmppChatConnection implements ChatConnection {
  state: ChatConnectionState = 'Idle';
  private readonly entity: Entity;
  private readonly sm: StreamManagement;
  private readonly iqCaller: IqCaller;
  private readonly iqCallee: IqCallee;
  private readonly stateListeners = new Set<(state: ChatConnectionState) => void>();
  private readonly stanzaListeners = new Set<StanzaListener>();
  /**
   * The received stanzas from the oldest one still being handled on: none of them is
   * reported to the server as handled yet.
   */
  private unhandled: { done: boolean }[] = [];
  /** An acknowledgement went out short of what was received. */
  private ackOwed = false;
  private readonly ackListeners = new Set<(stanza: ChatElement) => void>();
  private readonly sent = new WeakMap<object, ChatElement>();
  private readonly pending = new Map<string, (reply: ChatElement) => void>();
  private closed = false;
  private online = false;
  private reconnecting = false;
  private attempt = 0;

  constructor(private readonly options: ChatConnectionOptions) {
    const { transport, host, port, domain } = options;
    const service = transport.kind === 'tcp' ? `xmpp://${host}:${port}` : transport.url;
    const entity = new ClientClass({ service, domain });
    entity.jid = toJid(options.username, domain);
    this.entity = entity;
    entity.on('error', () => undefined);
    // The library counts a stanza as handled when it arrives; the server then forgets
    // it. What a listener is still storing is left out of every count the server
    // hears, so a killed app or a lost link gets it again.
    const send = entity.send.bind(entity);
    entity.send = (element) => send(this.withHandledCount(element));
    entity.on('offline', () => {
      this.unhandled = [];
    });

    const middleware = middlewareOf({ entity });
    const streamFeatures = streamFeaturesOf({ middleware });
    this.iqCaller = iqCallerOf({ middleware, entity });
    this.iqCallee = iqCalleeOf({ middleware, entity });

    if (transport.kind === 'tcp') {
      const Socket = adapterSocketClass(transport.sockets);
      class TcpConnection extends (ConnectionTCP as new () => object) {}
      // The stream's default namespace, as @xmpp/tcp sets it.
      Object.assign(TcpConnection.prototype, { Socket, NS: 'jabber:client' });
      entity.transports.push(TcpConnection);
      streamFeatures.use('starttls', NS_TLS, async ({ entity: e }) => {
        const answer = await e.sendReceive(build('starttls', { xmlns: NS_TLS }));
        if (!answer.is('proceed', NS_TLS)) throw new Error('STARTTLS refused');
        const socket = e.socket as InstanceType<typeof Socket>;
        const secure = socket.upgrade(domain);
        await new Promise<void>((resolve, reject) => {
          secure.on('connect', () => resolve());
          secure.on('error', (error: Error) => reject(error));
        });
        e._attachSocket(secure);
        await e.restart();
      });
    } else {
      class WebSocketConnection extends (ConnectionWebSocket as new () => object) {}
      Object.assign(WebSocketConnection.prototype, { Socket: webSocketClass(!options.requireTls) });
      entity.transports.push(WebSocketConnection);
    }

    const saslFactory = new Sasl();
    plain(saslFactory);
    saslOf({ streamFeatures, saslFactory }, async (authenticate, mechanisms, _fast, e) => {
      // The password is the member's token: it never crosses an unencrypted link.
      if (!e.isSecure()) throw new Error('the chat link is not encrypted');
      if (!mechanisms.includes('PLAIN')) throw new Error('no usable sign-in mechanism');
      await authenticate({ username: options.username, password: options.password }, 'PLAIN');
    });
    this.sm = streamManagementOf({ streamFeatures, entity, middleware });
    resourceBindingOf({ iqCaller: this.iqCaller, streamFeatures }, options.resource);
    this.iqCallee.get(NS_PING, 'ping', () => true);

    entity.on('status', (status: string) => this.onStatus(status));
    entity.on('nonza', (element: XmlElement) => {
      // A new stream counts from zero.
      if (element.is('enabled', NS_SM)) this.unhandled = [];
      if (element.is('enabled', NS_SM) || element.is('failed', NS_SM)) {
        // The library records <enabled/> just after this event.
        setTimeout(() => this.smSettled(), 0);
      }
    });
    entity.on('stanza', (stanza: XmlElement) => {
      this.settle(stanza);
      this.handle(stanza);
    });
    this.sm.on('ack', (stanza: XmlElement) => {
      const original = this.sent.get(stanza) ?? stanza;
      this.ackListeners.forEach((l) => l(original));
    });
    this.sm.on('resumed', () => {
      // The library marks the stream online only after this event: a send made by a
      // listener of Resumed (the message queue) would be refused before that.
      queueMicrotask(() => {
        if (this.closed || this.entity.status !== 'online') return;
        this.online = true;
        this.attempt = 0;
        this.setState('Resumed');
      });
    });
  }

  /** Runs the listeners; the stanza counts as handled once all of them have finished. */
  private handle(stanza: ChatElement): void {
    const waits: PromiseLike<unknown>[] = [];
    for (const listener of [...this.stanzaListeners]) {
      try {
        const result = listener(stanza) as Partial<PromiseLike<unknown>> | undefined;
        if (typeof result?.then === 'function') waits.push(result as PromiseLike<unknown>);
      } catch {
        // a listener's fault is its own
      }
    }
    if (waits.length === 0 && this.unhandled.length === 0) return;
    const record = { done: waits.length === 0 };
    const queue = this.unhandled;
    queue.push(record);
    if (record.done) return;
    void Promise.allSettled(waits).then(() => {
      record.done = true;
      while (queue[0]?.done) queue.shift();
      if (queue !== this.unhandled || queue.length > 0 || !this.ackOwed) return;
      this.ackOwed = false;
      if (this.sm.enabled && this.entity.status === 'online') {
        this.entity.send(build('a', { xmlns: NS_SM, h: String(this.sm.inbound) })).catch(() => {
          // the link is gone; the next resumption carries the count
        });
      }
    });
  }

  /** An acknowledgement or a resumption says only how many stanzas were handled in full. */
  private withHandledCount(element: XmlElement): XmlElement {
    if (!element.is('a', NS_SM) && !element.is('resume', NS_SM)) return element;
    const received = Number(element.attrs.h);
    const handled = Math.max(0, received - this.unhandled.length);
    element.attrs.h = String(handled);
    if (element.is('resume', NS_SM)) {
      // The server sends again what follows: counted from here, as new stanzas.
      this.sm.inbound = handled;
      this.unhandled = [];
    } else if (handled < received) {
      this.ackOwed = true;
    }
    return element;
  }

  get jid(): string | undefined {
    return this.entity.jid?.toString();
  }

  private setState(state: ChatConnectionState): void {
    if (this.state === state) return;
    this.state = state;
    for (const listener of [...this.stateListeners]) listener(state);
  }

  private onStatus(status: string): void {
    if (this.closed) return;
    switch (status) {
      case 'connecting':
        if (!this.reconnecting) this.setState('Connecting');
        break;
      case 'connect':
        if (!this.reconnecting) this.setState('Connected');
        break;
      case 'online':
        this.online = true;
        this.setState('Authenticated');
        break;
      case 'disconnect':
        this.online = false;
        void this.reconnectAfterLoss();
        break;
    }
  }

  private smSettled(): void {
    if (!this.online || this.closed) return;
    this.attempt = 0;
    this.setState('Ready');
  }

  private async reconnectAfterLoss(): Promise<void> {
    if (this.reconnecting || this.closed) return;
    this.reconnecting = true;
    const attempts = this.options.reconnectAttempts ?? 3;
    let delay = this.options.reconnectDelayMs ?? 1000;
    this.setState('Reconnecting');
    for (this.attempt = 1; this.attempt <= attempts; this.attempt++) {
      await wait(delay);
      delay *= 2;
      if (this.closed) return;
      if (this.entity.status !== 'disconnect') continue;
      const settled = this.nextSettle();
      try {
        await this.entity.connect(this.entity.options.service);
        await this.entity.open({ domain: this.options.domain });
      } catch {
        continue;
      }
      // An attempt counts once the stream is ready again, resumed or new.
      if (await settled) {
        this.reconnecting = false;
        return;
      }
    }
    this.reconnecting = false;
    if (!this.closed) this.setState('ForcefullyClosed');
  }

  /** True at the next Ready or Resumed; false when the socket goes first. */
  private nextSettle(): Promise<boolean> {
    return new Promise((resolve) => {
      const done = (ok: boolean) => {
        offState();
        this.entity.removeListener('disconnect', onLost);
        clearTimeout(timer);
        resolve(ok);
      };
      const onLost = () => done(false);
      const offState = this.onState((state) => {
        if (state === 'Ready' || state === 'Resumed') done(true);
      });
      this.entity.on('disconnect', onLost);
      const timer = setTimeout(() => done(false), 30_000);
    });
  }

  onState(listener: (state: ChatConnectionState) => void): Unsubscribe {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onStanza(listener: StanzaListener): Unsubscribe {
    this.stanzaListeners.add(listener);
    return () => this.stanzaListeners.delete(listener);
  }

  onAck(listener: (stanza: ChatElement) => void): Unsubscribe {
    this.ackListeners.add(listener);
    return () => this.ackListeners.delete(listener);
  }

  connect(): void {
    if (this.closed) return;
    const { transport, requireTls } = this.options;
    if (requireTls && transport.kind === 'websocket' && !transport.url.startsWith('wss:')) {
      this.setState('ForcefullyClosed');
      return;
    }
    const status = this.entity.status;
    if (status === 'offline') {
      this.setState('Connecting');
      this.entity.start().catch(() => this.failed());
    } else if (status === 'disconnect' && !this.reconnecting) {
      this.setState('Connecting');
      this.entity
        .connect(this.entity.options.service)
        .then(() => this.entity.open({ domain: this.options.domain }))
        .catch(() => this.failed());
    }
  }

  private failed(): void {
    if (this.closed || this.reconnecting) return;
    this.online = false;
    this.setState('ForcefullyClosed');
  }

  resume(): void {
    if (this.state === 'Ready' || this.state === 'Resumed') {
      // Asks for an acknowledgement: a dead link shows itself by timing out.
      this.entity.send(build('r', { xmlns: NS_SM })).catch(() => undefined);
    } else {
      this.connect();
    }
  }

  async send(stanza: ChatElement): Promise<void> {
    if (this.entity.status !== 'online') throw new Error('the chat connection is not open');
    const element = toXml(stanza);
    this.sent.set(element, stanza);
    await this.entity.send(element);
  }

  async request(iq: ChatElement, timeoutMs = 30_000): Promise<ChatElement> {
    if (this.entity.status !== 'online') throw new Error('the chat connection is not open');
    const element = toXml(iq);
    const id = (element.attrs.id ??= stanzaId());
    // Registered before the write: an answer may come before the write is confirmed.
    const answer = new Promise<ChatElement>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error('no answer in time'));
      }, timeoutMs);
      this.pending.set(id, (reply) => {
        clearTimeout(timer);
        this.pending.delete(id);
        if (reply.attrs.type === 'result') resolve(reply);
        else
          reject(
            new Error(
              `refused: ${reply.getChild('error')?.getChildElements()[0]?.name ?? 'error'}`,
            ),
          );
      });
    });
    answer.catch(() => undefined);
    try {
      await this.entity.send(element);
    } catch (e) {
      this.pending.delete(id);
      throw e;
    }
    return answer;
  }

  /** An answer to one of our requests: same id, from our own account or server. */
  private settle(stanza: XmlElement): void {
    const { type, id, from } = stanza.attrs;
    if (stanza.name !== 'iq' || (type !== 'result' && type !== 'error') || !id) return;
    const own = this.jid?.split('/')[0];
    if (from !== undefined && from !== own && from !== this.options.domain && from !== this.jid)
      return;
    this.pending.get(id)?.(stanza);
  }

  onIqSet(xmlns: string, name: string, handler: (iq: ChatElement) => void): void {
    this.iqCallee.set(xmlns, name, ({ stanza }) => {
      handler(stanza);
      return true;
    });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.online = false;
    try {
      if (this.entity.status !== 'offline') await this.entity.stop();
    } catch {
      // a socket already gone
    }
    this.state = 'Closed';
    for (const listener of [...this.stateListeners]) listener('Closed');
  }
}
