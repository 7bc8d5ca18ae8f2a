import { toSqlValue, type SqlDriver, type SqlExecutor, type SqlRow, type SqlValue } from './sql_driver';

/** One item to store or one row read back: a map from column (or item key) to value. */
export type TableItem = Record<string, unknown>;

/**
 * How a table writes a row: a plain INSERT fails on a key already present, a replace overwrites it,
 * and an upsert on the first column overwrites it only where the row would change, so that writing
 * a row again as it stands changes nothing in the file.
 */
export type InsertMode = 'INSERT' | 'INSERT OR REPLACE' | 'UPSERT';

/** Quotes a name for SQL; only the fixed names of the schema ever pass through here. */
export function quoteName(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

/**
 * A list- or map-valued item key kept as JSON text. A text is taken to be JSON already and kept as
 * it is, so a value that arrives encoded is not encoded twice; absent or null stays NULL.
 */
export function jsonText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

/**
 * A table of the local database: its name, its fixed columns, its CREATE statement and how one item
 * becomes a row.
 *
 * Only the columns listed here ever reach SQL as names; item values are always bound. Each operation
 * runs on the shared connection or, given `via`, inside a transaction of it.
 */
export abstract class BaseTable {
  private _db: SqlDriver | undefined;
  /** INSERT texts by the set of columns they fill, one bit per column in declared order. */
  private readonly _insertSqlByColumns = new Map<number, string>();
  private readonly _columnNames: ReadonlySet<string>;

  protected constructor(
    readonly name: string,
    /** The table's columns in declared order. */
    readonly columns: readonly string[],
    /** How `add` writes; tables with their own INSERT use a plain one. */
    protected readonly insertMode: InsertMode = 'INSERT OR REPLACE',
  ) {
    if (columns.length > 30)
      throw new Error(`The ${name} table has more columns than a set of them can name`);
    this._columnNames = new Set(columns);
  }

  abstract readonly createStatement: string;

  /** Hands the table its open connection; the database does this once it has opened. */
  attach(db: SqlDriver): void {
    this._db = db;
  }

  createTable(connection: SqlExecutor): Promise<void> {
    return connection.execute(this.createStatement);
  }

  /** Inserts one item; the statement is issued before this returns, so unawaited adds keep their order. */
  add(item: TableItem, via?: SqlExecutor): Promise<void> {
    return this._issue(via, (executor) => {
      const { sql, values } = this._insert(item, new Set());
      return executor.execute(sql, values);
    });
  }

  /** Every row, in the order SQLite returns them. */
  getAll(via?: SqlExecutor): Promise<TableItem[]> {
    return this._issue(via, async (executor) => {
      const rows = await executor.query(this._selectAll());
      return rows.map((row) => this.fromRow(row));
    });
  }

  /** The first row whose `column` equals `value`, or null; `column` must be one of the table's. */
  getByColumn(column: string, value: unknown, via?: SqlExecutor): Promise<TableItem | null> {
    return this._issue(via, async (executor) => {
      const rows = await executor.query(this._selectByColumn(column), [toSqlValue(value)]);
      const row = rows[0];
      return row ? this.fromRow(row) : null;
    });
  }

  /** Starts reading what a `getAll` soon to come will read, where the connection reads ahead. */
  readAllAhead(): void {
    this._connection().readAhead?.(this._selectAll());
  }

  /** Starts reading what a `getByColumn` soon to come will read, where the connection reads ahead. */
  readByColumnAhead(column: string, value: unknown): void {
    this._connection().readAhead?.(this._selectByColumn(column), [toSqlValue(value)]);
  }

  private _selectAll(): string {
    return `SELECT * FROM ${quoteName(this.name)}`;
  }

  private _selectByColumn(column: string): string {
    if (!this.columns.includes(column)) throw new Error(`${column} is no column of the ${this.name} table`);
    return `SELECT * FROM ${quoteName(this.name)} WHERE ${quoteName(column)} = ? LIMIT 1`;
  }

  /** Deletes the rows whose text in `column` begins with `prefix`; `column` must be one of the table's. */
  deleteByPrefix(column: string, prefix: string, via?: SqlExecutor): Promise<void> {
    return this._issue(via, (executor) => {
      if (!this.columns.includes(column)) throw new Error(`${column} is no column of the ${this.name} table`);
      // Compared as a substring, not with LIKE, so "%" and "_" in the prefix are plain characters.
      return executor.execute(
        `DELETE FROM ${quoteName(this.name)} WHERE substr(${quoteName(column)}, 1, ?) = ?`,
        [prefix.length, prefix],
      );
    });
  }

  deleteAll(via?: SqlExecutor): Promise<void> {
    return this._issue(via, (executor) => executor.execute(`DELETE FROM ${quoteName(this.name)}`));
  }

  /**
   * Replaces every row by `items`, in their order, all or nothing. Given `via`, it joins that
   * transaction (so a caller can store more in the same one, such as the table's version) and its
   * failure must be let through for the transaction to roll back; otherwise it runs in one of its own.
   */
  replaceAll(items: readonly TableItem[], via?: SqlExecutor): Promise<void> {
    if (!via) {
      return this._issue(undefined, () => this._connection().transaction((tx) => this.replaceAll(items, tx)));
    }
    return this._issue(via, (executor) => {
      const writes = [executor.execute(`DELETE FROM ${quoteName(this.name)}`)];
      // Items filling the same columns share one compiled INSERT, bound once per item.
      const logged = new Set<string>();
      const batches: { sql: string; rows: SqlValue[][] }[] = [];
      for (const item of items) {
        const { sql, values } = this._insert(item, logged);
        const last = batches.at(-1);
        if (last?.sql === sql) last.rows.push(values);
        else batches.push({ sql, rows: [values] });
      }
      for (const { sql, rows } of batches) writes.push(executor.executeMany(sql, rows));
      return Promise.all(writes).then(() => undefined);
    });
  }

  /** The INSERT of one item and its values; `logged` holds the ignored-key lists already written to the log. */
  private _insert(item: TableItem, logged: Set<string>): { sql: string; values: SqlValue[] } {
    const row = this.toRow(item);
    // Run for every item of a whole table, so it is written as plain loops.
    const values: SqlValue[] = [];
    let filled = 0;
    for (let index = 0; index < this.columns.length; index++) {
      const column = this.columns[index]!;
      if (!Object.hasOwn(row, column)) continue;
      filled |= 1 << index;
      values.push(toSqlValue(row[column]));
    }
    if (filled === 0) throw new Error(`The item has no column of the ${this.name} table`);
    // Only an item taken as it is may carry keys that are no column; a table's own row has none.
    if (this.toRow !== BaseTable.prototype.toRow) return { sql: this._insertSql(filled), values };
    let ignored: string[] | null = null;
    for (const key of Object.keys(row)) if (!this._columnNames.has(key)) (ignored ??= []).push(key);
    if (ignored) {
      const text = JSON.stringify(ignored);
      if (!logged.has(text)) console.log(`${this.name} table: ignored keys ${text}`);
      logged.add(text);
    }
    return { sql: this._insertSql(filled), values };
  }

  /** The columns and values one item fills; by default the item's keys that are columns. */
  protected toRow(item: TableItem): TableItem {
    return item;
  }

  /** One row as callers see it; by default as SQLite returns it. */
  protected fromRow(row: SqlRow): TableItem {
    return row;
  }

  /** Runs `work` on `via` or the shared connection; a failure becomes the returned promise's. */
  private _issue<T>(via: SqlExecutor | undefined, work: (executor: SqlExecutor) => Promise<T>): Promise<T> {
    try {
      return work(via ?? this._connection());
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** The INSERT for a set of columns; a table sees only a few such sets, so each text is built once. */
  private _insertSql(filled: number): string {
    let sql = this._insertSqlByColumns.get(filled);
    if (sql === undefined) {
      const columns = this.columns.filter((_column, index) => (filled & (1 << index)) !== 0);
      const verb = this.insertMode === 'UPSERT' ? 'INSERT' : this.insertMode;
      sql =
        `${verb} INTO ${quoteName(this.name)} (${columns.map(quoteName).join(', ')}) ` +
        `VALUES (${columns.map(() => '?').join(', ')})`;
      if (this.insertMode === 'UPSERT') sql += this._onConflictUpdate();
      this._insertSqlByColumns.set(filled, sql);
    }
    return sql;
  }

  /**
   * As a replace: every other column takes the new row's value (null where the item has none), but
   * only when one of them differs.
   */
  private _onConflictUpdate(): string {
    const [key, ...others] = this.columns.map(quoteName);
    const set = others.map((column) => `${column} = excluded.${column}`).join(', ');
    const now = others.join(', ');
    const then = others.map((column) => `excluded.${column}`).join(', ');
    return ` ON CONFLICT (${key}) DO UPDATE SET ${set} WHERE (${now}) IS NOT (${then})`;
  }

  private _connection(): SqlDriver {
    if (!this._db) throw new Error(`The ${this.name} table was used before the database had opened`);
    return this._db;
  }
}
