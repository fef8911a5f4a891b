import { File } from 'expo-file-system';
import * as SQLite from 'expo-sqlite';
import { Platform } from 'react-native';

import type { Database, DatabaseFactory, OpenOptions, Row, SqlValue } from './Database';
import { SqlDatabase, type RunResult, type SqlDriver } from './SqlDatabase';

class ExpoSqliteDriver implements SqlDriver {
  constructor(private readonly db: SQLite.SQLiteDatabase) {}

  async run(sql: string, args: SqlValue[]): Promise<RunResult> {
    const result = await this.db.runAsync(sql, args);
    return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
  }

  async runMany(sql: string, rows: readonly SqlValue[][]): Promise<number[]> {
    const statement = await this.db.prepareAsync(sql);
    try {
      const ids: number[] = [];
      for (const args of rows) {
        const result = await statement.executeAsync(args);
        ids.push(result.changes === 0 ? 0 : result.lastInsertRowId);
      }
      return ids;
    } finally {
      await statement.finalizeAsync();
    }
  }

  all(sql: string, args: SqlValue[]): Promise<Row[]> {
    return this.db.getAllAsync<Row>(sql, args);
  }

  close(): Promise<void> {
    return this.db.closeAsync();
  }
}

/** Database files through expo-sqlite's async API (device and web). */
export class ExpoSqliteFactory implements DatabaseFactory {
  getDatabasesPath(): Promise<string> {
    return Promise.resolve(SQLite.defaultDatabaseDirectory as string);
  }

  async openDatabase(path: string, options: OpenOptions): Promise<Database> {
    const cut = path.lastIndexOf('/');
    const directory = cut >= 0 ? path.slice(0, cut) : undefined;
    // The web build takes no directory; its default one is implied.
    const db = await SQLite.openDatabaseAsync(
      path.slice(cut + 1),
      {},
      directory === SQLite.defaultDatabaseDirectory ? undefined : directory,
    );
    return SqlDatabase.open(new ExpoSqliteDriver(db), options);
  }

  /** The browser's storage keeps no log beside the file. */
  writeAheadLog(): Promise<boolean> {
    return Promise.resolve(Platform.OS !== 'web');
  }

  async moveAside(path: string, aside: string): Promise<void> {
    const cut = path.lastIndexOf('/');
    const name = path.slice(cut + 1);
    if (Platform.OS === 'web') {
      // The web build's files live in the browser's private storage, out of reach of
      // a move: the damaged one can only be deleted.
      await SQLite.deleteDatabaseAsync(name);
      return;
    }
    const uri = (p: string) => (p.startsWith('file:') ? p : `file://${p}`);
    const target = new File(uri(aside));
    if (target.exists) target.delete();
    const source = new File(uri(path));
    if (source.exists) await source.move(target);
    for (const side of ['-journal', '-wal', '-shm']) {
      const file = new File(uri(path + side));
      if (file.exists) file.delete();
    }
  }
}
