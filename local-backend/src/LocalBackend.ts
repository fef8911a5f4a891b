/*
 * Serves the app's REST calls over HTTP from a store filled by the seed file. The constructor
 * compiles the handlers' routes and seeds the store; start() opens the port. For a request,
 * handle() finds the route, run() reads the body, applies a queued test fault, checks the bearer
 * token and calls the handler through once(), which repeats remembered answers, and send() writes
 * the reply. Refusals arrive as a thrown HttpError or a returned Reply and leave through the same
 * send(). The store, faults, recorded requests, queued draws and remembered answers are shared
 * between requests until reset() replaces them.
 */
import { randomInt } from 'node:crypto';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { sentOnceKeywords } from '@/core/network/apiEndpoints';

import { pathOf, VERBS, type Keyword } from './endpoints';
import { accountRoutes } from './handlers/accounts';
import { chatRoutes } from './handlers/chat';
import { earningRoutes } from './handlers/earning';
import { memberRoutes } from './handlers/members';
import { outsideRoutes } from './handlers/outside';
import { fileRoutes } from './handlers/files';
import { homeRoutes } from './handlers/home';
import { testControlRoutes, type Fault, type RecordedRequest } from './handlers/testControl';
import { walletRoutes } from './handlers/wallet';
import {
  bearer,
  HttpError,
  MAX_BODY,
  parseJsonBody,
  readBody,
  refuse,
  type Context,
  type Reply,
} from './http';
import type { App, BackendSettings, Luck, Route } from './Route';
import { applySeed, readSeed, type SeedFile } from './Seed';
import { Store, type MailRecord } from './Store';

export interface BackendOptions extends Partial<Omit<BackendSettings, 'publicUrl'>> {
  signingSalt: string;
  seedFile: string;
  publicUrl?: string;
}

interface CompiledRoute extends Route {
  pattern: RegExp;
}

const TEST_PREFIX = '/test-control/';

/**
 * Taken from the app's own list, so both sides agree on which keywords carry an Idempotency-Key.
 */
const SENT_ONCE = new Set<Keyword>(sentOnceKeywords);
const IDEMPOTENCY_MS = 24 * 3_600_000;
/**
 * Visible ASCII without the space, 1 to 200 characters; once() can therefore use a space to set
 * the key apart from the other parts of its map id.
 */
const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,200}$/;

/** A path's "{}" argument; a broken percent-encoding is the client's error. */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new HttpError(refuse(400, 'INVALID_PATH'));
  }
}

/**
 * An empty path marks a keyword route, whose path comes from the endpoint table under "/v2". A
 * verb that disagrees with the table throws while the backend is being constructed, not at the
 * first request.
 */
function compile(route: Route): CompiledRoute {
  let path = route.path;
  if (path === '') {
    const keyword = route.name as Keyword;
    if (VERBS[keyword] !== route.method) {
      throw new Error(`route ${route.name}: verb ${route.method}, table says ${VERBS[keyword]}`);
    }
    path = `/v2${pathOf(keyword)}`;
  }
  // Argument segments become capture groups and other segments are escaped to match literally:
  // '/files/:id' gives ^/files/([^/]+)$, which matches '/files/a1' but not '/files/a1/b'.
  const source = path
    .split('/')
    .map((seg) =>
      seg === '{}' || seg.startsWith(':') ? '([^/]+)' : seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
    )
    .join('/');
  return { ...route, path, pattern: new RegExp(`^${source}$`) };
}

/** Draws are random unless a test has queued the next outcomes. */
class QueuedLuck implements Luck {
  boosts: number[] = [];
  libraWins: boolean[] = [];
  constructor(private readonly winChance: () => number) {}
  boost(): number {
    // The upper bound of randomInt is exclusive, so a draw is 1 to 100 hundredths: 0.01 to 1.00.
    return this.boosts.shift() ?? randomInt(1, 101) / 100;
  }
  libraWin(): boolean {
    // `??` keeps a queued false as a fixed loss; only an empty queue leads to a draw. With a
    // chance of 0.25 the numbers 0 to 249 of 1000 win.
    return this.libraWins.shift() ?? randomInt(0, 1000) < this.winChance() * 1000;
  }
}

/**
 * The local stand-in of the REST backend (under "/v2"), with the GIF service, the
 * DNS-over-HTTPS answer for the chat node and, in test mode, the test control API.
 */
