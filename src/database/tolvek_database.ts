import { createSqlDriver } from '../platform/sql_driver_factory';
import { AssistTable } from './assist_table';
import type { BaseTable } from './base_table';
import { CompanyTable } from './company_table';
import { ConfigTable } from './config_table';
import { ContactRelationshipTable } from './contact_relationship_table';
import { ImageTable } from './image_table';
import { KeyValueTable } from './key_value_table';
import { LocaleTable } from './locale_table';
import { MenuTable } from './menu_table';
import { SoundEventTable } from './sound_event_table';
import { SoundTable } from './sound_table';
import { toSqlValues, type SqlDriver, type SqlExecutor, type SqlParam } from './sql_driver';
import type { ReadAtOpen } from './sql_worker_protocol';
import { StyleTable } from './style_table';
import { SubscriptionTable } from './subscription_table';

export type SqlDriverFactory = (fileName: string, readsAtOpen?: readonly ReadAtOpen[]) => Promise<SqlDriver>;

const schemaVersionQuery = 'PRAGMA user_version';

/**
 * The local database "tolvek.db": its twelve tables at schema version 3, kept in PRAGMA user_version.
 * One connection, opened once for the process and shared through `getInstance`.
 */
export class TolvekDatabase {
  static readonly fileName = 'tolvek.db';
  static readonly version = 3;

  private static _opening: Promise<TolvekDatabase> | undefined;
  private static _driverFactory: SqlDriverFactory = createSqlDriver;

  readonly soundEvent = new SoundEventTable();
  readonly sound = new SoundTable();
  readonly assist = new AssistTable();
  readonly company = new CompanyTable();
  readonly config = new ConfigTable();
  readonly image = new ImageTable();
  readonly keyValue = new KeyValueTable();
  readonly locale = new LocaleTable();
  readonly subscription = new SubscriptionTable();
  readonly style = new StyleTable();
  readonly menu = new MenuTable();
  readonly contactRelationship = new ContactRelationshipTable();

  /** The twelve tables in the order they are created. */
  private readonly _tables: readonly BaseTable[] = [
    this.soundEvent,
    this.sound,
    this.assist,
    this.company,
    this.config,
    this.image,
    this.keyValue,
    this.locale,
    this.subscription,
    this.style,
    this.menu,
    this.contactRelationship,
  ];

  private constructor(private readonly _driver: SqlDriver) {}

  /**
   * The open database. The first call opens it; every caller, a concurrent one included, gets the
   * same instance once the open has finished. A failed open is not remembered: the next call tries again.
   */
  static getInstance(): Promise<TolvekDatabase> {
    return TolvekDatabase._startOpening([]);
  }

  /**
   * The shared instance, as `getInstance` gives it, with what `readAhead` asks of its tables read
   * ahead. When this call is the one that opens the database, the engine is given those reads, and
   * the check of the schema's version, with the open: one a trip away has then run them by the time
   * the open is reported, rather than a trip or two after it.
   */
  static getInstanceReadingAhead(readAhead: (database: TolvekDatabase) => void): Promise<TolvekDatabase> {
    const opening =
      TolvekDatabase._opening ??
      TolvekDatabase._startOpening([
        { sql: schemaVersionQuery, params: [] },
        ...TolvekDatabase._plannedReads(readAhead),
      ]);
    // Asked again of the open database: rows the open read stay where they are, and a write made
    // by the open (a new or upgraded schema) has dropped them, so they are read anew.
    return opening.then((database) => {
      readAhead(database);
      return database;
    });
  }

  /** The reads `readAhead` asks for, asked of tables that are not open yet. */
  private static _plannedReads(readAhead: (database: TolvekDatabase) => void): ReadAtOpen[] {
    const plan = new ReadPlan();
    const draft = new TolvekDatabase(plan);
    for (const table of draft._tables) table.attach(plan);
    readAhead(draft);
    return plan.reads;
  }

