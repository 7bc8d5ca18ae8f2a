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
import type { SqlDriver, SqlExecutor } from './sql_driver';
import { StyleTable } from './style_table';
import { SubscriptionTable } from './subscription_table';

export type SqlDriverFactory = (fileName: string) => Promise<SqlDriver>;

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
    if (!TolvekDatabase._opening) {
      const opening = TolvekDatabase._driverFactory(TolvekDatabase.fileName).then((driver) =>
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
    const [header] = await this._driver.query('PRAGMA user_version');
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
