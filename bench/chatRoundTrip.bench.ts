/** @jest-environment node */
// Round trip over the local ejabberd: a message handed to Ann's room until it shows in
// Ben's room, p50 and p95 over 500 messages, against a bare client of each account
// passing the same messages (send to receipt). `npm run bench:chat`.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { el, type ChatElement } from '@/platform/chatTransport';
import { registerMember, startIsolatedChatApp, type ChatApp } from '@/testing/chatApp';
import { eventually, startChatStack, type ChatStack } from '@/testing/chatStack';

import { startBackendProcess, type BackendProcess } from '../scripts/chat-bench/backendProcess';

import { quantile } from './chatBenchKit';

const MESSAGES = 500;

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

it('reports the room-to-room round trip against bare clients', async () => {
  const ann = await registerMember(stack.backend.url, 'Ann');
  const ben = await registerMember(stack.backend.url, 'Ben');
  const start = async (me: typeof ann, peer: typeof ann): Promise<ChatApp> => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zolt-chat-bench-'));
    dirs.push(dir);
    const username = me.member.username ?? '';
    const app = await startIsolatedChatApp({
      me: me.member,
      team: [peer.member],
      token: me.token,
      backendUrl: stack.backend.url,
      databaseDir: dir,
      deps: stack.managerDeps(username, () => me.token, stack.tcp(), `bench-${username}`),
    });
    await eventually(() => app.manager.isOpen, 60_000);
    await app.openRoom(peer.member);
    return app;
  };
  const a = await start(ann, ben);
  const b = await start(ben, ann);
  await eventually(() => !!b.list.findEntry(ann.member.username ?? ''));
  const benRoom = b.room(ann.member.username ?? '')!;
  const annRoom = a.room(ben.member.username ?? '')!;

  const app: number[] = [];
  for (let i = 0; i < MESSAGES; i += 1) {
    const text = `round ${i}`;
    const t0 = performance.now();
    const shown = new Promise<void>((resolve, reject) => {
      // A message that never shows is a fault, not a slow figure.
      const timer = setTimeout(() => {
        off();
        reject(new Error(`message ${i} was not shown in Ben's room`));
      }, 10_000);
      const off = benRoom.messages.subscribe((list) => {
        if (list.some((m) => m.text === text)) {
          clearTimeout(timer);
          off();
          resolve();
        }
      });
    });
    await annRoom.send(annRoom.roster.value, text);
    await shown;
    app.push(performance.now() - t0);
  }
  await a.kill();
  await b.kill();

  const sender = stack.open(ann.member.username ?? '', stack.tcp(), 'bare', ann.token);
  const receiver = stack.open(ben.member.username ?? '', stack.tcp(), 'bare', ben.token);
  const waiting = new Map<string, () => void>();
  receiver.onStanza((s: ChatElement) => {
    if (s.name === 'message') waiting.get(s.attrs.id ?? '')?.();
  });
  sender.connect();
  receiver.connect();
  await eventually(() => sender.state === 'Ready' && receiver.state === 'Ready', 60_000);
  await receiver.send(el('presence'));
  const to = `${ben.member.username ?? ''}@${stack.chat.options.domain}`;
  const bare: number[] = [];
  for (let i = 0; i < MESSAGES; i += 1) {
    const id = `BARE${i}`;
    const t0 = performance.now();
    const got = new Promise<void>((resolve) => waiting.set(id, resolve));
    await sender.send(
      el(
        'message',
        { id, type: 'chat', to },
        el('body', {}, `round ${i}`),
        el('type', {}, 'ChatMessageType.text'),
      ),
    );
    await got;
    bare.push(performance.now() - t0);
  }
  await sender.close();
  await receiver.close();

  const line = (q: number) =>
    `${quantile(app, q).toFixed(1)} ms against ${quantile(bare, q).toFixed(1)} ms, ratio ${(quantile(app, q) / quantile(bare, q)).toFixed(2)}`;
  process.stdout.write(
    `round trip over 500 messages: p50 ${line(0.5)}; p95 ${line(0.95)} (goal at most 1.5× at p95)\n`,
  );
});
