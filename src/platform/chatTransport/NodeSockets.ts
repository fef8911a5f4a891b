/*
 * Implements the socket adapter on Node's net and tls modules. A plain connection is the net
 * socket itself, while an upgraded one is wrapped so that its "connect" event waits for the TLS
 * handshake.
 */
import net from 'node:net';
import tls from 'node:tls';

import type { RawSocket, SocketAdapter } from './SocketAdapter';

/** Node's sockets. `ca` adds trusted roots beside the system ones (a test CA). */
export class NodeSockets implements SocketAdapter {
  constructor(private readonly ca?: string) {}

  connect(host: string, port: number): RawSocket {
    return net.connect({ host, port });
  }

  upgrade(socket: RawSocket, servername: string): RawSocket {
    // A `ca` option replaces Node's default roots, so the bundled ones are listed again beside the
    // extra one; undefined keeps the defaults.
    const ca = this.ca ? [...tls.rootCertificates, this.ca] : undefined;
    const secure = tls.connect({
      socket: socket as unknown as net.Socket,
      servername,
      ca,
      rejectUnauthorized: true,
    });
    // "connect" means the handshake is done, as for the device sockets.
    const emitter = new SecureSocket(secure);
    return emitter;
  }
}

class SecureSocket implements RawSocket {
  /**
   * Kept apart from the TLS socket's own listeners, because "connect" is reported from its
   * "secureConnect".
   */
  private readonly connectListeners: (() => void)[] = [];

  constructor(private readonly socket: tls.TLSSocket) {
    socket.once('secureConnect', () => this.connectListeners.forEach((l) => l()));
  }

  on(event: string, listener: (...args: never[]) => void): this {
    if (event === 'connect') this.connectListeners.push(listener);
    else this.socket.on(event, listener as (...args: unknown[]) => void);
    return this;
  }

  removeAllListeners(): this {
    this.connectListeners.length = 0;
    // This takes away the constructor's "secureConnect" listener too, so no "connect" is reported
    // afterwards.
    this.socket.removeAllListeners();
    return this;
  }

  write(data: string, done: (error?: Error | null) => void): void {
    this.socket.write(data, done);
  }

  end(): void {
    this.socket.end();
  }

  destroy(): void {
    this.socket.destroy();
  }
}
