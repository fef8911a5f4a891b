import type { ChatConnection, ChatConnectionOptions, ChatTransport } from './ChatConnection';
import { createChatTransport } from './create';

export * from './ChatConnection';
export * from './ChatElement';
export type { RawSocket, SocketAdapter } from './SocketAdapter';

export interface TransportSettings {
  webSocketUrl: string;
}

let transportFactory: (settings: TransportSettings) => ChatTransport = createChatTransport;

/** The transport this build uses: TCP with STARTTLS on devices, WebSocket on the web. */
export function chatTransport(settings: TransportSettings): ChatTransport {
  return transportFactory(settings);
}

export function setChatTransport(factory: (settings: TransportSettings) => ChatTransport): void {
  transportFactory = factory;
}

export type ChatConnectionFactory = (options: ChatConnectionOptions) => Promise<ChatConnection>;

// The client loads with the first connection, off the launch bundle.
let connectionFactory: ChatConnectionFactory = async (options) => {
  const { XmppChatConnection } = await import('./XmppChatConnection');
  return new XmppChatConnection(options);
};

export function openChatConnection(options: ChatConnectionOptions): Promise<ChatConnection> {
  return connectionFactory(options);
}

/** Tests hand in connections of their own. */
export function setChatConnectionFactory(factory: ChatConnectionFactory): void {
  connectionFactory = factory;
}
