import { logError } from '@/core/logError';
import { ChatroomControllerKey, RosterControllerKey } from '@/core/NeighbourKeys';
import { Sqlite } from '@/core/database/Sqlite';
import { settings } from '@/core/settings';
import { Utils } from '@/core/Utils';
import { ChatMessageType } from '@/domain/entities/ChatMessageType';
import { ChatMessage } from '@/domain/entities/ChatMessage';
import type { Member } from '@/domain/entities/Member';
import type { RosterItem } from '@/domain/entities/RosterItem';
import { SendChatMessageUseCase } from '@/domain/usecases/SendChatMessageUseCase';
import { Registry } from '@/kit/Registry';
import type { ChatConnection, ChatConnectionState } from '@/platform/chatTransport';

import { CustomMessageHandler } from './CustomMessageHandler';

/**
 * A message handed over for sending, with its chat-list entry. A stored message sent
 * again after a restart may find no entry yet; it goes out without the offline report.
 */
export interface OutgoingPair {
  entry: RosterItem | undefined;
  message: ChatMessage;
}

/** How long after writing a message its acknowledgement is looked for. */
export const ACK_CHECK_MS = 5000;

/** Unacknowledged rows younger than this go out again at a new session; older ones wait for the member. */
export const RESEND_WINDOW_MS = 60_000;

const RESENDABLE = new Set([ChatMessageType.text, ChatMessageType.gif, ChatMessageType.image]);

/**
 * The member's own rows that the server never acknowledged, oldest first. A photo
 * without its uploaded address is not a message yet.
 */
export async function unacknowledgedRows(owner: string, since: Date): Promise<ChatMessage[]> {
  const rows = await Sqlite.database.rawQuery(
    'SELECT * FROM Messages WHERE username = ? AND from_username = ? AND sending = 1 AND timestamp >= ? ORDER BY timestamp ASC',
    [owner, owner, since.getTime()],
  );
  const found: ChatMessage[] = [];
  for (const row of rows) {
    const type = Utils.messageType(typeof row.type === 'string' ? row.type : undefined);
    if (!RESENDABLE.has(type)) continue;
    let attachment: Record<string, unknown> | undefined;
    try {
      attachment =
        typeof row.attachment === 'string'
          ? (JSON.parse(row.attachment) as Record<string, unknown>)
          : undefined;
    } catch {
      continue;
    }
    if (type === ChatMessageType.image && typeof attachment?.url !== 'string') continue;
    found.push(
      new ChatMessage({
        id: String(row.id),
        text: String(row.message ?? ''),
        fromUsername: owner,
        toUsername: String(row.to_username),
        peer: String(row.to_username),
        isMine: true,
        type,
        attachment,
        lastUpdatedAt: new Date(Number(row.timestamp)),
        sending: true,
      }),
    );
  }
  return found;
}

/** Runs a store call whose failure (the database not open yet) must not stop sending. */
export function store(what: string, write: () => Promise<unknown>): void {
  try {
    write().catch((e: unknown) => logError(what, e));
  } catch (e) {
    logError(what, e);
  }
}

/**
 * Sets the sending column of the owner's row of this id (acknowledged: 0) whether or
 * not the message is in memory.
 */
export function storeSendingFlag(id: string, owner: string, sending: boolean): void {
  store('MessageManager.sending', () =>
    Sqlite.database.update(
      'Messages',
      { sending: sending ? 1 : 0 },
      { where: 'id = ? AND username = ?', whereArgs: [id, owner] },
    ),
  );
}

/**
 * The one sender of chat messages: writes each over the bound connection when it is
 * ready, queues it otherwise, and looks 5 s later whether the server acknowledged it.
 * Re-bound to each new connection; the queue and the acknowledged ids survive that.
 */
export class MessageManager {
  private static _instance: MessageManager | undefined;

  connection: ChatConnection;
  /** The account the bound connection signs in as; only its own messages go out. */
  account: string | undefined;
  readonly ackedIds: string[] = [];
  readonly queue: OutgoingPair[] = [];
  /** Every id acknowledged in this run: such a message is never sent again. */
  private readonly confirmed = new Set<string>();
  /** Ids written over the current session; a new session starts it empty. */
  private sessionIds = new Set<string>();
  private readonly checks = new Map<string, ReturnType<typeof setTimeout>>();
  private unsubscribeState: () => void = () => undefined;
  private pending: Promise<void> = Promise.resolve();

  /** Pairs added here are sent one after another, in the order they came. */
  readonly outgoing = {
    add: (pair: OutgoingPair): void => this.inTurn(() => this.send(pair)),
  };

  private inTurn(work: () => Promise<void>): void {
    this.pending = this.pending.then(work).catch((e: unknown) => logError('MessageManager', e));
  }

  private constructor(connection: ChatConnection, account: string | undefined) {
    this.connection = connection;
    this.account = account;
    this.follow(connection);
  }

  static get instance(): MessageManager | undefined {
    return MessageManager._instance;
  }

  static getInstance(connection: ChatConnection, account?: string): MessageManager {
    const manager = MessageManager._instance;
    if (!manager) {
      MessageManager._instance = new MessageManager(connection, account);
      return MessageManager._instance;
    }
    if (manager.connection !== connection) manager.setConnection(connection, account);
    else manager.account = account;
    return manager;
  }

  /** Forgets the single instance between tests. */
  static resetForTests(): void {
    MessageManager._instance?.checks.forEach((timer) => clearTimeout(timer));
    MessageManager._instance?.unsubscribeState();
    MessageManager._instance = undefined;
  }