export class LocalBackend implements App {
  /**
   * Replaced as a whole by reset(), so code that outlives a request must read it through the
   * backend again and not hold on to it.
   */
  store!: Store;
  readonly settings: BackendSettings;
  readonly luck: QueuedLuck;
  /**
   * One object handed to each new Store, so reset() sets its field back and does not replace the
   * object.
   */
  readonly clockOffset = { ms: 0 };
  faults: Fault[] = [];
  requests: RecordedRequest[] = [];
  /** First answers of value-moving requests by member, keyword and Idempotency-Key. */
  private remembered = new Map<string, { at: number; reply: Promise<Reply> }>();
  /**
   * Kept parsed, so a reset does not read the file again.
   */
  private readonly seed: SeedFile;
  private readonly routes: CompiledRoute[];
  private server?: http.Server;
  /**
   * Responses left open on purpose by a fault, kept so that reset() and stop() can cut them.
   */
  private readonly hanging = new Set<ServerResponse>();

  constructor(options: BackendOptions) {
    this.settings = {
      signatureWindowMs: 10 * 60_000,
      testMode: false,
      gifApiKey: '',
      chatDomain: 'zolt.localhost',
      chatSrvName: '_xmpp-client._tcp.zolt.localhost',
      chatNodes: ['localhost:5222'],
      log: (line) => console.log(line),
      publicUrl: '',
      maxBodyBytes: MAX_BODY,
      uploadQuotaBytes: 50 * 1024 * 1024,
      headersTimeoutMs: 10_000,
      requestTimeoutMs: 60_000,
      timeoutCheckMs: 1000,
      ...options,
    };
    this.seed = readSeed(options.seedFile);
    // The chance is passed as a function because the store does not exist yet here and is replaced
    // at each reset.
    this.luck = new QueuedLuck(() => this.store.economy.libraWinChance);
    const routes = [
      ...accountRoutes(),
      ...memberRoutes(),
      ...earningRoutes(),
      ...walletRoutes(),
      ...chatRoutes(),
      ...outsideRoutes(),
      ...fileRoutes(),
      ...homeRoutes(),
      ...(this.settings.testMode ? testControlRoutes(this) : []),
    ];
    this.routes = routes.map(compile);
    // Must come last: it reads the settings and the seed and clears the queues of `luck`, and it
    // is what first sets `store`.
    this.reset();
  }

  /** Back to the seed: every member, token, mail and draw as at start. */
  reset(): void {
    this.clockOffset.ms = 0;
    // The economy is copied so that a value assigned in the store's copy does not change the seed
    // kept for the next reset.
    this.store = new Store({ ...this.seed.economy }, this.clockOffset);
    applySeed(this.store, this.seed, this.settings.publicUrl);
    this.faults = [];
    this.requests = [];
    this.luck.boosts = [];
    this.luck.libraWins = [];
    this.remembered = new Map();
    this.releaseHanging();
  }

  sendMail(mail: Omit<MailRecord, 'at'>): void {
    this.store.outbox.push({ ...mail, at: this.store.now() });
    // The local stand-in of e-mail: the message goes to the console.
    this.settings.log(`[mail] to ${mail.to}: ${mail.subject}: ${mail.text}`);
  }

  fileUrl(id: string): string {
    return `${this.settings.publicUrl}/files/${id}`;
  }

  get url(): string {
    return this.settings.publicUrl;
  }

  async start(port = 0, host = '127.0.0.1'): Promise<string> {
    const s = this.settings;
    const server = http.createServer(
      {
        // A client that trickles its request slower than this is cut off, so a few slow
        // senders cannot hold every connection.
        headersTimeout: s.headersTimeoutMs,
        requestTimeout: s.requestTimeoutMs,
        connectionsCheckingInterval: s.timeoutCheckMs,
      },
      (req, res) => void this.handle(req, res),
    );
    this.server = server;
    await new Promise<void>((resolve, reject) => {
      // Without this listener a port already in use would surface as an uncaught error instead of
      // rejecting start().
      server.once('error', reject);
      server.listen(port, host, () => resolve());
    });
    const address = server.address() as AddressInfo;
    // Port 0 lets the system choose, so the address is built from the port actually bound. The
    // reset also discards whatever was changed, queued or recorded before start(); with a
    // publicUrl in the options it does not happen.
    if (!this.settings.publicUrl) {
      this.settings.publicUrl = `http://${host}:${address.port}`;
      // Seeded pictures were addressed before the port was known.
      this.reset();
    }
    return this.settings.publicUrl;
  }

