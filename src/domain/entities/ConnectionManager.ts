import { Config } from '@/core/Config';
import { logError } from '@/core/logError';
import {
  ChatroomControllerKey,
  ChatroomFactoryKey,
  RosterControllerKey,
  type ChatRoom,
  type RosterUpdate,
} from '@/core/NeighbourKeys';
import { settings } from '@/core/settings';
import { Storage } from '@/core/Storage';
import { SUBSCRIPTION_STATES, type SubscriptionState } from '@/domain/entities/RosterItem';
import { Registry } from '@/kit/Registry';
import { Rx, type Observable } from '@/kit/Rx';
import {
  chatNodePinger,
  lookupSrv,
  srvTarget,
  type Pinger,
  type SrvRecord,
} from '@/platform/chatNode';
import {
  bareJid,
  chatTransport,
  domainPart,
  el,
  localPart,
  openChatConnection,
  type ChatConnection,
  type ChatConnectionOptions,
  type ChatConnectionState,
  type ChatElement,
} from '@/platform/chatTransport';
import { deviceName } from '@/platform/deviceName';
import { stanzaId } from '@/platform/secureRandom';

import { BlockManager } from './BlockManager';
import { CustomMessageHandler } from './CustomMessageHandler';
import { CustomMessagesListener } from './CustomMessagesListener';
import { MessageManager, store, storeSendingFlag } from './MessageManager';

const NS_ROSTER = 'jabber:iq:roster';
export const DEBOUNCE_MS = 3000;
export const WATCHDOG_MS = 20_000;
const BEST_START_MS = 1000;
const ECHO = { count: 3, intervalMs: 1000, timeoutMs: 2000 };

/** What the manager takes from the rest of the app; tests replace parts. */
export interface ConnectionManagerDeps {
  /** The signed-in member's username. */
  username(): string | undefined;
  /** The REST access token, the XMPP password. */
  password(): string | undefined;
  resource(): Promise<string>;
  open(options: ChatConnectionOptions): Promise<ChatConnection>;
  lookup(): Promise<SrvRecord[] | undefined>;
  pinger: Pinger;
  /** Release builds sign in only over TLS. */
  requireTls: boolean;
}

/** The device's name and this installation's own suffix. */
export async function chatResource(): Promise<string> {
  const name =
    ((await deviceName()) ?? 'web').replace(/[^\p{L}\p{N} ._-]/gu, '').trim() || 'device';
  let suffix = Storage.global.read('chat_resource_suffix');
  if (!suffix) {
    suffix = stanzaId().slice(0, 6).toLowerCase();
    await Storage.global.write('chat_resource_suffix', suffix);
  }
  return `${name}-${suffix}`;
}

function defaultDeps(): ConnectionManagerDeps {
  return {
    username: () => undefined,
    password: () => Storage.global.read('access_token'),
    resource: chatResource,
    open: openChatConnection,
    lookup: () => lookupSrv(settings.dohUrl, settings.chatSrvName),
    pinger: chatNodePinger(settings.chatPort),
    requireTls: settings.platformMode === 'device',
  };
}

/** The node stored at the last run's choice, else the chat domain. */
function storedNode(): string {
  try {
    return Storage.global.has('nearest_node')
      ? Storage.global.read('nearest_node')
      : settings.chatDomain;
  } catch {
    // the stores are not open (a composition test)
    return settings.chatDomain;
  }
}

const presence = (show: string, status: string): ChatElement =>
  el('presence', {}, el('show', {}, show), el('status', {}, status));

const isOpen = (state: ChatConnectionState | undefined): boolean =>
  state === 'Ready' || state === 'Resumed';

/**
 * How far before the newest stored text or GIF the archive is read. An own message
 * goes out without waiting for its row, so a reload can cut the row while a later
 * incoming one (timed when it came) is stored: the cut row was asked for at most the
 * store's lag before the reload (seconds, on the web's worker), and the archive times
 * a message by the server's clock, which the phone's may be ahead of by some seconds.
 * Two minutes covers both with room to spare; what the overlap brings again is
 * dropped by its id.
 */
export const SYNC_OVERLAP_MS = 2 * 60_000;
/**
 * How long after a new session the rooms and the chat list read the archive again: a
 * message the server put in its offline store just after the session's presence is
 * there within milliseconds; a few seconds leave room for a loaded machine.
 */
export const CATCH_UP_AFTER_MS = 3_000;

