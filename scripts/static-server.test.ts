/** @jest-environment node */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startStaticServer, type StaticServer } from './static-server';

let outer: string;
let root: string;
let server: StaticServer;

beforeAll(async () => {
  // The file outside the root sits in a folder of this run's own: a fixed name in the
  // shared temporary folder may belong to another user.
  outer = fs.mkdtempSync(path.join(os.tmpdir(), 'static-'));
  // The served root sits one level below `outer`, so `outside-root.txt` is exactly one `..` away
  // from it.
  root = path.join(outer, 'root');
  fs.mkdirSync(root);
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
  fs.mkdirSync(path.join(root, 'assets'));
  fs.writeFileSync(path.join(root, 'assets', 'sqlite.wasm'), Buffer.from([0, 97, 115, 109]));
  fs.writeFileSync(path.join(outer, 'outside-root.txt'), 'secret');
  // No port is given, so the system picks a free one and the tests read it from `server.url`.
  server = await startStaticServer({ root });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(outer, { recursive: true, force: true });
});

// `/main` has no extension and gets index.html as an app route, while `/assets/missing.js` is a
// missing asset: a 404 with no content type but still with the isolation headers.
it.each([
  ['/assets/sqlite.wasm', 200, 'application/wasm'],
  ['/', 200, 'text/html; charset=utf-8'],
  ['/main', 200, 'text/html; charset=utf-8'],
  ['/email_verification', 200, 'text/html; charset=utf-8'],
  ['/assets/missing.js', 404, null],
])('GET %s answers %i %s, cross-origin isolated', async (p, status, type) => {
  const res = await fetch(server.url + p);
  expect(res.status).toBe(status);
  expect(res.headers.get('content-type')).toBe(type);
  expect(res.headers.get('cross-origin-opener-policy')).toBe('same-origin');
  expect(res.headers.get('cross-origin-embedder-policy')).toBe('credentialless');
});

/** A raw request, so the path reaches the server as written (fetch would normalise it). */
function rawGet(target: string): Promise<string> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1', () => {
      // `Connection: close` makes the server end the socket after its answer; that `end` event is
      // what resolves the promise.
      socket.write(`GET ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`);
    });
    let data = '';
    socket.on('data', (d: Buffer) => (data += d.toString()));
    socket.on('end', () => resolve(data));
    socket.on('error', reject);
  });
}

// URL parsing in the server already folds the first two spellings. The third keeps its `%2f` until
// `resolveUnder` decodes it, so it exercises that function's own handling of `..`.
it.each(['/../outside-root.txt', '/%2e%2e/outside-root.txt', '/assets/..%2f..%2foutside-root.txt'])(
  'never serves a file outside the root: %s',
  async (target) => {
    // Looks for the file's content rather than a status, so a 400 or a 404 both pass.
    expect(await rawGet(target)).not.toContain('secret');
  },
);
