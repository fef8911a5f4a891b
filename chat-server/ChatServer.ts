import { execFile, execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export interface ChatServerOptions {
  /** Folder of this instance: config, spool, logs, certificates. */
  dir: string;
  domain: string;
  c2sPort: number;
  httpPort: number;
  /** Erlang distribution port of the node (ejabberdctl talks to it). */
  distPort: number;
  /** The local backend, asked by the authentication program. */
  backendUrl: string;
  /** Shared with the backend's chat-auth check. */
  chatAuthSecret: string;
  logLevel?: 'error' | 'warning' | 'info' | 'debug';
}

const EJABBERDCTL = ['/usr/sbin/ejabberdctl', '/usr/bin/ejabberdctl'];
const SAFE_PATH = /^[\w./-]+$/;
const TEMPLATE = path.join(__dirname, 'ejabberd.yml.template');
const EXTAUTH = path.join(__dirname, 'extauth.mjs');

/** The path of ejabberdctl when ejabberd is installed. */
export function findEjabberdctl(): string | undefined {
  return EJABBERDCTL.find((p) => fs.existsSync(p));
}

function canConnect(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Makes a test CA and a server certificate for the chat domain, with openssl. */
export function makeCertificates(dir: string, domain: string): { caFile: string; pemFile: string } {
  fs.mkdirSync(dir, { recursive: true });
  const f = (name: string) => path.join(dir, name);
  const ec = ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'];
  const openssl = (...args: string[]) => execFileSync('openssl', args, { stdio: 'pipe' });
  openssl(
    'req',
    '-x509',
    ...ec,
    '-keyout',
    f('ca.key'),
    '-out',
    f('ca.pem'),
    '-days',
    '30',
    '-subj',
    '/CN=Zolt local chat CA',
    '-addext',
    'basicConstraints=critical,CA:TRUE',
    '-addext',
    'keyUsage=critical,keyCertSign,cRLSign',
  );
  openssl(
    'req',
    ...ec,
    '-keyout',
    f('server.key'),
    '-out',
    f('server.csr'),
    '-subj',
    `/CN=${domain}`,
  );
  fs.writeFileSync(
    f('server.ext'),
    `subjectAltName=DNS:${domain},DNS:localhost,IP:127.0.0.1\nextendedKeyUsage=serverAuth\n`,
  );
  openssl(
    'x509',
    '-req',
    '-in',
    f('server.csr'),
    '-CA',
    f('ca.pem'),
    '-CAkey',
    f('ca.key'),
    '-CAcreateserial',
    '-out',
    f('server.crt'),
    '-days',
    '30',
    '-extfile',
    f('server.ext'),
  );
  const pem = [f('server.crt'), f('server.key'), f('ca.pem')].map((p) =>
    fs.readFileSync(p, 'utf8'),
  );
  fs.writeFileSync(f('server.pem'), pem.join(''), { mode: 0o600 });
  fs.rmSync(f('ca.key'));
  return { caFile: f('ca.pem'), pemFile: f('server.pem') };
}

/** One ejabberd node run from the project's own config, with a fresh spool. */
export class ChatServer {
  readonly caFile: string;
  private readonly ctl: string;
  private readonly d: (name: string) => string;

  constructor(readonly options: ChatServerOptions) {
    const ctl = findEjabberdctl();
    if (!ctl) throw new Error('ejabberd is not installed');
    this.ctl = ctl;
    const dir = path.resolve(options.dir);
    // The folder ends up in a sourced shell file and the YAML config.
    if (!SAFE_PATH.test(dir)) throw new Error(`chat server folder has unsafe characters: ${dir}`);
    if (!/^[a-z0-9.-]+$/.test(options.domain)) throw new Error('bad chat domain');
    this.d = (name) => path.join(dir, name);
    this.caFile = this.d('certs/ca.pem');
  }

  get pidFile(): string {
    return this.d('run/ejabberd.pid');
  }

  get websocketUrl(): string {
    return `ws://127.0.0.1:${this.options.httpPort}/ws`;
  }

  pid(): number | undefined {
    try {
      const pid = Number(fs.readFileSync(this.pidFile, 'utf8').trim());
      return pid > 0 ? pid : undefined;
    } catch {
      return undefined;
    }
  }

  /** Writes the config, certificates and secret; spool and logs start empty. */
  prepare(): void {
    const o = this.options;
    for (const sub of ['spool', 'logs', 'run', 'conf']) {
      fs.rmSync(this.d(sub), { recursive: true, force: true });
      fs.mkdirSync(this.d(sub), { recursive: true });
    }
    const { pemFile } = makeCertificates(this.d('certs'), o.domain);
    fs.writeFileSync(this.d('conf/secret'), o.chatAuthSecret, { mode: 0o600 });
    // The program is copied next to the config so the ejabberd user can read it.
    fs.copyFileSync(EXTAUTH, this.d('conf/extauth.mjs'));
    const extauth = `${process.execPath} ${this.d('conf/extauth.mjs')} ${o.backendUrl} ${this.d('conf/secret')}`;
    const values: Record<string, string> = {
      DOMAIN: o.domain,
      LOGLEVEL: o.logLevel ?? 'warning',
      CERTFILE: pemFile,
      CAFILE: this.caFile,
      C2S_PORT: String(o.c2sPort),
      HTTP_PORT: String(o.httpPort),
      EXTAUTH: extauth,
    };
    const yml = fs
      .readFileSync(TEMPLATE, 'utf8')
      .replace(/\{\{(\w+)\}\}/g, (_, key: string) => values[key] ?? '');
    fs.writeFileSync(this.d('conf/ejabberd.yml'), yml);
    fs.copyFileSync('/etc/ejabberd/inetrc', this.d('conf/inetrc'));
    const cookie = randomBytes(16).toString('hex');
    fs.writeFileSync(
      this.d('conf/ejabberdctl.cfg'),
      [
        `ERLANG_NODE=zoltchat${o.c2sPort}@localhost`,
        `ERL_OPTIONS="-setcookie ${cookie} -env ERL_CRASH_DUMP_BYTES 0"`,
        `ERL_DIST_PORT=${o.distPort}`,
        'INET_DIST_INTERFACE=127.0.0.1',
        `EJABBERD_PID_PATH=${this.pidFile}`,
        `EJABBERD_CONFIG_PATH=${this.d('conf/ejabberd.yml')}`,
        '',
      ].join('\n'),
      { mode: 0o600 },
    );
    // As root, ejabberdctl runs the node as the ejabberd user.
    if (process.getuid?.() === 0) {
      execFileSync('chown', ['-R', 'ejabberd:ejabberd', path.resolve(o.dir)]);
    }
  }

  /** ejabberdctl with this instance's folders. */
  async command(...args: string[]): Promise<string> {
    const { stdout } = await run(this.ctl, [
      '--config-dir',
      this.d('conf'),
      '--spool',
      this.d('spool'),
      '--logs',
      this.d('logs'),
      ...args,
    ]);
    return stdout;
  }

  async start(timeoutMs = 30_000): Promise<void> {
    this.prepare();
    await this.command('start');
    await this.waitReady(timeoutMs);
  }

  /** Waits until both listeners accept connections. */
  async waitReady(timeoutMs = 30_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (Date.now() < deadline) {
      const ready =
        (await canConnect(this.options.c2sPort)) && (await canConnect(this.options.httpPort));
      if (ready) return;
      await sleep(200);
    }
    throw new Error(`chat server did not start; see ${this.d('logs')}:\n${this.logTail()}`);
  }

  logTail(): string {
    for (const name of ['error.log', 'ejabberd.log']) {
      try {
        return fs
          .readFileSync(this.d(`logs/${name}`), 'utf8')
          .split('\n')
          .slice(-20)
          .join('\n');
      } catch {
        // next
      }
    }
    return '(no log)';
  }

  /** Stops the node: ejabberdctl stop, then its pid is ended if it lingers. */
  async stop(): Promise<void> {
    const pid = this.pid();
    if (pid === undefined || !alive(pid)) return;
    try {
      await this.command('stop');
    } catch {
      // the node may already be going
    }
    for (let i = 0; i < 50 && alive(pid); i++) await sleep(200);
    if (alive(pid)) process.kill(pid, 'SIGKILL');
  }
}
