import { execFile, execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export interface ChatServerOptions {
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
  /**
   * Where each run's folder (config, spool, logs, certificate, secret) is made: the
   * system's temporary folder unless given. It must be reachable by the server's user.
   */
  parentDir?: string;
}

const EJABBERDCTL = ['/usr/sbin/ejabberdctl', '/usr/bin/ejabberdctl'];
const SAFE_PATH = /^[\w./-]+$/;
const TEMPLATE = path.join(__dirname, 'ejabberd.yml.template');
const EXTAUTH = path.join(__dirname, 'extauth.mjs');
const ARCHIVE_MODULE = path.join(__dirname, 'mod_zolt_archive.erl');
/** The user ejabberdctl hands the node to when root runs it. */
export const PACKAGE_USER = 'ejabberd';
const FOLDERS = ['conf', 'certs', 'spool', 'logs', 'run', 'ebin'];
const FIRST_LINES = 20;
const INETRC = [
  '{lookup,["file","native"]}.',
  '{host,{127,0,0,1}, ["localhost","hostalias"]}.',
  '{file, resolv, "/etc/resolv.conf"}.',
  '',
].join('\n');

/** The path of ejabberdctl when ejabberd is installed. */
export function findEjabberdctl(): string | undefined {
  return EJABBERDCTL.find((p) => fs.existsSync(p));
}

/** Whether something accepts TCP connections on a loopback port. */
export function canConnect(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

export function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The user the node runs as. Root hands it to the package's user, as ejabberdctl
 * does; anyone else runs it as themselves.
 */
export function serverUser(): string {
  return process.getuid?.() === 0 ? PACKAGE_USER : os.userInfo().username;
}

/** The folders above a path, from the root down. */
function ancestors(file: string): string[] {
  const up: string[] = [];
  for (let p = path.dirname(file); p !== path.dirname(p); p = path.dirname(p)) up.unshift(p);
  return up;
}

function firstLines(file: string): string | undefined {
  try {
    const text = fs.readFileSync(file, 'utf8').trim();
    return text ? text.split('\n').slice(0, FIRST_LINES).join('\n') : undefined;
  } catch {
    return undefined;
  }
}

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
  for (const name of ['ca.key', 'server.key', 'server.csr']) fs.rmSync(f(name));
  return { caFile: f('ca.pem'), pemFile: f('server.pem') };
}

/**
 * One ejabberd node run from the project's own config. Each start makes a fresh
 * folder under the temporary folder, owned by the server's user and closed to
 * everyone else; stop() removes it.
 */
export class ChatServer {
  readonly user = serverUser();
  private readonly systemCtl: string;
  private dir?: string;
  private launcher?: ChildProcess;

  /** `runDir` takes over an instance started earlier by another process. */
  constructor(
    readonly options: ChatServerOptions,
    runDir?: string,
  ) {
    const ctl = findEjabberdctl();
    if (!ctl) throw new Error('ejabberd is not installed');
    this.systemCtl = ctl;
    if (!/^[a-z0-9.-]+$/.test(options.domain)) throw new Error('bad chat domain');
    this.dir = runDir;
  }

  /** This run's folder, while the server runs. */
  get runDir(): string | undefined {
    return this.dir;
  }

  private d(name: string): string {
    if (!this.dir) throw new Error('the chat server is not running');
    return path.join(this.dir, name);
  }

  get caFile(): string {
    return this.d('certs/ca.pem');
  }

  get websocketUrl(): string {
    return `ws://127.0.0.1:${this.options.httpPort}/ws`;
  }

  pid(): number | undefined {
    if (!this.dir) return undefined;
    try {
      const pid = Number(fs.readFileSync(this.d('run/ejabberd.pid'), 'utf8').trim());
      return pid > 0 ? pid : undefined;
    } catch {
      return undefined;
    }
  }

  private get switchesUser(): boolean {
    return this.user !== os.userInfo().username;
  }

  /** Makes this run's folder: config, certificates and secret; spool and logs empty. */
  private prepare(): void {
    const o = this.options;
    const parent = path.resolve(o.parentDir ?? os.tmpdir());
    // mkdtemp makes the folder with mode 700.
    const dir = fs.mkdtempSync(path.join(parent, 'zolt-chat-'));
    this.dir = dir;
    // The folder ends up in a sourced shell file and the YAML config.
    if (!SAFE_PATH.test(dir)) throw new Error(`chat server folder has unsafe characters: ${dir}`);
    for (const sub of FOLDERS) fs.mkdirSync(this.d(sub), { mode: 0o700 });
    const { pemFile } = makeCertificates(this.d('certs'), o.domain);
    fs.writeFileSync(this.d('conf/secret'), o.chatAuthSecret, { mode: 0o600 });
    // The program is copied next to the config so the server's user can read it.
    fs.copyFileSync(EXTAUTH, this.d('conf/extauth.mjs'));
    const extauth = `${process.execPath} ${this.d('conf/extauth.mjs')} ${o.backendUrl} ${this.d('conf/secret')}`;
    // The archive hook is compiled for this node (erlc comes with Erlang).
    execFileSync('erlc', ['-o', this.d('ebin'), ARCHIVE_MODULE], { stdio: 'pipe' });
    const values: Record<string, string> = {
      DOMAIN: o.domain,
      LOGLEVEL: o.logLevel ?? 'warning',
      CERTFILE: pemFile,
      CAFILE: this.caFile,
      C2S_PORT: String(o.c2sPort),
      HTTP_PORT: String(o.httpPort),
      EXTAUTH: extauth,
      ARCHIVE_URL: `${o.backendUrl}/chat-archive`,
      SECRET_FILE: this.d('conf/secret'),
    };
    const yml = fs
      .readFileSync(TEMPLATE, 'utf8')
      .replace(/\{\{(\w+)\}\}/g, (_, key: string) => values[key] ?? '');
    fs.writeFileSync(this.d('conf/ejabberd.yml'), yml, { mode: 0o600 });
    // The package's own copy sits in a folder only root and its user may read.
    fs.writeFileSync(this.d('conf/inetrc'), INETRC);
    fs.writeFileSync(
      this.d('conf/ejabberdctl.cfg'),
      [
        `ERLANG_NODE=zoltchat${o.c2sPort}@localhost`,
        `ERL_OPTIONS="-env ERL_CRASH_DUMP_BYTES 0 -pa ${this.d('ebin')}"`,
        `ERL_DIST_PORT=${o.distPort}`,
        'INET_DIST_INTERFACE=127.0.0.1',
        `EJABBERD_PID_PATH=${this.d('run/ejabberd.pid')}`,
        `EJABBERD_CONFIG_PATH=${this.d('conf/ejabberd.yml')}`,
        '',
      ].join('\n'),
      { mode: 0o600 },
    );
    // Erlang reads its cookie from $HOME/.erlang.cookie, which keeps it out of the
    // process list. su gives the package's user its own home and cookie; anyone else
    // gets a fresh one in this folder.
    if (this.switchesUser) {
      execFileSync('chown', ['-R', `${this.user}:${this.user}`, dir]);
      this.checkAccess();
    } else {
      fs.mkdirSync(this.d('home'), { mode: 0o700 });
      fs.writeFileSync(this.d('home/.erlang.cookie'), randomBytes(16).toString('hex'), {
        mode: 0o400,
      });
      this.writeOwnCtl();
    }
  }

  /**
   * ejabberdctl refuses every user but root and its package's; a copy that names no
   * such user runs the node as whoever calls it.
   */
  private writeOwnCtl(): void {
    const script = fs.readFileSync(this.systemCtl, 'utf8');
    const line = /^INSTALLUSER=.*$/m;
    if (!line.test(script)) {
      throw new Error(`${this.systemCtl} runs only as root or ${PACKAGE_USER}; run this as root`);
    }
    fs.writeFileSync(this.d('conf/ejabberdctl'), script.replace(line, 'INSTALLUSER='), {
      mode: 0o700,
    });
  }

  /** Says which file the server's user cannot reach, before the node fails without a log. */
  private checkAccess(): void {
    const node = process.execPath;
    const needs: [string, string][] = [
      ...[...ancestors(this.d('')), this.d('')].map((p): [string, string] => ['-x', p]),
      ['-r', this.d('conf/ejabberd.yml')],
      ['-r', this.d('conf/secret')],
      ['-r', this.d('conf/extauth.mjs')],
      ['-r', this.d('certs/server.pem')],
      ['-w', this.d('spool')],
      ['-w', this.d('logs')],
      ['-w', this.d('run')],
      ...ancestors(node).map((p): [string, string] => ['-x', p]),
      ['-x', node],
    ];
    const script =
      'while [ $# -gt 1 ]; do test "$1" "$2" || { echo "$1 $2"; exit 1; }; shift 2; done';
    try {
      execFileSync(
        'su',
        ['-s', '/bin/sh', '-c', script, this.user, '--', 'check', ...needs.flat()],
        {
          stdio: 'pipe',
        },
      );
    } catch (error) {
      const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
      const answer = String(stdout ?? '');
      const [flag, file] = [answer.slice(0, 2), answer.slice(3).trim()];
      if (!file) {
        throw new Error(`could not check access as ${this.user}: ${String(stderr ?? error)}`);
      }
      const verb = { '-w': 'write in', '-r': 'read' }[flag] ?? (file === node ? 'run' : 'enter');
      const hint =
        file === node || node.startsWith(`${file}/`)
          ? ': Node must be installed where every user may run it'
          : verb === 'enter'
            ? ': let other users enter it, or set TMPDIR to a folder they may enter'
            : '';
      throw new Error(`the chat server runs as ${this.user}, who cannot ${verb} ${file}${hint}`);
    }
  }

  private get ctl(): string {
    return this.switchesUser ? this.systemCtl : this.d('conf/ejabberdctl');
  }

  private folderArgs(): string[] {
    return ['--config-dir', this.d('conf'), '--spool', this.d('spool'), '--logs', this.d('logs')];
  }

  private get env(): NodeJS.ProcessEnv {
    return this.switchesUser ? process.env : { ...process.env, HOME: this.d('home') };
  }

  /** ejabberdctl with this instance's folders. */
  async command(...args: string[]): Promise<string> {
    const { stdout } = await run(this.ctl, [...this.folderArgs(), ...args], { env: this.env });
    return stdout;
  }

  /** Ends a member's session at once, as a server would (its stream is not resumable). */
  async kickSession(username: string, resource: string, reason = 'kicked'): Promise<void> {
    await this.command('kick_session', username, this.options.domain, resource, reason);
  }

  /**
   * Routes a stanza as the server, from any account of the domain: a chat message with
   * `body` from `from` to `to` (usernames), or the given raw stanza.
   */
  async sendMessage(
    from: string,
    to: string,
    body: string,
    id = `srv${Date.now()}`,
  ): Promise<void> {
    const domain = this.options.domain;
    const escaped = body.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
    const stanza =
      `<message type="chat" id="${id}" from="${from}@${domain}" to="${to}@${domain}">` +
      `<body>${escaped}</body><type>ChatMessageType.alert</type></message>`;
    await this.command('send_stanza', `${from}@${domain}`, `${to}@${domain}`, stanza);
  }

  /** Starts a fresh node; on failure nothing is left running or on disk. */
  async start(timeoutMs = 30_000): Promise<void> {
    try {
      this.prepare();
      this.launch();
      await this.waitReady(timeoutMs);
    } catch (error) {
      await this.stop();
      throw error;
    }
  }

  /**
   * Runs the node in the foreground of a detached launcher, so that what it prints
   * before its own log opens is kept in logs/output.log.
   */
  private launch(): void {
    const out = fs.openSync(this.d('logs/output.log'), 'a', 0o600);
    try {
      this.launcher = spawn(this.ctl, [...this.folderArgs(), 'foreground'], {
        detached: true,
        stdio: ['ignore', out, out],
        env: this.env,
      });
    } finally {
      fs.closeSync(out);
    }
    this.launcher.on('error', () => undefined);
    this.launcher.unref();
  }

  private launcherEnded(): boolean {
    const l = this.launcher;
    return l !== undefined && (l.exitCode !== null || l.signalCode !== null);
  }

  /** Waits until both listeners accept connections. */
  async waitReady(timeoutMs = 30_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const ready =
        (await canConnect(this.options.c2sPort)) && (await canConnect(this.options.httpPort));
      if (ready) return;
      if (this.launcherEnded()) {
        const how = this.launcher?.exitCode ?? this.launcher?.signalCode;
        throw new Error(`chat server stopped while starting (${how}):\n${this.failure()}`);
      }
      if (Date.now() > deadline) {
        throw new Error(`chat server did not start in ${timeoutMs / 1000} s:\n${this.failure()}`);
      }
      await sleep(200);
    }
  }

  /** The first lines the node wrote, or where it wrote nothing. */
  failure(): string {
    for (const name of ['error.log', 'crash.log', 'output.log', 'ejabberd.log']) {
      const lines = this.dir ? firstLines(this.d(`logs/${name}`)) : undefined;
      if (lines) return `${name}:\n${lines}`;
    }
    return `the node, run as ${this.user}, wrote nothing to ${this.dir ? this.d('logs') : 'its logs'}`;
  }

  /** Ends the node (ejabberdctl stop, then its pid if it lingers) and removes its folder. */
  async stop(): Promise<void> {
    if (!this.dir) return;
    const pid = this.pid();
    if (pid !== undefined && alive(pid)) {
      try {
        await this.command('stop');
      } catch {
        // the node may already be going
      }
      for (let i = 0; i < 50 && alive(pid); i++) await sleep(200);
      if (alive(pid)) process.kill(pid, 'SIGKILL');
    }
    // A node that never wrote its pid goes with its launcher's process group.
    const launcher = this.launcher;
    if (launcher?.pid !== undefined && !this.launcherEnded()) {
      try {
        process.kill(-launcher.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
    fs.rmSync(this.dir, { recursive: true, force: true });
    this.dir = undefined;
  }
}
