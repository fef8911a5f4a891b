// What the chat benchmarks share: a member's app run over a fresh database folder, the
// same file opened raw with better-sqlite3, and the report line.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { startBackend, type TestBackend } from '../local-backend/test/client';
import { Sqlite } from '@/core/database/Sqlite';
import type { Member } from '@/domain/entities/Member';
import { registerMember, startChatApp, type ChatApp } from '@/testing/chatApp';

export interface BenchRun {
  app: ChatApp;
  me: Member;
  peer: Member;
  /** Every member on Ann's team, \`peer\` first. */
  team: Member[];
  /** The app's database file, for the raw side of a comparison. */
  file: string;
  backend: TestBackend;
  stop(): Promise<void>;
}

/**
 * Ann's app with no chat connection (the store-side benchmarks need none), Ben on her
 * team (and `teamSize - 1` more members after him); `seed` writes rows into the
 * database file before the app opens it.
 */
export async function startBenchApp(
  seed?: (db: BetterSqlite3.Database, me: Member, peer: Member) => void,
  teamSize = 1,
): Promise<BenchRun> {
  const backend = await startBackend();
  const ann = await registerMember(backend.url, 'Ann');
  const ben = await registerMember(backend.url, 'Ben');
  const team = [ben.member];
  for (let i = 1; i < teamSize; i += 1) {
    team.push((await registerMember(backend.url, `Member ${i}`)).member);
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zolt-chat-bench-'));
  const file = path.join(dir, Sqlite.fileName);
  const options = {
    me: ann.member,
    team,
    token: ann.token,
    backendUrl: backend.url,
    databaseDir: dir,
    deps: { password: () => undefined },
  };
  // The app creates the tables; the seed then writes, before the app reads anything.
  let app = await startChatApp(options);
  if (seed) {
    await app.kill();
    const db = new BetterSqlite3(file);
    seed(db, ann.member, ben.member);
    db.close();
    app = await startChatApp(options);
  }
  return {
    app,
    me: ann.member,
    peer: ben.member,
    team,
    file,
    backend,
    async stop() {
      await app.kill();
      await backend.backend.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Milliseconds from a monotonic clock. The test setup's `performance.now` counts whole
 * milliseconds, too coarse for a query of a few.
 */
export function now(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

/**
 * A full collection, where the process allows one (\`npm run bench:chat\` does): a
 * window timed after it does not pay for the garbage its fixture left, whichever side
 * of the comparison it measures.
 */
export function collectGarbage(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

/** Milliseconds of one run of the work. */
export async function timed(work: () => unknown): Promise<number> {
  const start = now();
  await work();
  return now() - start;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/** One report line: both figures, the ratio and the goal it is held to. */
export function report(
  name: string,
  app: number,
  raw: number,
  unit: string,
  goal: string,
  extra = '',
): void {
  const line = `${name}: app ${app.toFixed(1)} ${unit}, raw ${raw.toFixed(1)} ${unit}, ratio ${(app / raw).toFixed(2)} (goal ${goal})${extra ? `; ${extra}` : ''}`;
  process.stdout.write(`${line}\n`);
}
