import * as SQLite from 'expo-sqlite';

import type { Database, DatabaseFactory, OpenOptions, Row, SqlValue } from './Database';
import { SqlDatabase, type RunResult, type SqlDriver } from './SqlDatabase';

class ExpoSqliteDriver implements SqlDriver {
  constructor(private readonly db: SQLite.SQLiteDatabase) {}

  async run(sql: string, args: SqlValue[]): Promise<RunResult> {
    const result = await this.db.runAsync(sql, args);
    return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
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
}
