// A receiving member in a process of its own, as on a phone of its own: the app of the
// account (its room open on screen) or a bare client of it. It reports the clock reading
// at which each numbered message showed; `startMemberProcess` starts it. Both processes
// read the system's monotonic clock, which is one clock for every process on the machine.
// The bare client takes messages to the account only while it is told to receive: its
// presence then has priority 1, above the app's, else -1, which the server never picks.
import { fork } from 'node:child_process';

import type { Member } from '@/domain/entities/Member';

import { installTestBuildResolution } from './resolve';
import { installTestGlobals } from './testGlobals';

/** A member as it crosses the process boundary. */
export interface PlainMember {
  id: string;
  username: string;
  name: string;
}

export interface MemberSetup {
  /** `app`: the room shows `round N`; `bare`: a bare client gets the stanza of id `BARE<N>`. */
  kind: 'app' | 'bare';
  me: PlainMember;
  peer: PlainMember;
  token: string;
  backendUrl: string;
  c2sPort: number;
  /** The test CA's certificate, in PEM. */
  ca: string;
  websocketUrl: string;
  databaseDir: string;
}

export interface MemberProcess {
  /** The reading of this process's clock at which the numbered message showed there. */
  shown(round: number, timeoutMs: number): Promise<bigint>;
  /** A bare client: whether messages to the account come to it, once the server knows. */
  receiving(on: boolean): Promise<void>;
  /** Ends the process; answers how many of the other side's messages reached it. */
  stop(): Promise<number>;
}

type FromMember =
  | { kind: 'ready' }
  | { kind: 'shown'; round: number; at: string }
  | { kind: 'receiving' }
  | { kind: 'stopped'; strays: number };
type ToMember =
  { kind: 'setup'; setup: MemberSetup } | { kind: 'receiving'; on: boolean } | { kind: 'stop' };

/** What the parent can ask of a running member. */
interface Running {
  receiving(on: boolean): Promise<void>;
  strays(): number;
  stop(): Promise<void>;
}

/** The system's monotonic clock, in nanoseconds: the same readings in every process. */
export const clock = (): bigint => process.hrtime.bigint();

export function startMemberProcess(setup: MemberSetup): Promise<MemberProcess> {
  const child = fork(__filename, ['--member'], {
    execArgv: process.execArgv,
    env: { ...process.env },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const waiting = new Map<number, (at: bigint) => void>();
  const early = new Map<number, bigint>();
  let ready: (() => void) | undefined;
  let received: (() => void) | undefined;
  let strays = 0;
  child.on('message', (raw) => {
    const message = raw as FromMember;
    if (message.kind === 'ready') ready?.();
    else if (message.kind === 'receiving') received?.();
    else if (message.kind === 'stopped') strays = message.strays;
    else {
      const at = BigInt(message.at);
      const resolve = waiting.get(message.round);
      if (resolve) resolve(at);
      else early.set(message.round, at);
    }
  });
  const send = (message: ToMember) => child.send(message);
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`member process ended (${code})`)));
    ready = () =>
      resolve({
        shown(round, timeoutMs) {
          const got = early.get(round);
          if (got !== undefined) {
            early.delete(round);
            return Promise.resolve(got);
          }
          return new Promise((done, fail) => {
            const timer = setTimeout(() => {
              waiting.delete(round);
              fail(new Error(`message ${round} did not show in the member's process`));
            }, timeoutMs);
            waiting.set(round, (at) => {
              clearTimeout(timer);
              waiting.delete(round);
              done(at);
            });
          });
        },
        receiving: (on) =>
          new Promise<void>((done) => {
            received = done;
            send({ kind: 'receiving', on });
          }),
        stop: () =>
          new Promise<number>((done) => {
            child.removeAllListeners('exit');
            child.once('exit', () => done(strays));
            send({ kind: 'stop' });
          }),
      });
    send({ kind: 'setup', setup });
  });
}

