/** @jest-environment node */
// Store writes: 10,000 incoming messages that arrive together (as offline storage hands
// them over at sign-in) through the app's own path, from the stanza to the row and the
// open room, against raw better-sqlite3 inserts in one transaction, one statement run per
// row. `npm run bench:chat`.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { ConflictAlgorithm } from '@/core/database/Database';
import { Sqlite } from '@/core/database/Sqlite';
import { CREATE_MESSAGES, CREATE_MESSAGES_INDEX } from '@/core/database/Sqlite';
import { settings } from '@/core/settings';
import { ChatMessage } from '@/domain/entities/ChatMessage';
import { ChatMessageType } from '@/domain/entities/ChatMessageType';
import type { Member } from '@/domain/entities/Member';
import { el } from '@/platform/chatTransport';

import { collectGarbage, report, startBenchApp, timed, type BenchRun } from './chatBenchKit';

const MESSAGES = 10_000;
/**
 * Rounds of both sides, one after the other: on a shared machine one round's two
 * figures can differ by half from the next round's, so the report takes the median
 * round. Each round stores its 10,000 messages from a member of its own, into a room
 * of its own, so every round starts from the same state.
 */
const ROUNDS = 5;

let run: BenchRun;
beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  run = await startBenchApp(undefined, ROUNDS);
});
afterAll(() => run?.stop());

const stampOf = (i: number) => new Date(Date.now() - (MESSAGES - i) * 1000).toISOString();

interface Round {
  appMs: number;
  rawMs: number;
  rows: number;
  shown: number;
}

/** One round: the burst through the app into an open room, then the same rows raw. */
async function round(peerMember: Member, n: number): Promise<Round> {
  const own = run.me.username ?? '';
  const peer = peerMember.username ?? '';
  const stanzas = Array.from({ length: MESSAGES }, (_, i) =>
    el(
      'message',
      {
        id: `IN${n}-${i}`,
        type: 'chat',
        from: `${peer}@${settings.chatDomain}/phone`,
        to: `${own}@${settings.chatDomain}`,
      },
      el('body', {}, `message ${i}`),
      el('type', {}, 'ChatMessageType.text'),
      el('delay', { xmlns: 'urn:xmpp:delay', stamp: stampOf(i) }),
    ),
  );
  await run.app.entryOf(peerMember);
  await run.app.openRoom(peerMember);
  const room = run.app.room(peer);
  const listener = run.app.manager.messagesListener;
  // Handed over in one go, as the client's parser does with one read's stanzas; each
  // hand-over answers once its message is stored and in the room. The rows are counted
  // afterwards, so that no count query runs inside the timed work.
  collectGarbage();
  const appMs = await timed(() => Promise.all(stanzas.map((s) => listener.onNewMessage(s))));
  const rows = Number(
    (
      await Sqlite.database.rawQuery(
        'SELECT COUNT(*) AS n FROM Messages WHERE username = ? AND from_username = ?',
        [own, peer],
      )
    )[0].n,
  );
  const shown =
    room?.messages.value.filter((m) => m.fromUsername === peer && m.type === ChatMessageType.text)
      .length ?? 0;

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zolt-chat-bench-raw-'));
  const db = new BetterSqlite3(path.join(dir, 'raw.db'));
  db.exec(CREATE_MESSAGES);
  db.exec(CREATE_MESSAGES_INDEX);
  const insert = db.prepare(
    'INSERT OR IGNORE INTO Messages (id, message, username, to_username, from_username, type, sending, timestamp, attachment) VALUES (?, ?, ?, ?, ?, ?, 0, ?, NULL)',
  );
  // The values are made before the clock starts, as the app's stanzas are.
  const values = Array.from({ length: MESSAGES }, (_, i) => [
    `IN${n}-${i}`,
    `message ${i}`,
    own,
    own,
    peer,
    'ChatMessageType.text',
    Date.parse(stampOf(i)),
  ]);
  collectGarbage();
  const rawMs = await timed(() =>
    db.transaction(() => {
      for (const row of values) insert.run(...row);
    })(),
  );
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
  return { appMs, rawMs, rows, shown };
}

it('reports incoming stores against raw inserts', async () => {
  const own = run.me.username ?? '';
  const peer = run.peer.username ?? '';
  const rounds: Round[] = [];
  for (let n = 0; n < ROUNDS; n += 1) rounds.push(await round(run.team[n], n));
  const ratio = (r: Round) => r.rawMs / r.appMs;
  const byRatio = [...rounds].sort((a, b) => ratio(a) - ratio(b));
  const middle = byRatio[Math.floor(ROUNDS / 2)];

  // Where the time goes: the same rows through the store without the listener and the
  // room, as one burst from built messages, then one insert at a time as each message's
  // own save writes them.
  const burst = Array.from(
    { length: MESSAGES },
    (_, i) =>
      new ChatMessage({
        lastUpdatedAt: new Date(Date.parse(stampOf(i))),
        fromUsername: peer,
        id: `BURST${i}`,
        isMine: false,
        text: `message ${i}`,
        toUsername: own,
        type: ChatMessageType.text,
      }),
  );
  collectGarbage();
  const burstMs = await timed(() => ChatMessage.saveAll(burst));
  const oneByOne = await timed(async () => {
    for (let i = 0; i < MESSAGES; i += 1)
      await Sqlite.database.insert(
        'Messages',
        {
          id: `SOLO${i}`,
          message: `message ${i}`,
          username: own,
          to_username: own,
          from_username: peer,
          type: 'ChatMessageType.text',
          sending: 0,
          timestamp: Date.parse(stampOf(i)),
          attachment: null,
        },
        { conflictAlgorithm: ConflictAlgorithm.ignore },
      );
  });
  const rate = (ms: number) => MESSAGES / (ms / 1000);
  report(
    `store writes, 10,000 incoming messages (rate, the median of ${ROUNDS} rounds)`,
    rate(middle.appMs),
    rate(middle.rawMs),
    'messages/s',
    'at least 0.5×',
    [
      `app ${middle.appMs.toFixed(0)} ms, raw ${middle.rawMs.toFixed(0)} ms`,
      `rounds in order ${rounds.map((r) => ratio(r).toFixed(2)).join(', ')} (the first on code the engine has not optimised yet)`,
      `rows stored per round ${rounds.map((r) => r.rows).join(', ')}, the room shows ${rounds.map((r) => r.shown).join(', ')}`,
      `the store's write of the rows alone, as one burst: ${burstMs.toFixed(0)} ms, one insert per message: ${oneByOne.toFixed(0)} ms`,
    ].join('; '),
  );
});
