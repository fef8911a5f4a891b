/**
 * The small database interface the chat store is written against. Values always
 * travel as bound arguments; clause texts (where, orderBy) come from our own code.
 */

/** A value as SQLite stores it. */
export type SqlValue = string | number | null | Uint8Array;

/** A value as callers hand it in: booleans are stored as 1 and 0, undefined as NULL. */
export type SqlArg = SqlValue | boolean | undefined;

export type Row = Record<string, SqlValue>;
export type Values = Record<string, SqlArg>;

/** What an insert or update does when it meets an existing key. */
export enum ConflictAlgorithm {
  rollback = 'ROLLBACK',
  abort = 'ABORT',
  fail = 'FAIL',
  ignore = 'IGNORE',
  replace = 'REPLACE',
}

export interface WhereOptions {
  where?: string;
  whereArgs?: readonly SqlArg[];
}

export interface InsertOptions {
  conflictAlgorithm?: ConflictAlgorithm;
}

export interface UpdateOptions extends WhereOptions {
  conflictAlgorithm?: ConflictAlgorithm;
}

export interface QueryOptions extends WhereOptions {
  columns?: readonly string[];
  distinct?: boolean;
  groupBy?: string;
  having?: string;
  orderBy?: string;
  limit?: number;
  offset?: number;
}

/** One statement recorded in a batch. */
export type BatchOperation =
  | { kind: 'execute'; sql: string; args?: readonly SqlArg[] }
  | { kind: 'rawQuery'; sql: string; args?: readonly SqlArg[] }
  | { kind: 'rawDelete'; sql: string; args?: readonly SqlArg[] }
  | { kind: 'insert'; table: string; values: Values; options?: InsertOptions }
  | { kind: 'update'; table: string; values: Values; options?: UpdateOptions }
  | { kind: 'delete'; table: string; options?: WhereOptions }
  | { kind: 'query'; table: string; options?: QueryOptions };

/** A batch result per operation: a row id, a change count, rows, or null. */
export type BatchResult = number | Row[] | null;

/**
 * Statements collected and then committed together: all of them take effect, or
 * none (the first failing one rolls the whole batch back and is rethrown).
 */
export class Batch {
  private readonly operations: BatchOperation[] = [];

  constructor(private readonly run: (operations: BatchOperation[]) => Promise<BatchResult[]>) {}

  get length(): number {
    return this.operations.length;
  }

  add(operation: BatchOperation): void {
    this.operations.push(operation);
  }
  execute(sql: string, args?: readonly SqlArg[]): void {
    this.operations.push({ kind: 'execute', sql, args });
  }
  rawQuery(sql: string, args?: readonly SqlArg[]): void {
    this.operations.push({ kind: 'rawQuery', sql, args });
  }
  rawDelete(sql: string, args?: readonly SqlArg[]): void {
    this.operations.push({ kind: 'rawDelete', sql, args });
  }
  insert(table: string, values: Values, options?: InsertOptions): void {
    this.operations.push({ kind: 'insert', table, values, options });
  }
  update(table: string, values: Values, options?: UpdateOptions): void {
    this.operations.push({ kind: 'update', table, values, options });
  }
  delete(table: string, options?: WhereOptions): void {
    this.operations.push({ kind: 'delete', table, options });
  }
  query(table: string, options?: QueryOptions): void {
    this.operations.push({ kind: 'query', table, options });
  }

  commit(): Promise<BatchResult[]> {
    return this.run(this.operations.splice(0));
  }
}

export interface Database {
  /** Runs one statement that yields nothing (DDL, pragmas). */
  execute(sql: string, args?: readonly SqlArg[]): Promise<void>;
  /** Inserts one row; answers its row id, or 0 when the conflict rule wrote nothing. */
  insert(table: string, values: Values, options?: InsertOptions): Promise<number>;
  /** Answers the number of rows changed. */
  update(table: string, values: Values, options?: UpdateOptions): Promise<number>;
  /** Answers the number of rows deleted. */
  delete(table: string, options?: WhereOptions): Promise<number>;
  query(table: string, options?: QueryOptions): Promise<Row[]>;
  rawQuery(sql: string, args?: readonly SqlArg[]): Promise<Row[]>;
  /** Answers the number of rows deleted. */
  rawDelete(sql: string, args?: readonly SqlArg[]): Promise<number>;
  batch(): Batch;
  /**
   * Inserts rows of one table in one transaction, through one statement per set of
   * columns: answers each row's id, or 0 where the conflict rule wrote nothing. All
   * rows are written, or none.
   */
  insertAll(table: string, rows: readonly Values[], options?: InsertOptions): Promise<number[]>;
  /**
   * Inserts rows given as their values in `columns` order, as stored (no booleans or
   * undefined), in one transaction: a burst's rows are built straight from its objects.
   * Answers, per row, whether it was written (false where the conflict rule wrote
   * nothing). All rows are written, or none.
   */
  insertRows(
    table: string,
    columns: readonly string[],
    rows: readonly SqlValue[][],
    options?: InsertOptions,
  ): Promise<boolean[]>;
  /** The schema version kept in the file's user_version. */
  getVersion(): Promise<number>;
  close(): Promise<void>;
}

export interface OpenOptions {
  version: number;
  /** Runs for a new file (stored version 0), inside the opening's transaction. */
  onCreate?: (db: Database, version: number) => Promise<void>;
  /** Runs when the stored version is lower than `version`, inside the same transaction. */
  onUpgrade?: (db: Database, oldVersion: number, newVersion: number) => Promise<void>;
}

/** Opens database files of one platform. */
export interface DatabaseFactory {
  /** The platform's directory for database files. */
  getDatabasesPath(): Promise<string>;
  openDatabase(path: string, options: OpenOptions): Promise<Database>;
  /**
   * Moves a closed database file to `aside` (replacing an older one there) and removes
   * its journal files, so that `path` opens as a new file.
   */
  moveAside(path: string, aside: string): Promise<void>;
  /**
   * Whether files of this engine take a write-ahead log: a commit then appends to the
   * log instead of syncing the file, and survives a killed app all the same.
   */
  writeAheadLog?(): Promise<boolean>;
}

/** A file whose schema version is above the app's: it is not ours to migrate or re-stamp. */
export class NewerSchemaError extends Error {
  constructor(
    readonly found: number,
    readonly known: number,
  ) {
    super(`database schema ${found} is newer than ${known}`);
    this.name = 'NewerSchemaError';
  }
}