  private static _startOpening(readsAtOpen: readonly ReadAtOpen[]): Promise<TolvekDatabase> {
    if (!TolvekDatabase._opening) {
      const opening = TolvekDatabase._driverFactory(TolvekDatabase.fileName, readsAtOpen).then((driver) =>
        TolvekDatabase.open(driver),
      );
      TolvekDatabase._opening = opening;
      opening.catch((error: unknown) => {
        console.log(`Database could not be opened: ${String(error)}`);
        if (TolvekDatabase._opening === opening) TolvekDatabase._opening = undefined;
      });
    }
    return TolvekDatabase._opening;
  }

  /** A database over a connection of the caller's (tests, benchmarks); not the shared instance. */
  static async open(driver: SqlDriver): Promise<TolvekDatabase> {
    const database = new TolvekDatabase(driver);
    await database._init();
    return database;
  }

  /**
   * Forgets the shared instance, so the next `getInstance` opens a new one through `factory` (by
   * default the platform's). Tests use this to start from an empty database.
   */
  static resetForTest(factory: SqlDriverFactory = createSqlDriver): void {
    TolvekDatabase._opening = undefined;
    TolvekDatabase._driverFactory = factory;
  }

  get tables(): readonly BaseTable[] {
    return this._tables;
  }

  /**
   * Runs `fn` as one transaction on the shared connection: every table operation and LocalStorage
   * write given `tx` commits together or not at all. Inside `fn`, await the work and pass `tx` to it.
   */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this._driver.transaction(fn);
  }

  /** Deletes the copy that a damaged database file left when it was replaced, where there is one. */
  async discardDamagedCopy(): Promise<void> {
    await this._driver.discardDamagedCopy?.();
  }

  private async _init(): Promise<void> {
    const [header] = await this._driver.query(schemaVersionQuery);
    const found = Number(header?.['user_version'] ?? 0);
    if (found === 0) {
      await this._driver.transaction(async (tx) => {
        for (const table of this._tables) await table.createTable(tx);
        await tx.execute(`PRAGMA user_version = ${TolvekDatabase.version}`);
      });
    } else if (found < TolvekDatabase.version) {
      await this._driver.transaction(async (tx) => {
        // Version 2 lacks ContactRelationship. Older files have no defined step; they are given
        // whatever tables they lack, so no later read or synchronisation meets a missing table.
        const rows = await tx.query("SELECT name FROM sqlite_master WHERE type = 'table'");
        const present = new Set(rows.map((row) => row['name']));
        for (const table of this._tables) if (!present.has(table.name)) await table.createTable(tx);
        await tx.execute(`PRAGMA user_version = ${TolvekDatabase.version}`);
      });
      console.log(`Database upgraded from version ${found} to ${TolvekDatabase.version}`);
    } else if (found > TolvekDatabase.version) {
      console.log(`Database has version ${found}, newer than ${TolvekDatabase.version}; opened as it is`);
    }
    for (const table of this._tables) table.attach(this._driver);
  }
}

/** Takes down the reads asked of it, to be made once the database opens; it runs nothing itself. */
class ReadPlan implements SqlDriver {
  readonly reads: ReadAtOpen[] = [];

  readAhead(sql: string, params: readonly SqlParam[] = []): void {
    const values = toSqlValues(params);
    // Carried as text to the engine: bytes would not come through as they are.
    if (values.some((value) => value instanceof Uint8Array)) return;
    this.reads.push({ sql, params: values });
  }

  execute(): Promise<void> {
    return Promise.reject(new Error('A read plan runs no statement'));
  }

  query(): Promise<never> {
    return Promise.reject(new Error('A read plan runs no statement'));
  }

  executeMany(): Promise<void> {
    return Promise.reject(new Error('A read plan runs no statement'));
  }

  transaction<T>(): Promise<T> {
    return Promise.reject(new Error('A read plan runs no statement'));
  }
}
