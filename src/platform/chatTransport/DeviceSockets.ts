/*
 * Puts react-native-tcp-socket behind the socket adapter interface. Both connect and upgrade hand
 * out a wrap() object, which forwards each call to the library socket it keeps in `inner`.
 * Upgrading reads that field back to run TLS over the same connection.
 */
import TcpSocket from 'react-native-tcp-socket';

import type { RawSocket, SocketAdapter } from './SocketAdapter';

type DeviceSocket = InstanceType<typeof TcpSocket.Socket>;

/** react-native-tcp-socket: its TLS socket wraps a connected one for STARTTLS. */
export class DeviceSockets implements SocketAdapter {
  connect(host: string, port: number): RawSocket {
    return wrap(
      TcpSocket.createConnection({ host, port }, () => undefined),
      'connect',
    );
  }

  upgrade(socket: RawSocket, _servername: string): RawSocket {
    // The cast holds only for sockets made by wrap(), so a RawSocket of another adapter must not
    // be passed in.
    const inner = (socket as DeviceRawSocket).inner;
    // The platform's TLS stack verifies the chain and the host name.
    const secure = new TcpSocket.TLSSocket(inner, {});
    return wrap(secure, 'secureConnect');
  }
}

interface DeviceRawSocket extends RawSocket {
  inner: DeviceSocket;
}

function wrap(inner: DeviceSocket, connectEvent: 'connect' | 'secureConnect'): DeviceRawSocket {
  return {
    inner,
    on(event: string, listener: (...args: never[]) => void) {
      // A listener for "connect" on a TLS socket is registered as "secureConnect", so it runs
      // after the handshake; other event names pass unchanged.
      const name = event === 'connect' ? connectEvent : event;
      (inner.on as (e: string, l: (...args: unknown[]) => void) => unknown).call(
        inner,
        name,
        listener as (...args: unknown[]) => void,
      );
      return this;
    },
    removeAllListeners() {
      inner.removeAllListeners();
      return this;
    },
    write(data: string, done: (error?: Error | null) => void) {
      // Its write takes (data, encoding, callback).
      inner.write(data, 'utf8', (error) => done(error ?? undefined));
    },
    end() {
      inner.end();
    },
    destroy() {
      inner.destroy();
    },
  };
}
