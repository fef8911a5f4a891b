/*
 * Dials a TCP connection for ConnectPinger: connect, error or timeout settles the promise,
 * whichever comes first, and each path destroys the socket.
 */
import TcpSocket from 'react-native-tcp-socket';

import { ConnectPinger, type Dial, type Pinger } from './ChatNodeLookup';

const dial: Dial = (host, port, timeoutMs) =>
  new Promise((resolve, reject) => {
    const socket = TcpSocket.createConnection({ host, port, connectTimeout: timeoutMs }, () => {
      clearTimeout(timer);
      socket.destroy();
      resolve();
    });
    // The connect callback runs only later, so timer is already set when it is cleared there.
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error('timed out'));
    }, timeoutMs);
    socket.on('error', (e) => {
      clearTimeout(timer);
      socket.destroy();
      reject(e);
    });
  });

export function createPinger(port: number): Pinger {
  return new ConnectPinger(dial, port);
}
