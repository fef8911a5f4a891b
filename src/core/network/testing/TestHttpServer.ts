import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** The path as sent, still encoded, without the query. */
  path: string;
  query: Record<string, string>;
  headers: http.IncomingHttpHeaders;
  /** The raw body text ('' when none was sent). */
  body: string;
  /** When the request arrived (Date.now()). */
  at: number;
}

/** An answer; "drop" closes the connection without one, "hang" never answers. */
export type Reply =
  { status: number; body?: unknown; headers?: Record<string, string> } | 'drop' | 'hang';

/** A local HTTP server for client tests: queued replies, every request recorded. */
export class TestHttpServer {
  readonly requests: RecordedRequest[] = [];
  private readonly queue: Reply[] = [];
  private readonly sockets = new Set<Socket>();
  fallback: Reply = { status: 200, body: {} };

  private constructor(private readonly server: http.Server) {}

  static async start(): Promise<TestHttpServer> {
    const server = http.createServer();
    const t = new TestHttpServer(server);
    server.on('connection', (s) => {
      t.sockets.add(s);
      s.on('close', () => t.sockets.delete(s));
    });
    server.on('request', (req, res) => t.handle(req, res));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return t;
  }

  get origin(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** Replies for the next requests, in order; later ones get the fallback. */
  reply(...replies: Reply[]): void {
    this.queue.push(...replies);
  }

  reset(): void {
    this.requests.length = 0;
    this.queue.length = 0;
    this.fallback = { status: 200, body: {} };
  }

  async close(): Promise<void> {
    for (const s of this.sockets) s.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const raw = req.url ?? '/';
      const q = raw.indexOf('?');
      const search = new URLSearchParams(q < 0 ? '' : raw.slice(q + 1));
      this.requests.push({
        method: req.method ?? '',
        path: q < 0 ? raw : raw.slice(0, q),
        query: Object.fromEntries(search.entries()),
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
        at: Date.now(),
      });
      const reply = this.queue.shift() ?? this.fallback;
      if (reply === 'hang') return;
      if (reply === 'drop') {
        req.socket.destroy();
        return;
      }
      const text = reply.body === undefined ? '' : JSON.stringify(reply.body);
      res.writeHead(reply.status, { 'content-type': 'application/json', ...reply.headers });
      res.end(text);
    });
  }
}
