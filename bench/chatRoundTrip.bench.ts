/** @jest-environment node */
// Round trip over the local ejabberd: a message handed to Ann's room until it shows in
// Ben's room (open on screen), p50 and p95 over 500 messages, against a bare client of
// each account passing the same messages (send to receipt). `npm run bench:chat`.
// Each member runs in a process of its own, as on two phones: what one side does after a
// message (storing it, the chat list) does not hold up the other. The receiver, app or
// bare, is a child process that reports when each message showed on a clock read across
// both processes.
// The two sides take turns in blocks of `BLOCK` messages, the first block of each not
// counted: run one after the other, the first side met a cold chat server, cold sockets
// and code not yet compiled, and the second the same server and sender warmed by the
// first; and the machine's load of the moment fell on one side only. A message to Ben's
// account goes to his clients of the highest priority, so his bare client takes priority
// 1 for its turns and -1 (never chosen) for the app's, where his app (0) gets them alone.
// After a block each side waits for its stream-management acknowledgements (asked 250 ms
// after the last stanza), so that they are not handled in the other side's turn; and the
// turns begin once both apps have made the archive read that follows a new session.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CATCH_UP_AFTER_MS } from '@/domain/entities/ConnectionManager';
import type { Member } from '@/domain/entities/Member';
import { el } from '@/platform/chatTransport';
import { registerMember, startIsolatedChatApp } from '@/testing/chatApp';
import { eventually, startChatStack, type ChatStack } from '@/testing/chatStack';

import { startBackendProcess, type BackendProcess } from '../scripts/chat-bench/backendProcess';
import {
  clock,
  startMemberProcess,
  type MemberSetup,
  type PlainMember,
} from '../scripts/chat-bench/memberProcess';

import { quantile } from './chatBenchKit';

const MESSAGES = 500;
const BLOCK = 50;
const WARM_UP = BLOCK;
const SETTLE_MS = 400;
const SHOW_TIMEOUT_MS = 10_000;

let stack: ChatStack<BackendProcess>;
const dirs: string[] = [];
beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The backend is a server of its own, as in reality: its work leaves both sides' loop.
  stack = await startChatStack(startBackendProcess);
});
afterAll(async () => {
  await stack?.stop();
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

const newDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zolt-chat-bench-'));
  dirs.push(dir);
  return dir;
};

const plain = (m: Member): PlainMember => ({
  id: m.id ?? '',
  username: m.username ?? '',
  name: m.name ?? '',
});

const ms = (ns: bigint) => Number(ns) / 1e6;

const sleep = (msOf: number) => new Promise((resolve) => setTimeout(resolve, msOf));

it('reports the room-to-room round trip against bare clients', async () => {
  const ann = await registerMember(stack.backend.url, 'Ann');
  const ben = await registerMember(stack.backend.url, 'Ben');
  const receiver = (kind: MemberSetup['kind']) =>
    startMemberProcess({
      kind,
      me: plain(ben.member),
      peer: plain(ann.member),
      token: ben.token,
      backendUrl: stack.backend.url,
      c2sPort: stack.c2sPort,
      ca: fs.readFileSync(stack.chat.caFile, 'utf8'),
      websocketUrl: stack.chat.websocketUrl,
      databaseDir: newDir(),
    });

  const annName = ann.member.username ?? '';
  const a = await startIsolatedChatApp({
    me: ann.member,
    team: [ben.member],
    token: ann.token,
    backendUrl: stack.backend.url,
    databaseDir: newDir(),
    deps: stack.managerDeps(annName, () => ann.token, stack.tcp(), `bench-${annName}`),
  });
  await eventually(() => a.manager.isOpen, 60_000);
  const annRoom = await a.openRoom(ben.member);
  const appReceiver = await receiver('app');

  const sender = stack.open(annName, stack.tcp(), 'bare', ann.token);
  sender.connect();
  await eventually(() => sender.state === 'Ready', 60_000);
  const bareReceiver = await receiver('bare');
  const to = `${ben.member.username ?? ''}@${stack.chat.options.domain}`;
  // Each app reads the archive (its open room, its chat list) a while after its session
  // began: not in a turn.
  await sleep(CATCH_UP_AFTER_MS + 1000);

  const sides = [
    {
      times: [] as number[],
      receiver: appReceiver,
      send: (i: number) => annRoom.send(annRoom.roster.value, `round ${i}`),
    },
    {
      times: [] as number[],
      receiver: bareReceiver,
      send: (i: number) =>
        sender.send(
          el(
            'message',
            { id: `BARE${i}`, type: 'chat', to },
            el('body', {}, `round ${i}`),
            el('type', {}, 'ChatMessageType.text'),
          ),
        ),
    },
  ];
  const [app, bare] = sides;
  for (let first = 0; first < WARM_UP + MESSAGES; first += BLOCK) {
    // Which side starts a round alternates too.
    const turns = first % (2 * BLOCK) === 0 ? [app, bare] : [bare, app];
    for (const side of turns) {
      await bareReceiver.receiving(side === bare);
      for (let i = first; i < first + BLOCK; i += 1) {
        const t0 = clock();
        const shown = side.receiver.shown(i, SHOW_TIMEOUT_MS);
        await side.send(i);
        const took = ms((await shown) - t0);
        if (i >= WARM_UP) side.times.push(took);
      }
      await sleep(SETTLE_MS);
    }
  }
  const strays = (await appReceiver.stop()) + (await bareReceiver.stop());
  await a.kill();
  await sender.close();
  // A message that reached the other side's client would have been counted wrongly.
  if (strays > 0) throw new Error(`${strays} messages reached the other side's client`);

  const line = (q: number) =>
    `${quantile(app.times, q).toFixed(1)} ms against ${quantile(bare.times, q).toFixed(1)} ms, ratio ${(quantile(app.times, q) / quantile(bare.times, q)).toFixed(2)}`;
  process.stdout.write(
    `round trip over ${MESSAGES} messages: p50 ${line(0.5)}; p95 ${line(0.95)} (goal at most 1.5× at p95)\n`,
  );
});
