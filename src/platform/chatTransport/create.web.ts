/*
 * Browsers connect over WebSocket, at the URL given in the settings.
 */
import type { ChatTransport } from './ChatConnection';

export function createChatTransport(settings: { webSocketUrl: string }): ChatTransport {
  return { kind: 'websocket', url: settings.webSocketUrl };
}
