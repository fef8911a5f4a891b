// Serves the web export: `npx tsx scripts/static-server.ts --root dist [--port 8081]`.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { parseArgs } from 'node:util';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** The file under root for a URL path, or undefined when it would leave root. */
export function resolveUnder(root: string, urlPath: string): string | undefined {
  // `root` must be absolute and without a trailing separator, as `path.resolve` returns it, or the
  // comparison at the end fails.
  let decoded: string;
  try {
    // A malformed escape such as `%zz` throws here and is answered like a path outside root.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  // Node's file calls throw on a NUL byte, so such a path is turned away before it reaches them.
  if (decoded.includes('\0')) return undefined;
  // The leading slash makes `..` stop at the top: `/../outside-root.txt` normalises to
  // `/outside-root.txt`. The dot in front then makes it relative, so it resolves below root.
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  // The separator matters: without it a sibling such as `/srv/dist-old` would pass for the root
  // `/srv/dist`.
  return file === root || file.startsWith(root + path.sep) ? file : undefined;
}

/**
 * Serves a folder with the headers the web build needs: wasm typed, cross-origin
 * isolation for SQLite's shared memory, and index.html for the app's own routes.
 */
export async function startStaticServer(options: {
  root: string;
  port?: number;
  host?: string;
}): Promise<StaticServer> {
  const root = path.resolve(options.root);
  const index = path.join(root, 'index.html');
  // Fails at startup, since every app route falls back to this file.
  if (!fs.existsSync(index)) throw new Error(`no index.html in ${root}`);
  const host = options.host ?? '127.0.0.1';

  const server = http.createServer((req, res) => {
    const headers: Record<string, string> = {
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'credentialless',
      'x-content-type-options': 'nosniff',
    };
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, headers).end();
      return;
    }
    // Drops the query string; the base only serves to parse a relative request URL.
    const urlPath = new URL(req.url ?? '/', 'http://local').pathname;
    let file = resolveUnder(root, urlPath);
    if (!file) {
      res.writeHead(400, headers).end();
      return;
    }
    // A missing path gives undefined instead of throwing. A folder, such as root itself for `/`,
    // gives a stat that is not a file and takes the same branch.
    const stat = fs.statSync(file, { throwIfNoEntry: false });
    if (!stat?.isFile()) {
      // A path with an extension is a missing asset; anything else is an app route.
      if (path.extname(urlPath) !== '') {
        res.writeHead(404, headers).end();
        return;
      }
      file = index;
    }
    // Read after the fallback above, so an app route is typed as HTML. `/main` has no extension of
    // its own.
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    headers['content-type'] = type;
    // index.html is revalidated on each load, so a new build shows at once; other files may be
    // reused for five minutes.
    headers['cache-control'] = file === index ? 'no-cache' : 'public, max-age=300';
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    fs.createReadStream(file).pipe(res);
  });

  // Port 0 asks the system for a free port, so the real number is read from `address()` once
  // listening. A port already in use rejects the promise.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections to end, so kept-alive ones are dropped rather than
        // left to delay it.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

// True only when the file is run directly; importing it, as the tests do, starts nothing.
if (require.main === module) {
  const { values } = parseArgs({
    options: {
      root: { type: 'string', default: 'dist' },
      port: { type: 'string', default: '8081' },
      host: { type: 'string', default: '127.0.0.1' },
    },
  });
  startStaticServer({ root: values.root, port: Number(values.port), host: values.host })
    .then((s) => console.log(`Serving ${values.root} on ${s.url}`))
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
