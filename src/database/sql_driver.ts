/** A value SQLite stores: NULL, INTEGER or REAL, TEXT, BLOB. */
export type SqlValue = string | number | Uint8Array | null;

/** What a statement may bind; booleans become 1 or 0 and undefined becomes NULL, as SQLite has neither. */
export type SqlParam = SqlValue | boolean | undefined;

/** One result row, keyed by the column names SQLite reports. */
export type SqlRow = Record<string, SqlValue>;

/** Runs statements on a connection, or inside one transaction of it. */
export interface SqlExecutor {
  /** Runs a statement that returns no rows; with parameters, exactly one statement. */
  execute(sql: string, params?: readonly SqlParam[]): Promise<void>;
  /** Runs one statement and returns its rows in the order SQLite yields them. */
  query(sql: string, params?: readonly SqlParam[]): Promise<SqlRow[]>;
  /**
   * Runs one statement that returns no rows once for each list of values, in their order, compiled
   * once; the first failure stops it. For many rows of one table (a synchronisation step).
   */
  executeMany(sql: string, rows: readonly (readonly SqlParam[])[]): Promise<void>;
}

/**
 * One connection to an SQLite database.
 *
 * Statements run one at a time in the order they were issued, whether or not their callers await
 * them. `transaction` runs `fn` alone: nothing else issued on the connection runs until it has
 * committed or rolled back. A statement on `tx` that fails rolls the whole transaction back, even
 * when `fn` catches its error. Inside `fn`, await the work and use only the `tx` it is given:
 * awaiting the driver itself from inside `fn` would wait for the transaction that is waiting for it.
 */
export interface SqlDriver extends SqlExecutor {
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /**
   * Deletes the copy of a damaged database that an open set aside in its place, where there is one:
   * it holds what the stores held then, the user's settings among them. Absent where an open never
   * sets anything aside.
   */
  discardDamagedCopy?(): Promise<void>;
  /**
   * Where the engine is a trip away, runs a query ahead of its use; the next `query` of the same
   * text and values takes its rows, unless a write was issued in between.
   */
  readAhead?(sql: string, params?: readonly SqlParam[]): void;
}

/**
 * Turns an arbitrary value into one SQLite can bind, or fails with a TypeError.
 *
 * Values come from server replies and callers, so anything that is not a scalar or bytes is refused
 * rather than bound in some engine-specific way (sql.js would store an array as a blob of its
 * numbers).
 */
export function toSqlValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string' || value instanceof Uint8Array) return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`Cannot store the number ${value} in the database`);
    return value;
  }
  throw new TypeError(
    `Cannot store a value of type ${Array.isArray(value) ? 'array' : typeof value} in the database`,
  );
}

function isSqlValue(value: unknown): value is SqlValue {
  return (
    value === null ||
    typeof value === 'string' ||
    (typeof value === 'number' && Number.isFinite(value)) ||
    value instanceof Uint8Array
  );
}

/**
 * Normalises a parameter list; the error names the position of a value that cannot be bound. A list
 * that holds only storable values already is handed back as it is, not copied.
 */
export function toSqlValues(params: readonly unknown[]): readonly SqlValue[] {
  let ready = true;
  for (const param of params) {
    if (!isSqlValue(param)) {
      ready = false;
      break;
    }
  }
  if (ready) return params as readonly SqlValue[];
  return params.map((param, index) => {
    try {
      return toSqlValue(param);
    } catch (error) {
      throw new TypeError(`Parameter ${index + 1}: ${(error as Error).message}`, { cause: error });
    }
  });
}