/**
 * Runs `catchUp` `CATCH_UP_AFTER_MS` after each new session begins, also for the one
 * under way if it is younger than that; a later session replaces a catch-up still to
 * come. Answers the stop.
 */
export function afterEachSession(
  sessions: Observable<Date | undefined>,
  catchUp: (startedAt: Date) => void,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const schedule = (startedAt: Date, afterMs: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => catchUp(startedAt), afterMs);
  };
  const current = sessions.value;
  const left = current ? current.getTime() + CATCH_UP_AFTER_MS - Date.now() : 0;
  if (current && left > 0) schedule(current, left);
  const off = sessions.subscribe((startedAt) => {
    if (startedAt) schedule(startedAt, CATCH_UP_AFTER_MS);
  });
  return () => {
    clearTimeout(timer);
    off();
  };
}

/**
 * The app's one connection to the chat service: node choice, sign-in, stream
 * management, handlers at Ready, presence, and reconnection while in the foreground.
 */
export class ConnectionManager {
  fullJid = '';
  username: string | undefined;
  password: string | undefined;
  connection: ChatConnection | undefined;
  blockManager: BlockManager;
  messageManager: MessageManager | undefined;
  messageHandler: CustomMessageHandler | undefined;
  readonly isConnected = new Rx(false);
  /**
   * The time each new (not resumed) session became ready. A message that reaches the
   * server between sign-in and the session's presence can land in its offline store
   * after the store was read for that presence; it then waits there for the next
   * sign-in, though the archive holds it already.
   */
  readonly sessionStartedAt = new Rx<Date | undefined>(undefined);
  readonly messagesListener = new CustomMessagesListener();
  watchdog: ReturnType<typeof setInterval> | undefined;
  nodeHost: string;

  private readonly deps: ConnectionManagerDeps;
  private debounceTimer: ReturnType<typeof setTimeout> | undefined;
  private building: Promise<void> | undefined;
  /** Goes up at every clear: a connection built across one is closed at once. */
  private generation = 0;
  private detachHandlers: () => void = () => undefined;
  readonly discovery: Promise<void>;

  constructor(
    readonly registeredBlockManager: BlockManager,
    deps: Partial<ConnectionManagerDeps> = {},
  ) {
    this.deps = { ...defaultDeps(), ...deps };
    this.blockManager = registeredBlockManager;
    this.nodeHost = storedNode();
    this.isConnected.subscribe((connected) => this.onConnectedChanged(connected));
    this.discovery = this.serviceDiscovery();
  }

  /** True while the connection is Ready or Resumed. */
  get isOpen(): boolean {
    return isOpen(this.connection?.state);
  }

  /** Chooses the nearest node once per run; the lookup is awaited by nothing. */
  async serviceDiscovery(): Promise<void> {
    let records: SrvRecord[] | undefined;
    try {
      records = await this.deps.lookup();
    } catch (e) {
      logError('ConnectionManager.serviceDiscovery', e);
    }
    if (!records) {
      this.nodeHost = settings.chatDomain;
      return;
    }
    let best = BEST_START_MS;
    await Promise.all(
      records.map(async (record) => {
        const target = srvTarget(record);
        if (!target) return;
        try {
          await this.deps.pinger.ping(target, ECHO, (reply) => {
            if (reply.error !== undefined || reply.timeMs === undefined) return;
            const ms = Math.floor(reply.timeMs);
            if (ms < best) {
              best = ms;
              this.nodeHost = target;
            }
          });
        } catch (e) {
          logError('ConnectionManager.ping', e);
        }
        if (target === this.nodeHost) await Storage.global.write('nearest_node', target);
      }),
    );
  }

  /** Opens a new connection, or starts the current one again. */
  async connect(): Promise<void> {
    const current = this.connection;
    if (current) {
      if (current.state === 'Closed' || current.state === 'ForcefullyClosed') {
        this.dropConnection();
        this.debouncedConnect();
      } else {
        current.connect();
      }
      return;
    }
    // A connect that starts while one is being built joins it.
    this.building ??= this.build().finally(() => {
      this.building = undefined;
    });
    return this.building;
  }

