import type { ChatTransport } from './ChatConnection';

// The browser-test build talks WebSocket to the local server; unit tests hand in their
// own connections, and Node tests pick a transport.
export function createChatTransport(settings: { webSocketUrl: string }): ChatTransport {
  return { kind: 'websocket', url: settings.webSocketUrl };
}
