import type { ChatElement } from './ChatElement';
import type { SocketAdapter } from './SocketAdapter';

/**
 * Where a connection stands. Ready comes only once stream management is enabled: a
 * stanza sent between the client going online and the server's <enabled/> is never
 * acknowledged. Resumed: a stream resumed after a lost socket. Closed: ended by us or
 * cleanly by the server; ForcefullyClosed: a failed sign-in or a lost link that the
 * client's own attempts did not bring back.
 */
export type ChatConnectionState =
  | 'Idle'
  | 'Connecting'
  | 'Connected'
  | 'Authenticated'
  | 'Ready'
  | 'Resumed'
  | 'Reconnecting'
  | 'Closing'
  | 'Closed'
  | 'ForcefullyClosed';

/** How bytes reach the chat service. */
export type ChatTransport =
  { kind: 'tcp'; sockets: SocketAdapter } | { kind: 'websocket'; url: string };

export interface ChatAccount {
  username: string;
  domain: string;
  resource: string;
  /** The member's REST access token. */
  password: string;
  /** The node's host and client port, for TCP. */
  host: string;
  port: number;
}

export interface ChatConnectionOptions extends ChatAccount {
  transport: ChatTransport;
  /**
   * Release builds: a WebSocket must be wss:// and TCP must reach TLS before the
   * password goes out. Tests may sign in over ws:// to a loopback server.
   */
  requireTls: boolean;
  /** The client's own attempts after a lost socket: their count and first wait. */
  reconnectAttempts?: number;
  reconnectDelayMs?: number;
}

export type Unsubscribe = () => void;

/** One XMPP connection with stream management, as the chat managers use it. */
export interface ChatConnection {
  readonly state: ChatConnectionState;
  /** The member's full JID once bound. */
  readonly jid: string | undefined;
  onState(listener: (state: ChatConnectionState) => void): Unsubscribe;
  /**
   * Every incoming message, presence and IQ stanza. A listener that answers a promise
   * (a message being stored) keeps the stanza from counting as handled until it settles.
   */
  onStanza(listener: (stanza: ChatElement) => unknown): Unsubscribe;
  /** An outgoing stanza that the server acknowledged (the element given to send). */
  onAck(listener: (stanza: ChatElement) => void): Unsubscribe;
  /** Starts the connection, or starts it again when it is not open. */
  connect(): void;
  /** Asks the server to resume the stream (or reconnects when the socket is gone). */
  resume(): void;
  /** Fails while the connection is not open. */
  send(stanza: ChatElement): Promise<void>;
  /** Sends an IQ with a fresh id and answers the result; an error or time-out rejects. */
  request(iq: ChatElement, timeoutMs?: number): Promise<ChatElement>;
  /** Answers incoming IQs of type set with this child with an empty result. */
  onIqSet(xmlns: string, name: string, handler: (iq: ChatElement) => void): void;
  /** Ends the connection and its own reconnection; it stays closed. */
  close(): Promise<void>;
}
