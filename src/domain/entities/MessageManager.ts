import { logError } from '@/core/logError';
import { ChatroomControllerKey } from '@/core/NeighbourKeys';
import { Sqlite } from '@/core/database/Sqlite';
import { settings } from '@/core/settings';
import { ChatMessageType } from '@/domain/entities/ChatMessageType';
import type { ChatMessage } from '@/domain/entities/ChatMessage';
import type { Member } from '@/domain/entities/Member';
import type { RosterItem } from '@/domain/entities/RosterItem';
import { SendChatMessageUseCase } from '@/domain/usecases/SendChatMessageUseCase';
import { Registry } from '@/kit/Registry';
import type { ChatConnection, ChatConnectionState } from '@/platform/chatTransport';

import { CustomMessageHandler } from './CustomMessageHandler';

/** A message handed over for sending, with its chat-list entry. */
export interface OutgoingPair {
  entry: RosterItem;
  message: ChatMessage;
}

/** How long after writing a message its acknowledgement is looked for. */
export const ACK_CHECK_MS = 5000;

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
  private unsubscribeState: () => void = () => undefined;
  private pending: Promise<void> = Promise.resolve();

  /** Pairs added here are sent one after another, in the order they came. */
  readonly outgoing = {
    add: (pair: OutgoingPair): void => {
      this.pending = this.pending
        .then(() => this.send(pair))
        .catch((e: unknown) => logError('MessageManager', e));
    },
  };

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

  _connectionStateProcessor(state: ChatConnectionState): void {
    if (state === 'Ready' || state === 'Resumed') void this.clearQueue();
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
    const handler = CustomMessageHandler.getInstance(this.connection);
    const to = `${message.toUsername}@${settings.chatDomain}`;
    const written = handler.sendMessageWithID(message.id, to, message, message.type);
    // The row keeps sending 1 until the server acknowledges the stanza.
    message.sending = true;
    store('MessageManager.write', () => message.upsert());
    message.sending = false;
    try {
      await written;
    } catch (e) {
      logError('MessageManager.send', e);
      message.sending = true;
      // A refused attachment never goes out; a write cut by a lost link waits again.
      if (!(e instanceof TypeError)) this.queue.push(pair);
      return;
    }
    setTimeout(() => this.check(pair), ACK_CHECK_MS);
  }

  private check(pair: OutgoingPair): void {
    const { message, entry } = pair;
    const at = this.ackedIds.indexOf(message.id);
    if (at >= 0) {
      this.ackedIds.splice(at, 1);
      void this.report(message, entry);
      return;
    }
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
