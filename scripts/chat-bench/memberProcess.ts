// A receiving member in a process of its own, as on a phone of its own: the app of the
// account (its room open on screen) or a bare client of it. It reports the clock reading
// at which each numbered message showed; `startMemberProcess` starts it. Both processes
// read the system's monotonic clock, which is one clock for every process on the machine.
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
  stop(): Promise<void>;
}

type FromMember = { kind: 'ready' } | { kind: 'shown'; round: number; at: string };
type ToMember = { kind: 'setup'; setup: MemberSetup } | { kind: 'stop' };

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
  child.on('message', (raw) => {
    const message = raw as FromMember;
    if (message.kind === 'ready') ready?.();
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
        stop: () =>
          new Promise<void>((done) => {
            child.removeAllListeners('exit');
            child.once('exit', () => done());
            send({ kind: 'stop' });
          }),
      });
    send({ kind: 'setup', setup });
  });
}

async function member(setup: MemberSetup): Promise<() => Promise<void>> {
  // Loaded only once the test build's resolution is in place.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { startChatApp } = require('@/testing/chatApp') as typeof import('@/testing/chatApp');
  const { chatClients, eventually } =
    require('@/testing/chatStack') as typeof import('@/testing/chatStack');
  const { Member: MemberClass } =
    require('@/domain/entities/Member') as typeof import('@/domain/entities/Member');
  const { el } = require('@/platform/chatTransport') as typeof import('@/platform/chatTransport');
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
    return () => app.kill();
  }
  const connection = clients.open(setup.me.username, clients.tcp(), 'bare', setup.token);
  connection.onStanza((s) => {
    if (s.name === 'message' && s.attrs.id === `BARE${next}`) report(next++);
  });
  connection.connect();
  await eventually(() => connection.state === 'Ready', 60_000);
  await connection.send(el('presence'));
  return () => connection.close();
}

function serve(): void {
  process.env.NODE_ENV = 'test';
  installTestBuildResolution();
  installTestGlobals();
  console.log = () => undefined;
  let stop: (() => Promise<void>) | undefined;
  process.on('message', (raw) => {
    const message = raw as ToMember;
    if (message.kind === 'setup') {
      member(message.setup)
        .then((stopping) => {
          stop = stopping;
          process.send?.({ kind: 'ready' } satisfies FromMember);
        })
        .catch((e: unknown) => {
          process.stderr.write(`member process: ${(e as Error)?.stack ?? String(e)}\n`);
          process.exit(1);
        });
    } else {
      void (stop?.() ?? Promise.resolve()).finally(() => process.exit(0));
    }
  });
  process.on('disconnect', () => process.exit(0));
}

if (process.argv[2] === '--member') serve();
