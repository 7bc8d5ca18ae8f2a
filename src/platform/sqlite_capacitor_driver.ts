import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import { Filesystem } from '@capacitor/filesystem';
import { isDamagedDatabaseError, logDamagedDatabase, PROBE_STATEMENTS } from '../database/damaged_database';
import { QueuedSqlDriver } from '../database/queued_sql_driver';
import type { SqlRow, SqlValue } from '../database/sql_driver';

/** The calls made on one of the plugin's connections. */
export interface NativeConnection {
  open(): Promise<void>;
  getUrl(): Promise<{ url?: string }>;
  execute(statements: string, transaction?: boolean): Promise<unknown>;
  run(statement: string, values?: unknown[], transaction?: boolean): Promise<unknown>;
  query(statement: string, values?: unknown[]): Promise<{ values?: unknown[] }>;
  beginTransaction(): Promise<unknown>;
  commitTransaction(): Promise<unknown>;
  rollbackTransaction(): Promise<unknown>;
  isTransactionActive(): Promise<{ result?: boolean }>;
}

/** The plugin's connection registry, as far as this driver uses it. */
export interface NativeConnections {
  checkConnectionsConsistency(): Promise<unknown>;
  isConnection(database: string, readonly: boolean): Promise<{ result?: boolean }>;
  retrieveConnection(database: string, readonly: boolean): Promise<NativeConnection>;
  createConnection(
    database: string,
    encrypted: boolean,
    mode: string,
    version: number,
    readonly: boolean,
  ): Promise<NativeConnection>;
  closeConnection(database: string, readonly: boolean): Promise<void>;
}

/** Files of the device addressed by their file URL, for setting a damaged database aside. */
export interface DatabaseFiles {
  move(from: string, to: string): Promise<void>;
  /** Removes the file; one that is not there is an error. */
  remove(url: string): Promise<void>;
}

export interface NativeSqlite {
  connections: NativeConnections;
  files: DatabaseFiles;
}

// Without a directory the file system plugin takes a path as a full file URL.
const deviceFiles: DatabaseFiles = {
  move: (from, to) => Filesystem.rename({ from, to }),
  remove: (url) => Filesystem.deleteFile({ path: url }),
};

function deviceSqlite(): NativeSqlite {
  return { connections: new SQLiteConnection(CapacitorSQLite), files: deviceFiles };
}

const damagedCopyUrl = (url: string): string => `${url}.damaged`;

/**
 * Moves a damaged database file to "<file>.damaged" (the latest such copy), or removes it when it
 * cannot be moved; its journals go too, so the new file starts clean. The answer is the kept copy's
 * file name, or null when none could be kept.
 */
async function setAsideFile(url: string, files: DatabaseFiles): Promise<string | null> {
  const asideUrl = damagedCopyUrl(url);
  let kept: string | null = asideUrl.slice(asideUrl.lastIndexOf('/') + 1);
  await files.remove(asideUrl).catch(() => undefined);
  try {
    await files.move(url, asideUrl);
  } catch (error) {
    console.log(`Database file could not be set aside, so it is removed: ${String(error)}`);
    await files.remove(url);
    kept = null;
  }
  for (const suffix of ['-journal', '-wal', '-shm']) await files.remove(url + suffix).catch(() => undefined);
  return kept;
}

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
  private constructor(
    private readonly _connection: NativeConnection,
    private readonly _files: DatabaseFiles,
  ) {
    super();
  }

  /**
   * Opens `fileName` (the plugin adds its own suffix to the name it is given). A file that SQLite
   * finds damaged is set aside and replaced by an empty one: otherwise every start would fail alike.
   */
  static async open(fileName: string, native: NativeSqlite = deviceSqlite()): Promise<CapacitorSqliteDriver> {
    const { connections, files } = native;
    const name = fileName.replace(/\.db$/, '');
    const connect = () => connections.createConnection(name, false, 'no-encryption', 1, false);
    await connections.checkConnectionsConsistency();
    const exists = (await connections.isConnection(name, false)).result === true;
    const connection = exists ? await connections.retrieveConnection(name, false) : await connect();
    try {
      await connection.open();
      for (const statement of PROBE_STATEMENTS) await connection.query(statement, []);
      return new CapacitorSqliteDriver(connection, files);
    } catch (error) {
      if (!isDamagedDatabaseError(error)) throw error;
      const { url } = await connection.getUrl();
      if (!url) throw error;
      await connections
        .closeConnection(name, false)
        .catch((closeError: unknown) => console.log(`Database connection not closed: ${String(closeError)}`));
      const asideName = await setAsideFile(url, files);
      const fresh = await connect();
      await fresh.open();
      logDamagedDatabase(fileName, error, asideName);
      return new CapacitorSqliteDriver(fresh, files);
    }
  }

  async discardDamagedCopy(): Promise<void> {
    const { url } = await this._connection.getUrl();
    // Most databases never had a damaged copy to remove.
    if (url) await this._files.remove(damagedCopyUrl(url)).catch(() => undefined);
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
