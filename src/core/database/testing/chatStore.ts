import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BetterSqliteFactory } from '@/core/database/BetterSqliteFactory';
import { Sqlite } from '@/core/database/Sqlite';
import { Network } from '@/core/network/Network';
import { TestHttpServer } from '@/core/network/testing/TestHttpServer';
import { Storage } from '@/core/Storage';
import { MemoryKeyValueBackend } from '@/platform/keyValue/KeyValueBackend';
import { MemorySecureStore, setSecureStore } from '@/platform/secureStore';

/**
 * A chat database on better-sqlite3 in a fresh folder for the test file, emptied
 * before each test. Call at the top level of a test file (it registers hooks).
 */
export function withChatStore(): void {
  let dir: string;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zolt-chat-'));
    await Sqlite.resetForTests(new BetterSqliteFactory(dir));
    await Sqlite.openDB();
  });
  beforeEach(async () => {
    await Sqlite.database.execute('DELETE FROM Messages');
    await Sqlite.database.execute('DELETE FROM Rosters');
  });
  afterAll(async () => {
    await Sqlite.resetForTests();
    fs.rmSync(dir, { recursive: true, force: true });
  });
}

export function messageRows(): Promise<Record<string, unknown>[]> {
  return Sqlite.database.rawQuery('SELECT * FROM Messages ORDER BY username, id');
}

export function rosterRows(): Promise<Record<string, unknown>[]> {
  return Sqlite.database.rawQuery('SELECT * FROM Rosters ORDER BY id');
}

/**
 * A recording HTTP server that `Network` sends to, without retries; reset before each
 * test. Answers the server for the test file.
 */
export function withRestServer(): () => TestHttpServer {
  let server: TestHttpServer;
  beforeAll(async () => {
    setSecureStore(new MemorySecureStore());
    Storage.resetForTests(new MemoryKeyValueBackend());
    await Storage.init();
    server = await TestHttpServer.start();
    Network.init({ baseUrl: `${server.origin}/v2`, retries: 0 });
  });
  beforeEach(() => server.reset());
  afterAll(() => server.close());
  return () => server;
}