  private async build(): Promise<void> {
    const generation = this.generation;
    const password = this.deps.password();
    const username = this.deps.username();
    if (!password || !username) return;
    this.password = password;
    this.username = username;
    const resource = await this.deps.resource();
    if (generation !== this.generation) return;
    const connection = await this.deps.open({
      username,
      password,
      domain: settings.chatDomain,
      resource,
      host: this.nodeHost,
      port: settings.chatPort,
      transport: chatTransport({ webSocketUrl: settings.chatWebSocketUrl }),
      requireTls: this.deps.requireTls,
    });
    if (generation !== this.generation) {
      void connection.close();
      return;
    }
    this.fullJid = `${username}@${settings.chatDomain}`;
    this.connection = connection;
    this.blockManager = BlockManager.getInstance(connection, this.registeredBlockManager);
    this.messageManager = MessageManager.getInstance(connection, username);
    connection.onIqSet(NS_ROSTER, 'query', (iq) => this.onRosterPush(connection, iq));
    connection.onAck((stanza) => {
      if (stanza.name === 'message') this._onDeliver(stanza);
    });
    // From the first stanza on, not from Ready: a new session that replaces one the
    // server kept gets that one's unacknowledged messages at once, before Ready. The
    // server hears a message handled only once it is stored.
    CustomMessageHandler.getInstance(connection).onMessage((stanza) =>
      this.messagesListener.onNewMessage(stanza),
    );
    connection.onState((state) => this._onConnection(connection, state));
    connection.connect();
  }

  private dropConnection(): void {
    const connection = this.connection;
    this.connection = undefined;
    this.detachHandlers();
    this.detachHandlers = () => undefined;
    if (connection) void connection.close();
  }

  /** Closes and drops the connection; the username stays, so "resumed" reconnects. */
  disconnect(): void {
    if (!this.connection) return;
    this.dropConnection();
    this.isConnected.value = false;
  }

  /**
   * Signs the chat out, whatever the connection's state: no connection, no pending
   * reconnection, no account, no queued message is left.
   */
  clear(): void {
    this.generation += 1;
    this.username = undefined;
    this.password = undefined;
    clearTimeout(this.debounceTimer);
    this.debounceTimer = undefined;
    this.stopWatchdog();
    this.dropConnection();
    this.messageManager?.clear();
    this.isConnected.value = false;
  }

  pause(): void {
    if (this.connection && this.isOpen) this.write(presence('xa', 'offline'));
  }

  resume(): void {
    const connection = this.connection;
    if (connection && this.isOpen) {
      this.write(presence('chat', 'online'));
      connection.resume();
    } else if (this.username) {
      this.debouncedConnect();
    }
  }

  subscribe(username: string): void {
    this.write(el('presence', { type: 'subscribe', to: `${username}@${settings.chatDomain}` }));
  }

  accept(username: string): void {
    this.write(el('presence', { type: 'subscribed', to: `${username}@${settings.chatDomain}` }));
  }

  /** Adds a contact to the account's roster; fails before the first connection exists. */
  async addRosterItem(jid: string): Promise<void> {
    const connection = this.connection;
    if (!connection) throw new Error('no chat connection yet');
    await connection.request(
      el(
        'iq',
        { type: 'set' },
        el('query', { xmlns: NS_ROSTER }, el('item', { jid: bareJid(jid) })),
      ),
    );
  }

  private write(stanza: ChatElement): void {
    this.connection?.send(stanza).catch((e: unknown) => logError('ConnectionManager', e));
  }