  async stop(): Promise<void> {
    this.releaseHanging();
    const server = this.server;
    if (!server) return;
    // close() waits for open connections to end, so they are cut first; otherwise a kept-alive
    // client could hold up the stop. Its callback ignores an error, so stopping a server that is
    // already closed settles too.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private releaseHanging(): void {
    for (const res of this.hanging) res.destroy();
    this.hanging.clear();
  }

  /**
   * The answer to a value-moving request under an Idempotency-Key: the first answer
   * for the member, keyword and key, kept for a day; a repeat gets it again and
   * moves nothing. Without the header the request runs as it always did.
   */
  private async once(route: CompiledRoute, ctx: Context): Promise<Reply> {
    const header = ctx.headers['idempotency-key'];
    if (!SENT_ONCE.has(route.name as Keyword) || header === undefined) {
      return route.handler(ctx, this);
    }
    if (typeof header !== 'string' || !IDEMPOTENCY_KEY.test(header)) {
      return refuse(400, 'INVALID_IDEMPOTENCY_KEY');
    }
    // Age is measured on the store's clock. Expired answers are swept out here, on each request
    // with a valid key, so no timer is needed; one exactly 24 hours old is already dropped.
    const now = this.store.now();
    for (const [id, kept] of this.remembered) {
      if (now - kept.at >= IDEMPOTENCY_MS) this.remembered.delete(id);
    }
    const id = `${ctx.member?.id ?? '-'} ${route.name} ${header}`;
    const kept = this.remembered.get(id);
    if (kept) return kept.reply;
    // The promise is remembered, not its result, so a repeat that arrives while the first request
    // is still running waits for the same answer instead of running the handler again.
    const reply = (async () => {
      try {
        return await route.handler(ctx, this);
      } catch (error) {
        // A refusal counts as the first answer: it is kept, and a repeat under the same key gets
        // it again.
        if (error instanceof HttpError) return error.reply;
        this.remembered.delete(id);
        throw error;
      }
    })();
    this.remembered.set(id, { at: now, reply });
    return reply;
  }

  /**
   * Routes are tried in table order and the first with both path and method wins, so a literal
   * path has to stand before a pattern that would also take it. 'method' means the path is known
   * under another verb, which becomes 405 instead of 404.
   */
  private match(method: string, path: string): CompiledRoute | 'method' | undefined {
    let pathMatched = false;
    for (const route of this.routes) {
      if (!route.pattern.test(path)) continue;
      if (route.method === method) return route;
      pathMatched = true;
    }
    return pathMatched ? 'method' : undefined;
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    const url = new URL(req.url ?? '/', 'http://local');
    const method = req.method ?? 'GET';
    let name = '-';
    let reply: Reply;
    try {
      if (method === 'OPTIONS') {
        reply = { status: 204 };
      } else {
        const route = this.match(method, url.pathname);
        if (route === undefined) throw new HttpError(refuse(404, 'NOT_FOUND'));
        if (route === 'method') throw new HttpError(refuse(405, 'METHOD_NOT_ALLOWED'));
        name = route.name;
        const result = await this.run(route, req, url);
        if (result === 'drop') {
          req.socket.destroy();
          return;
        }
        // The response is neither ended nor destroyed, so the client keeps waiting. It leaves the
        // set when its connection closes. Like a drop, a hang returns before the request is
        // logged.
        if (result === 'hang') {
          this.hanging.add(res);
          res.on('close', () => this.hanging.delete(res));
          return;
        }
        reply = result;
      }
    } catch (error) {
      if (error instanceof HttpError) {
        reply = error.reply;
      } else {
        // The cause goes to the log only; the client sees a bare INTERNAL_ERROR.
        this.settings.log(`[backend] ${method} ${url.pathname} failed: ${String(error)}`);
        reply = refuse(500, 'INTERNAL_ERROR');
      }
    }
    this.send(res, reply);
    // Paths only: queries carry provider credentials, bodies passwords and passcodes.
    if (!url.pathname.startsWith(TEST_PREFIX) && method !== 'OPTIONS' && name !== 'HEALTH') {
      this.settings.log(
        `${method} ${url.pathname} ${reply.status} ${name} ${Date.now() - started}ms`,
      );
    }
  }

