import initSqlJs from 'sql.js';
import type { Database, SqlJsConfig, SqlJsStatic, Statement } from 'sql.js';
import { isDamagedDatabaseError, logDamagedDatabase, PROBE_STATEMENTS } from './damaged_database';
import type { DatabaseImageStore } from './database_image_store';
import { ImagePersister, type PageLifecycle } from './image_persister';
import { QueuedSqlDriver } from './queued_sql_driver';
import type { SqlRow, SqlValue } from './sql_driver';

export interface SqlJsDriverOptions {
  /** Where the engine's wasm file is; omitted, sql.js finds it beside its own script (Node). */
  locateFile?: (file: string) => string;
  /** Keeps the database across page loads; omitted, the database lives in memory only. */
  store?: DatabaseImageStore;
  lifecycle?: PageLifecycle;
  persistDelayMs?: number;
  /** Bytes of a database file to start from, in place of the store's image (tests). */
  image?: Uint8Array;
  /**
   * The store's image, already being read (the read started with the application); omitted, the
   * store is read here. A failure to read it is the open's failure.
   */
  storedImage?: Promise<Uint8Array | undefined>;
  /** The engine's code, compiled already (it streams in while the rest of the start runs). */
  engine?: WebAssembly.Module;
}

/** How sql.js is set up: with the compiled engine where one is given, else it fetches its own. */
function engineConfig(options: SqlJsDriverOptions): SqlJsConfig | undefined {
  const config: SqlJsConfig = {};
  if (options.locateFile) config.locateFile = options.locateFile;
  const engine = options.engine;
  if (engine) {
    config.instantiateWasm = (imports, receive) => {
      WebAssembly.instantiate(engine, imports).then(receive, (error: unknown) =>
        console.log(`The database engine could not be started: ${String(error)}`),
      );
      return {};
    };
  }
  return Object.keys(config).length > 0 ? config : undefined;
}

const statementCacheSize = 64;

/** What SQLite counts of the changes to a file: rows written, tables made, the file's own version. */
const changeMarks =
  'SELECT total_changes() AS rows, (SELECT schema_version FROM pragma_schema_version) AS tables, ' +
  '(SELECT user_version FROM pragma_user_version) AS version';

/** SQLite compiled to WebAssembly, for the browser build and for tests in Node. */
export class SqlJsDriver extends QueuedSqlDriver {
  private readonly _persister: ImagePersister | undefined;
  private readonly _store: DatabaseImageStore | undefined;
  private readonly _statements = new Map<string, Statement>();
  /** The change marks when last looked at. */
  private _marks = '';

  private constructor(
    private readonly _db: Database,
    options: SqlJsDriverOptions,
  ) {
    super();
    const store = options.store;
    this._store = store;
    this._persister = store
      ? new ImagePersister({
          store,
          exportImage: () => this._db.export(),
          canExport: () => !this.inTransaction,
          delayMs: options.persistDelayMs,
          lifecycle: options.lifecycle,
        })
      : undefined;
    if (this._persister) this._marks = this._changeMarks();
  }

  static async open(options: SqlJsDriverOptions = {}): Promise<SqlJsDriver> {
    // The engine compiles while the stored image is read.
    const [engine, image] = await Promise.all([
      initSqlJs(engineConfig(options)),
      options.image ?? options.storedImage ?? options.store?.load(),
    ]);
    const db = image ? await SqlJsDriver._openImage(engine, image, options.store) : new engine.Database();
    return new SqlJsDriver(db, options);
  }

  /**
   * The database of a stored image, or an empty one in its place when the image is damaged: without
   * that, every start would fail the same way and nothing could be stored again. The first commit on
   * the empty database saves its image over the damaged one.
   */
  private static async _openImage(
    engine: SqlJsStatic,
    image: Uint8Array,
    store: DatabaseImageStore | undefined,
  ): Promise<Database> {
    let db: Database | undefined;
    try {
      db = new engine.Database(image);
      for (const statement of PROBE_STATEMENTS) db.exec(statement);
      return db;
    } catch (error) {
      db?.close();
      if (!isDamagedDatabaseError(error)) throw error;
      let asideName: string | null = null;
      try {
        asideName = (await store?.setAside(image)) ?? null;
      } catch (setAsideError) {
        console.log(`Database image could not be set aside: ${String(setAsideError)}`);
      }
      logDamagedDatabase(store?.name ?? 'image', error, asideName);
      return new engine.Database();
    }
  }

  /** The database file as it stands (between transactions). */
  exportImage(): Uint8Array {
    return this._db.export();
  }

  async discardDamagedCopy(): Promise<void> {
    await this._store?.discardAside();
  }

  /** Saves what is unsaved; settles when the store has it. */
  flush(): Promise<void> {
    return this._persister?.flush() ?? Promise.resolve();
  }

  /** Frees the engine's memory; only tests and benchmarks close a connection. */
  async close(): Promise<void> {
    await this.flush();
    for (const statement of this._statements.values()) statement.free();
    this._statements.clear();
    this._db.close();
  }

  /** A write that changed nothing (a row stored again as it stands) leaves nothing to save. */
  protected override onCommitted(): void {
    if (!this._persister) return;
    const marks = this._changeMarks();
    if (marks === this._marks) return;
    this._marks = marks;
    this._persister.markDirty();
  }

  private _changeMarks(): string {
    const statement = this._prepared(changeMarks);
    try {
      statement.step();
      return JSON.stringify(statement.get());
    } finally {
      statement.reset();
    }
  }

  protected override onRolledBack(): void {
    this._persister?.resume();
  }

  protected override async runStatement(sql: string, params: readonly SqlValue[]): Promise<void> {
    // Without parameters a text may hold several statements (a schema); with them, exactly one.
    if (params.length === 0) {
      this._db.run(sql);
      return;
    }
    const statement = this._prepared(sql);
    try {
      statement.bind(params as SqlValue[]);
      statement.step();
    } finally {
      statement.reset();
    }
  }

  /** One compiled statement, bound and stepped for each row in turn. */
  protected override async runBatch(sql: string, rows: readonly (readonly SqlValue[])[]): Promise<void> {
    const statement = this._prepared(sql);
    try {
      for (const row of rows) {
        statement.bind(row as SqlValue[]);
        statement.step();
      }
    } finally {
      statement.reset();
    }
  }

  protected override async runQuery(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    const statement = this._prepared(sql);
    try {
      statement.bind(params as SqlValue[]);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      return rows;
    } finally {
      statement.reset();
    }
  }

  /**
   * A compiled statement for `sql`, kept for the next call: the tables issue the same few texts over
   * and over, and compiling each anew costs more than running it.
   */
  private _prepared(sql: string): Statement {
    const cached = this._statements.get(sql);
    if (cached) {
      // Most recently used last, so the first entry is the one to drop.
      this._statements.delete(sql);
      this._statements.set(sql, cached);
      return cached;
    }
    const statement = this._db.prepare(sql);
    this._statements.set(sql, statement);
    if (this._statements.size > statementCacheSize) {
      const [oldest] = this._statements;
      if (oldest) {
        this._statements.delete(oldest[0]);
        oldest[1].free();
      }
    }
    return statement;
  }

  protected override async begin(): Promise<void> {
    this._db.run('BEGIN');
  }

  protected override async commit(): Promise<void> {
    this._db.run('COMMIT');
  }

  protected override async rollback(): Promise<void> {
    try {
      this._db.run('ROLLBACK');
    } catch (error) {
      // Some errors (a full disk, an interrupt) end the transaction themselves; then nothing is left to undo.
      if (!String(error).includes('no transaction is active')) throw error;
    }
  }
}
