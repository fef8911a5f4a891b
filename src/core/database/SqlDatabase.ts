import {
  Batch,
  type BatchOperation,
  type BatchResult,
  type Database,
  type InsertOptions,
  NewerSchemaError,
  type OpenOptions,
  type QueryOptions,
  type Row,
  type SqlArg,
  type SqlValue,
  type UpdateOptions,
  type Values,
  type WhereOptions,
} from './Database';

export interface RunResult {
  changes: number;
  lastInsertRowId: number;
}

/** The few primitives a SQLite library must offer; everything else is built here. */
export interface SqlDriver {
  run(sql: string, args: SqlValue[]): Promise<RunResult>;
  all(sql: string, args: SqlValue[]): Promise<Row[]>;
  /**
   * One statement run for each set of arguments, prepared once: answers each run's
   * row id, or 0 where it wrote nothing.
   */
  runMany(sql: string, rows: readonly SqlValue[][]): Promise<number[]>;
  close(): Promise<void>;
}

const PLAIN_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Table and column names are code's own; anything else must never reach the SQL text. */
function name(identifier: string): string {
  if (!PLAIN_NAME.test(identifier)) throw new Error(`Not a plain SQL name: ${identifier}`);
  return `"${identifier}"`;
}

function count(value: number, what: string): number {
  if (!Number.isInteger(value) || value < 0) throw new Error(`${what} must be a whole number`);
  return value;
}

function bindOne(v: SqlArg): SqlValue {
  if (v === undefined) return null;
  if (typeof v === 'boolean') return v ? 1 : 0;
  return v;
}

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

function bind(args: readonly SqlArg[] | undefined): SqlValue[] {
  return (args ?? []).map(bindOne);
}

/** Rows of one insert that share their columns: their places among all rows, their values. */
interface InsertGroup {
  sql: string;
  keys: string[];
  at: number[];
  args: SqlValue[][];
}

interface Statement {
  sql: string;
  args: SqlValue[];
}

function orClause(conflict: string | undefined): string {
  return conflict ? ` OR ${conflict}` : '';
}

function whereClause(options: WhereOptions | undefined): string {
  return options?.where ? ` WHERE ${options.where}` : '';
}

/**
 * Values bound to one statement at most: SQLite's limit in the oldest builds the app
 * may meet (newer ones allow 32,766).
 */
const MAX_BOUND_VALUES = 999;

/** An insert of `rows` rows (one unless told) of the columns' values. */
function insertSql(
  table: string,
  columns: readonly string[],
  options?: InsertOptions,
  rows = 1,
): string {
  const head = `INSERT${orClause(options?.conflictAlgorithm)} INTO ${name(table)}`;
  if (columns.length === 0) return `${head} DEFAULT VALUES`;
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  const values = rows === 1 ? tuple : new Array<string>(rows).fill(tuple).join(', ');
  return `${head} (${columns.map(name).join(', ')}) VALUES ${values}`;
}

/** Per row, whether its run wrote it (a row id of 0 says nothing was written). */
function writtenOf(ids: readonly number[]): boolean[] {
  const written = new Array<boolean>(ids.length);
  for (let i = 0; i < ids.length; i += 1) written[i] = ids[i] !== 0;
  return written;
}

export function insertStatement(table: string, values: Values, options?: InsertOptions): Statement {
  const keys = Object.keys(values);
  return { sql: insertSql(table, keys, options), args: bind(keys.map((k) => values[k])) };
}

export function updateStatement(table: string, values: Values, options?: UpdateOptions): Statement {
  const keys = Object.keys(values);
  if (keys.length === 0) throw new Error(`Update of ${table} without values`);
  const sets = keys.map((k) => `${name(k)} = ?`).join(', ');
  return {
    sql: `UPDATE${orClause(options?.conflictAlgorithm)} ${name(table)} SET ${sets}${whereClause(options)}`,
    args: [...bind(keys.map((k) => values[k])), ...bind(options?.whereArgs)],
  };
}

export function deleteStatement(table: string, options?: WhereOptions): Statement {
  return {
    sql: `DELETE FROM ${name(table)}${whereClause(options)}`,
    args: bind(options?.whereArgs),
  };
}