  setConnection(connection: ChatConnection, account?: string): void {
    this.unsubscribeState();
    this.connection = connection;
    this.account = account;
    this.follow(connection);
  }

  private follow(connection: ChatConnection): void {
    this.unsubscribeState = connection.onState((state) => this._connectionStateProcessor(state));
  }

  /**
   * Resumed: the client itself writes again what the old stream left unacknowledged.
   * Ready is a new session: the server forgot whatever was in flight, so the stored
   * rows still unacknowledged go out again, in turn with later hand-overs.
   */
  _connectionStateProcessor(state: ChatConnectionState): void {
    if (state === 'Resumed') void this.clearQueue();
    if (state !== 'Ready') return;
    this.sessionIds = new Set();
    this.inTurn(() => this.resendUnacknowledged());
  }

  /** Records a server acknowledgement; the 5 s check consumes the id. */
  acknowledge(id: string): void {
    this.ackedIds.push(id);
    this.confirmed.add(id);
  }

  /** The queue and the stored unacknowledged rows of the last 60 s, oldest first, once each. */
  async resendUnacknowledged(): Promise<void> {
    const taken = this.queue.splice(0, this.queue.length);
    const account = this.account;
    let stored: ChatMessage[] = [];
    if (account !== undefined) {
      try {
        stored = await unacknowledgedRows(account, new Date(Date.now() - RESEND_WINDOW_MS));
      } catch (e) {
        logError('MessageManager.outbox', e);
      }
    }
    const queued = new Set(taken.map((p) => p.message.id));
    const list = Registry.maybeFind(RosterControllerKey);
    const again: OutgoingPair[] = stored
      .filter((m) => !queued.has(m.id) && !this.sessionIds.has(m.id) && !this.confirmed.has(m.id))
      .map((message) => ({ entry: list?.findEntry(message.toUsername), message }));
    const all = [...taken, ...again].sort(
      (a, b) => a.message.lastUpdatedAt.getTime() - b.message.lastUpdatedAt.getTime(),
    );
    for (const pair of all) await this.send(pair);
  }

  private get ready(): boolean {
    const state = this.connection.state;
    return state === 'Ready' || state === 'Resumed';
  }

  /** Empties the queue without touching the rows, which stay their owner's. */
  clear(): void {
    this.queue.length = 0;
    this.account = undefined;
  }

  async send(pair: OutgoingPair): Promise<void> {
    const { message } = pair;
    // Never written over a connection signed in as someone else.
    if (!this.ready || this.account === undefined || message.fromUsername !== this.account) {
      message.sending = true;
      store('MessageManager.queue', () => message.upsert());
      this.queue.push(pair);
      return;
    }
    // Acknowledged already (a resend by hand racing a late acknowledgement).
    if (this.confirmed.has(message.id)) return;
    const handler = CustomMessageHandler.getInstance(this.connection);
    const to = `${message.toUsername}@${settings.chatDomain}`;
    this.sessionIds.add(message.id);
    // The outbox row is asked for before the stanza goes out, but the stanza does not wait
    // for it: where the store lags (the web's worker), a page closed meanwhile would lose
    // both. A stanza that went out without its row comes back with the archive sync.
    // The row keeps sending 1 until the server acknowledges the stanza.
    message.sending = true;
    store('MessageManager.write', () => message.upsert());
    message.sending = false;
    const written = handler.sendMessageWithID(message.id, to, message, message.type);
    try {
      await written;
    } catch (e) {
      logError('MessageManager.send', e);
      message.sending = true;
      // A refused attachment never goes out; a write cut by a lost link waits again.
      if (!(e instanceof TypeError)) this.queue.push(pair);
      return;
    }
    // One check per message: a resend replaces the check of the earlier write.
    clearTimeout(this.checks.get(message.id));
    this.checks.set(
      message.id,
      setTimeout(() => this.check(pair), ACK_CHECK_MS),
    );
  }

  private check(pair: OutgoingPair): void {
    const { message, entry } = pair;
    this.checks.delete(message.id);
    const at = this.ackedIds.indexOf(message.id);
    if (at >= 0) {
      this.ackedIds.splice(at, 1);
      if (entry) void this.report(message, entry);
      return;
    }
    if (this.confirmed.has(message.id)) return;
    message.sending = true;
    store('MessageManager.unsent', () => message.update());
    Registry.maybeFind(ChatroomControllerKey, message.toUsername)?.refreshMessages();
  }

  /** Tells the backend of a message delivered to a peer who is not online. */
  async report(message: ChatMessage, entry: RosterItem): Promise<void> {
    try {
      await Registry.find(SendChatMessageUseCase).send(message, entry);
    } catch (e) {
      logError('MessageManager.report', e);
    }
  }

  /** The queued pairs in order; one that finds the connection not ready waits again. */
  async clearQueue(): Promise<void> {
    const taken = this.queue.splice(0, this.queue.length);
    for (const pair of taken) await this.send(pair);
  }

  /** A ping: one stanza at once, nothing queued, stored or checked. */
  async ping(member: Member, id: string, message: ChatMessage): Promise<void> {
    const to = `${member.username ?? ''}@${settings.chatDomain}`;
    await CustomMessageHandler.getInstance(this.connection).sendMessageWithID(
      id,
      to,
      message,
      ChatMessageType.ping,
    );
  }
}