  /** One schedule for every request: a burst ends in one connect, 3 s after the last. */
  debouncedConnect(): void {
    clearTimeout(this.debounceTimer);
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = undefined;
      void this.connect();
    }, DEBOUNCE_MS);
  }

  _onConnection(connection: ChatConnection, state: ChatConnectionState): void {
    console.log(`chat connection: ${state}`);
    if (connection !== this.connection) return;
    switch (state) {
      case 'Ready':
        this.isConnected.value = true;
        // A new session: presences from before it say nothing about now.
        Registry.maybeFind(RosterControllerKey)?.sessionStarted?.();
        this.messageHandler = CustomMessageHandler.getInstance(connection);
        this.attachHandlers(connection);
        this.write(presence('chat', 'online'));
        void this.loadRoster(connection);
        this.sessionStartedAt.value = new Date();
        break;
      case 'Resumed':
        this.isConnected.value = true;
        this.write(presence('chat', 'online'));
        break;
      case 'Closed':
      case 'ForcefullyClosed':
        this.isConnected.value = false;
        if (Config.isInForeground && this.username) {
          this.debouncedConnect();
          this.startWatchdog();
        }
        break;
      default:
        break;
    }
  }

  /** Handlers of this Ready replace those of the last one: one delivery per event. */
  private attachHandlers(connection: ChatConnection): void {
    this.detachHandlers();
    const offPresence = connection.onStanza((stanza) => {
      if (stanza.name === 'presence') this.onPresence(stanza);
    });
    this.detachHandlers = () => {
      offPresence();
    };
  }

  private onPresence(stanza: ChatElement): void {
    const from = bareJid(stanza.attrs.from);
    if (domainPart(from) !== settings.chatDomain || from === this.fullJid) return;
    const list = Registry.maybeFind(RosterControllerKey);
    if (!list) return;
    const type = stanza.attrs.type;
    if (
      type === 'subscribe' ||
      type === 'subscribed' ||
      type === 'unsubscribe' ||
      type === 'unsubscribed'
    ) {
      list.subscriptionHandler({ from, type });
    } else if (type === undefined || type === 'unavailable') {
      const show = stanza.getChildText('show') ?? undefined;
      const status = stanza.getChildText('status') ?? undefined;
      list.presenceHandler({
        from,
        online: type === undefined && show !== 'xa',
        show,
        status,
        type,
      });
    }
  }

  private static rosterItems(query: ChatElement | undefined): RosterUpdate[] {
    return (query?.getChildren('item') ?? []).flatMap((item) => {
      const jid = item.attrs.jid;
      if (!jid || domainPart(jid) !== settings.chatDomain) return [];
      const raw = (item.attrs.subscription ?? 'none').toUpperCase();
      const subscription: SubscriptionState | 'REMOVE' =
        raw === 'REMOVE' ? 'REMOVE' : (SUBSCRIPTION_STATES.find((s) => s === raw) ?? 'NONE');
      return [{ jid: bareJid(jid), subscription, name: item.attrs.name }];
    });
  }

  private async loadRoster(connection: ChatConnection): Promise<void> {
    try {
      const answer = await connection.request(
        el('iq', { type: 'get' }, el('query', { xmlns: NS_ROSTER })),
      );
      const items = ConnectionManager.rosterItems(answer.getChild('query', NS_ROSTER));
      Registry.maybeFind(RosterControllerKey)?.rosterHandler(items);
    } catch (e) {
      logError('ConnectionManager.roster', e);
    }
  }

  private onRosterPush(connection: ChatConnection, iq: ChatElement): void {
    // A roster push comes only from our own account (or the server for it).
    const from = iq.attrs.from;
    if (from !== undefined && bareJid(from) !== bareJid(connection.jid)) return;
    const items = ConnectionManager.rosterItems(iq.getChild('query', NS_ROSTER));
    Registry.maybeFind(RosterControllerKey)?.rosterHandler(items);
  }

  /** A message stanza the server acknowledged. */
  _onDeliver(stanza: ChatElement): void {
    const id = stanza.attrs.id;
    if (!id) return;
    const manager = this.messageManager;
    manager?.acknowledge(id);
    const peer = localPart(stanza.attrs.to);
    const owner = localPart(stanza.attrs.from) || this.username;
    if (owner) storeSendingFlag(id, owner, false);
    const list = Registry.maybeFind(RosterControllerKey);
    const entry = list?.findEntry(peer);
    let room: ChatRoom | undefined = Registry.maybeFind(ChatroomControllerKey, peer);
    if (!room && entry) {
      const factory = Registry.maybeFind(ChatroomFactoryKey);
      if (factory) room = Registry.put(ChatroomControllerKey, factory(entry), { tag: peer });
    }
    const message = room?.findMessage(id);
    if (message?.sending) {
      message.sending = false;
      store('ConnectionManager.deliver', () => message.update());
      if (entry && manager) void manager.report(message, entry);
    }
    // The entry found above is handed on, and it moves up by itself: no second search of
    // the list and no sort of the whole list per acknowledgement.
    if (list && message && entry) {
      void Promise.resolve(list.newChatMessage(peer, message, entry)).catch((e: unknown) =>
        logError('ConnectionManager.deliver', e),
      );
    } else {
      list?.refreshEntries();
    }
    room?.refreshMessages();
  }

  private onConnectedChanged(connected: boolean): void {
    if (connected) this.stopWatchdog();
    else this.startWatchdog();
  }

  private startWatchdog(): void {
    if (!Config.isInForeground || !this.username || this.watchdog !== undefined) return;
    this.watchdog = setInterval(() => {
      console.log('reconnecting');
      if (!this.username || this.isConnected.value) {
        this.stopWatchdog();
        return;
      }
      this.dropConnection();
      this.debouncedConnect();
    }, WATCHDOG_MS);
  }

  private stopWatchdog(): void {
    if (this.watchdog !== undefined) clearInterval(this.watchdog);
    this.watchdog = undefined;
  }
}