async function member(setup: MemberSetup): Promise<Running> {
  // Loaded only once the test build's resolution is in place.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { startChatApp } = require('@/testing/chatApp') as typeof import('@/testing/chatApp');
  const { chatClients, eventually } =
    require('@/testing/chatStack') as typeof import('@/testing/chatStack');
  const { Member: MemberClass } =
    require('@/domain/entities/Member') as typeof import('@/domain/entities/Member');
  const { el, domainPart } =
    require('@/platform/chatTransport') as typeof import('@/platform/chatTransport');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const clients = chatClients({
    c2sPort: setup.c2sPort,
    ca: setup.ca,
    websocketUrl: setup.websocketUrl,
    tokenOf: () => setup.token,
  });
  const asMember = (m: PlainMember): Member => new MemberClass({ ...m, isActive: true });
  const me = asMember(setup.me);
  const peer = asMember(setup.peer);
  const report = (round: number) => {
    const at = clock();
    process.send?.({ kind: 'shown', round, at: String(at) } satisfies FromMember);
  };
  let next = 0;
  const strays = new Set<string>();
  if (setup.kind === 'app') {
    const app = await startChatApp({
      me,
      team: [peer],
      token: setup.token,
      backendUrl: setup.backendUrl,
      databaseDir: setup.databaseDir,
      deps: clients.managerDeps(
        setup.me.username,
        () => setup.token,
        clients.tcp(),
        `bench-${setup.me.username}`,
      ),
    });
    await eventually(() => app.manager.isOpen, 60_000);
    const room = await app.openRoom(peer);
    // The bare side's messages must not come here live; the archive's catch-up read
    // brings them into the room later, as it does a member's other device's messages.
    app.manager.connection?.onStanza((s) => {
      if (s.name === 'message' && s.attrs.id?.startsWith('BARE')) strays.add(s.attrs.id);
    });
    await eventually(() => !!app.list.findEntry(setup.peer.username));
    // A live message goes in at the head, ahead of its separators: the newest few are
    // looked at, as the bare side looks at one id.
    const shownNear = (list: readonly { text: string }[], text: string) => {
      for (let i = 0; i < Math.min(list.length, 3); i += 1) if (list[i].text === text) return true;
      return false;
    };
    room.messages.subscribe((list) => {
      while (shownNear(list, `round ${next}`)) report(next++);
    });
    return {
      receiving: () => Promise.resolve(),
      strays: () => strays.size,
      stop: () => app.kill(),
    };
  }
  const connection = clients.open(setup.me.username, clients.tcp(), 'bare', setup.token);
  connection.onStanza((s) => {
    if (s.name === 'message' && s.attrs.id === `BARE${next}`) report(next++);
    else if (s.name === 'message' && s.getChild('body') && !s.attrs.id?.startsWith('BARE')) {
      strays.add(s.attrs.id ?? '');
    }
  });
  connection.connect();
  await eventually(() => connection.state === 'Ready', 60_000);
  const priority = (on: boolean) =>
    connection.send(el('presence', {}, el('priority', {}, on ? '1' : '-1')));
  await priority(false);
  return {
    async receiving(on) {
      await priority(on);
      // Answered after the presence: the server routes by the new priority from then on.
      await connection.request(
        el(
          'iq',
          { type: 'get', to: domainPart(connection.jid ?? '') },
          el('ping', { xmlns: 'urn:xmpp:ping' }),
        ),
      );
    },
    strays: () => strays.size,
    stop: () => connection.close(),
  };
}

function serve(): void {
  process.env.NODE_ENV = 'test';
  installTestBuildResolution();
  installTestGlobals();
  console.log = () => undefined;
  let running: Running | undefined;
  process.on('message', (raw) => {
    const message = raw as ToMember;
    if (message.kind === 'setup') {
      member(message.setup)
        .then((started) => {
          running = started;
          process.send?.({ kind: 'ready' } satisfies FromMember);
        })
        .catch((e: unknown) => {
          process.stderr.write(`member process: ${(e as Error)?.stack ?? String(e)}\n`);
          process.exit(1);
        });
    } else if (message.kind === 'receiving') {
      void running
        ?.receiving(message.on)
        .then(() => process.send?.({ kind: 'receiving' } satisfies FromMember))
        .catch((e: unknown) => {
          process.stderr.write(`member process: ${(e as Error)?.stack ?? String(e)}\n`);
          process.exit(1);
        });
    } else {
      const stopped = { kind: 'stopped', strays: running?.strays() ?? 0 } satisfies FromMember;
      process.send?.(stopped, undefined, undefined, () => {
        void (running?.stop() ?? Promise.resolve()).finally(() => process.exit(0));
      });
    }
  });
  process.on('disconnect', () => process.exit(0));
}

if (process.argv[2] === '--member') serve();