  private async run(
    route: CompiledRoute,
    req: IncomingMessage,
    url: URL,
  ): Promise<Reply | 'hang' | 'drop'> {
    const rawBody = await readBody(req, this.settings.maxBodyBytes);
    // Group 0 is the whole match, so slice(1) leaves the arguments in path order: '/files/a%20b'
    // gives ['a b'].
    const params = (route.pattern.exec(url.pathname) ?? []).slice(1).map(decodeSegment);
    // Test control calls are neither recorded nor hit by faults, so a test can steer the backend
    // without disturbing what it measures.
    const recorded = this.settings.testMode && !route.path.startsWith(TEST_PREFIX);
    let body: Record<string, unknown> = {};
    let bodyError: HttpError | undefined;
    let dropAfter = false;
    let hangAfter = false;
    try {
      body = parseJsonBody(rawBody, req.headers['content-type']);
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      // Held back until the request is recorded and a fault taken: tests see malformed requests
      // too, and a fault that answers at once wins over the parse error.
      bodyError = error;
    }
    if (recorded) {
      this.requests.push({
        name: route.name,
        method: route.method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: { ...req.headers },
        body: bodyError === undefined && rawBody.length > 0 ? body : undefined,
        at: Date.now(),
      });
      const fault = this.takeFault(route.name);
      // A plain hang ends here, before the handler, so nothing is carried out. drop and hangAfter
      // are only noted: the body and token checks still apply, and a request without a valid token
      // gets its 401.
      if (fault?.hang) return 'hang';
      if (fault?.drop) dropAfter = true;
      else if (fault?.hangAfter) hangAfter = true;
      else if (fault) {
        return { status: fault.status ?? 500, body: fault.body ?? {}, headers: fault.headers };
      }
    }
    if (bodyError !== undefined) throw bodyError;
    const ctx: Context = {
      method: route.method,
      path: url.pathname,
      query: url.searchParams,
      params,
      headers: req.headers,
      body,
      rawBody,
    };
    if (route.auth) {
      const token = bearer(req.headers);
      const member = token === undefined ? undefined : this.store.memberForToken(token);
      // A missing and an unknown token get the same answer. Past this point ctx.member is set, and
      // once() uses its id to keep members' keys apart.
      if (!member) return refuse(401, 'UNAUTHORIZED');
      ctx.member = member;
      ctx.token = token;
    }
    if (dropAfter) {
      // Carried out, then the connection is cut before any answer: the worst case a
      // client's resend must survive.
      await this.once(route, ctx);
      return 'drop';
    }
    if (hangAfter) {
      // Carried out, then no answer while the connection stays up: the client's own
      // time-out is all it learns.
      await this.once(route, ctx);
      return 'hang';
    }
    return this.once(route, ctx);
  }

  private takeFault(name: string): Fault | undefined {
    const index = this.faults.findIndex((f) => f.name === name);
    if (index < 0) return undefined;
    const fault = this.faults[index];
    // Faults for one name are used up in the order they were queued. With times 2 the first call
    // leaves 1 and the second removes the fault; a count of 0 still strikes once.
    fault.times -= 1;
    if (fault.times <= 0) this.faults.splice(index, 1);
    return fault;
  }

  private send(res: ServerResponse, reply: Reply): void {
    const headers: Record<string, string> = {
      // Bearer tokens, no cookies: any origin may call, as the web build does.
      'access-control-allow-origin': '*',
      'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS',
      'access-control-allow-headers': 'authorization, content-type, accept, idempotency-key',
      'access-control-max-age': '600',
      'cross-origin-resource-policy': 'cross-origin',
      'cache-control': 'no-store',
      ...reply.headers,
    };
    // Raw bytes win over a JSON body. The content type is set after reply.headers is spread in, so
    // a JSON reply cannot change it there; a reply with neither, such as a 204, goes out without a
    // payload.
    let payload: Buffer | string | undefined = reply.raw;
    if (payload === undefined && reply.body !== undefined) {
      payload = JSON.stringify(reply.body);
      headers['content-type'] = 'application/json; charset=utf-8';
    } else if (reply.contentType) {
      headers['content-type'] = reply.contentType;
    }
    res.writeHead(reply.status, headers);
    res.end(payload);
  }
}
