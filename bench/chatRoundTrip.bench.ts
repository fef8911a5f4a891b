/** @jest-environment node */
// Round trip over the local ejabberd: a message handed to Ann's room until it shows in
// Ben's room (open on screen), p50 and p95 over 500 messages, against a bare client of
// each account passing the same messages (send to receipt). `npm run bench:chat`.
// Each member runs in a process of its own, as on two phones: what one side does after a
// message (storing it, the chat list) does not hold up the other. The receiver, app or
// bare, is a child process that reports when each message showed on a clock read across
// both processes.
// Each side first passes `WARM_UP` messages that are not counted: the first side to run
// would otherwise meet a cold chat server, cold sockets and code not yet compiled, and the
// second side the same server and sender process warmed by the first. Both members of
// one side only are online at a time, as a message to Ben's account reaches all of his
// clients.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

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
const WARM_UP = 50;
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
  const b = await receiver('app');

  const app: number[] = [];
  for (let i = 0; i < WARM_UP + MESSAGES; i += 1) {
    const t0 = clock();
    const shown = b.shown(i, SHOW_TIMEOUT_MS);
    await annRoom.send(annRoom.roster.value, `round ${i}`);
    const took = ms((await shown) - t0);
    if (i >= WARM_UP) app.push(took);
  }
  await a.kill();
  await b.stop();

  const sender = stack.open(annName, stack.tcp(), 'bare', ann.token);
  sender.connect();
  await eventually(() => sender.state === 'Ready', 60_000);
  const bareReceiver = await receiver('bare');
  const to = `${ben.member.username ?? ''}@${stack.chat.options.domain}`;
  const bare: number[] = [];
  for (let i = 0; i < WARM_UP + MESSAGES; i += 1) {
    const t0 = clock();
    const got = bareReceiver.shown(i, SHOW_TIMEOUT_MS);
    await sender.send(
      el(
        'message',
        { id: `BARE${i}`, type: 'chat', to },
        el('body', {}, `round ${i}`),
        el('type', {}, 'ChatMessageType.text'),
      ),
    );
    const took = ms((await got) - t0);
    if (i >= WARM_UP) bare.push(took);
  }
  await sender.close();
  await bareReceiver.stop();

  const line = (q: number) =>
    `${quantile(app, q).toFixed(1)} ms against ${quantile(bare, q).toFixed(1)} ms, ratio ${(quantile(app, q) / quantile(bare, q)).toFixed(2)}`;
  process.stdout.write(
    `round trip over ${MESSAGES} messages: p50 ${line(0.5)}; p95 ${line(0.95)} (goal at most 1.5× at p95)\n`,
  );
});
