/** @jest-environment node */
// Chat list: 1,000 stored entries opened and sorted by the chat list controller, against
// the raw query of them in that order on the same file. `npm run bench:chat`.
import BetterSqlite3 from 'better-sqlite3';

import { settings } from '@/core/settings';
import { RosterItemModel } from '@/data/models/RosterItemModel';
import { Member } from '@/domain/entities/Member';
import { LoadLocalRostersUseCase } from '@/domain/usecases/LoadLocalRostersUseCase';
import { Registry } from '@/kit/Registry';
import { RosterController } from '@/presentation/controllers/RosterController';

import { median, report, startBenchApp, timed, type BenchRun } from './chatBenchKit';

/**
 * Shares no factor with the 7919 in the seed, so (i * 7919) % 1000 hits each step from 0 to 999
 * once: entries 0, 1 and 2 lie 0, 919 and 838 steps back. A step is 2,600,000 ms, about 43
 * minutes, so the oldest is some 30 days old. Another count must keep this, or entries share
 * steps.
 */
const ENTRIES = 1_000;
const RUNS = 7;

let run: BenchRun;
beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  run = await startBenchApp((db, me) => {
    const own = me.username ?? '';
    const rows = Array.from({ length: ENTRIES }, (_, i) => {
      const peer = new Member({
        id: `u${i}`,
        username: `peer${i}`,
        name: `Peer ${i}`,
        isActive: true,
      });
      const entry = RosterItemModel.fromMember(peer, {
        jid: `peer${i}@${settings.chatDomain}`,
        accountJid: `${own}@${settings.chatDomain}`,
      });
      // Spread over a month, in no order, as conversations go.
      entry.timestamp = new Date(Date.now() - ((i * 7919) % ENTRIES) * 2_600_000);
      return entry.toMap();
    });
    // The first row's keys name the columns for all rows, and values are bound in that same order,
    // so every map needs the same keys.
    const columns = Object.keys(rows[0]);
    const insert = db.prepare(
      `INSERT INTO Rosters (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
    // One transaction for all the inserts spares a commit per row.
    db.transaction(() => {
      for (const row of rows)
        insert.run(...columns.map((c) => (row as unknown as Record<string, never>)[c]));
    })();
  });
});
afterAll(() => run?.stop());

it('reports the chat list open against the raw query', async () => {
  const own = run.me.username ?? '';
  const raw = new BetterSqlite3(run.file, { readonly: true });
  const rawTimes: number[] = [];
  const appTimes: number[] = [];
  let count = 0;
  for (let i = 0; i < RUNS; i += 1) {
    // Raw and app runs alternate, so a slow spell of the machine touches both medians. The
    // statement is prepared inside the timing, so the raw figure includes compiling the SQL.
    rawTimes.push(
      await timed(() =>
        raw.prepare('SELECT * FROM Rosters WHERE username = ? ORDER BY timestamp DESC').all(own),
      ),
    );
    appTimes.push(
      await timed(async () => {
        // A new controller per run keeps one run's list out of the next; closing it is part of the
        // measured time.
        const list = new RosterController();
        await list.onInit();
        list.update();
        count = list.rosters.value.length;
        list.onClose();
      }),
    );
  }
  raw.close();
  // Where the time goes: the store's read with decoding, without the controller.
  const load = Registry.find(LoadLocalRostersUseCase);
  const reads: number[] = [];
  for (let i = 0; i < RUNS; i += 1) reads.push(await timed(() => load.execute(own)));
  await new Promise((r) => setTimeout(r, 100));
  report(
    'chat list, 1,000 entries (open and sort)',
    median(appTimes),
    median(rawTimes),
    'ms',
    'at most 2×',
    `the list holds ${count}; the stored entries read and decoded ${median(reads).toFixed(1)} ms`,
  );
});