export function queryStatement(table: string, options: QueryOptions = {}): Statement {
  const columns = options.columns?.length
    ? options.columns.map((c) => (c === '*' ? c : name(c))).join(', ')
    : '*';
  let sql = `SELECT ${options.distinct ? 'DISTINCT ' : ''}${columns} FROM ${name(table)}`;
  sql += whereClause(options);
  if (options.groupBy) sql += ` GROUP BY ${options.groupBy}`;
  if (options.having) sql += ` HAVING ${options.having}`;
  if (options.orderBy) sql += ` ORDER BY ${options.orderBy}`;
  if (options.limit !== undefined) sql += ` LIMIT ${count(options.limit, 'limit')}`;
  if (options.offset !== undefined) {
    if (options.limit === undefined) sql += ' LIMIT -1';
    sql += ` OFFSET ${count(options.offset, 'offset')}`;
  }
  return { sql, args: bind(options.whereArgs) };
}

/**
 * A database over a driver. Operations run one at a time in the order they were
 * issued, so a batch's transaction never interleaves with other statements.
 */
export class SqlDatabase implements Database {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(private readonly driver: SqlDriver) {}

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = () => {
      if (this.closed) throw new Error('Database is closed');
      return task();
    };
    const next = this.tail.then(run, run);
    this.tail = next.catch(() => undefined);
    return next;
  }

  private async insertNow(table: string, values: Values, options?: InsertOptions) {
    const { sql, args } = insertStatement(table, values, options);
    const result = await this.driver.run(sql, args);
    return result.changes === 0 ? 0 : result.lastInsertRowId;
  }

  private async changesNow(statement: Statement): Promise<number> {
    return (await this.driver.run(statement.sql, statement.args)).changes;
  }

  private async runOperation(op: BatchOperation): Promise<BatchResult> {
    switch (op.kind) {
      case 'execute':
        await this.driver.run(op.sql, bind(op.args));
        return null;
      case 'rawQuery':
        return this.driver.all(op.sql, bind(op.args));
      case 'rawDelete':
        return this.changesNow({ sql: op.sql, args: bind(op.args) });
      case 'insert':
        return this.insertNow(op.table, op.values, op.options);
      case 'update':
        return this.changesNow(updateStatement(op.table, op.values, op.options));
      case 'delete':
        return this.changesNow(deleteStatement(op.table, op.options));
      case 'query': {
        const { sql, args } = queryStatement(op.table, op.options);
        return this.driver.all(sql, args);
      }
    }
  }

  execute(sql: string, args?: readonly SqlArg[]): Promise<void> {
    return this.enqueue(async () => {
      await this.driver.run(sql, bind(args));
    });
  }

  insert(table: string, values: Values, options?: InsertOptions): Promise<number> {
    return this.enqueue(() => this.insertNow(table, values, options));
  }

  update(table: string, values: Values, options?: UpdateOptions): Promise<number> {
    return this.enqueue(() => this.changesNow(updateStatement(table, values, options)));
  }

  delete(table: string, options?: WhereOptions): Promise<number> {
    return this.enqueue(() => this.changesNow(deleteStatement(table, options)));
  }

  query(table: string, options?: QueryOptions): Promise<Row[]> {
    return this.enqueue(() => {
      const { sql, args } = queryStatement(table, options);
      return this.driver.all(sql, args);
    });
  }

  rawQuery(sql: string, args?: readonly SqlArg[]): Promise<Row[]> {
    return this.enqueue(() => this.driver.all(sql, bind(args)));
  }

  rawDelete(sql: string, args?: readonly SqlArg[]): Promise<number> {
    return this.enqueue(() => this.changesNow({ sql, args: bind(args) }));
  }

  /** Runs work in its own transaction, queued like any other operation. */
  private transaction<T>(work: () => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      // A savepoint nests inside an open transaction (the opening's) and acts as
      // its own transaction otherwise.
      await this.driver.run('SAVEPOINT batch', []);
      try {
        const result = await work();
        await this.driver.run('RELEASE batch', []);
        return result;
      } catch (e) {
        await this.driver.run('ROLLBACK TO batch', []);
        await this.driver.run('RELEASE batch', []);
        throw e;
      }
    });
  }

  batch(): Batch {
    return new Batch((operations) =>
      this.transaction(async () => {
        const results: BatchResult[] = [];
        for (const op of operations) results.push(await this.runOperation(op));
        return results;
      }),
    );
  }

  insertAll(table: string, rows: readonly Values[], options?: InsertOptions): Promise<number[]> {
    if (rows.length === 0) return Promise.resolve([]);
    // Rows are grouped by their columns, each group one prepared statement; the values
    // are bound as the rows are grouped.
    const groups = new Map<string, InsertGroup>();
    let last: InsertGroup | undefined;
    for (let at = 0; at < rows.length; at += 1) {
      const row = rows[at];
      const keys = Object.keys(row);
      // Rows of one burst mostly share their columns with the row before.
      if (!last || !sameKeys(keys, last.keys)) {
        const signature = keys.join(',');
        last = groups.get(signature);
        if (!last) {
          last = { sql: insertSql(table, keys, options), keys, at: [], args: [] };
          groups.set(signature, last);
        }
      }
      const values = new Array<SqlValue>(keys.length);
      for (let k = 0; k < keys.length; k += 1) values[k] = bindOne(row[keys[k]]);
      last.at.push(at);
      last.args.push(values);
    }
    if (groups.size === 1) return this.writeRows(last!.sql, last!.args);
    return this.transaction(async () => {
      const ids = new Array<number>(rows.length).fill(0);
      for (const { sql, at, args } of groups.values()) {
        const written = await this.driver.runMany(sql, args);
        for (let j = 0; j < at.length; j += 1) ids[at[j]] = written[j];
      }
      return ids;
    });
  }

  async insertRows(
    table: string,
    columns: readonly string[],
    rows: readonly SqlValue[][],
    options?: InsertOptions,
  ): Promise<boolean[]> {
    if (rows.length === 0) return [];
    const one = insertSql(table, columns, options);
    const perStatement = Math.floor(MAX_BOUND_VALUES / columns.length);
    if (rows.length === 1 || perStatement < 2) {
      return this.writeRows(one, rows).then(writtenOf);
    }
    const width = columns.length;
    for (const row of rows) {
      // Spread over one statement, a short row would shift every value after it.
      if (row.length !== width) throw new Error(`A row of ${table} without ${width} values`);
    }
    return this.transaction(async () => {
      // Many rows per statement: a burst makes a hundredth of the calls into the engine,
      // each of which crosses to native code on a device. Whether each row was written
      // shows only when all were; otherwise they are written again one at a time.
      await this.driver.run('SAVEPOINT rows', []);
      const full = insertSql(table, columns, options, perStatement);
      let changes = 0;
      for (let start = 0; start < rows.length; start += perStatement) {
        const n = Math.min(perStatement, rows.length - start);
        const args = new Array<SqlValue>(n * width);
        let k = 0;
        for (let r = start; r < start + n; r += 1) {
          const row = rows[r];
          for (let c = 0; c < width; c += 1) args[k++] = row[c];
        }
        const sql = n === perStatement ? full : insertSql(table, columns, options, n);
        changes += (await this.driver.run(sql, args)).changes;
      }
      if (changes === rows.length) {
        await this.driver.run('RELEASE rows', []);
        return new Array<boolean>(rows.length).fill(true);
      }
      await this.driver.run('ROLLBACK TO rows', []);
      await this.driver.run('RELEASE rows', []);
      return writtenOf(await this.driver.runMany(one, rows));
    });
  }

  /** One statement's rows in one transaction; one row is atomic without a savepoint. */
  private writeRows(sql: string, rows: readonly SqlValue[][]): Promise<number[]> {
    if (rows.length === 1) return this.enqueue(() => this.driver.runMany(sql, rows));
    return this.transaction(() => this.driver.runMany(sql, rows));
  }

  getVersion(): Promise<number> {
    return this.enqueue(async () => {
      const rows = await this.driver.all('PRAGMA user_version', []);
      return Number(rows[0]?.user_version ?? 0);
    });
  }

  close(): Promise<void> {
    return this.enqueue(async () => {
      this.closed = true;
      await this.driver.close();
    });
  }

  /**
   * Brings the file to `options.version`: the creation step for a new file, the
   * upgrade step for an older one, both in one transaction with the version stamp,
   * so a failed step leaves the file as it was.
   */
  static async open(driver: SqlDriver, options: OpenOptions): Promise<SqlDatabase> {
    const version = count(options.version, 'version');
    if (version === 0) throw new Error('version must be above 0');
    const db = new SqlDatabase(driver);
    try {
      const old = await db.getVersion();
      if (old > version) throw new NewerSchemaError(old, version);
      if (old !== version) {
        await driver.run('BEGIN IMMEDIATE', []);
        try {
          if (old === 0) await options.onCreate?.(db, version);
          else if (old < version) await options.onUpgrade?.(db, old, version);
          await db.tail;
          await driver.run(`PRAGMA user_version = ${version}`, []);
          await driver.run('COMMIT', []);
        } catch (e) {
          await driver.run('ROLLBACK', []).catch(() => undefined);
          throw e;
        }
      }
    } catch (e) {
      await driver.close().catch(() => undefined);
      throw e;
    }
    return db;
  }
}
