/*
 * Devices get a TCP transport with fresh DeviceSockets; the URL setting is ignored.
 */
import type { ChatTransport } from './ChatConnection';
import { DeviceSockets } from './DeviceSockets';

export function createChatTransport(_settings: { webSocketUrl: string }): ChatTransport {
  return { kind: 'tcp', sockets: new DeviceSockets() };
}
