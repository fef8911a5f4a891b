/** @jest-environment node */
// Room open: 10,000 stored messages between two members; the time from the room's init
// to its messages being in the controller (what its first page draws from), against
// the raw query of the same rows on the same file. `npm run bench:chat`.
import BetterSqlite3 from 'better-sqlite3';

import { Sqlite } from '@/core/database/Sqlite';
import { ChatroomControllerKey } from '@/core/NeighbourKeys';
import { GetLocalChatMessageUseCase } from '@/domain/usecases/GetLocalChatMessageUseCase';
import { Registry } from '@/kit/Registry';
import { ChatroomController, ChatStatus } from '@/presentation/controllers/ChatroomController';

import { median, now, report, startBenchApp, timed, type BenchRun } from './chatBenchKit';

const MESSAGES = 10_000;
const RUNS = 7;
/**
 * Takes the owner once and the peer twice, for messages sent either way. The raw handle and the
 * app's store both run this same text, so their times differ by the layer, not the query.
 */
const HISTORY =
  'SELECT * FROM Messages WHERE (username = ?) and (to_username= ? OR from_username = ?) ORDER BY timestamp DESC';

let run: BenchRun;
beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  run = await startBenchApp((db, me, peer) => {
    const insert = db.prepare(
      'INSERT INTO Messages (id, message, username, to_username, from_username, type, sending, timestamp, attachment) VALUES (?, ?, ?, ?, ?, ?, 0, ?, NULL)',
    );
    // Messages lie a minute apart: M0 is 10,000 minutes old, almost seven days, and M9999 one
    // minute.
    const start = Date.now() - MESSAGES * 60_000;
    db.transaction(() => {
      for (let i = 0; i < MESSAGES; i += 1) {
        // Even numbers go from the member to the peer, odd ones back; the username column holds
        // the member in both cases, as HISTORY filters on it.
        const mine = i % 2 === 0;
        const [from, to] = mine ? [me.username, peer.username] : [peer.username, me.username];
        insert.run(
          `M${i}`,
          `message ${i}`,
          me.username,
          to,
          from,
          'ChatMessageType.text',
          start + i * 60_000,
        );
      }
    })();
  });
});
afterAll(() => run?.stop());

it('reports room open against the raw query', async () => {
  const entry = await run.app.entryOf(run.peer);
  const own = run.me.username ?? '';
  const peer = run.peer.username ?? '';
  const raw = new BetterSqlite3(run.file, { readonly: true });
  const rawTimes: number[] = [];
  const localTimes: number[] = [];
  const syncedTimes: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    rawTimes.push(await timed(() => raw.prepare(HISTORY).all(own, peer, peer)));
    // Zero means no status change seen yet, so only the first status other than init sets it and
    // later ones leave it alone.
    let shown = 0;
    syncedTimes.push(
      await timed(async () => {
        // A second clock inside the timed work: one opening yields both the time to the first
        // status change and the longer time until historyReady.
        const start = now();
        const room = new ChatroomController(entry);
        // Subscribed before the room is registered, so a change that registering sets off is not
        // missed.
        const off = room.status.subscribe((s) => {
          if (s !== ChatStatus.init && shown === 0) shown = now() - start;
        });
        Registry.put(ChatroomControllerKey, room, { tag: peer });
        // setImmediate hands control back to the event loop between checks, so pending timers and
        // I/O can proceed; a loop awaiting only resolved promises would starve them.
        while (!room.historyReady) await new Promise((r) => setImmediate(r));
        off();
        // Removes the room under the tag it was put with, so the next run registers its own; this
        // counts towards the synced time.
        Registry.delete(ChatroomControllerKey, peer, { force: true });
      }),
    );
    localTimes.push(shown);
  }
  raw.close();
  // Where the time goes: the store's own query, then the whole local read with decoding.
  const local = Registry.find(GetLocalChatMessageUseCase);
  const through: number[] = [];
  const read: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    // Same rows without and with decoding: the gap between the two medians is roughly what turning
    // rows into messages costs.
    through.push(await timed(() => Sqlite.database.rawQuery(HISTORY, [own, peer, peer])));
    read.push(await timed(() => local.execute({ username: own, peer })));
  }
  report(
    'room open, 10,000 messages (history in the controller)',
    median(localTimes),
    median(rawTimes),
    'ms',
    'at most 2×',
    `with the archive request of the sync: ${median(syncedTimes).toFixed(1)} ms; the store's query ${median(through).toFixed(1)} ms, the local read with decoding ${median(read).toFixed(1)} ms`,
  );
});
