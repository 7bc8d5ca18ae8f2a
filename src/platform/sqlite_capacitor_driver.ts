import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { QueuedSqlDriver } from '../database/queued_sql_driver';
import type { SqlRow, SqlValue } from '../database/sql_driver';

/** Bytes cross the bridge as JSON, so a blob travels as a list of its byte values. */
function toBridge(params: readonly SqlValue[]): unknown[] {
  return params.map((param) => (param instanceof Uint8Array ? Array.from(param) : param));
}

function fromBridge(value: unknown): SqlValue {
  if (Array.isArray(value)) return Uint8Array.from(value as number[]);
  if (value === undefined) return null;
  return value as SqlValue;
}

/**
 * The device's own SQLite through `@capacitor-community/sqlite`.
 *
 * The plugin is asked for no upgrade statements, so it leaves PRAGMA user_version to the database
 * code, and every call passes `transaction: false` so that the plugin never wraps a statement in a
 * transaction of its own: transactions are the queue's.
 */
export class CapacitorSqliteDriver extends QueuedSqlDriver {
  private constructor(private readonly _connection: SQLiteDBConnection) {
    super();
  }

  /** Opens `fileName` (the plugin adds its own suffix to the name it is given). */
  static async open(fileName: string): Promise<CapacitorSqliteDriver> {
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    const name = fileName.replace(/\.db$/, '');
    await sqlite.checkConnectionsConsistency();
    const exists = (await sqlite.isConnection(name, false)).result === true;
    const connection = exists
      ? await sqlite.retrieveConnection(name, false)
      : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
    await connection.open();
    return new CapacitorSqliteDriver(connection);
  }

  protected override async runStatement(sql: string, params: readonly SqlValue[]): Promise<void> {
    if (params.length === 0) await this._connection.execute(sql, false);
    else await this._connection.run(sql, toBridge(params), false);
  }

  protected override async runQuery(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    const result = await this._connection.query(sql, toBridge(params));
    const rows: SqlRow[] = [];
    for (const raw of (result.values ?? []) as Record<string, unknown>[]) {
      // iOS puts the column names in a first row of their own.
      if ('ios_columns' in raw) continue;
      const row: SqlRow = {};
      for (const [column, value] of Object.entries(raw)) row[column] = fromBridge(value);
      rows.push(row);
    }
    return rows;
  }

  protected override async begin(): Promise<void> {
    await this._connection.beginTransaction();
  }

  protected override async commit(): Promise<void> {
    await this._connection.commitTransaction();
  }

  protected override async rollback(): Promise<void> {
    if ((await this._connection.isTransactionActive()).result === true)
      await this._connection.rollbackTransaction();
  }
}
