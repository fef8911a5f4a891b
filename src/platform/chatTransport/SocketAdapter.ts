/**
 * A TCP socket the way the chat client needs one, over Node's net/tls on a computer
 * and react-native-tcp-socket on a phone. Events: "connect" (for a TLS socket: once
 * the handshake succeeded), "data", "error", "close".
 */
export interface RawSocket {
  on(event: 'connect' | 'close', listener: () => void): unknown;
  on(event: 'data', listener: (data: string | Uint8Array) => void): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
  removeAllListeners(): unknown;
  write(data: string, done: (error?: Error | null) => void): void;
  end(): void;
  destroy(): void;
}

export interface SocketAdapter {
  /** Opens a plain TCP connection. */
  connect(host: string, port: number): RawSocket;
  /**
   * Starts TLS over a connected socket (STARTTLS) and checks the server's certificate
   * against `servername`; a certificate that does not verify ends in "error".
   */
  upgrade(socket: RawSocket, servername: string): RawSocket;
}
