/*
 * Checks how the database comes into being: which tables and version a new, an older or a current
 * file ends up with, and how the shared instance is opened. Schema tests pass a driver straight to
 * TolvekDatabase.open, whereas the instance tests swap the driver factory through resetForTest and
 * then call getInstance. That factory and the remembered open are static, so they outlive a test
 * and must be reset after each one. One test joins both ends of a message channel to run the
 * worker protocol within a single process.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SqlJsDriver } from './sql_js_driver';
import { serveSqlWorker } from './sql_worker_host';
import type { SqlWorkerPort } from './sql_worker_protocol';
import { TolvekDatabase } from './tolvek_database';
import { WorkerSqlDriver } from './worker_sql_driver';

/**
 * Order matters here: it is compared with the order of creation in the file as well as with the
 * tables property.
 */
const tableOrder = [
  'SoundEvent',
  'Sound',
  'Assist',
  'Company',
  'Config',
  'Image',
  'KeyValue',
  'Locale',
  'Subscription',
  'Style',
  'Menu',
  'ContactRelationship',
];

async function schemaOf(driver: SqlJsDriver): Promise<{ version: unknown; tables: unknown[] }> {
  const [header] = await driver.query('PRAGMA user_version');
  // Rows of sqlite_master sorted by rowid follow the order in which the tables were created.
  const tables = await driver.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
  return { version: header?.['user_version'], tables: tables.map((row) => row['name']) };
}

/** A file as version 2 left it: every table but ContactRelationship, with some rows. */
async function versionTwoImage(): Promise<Uint8Array> {
  const driver = await SqlJsDriver.open();
  // A second, separate database, opened only for its table objects; their createTable is then run
  // against the old file's driver.
  const reference = await TolvekDatabase.open(await SqlJsDriver.open());
  for (const table of reference.tables.filter((t) => t.name !== 'ContactRelationship')) {
    await table.createTable(driver);
  }
  await driver.execute('INSERT INTO KeyValue (key, value) VALUES (?, ?)', ['Locale_Version', '7']);
  await driver.execute('INSERT INTO Config (ConfigID, Name, Value) VALUES (?, ?, ?)', [
    1,
    'panicBannerMode',
    'slider',
  ]);
  // Without this the version would stay 0, and the open would treat the file as new and create
  // tables that are already there.
  await driver.execute('PRAGMA user_version = 2');
  return driver.exportImage();
}

const channels: MessageChannel[] = [];
// Forgets the shared instance and restores the platform's factory. Ports are closed because an
// open one can keep a Node process alive; splice(0) empties the list while handing over its
// entries.
afterEach(() => {
  TolvekDatabase.resetForTest();
  for (const channel of channels.splice(0)) {
    channel.port1.close();
    channel.port2.close();
  }
});

describe('TolvekDatabase', () => {
  it('gives a fresh file the twelve tables in order at version 3', async () => {
    const driver = await SqlJsDriver.open();
    const database = await TolvekDatabase.open(driver);
    expect(await schemaOf(driver)).toEqual({ version: 3, tables: tableOrder });
    expect(database.tables.map((table) => table.name)).toEqual(tableOrder);
  });

  // The upgrade creates just the missing table. As ContactRelationship is also last in a fresh
  // file, both routes end in the same order.
  it('upgrades a version-2 file with ContactRelationship and keeps its rows', async () => {
    const driver = await SqlJsDriver.open({ image: await versionTwoImage() });
    const database = await TolvekDatabase.open(driver);
    expect(await schemaOf(driver)).toEqual({ version: 3, tables: tableOrder });
    expect(await database.keyValue.getAll()).toEqual([{ key: 'Locale_Version', value: '7' }]);
    expect(await database.config.getAll()).toEqual([
      { ConfigID: 1, Name: 'panicBannerMode', Value: 'slider' },
    ]);
    await database.contactRelationship.add({
      SiteTypeRelationship: 1,
      Relationship: 'Owner',
      IsActive: true,
      IsKeyHolder: true,
      CanCancelAlarm: true,
      IsLiveOnSite: true,
      IsWorkOnSite: false,
      CanTestAlarm: false,
    });
    expect(await database.contactRelationship.getAll()).toHaveLength(1);
  });

  // A version equal to the current one takes neither the creation nor the upgrade branch, so the
  // stored style survives.
  it('opens a file at version 3 as it is', async () => {
    const first = await SqlJsDriver.open();
    const original = await TolvekDatabase.open(first);
    await original.style.add({ name: '$font-color', value: '#000000' });
    const reopened = await TolvekDatabase.open(await SqlJsDriver.open({ image: first.exportImage() }));
    expect(await reopened.style.getAll()).toEqual([{ name: '$font-color', value: '#000000' }]);
  });

  it('hands every caller of getInstance, concurrent ones included, the same open instance', async () => {
    let opens = 0;
    TolvekDatabase.resetForTest(async () => {
      opens += 1;
      return SqlJsDriver.open();
    });
    // Both calls are made before the open can finish. The first stores its promise at once and the
    // second receives it, so the factory runs once.
    const [a, b] = await Promise.all([TolvekDatabase.getInstance(), TolvekDatabase.getInstance()]);
    expect(a).toBe(b);
    expect(await TolvekDatabase.getInstance()).toBe(a);
    expect(opens).toBe(1);
    expect(await a.config.getAll()).toEqual([]);
  });

  // The handler that clears the failed promise is attached before the caller's own, so by the time
  // the first rejection is seen here the next call already starts afresh.
  it('does not remember a failed open: the next call tries again', async () => {
    let attempts = 0;
    TolvekDatabase.resetForTest(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('disk unavailable');
      return SqlJsDriver.open();
    });
    await expect(TolvekDatabase.getInstance()).rejects.toThrow('disk unavailable');
    await expect(TolvekDatabase.getInstance()).resolves.toBeInstanceOf(TolvekDatabase);
  });

  it('hands the engine the schema check and the reads asked ahead with the open, and reads them again on the new schema', async () => {
    const given: unknown[] = [];
    // An engine in a worker, which runs the reads on the empty file before the schema is made.
    TolvekDatabase.resetForTest(async (fileName, readsAtOpen = []) => {
      given.push(...readsAtOpen);
      const channel = new MessageChannel();
      channels.push(channel);
      const [worker, page] = [channel.port1, channel.port2].map((port) => {
        // Ports listened to through addEventListener deliver nothing until they are started.
        port.start();
        return port as unknown as SqlWorkerPort;
      });
      serveSqlWorker(
        worker!,
        async () => {
          const driver = await SqlJsDriver.open();
          return { driver, flush: () => driver.flush() };
        },
        { fileName, reads: readsAtOpen },
      );
      return WorkerSqlDriver.open(page!, fileName, undefined, readsAtOpen);
    });
    // This callback runs twice: first on unopened tables, to list the reads for the factory, then
    // on the open database. It must therefore be repeatable and only ask for reads.
    const database = await TolvekDatabase.getInstanceReadingAhead((tables) => {
      tables.config.readAllAhead();
      tables.keyValue.readByColumnAhead('key', 'k');
    });
    // The version query comes first, followed by the two reads in the order they were asked for.
    expect(given).toEqual([
      { sql: 'PRAGMA user_version', params: [] },
      { sql: 'SELECT * FROM "Config"', params: [] },
      { sql: 'SELECT * FROM "KeyValue" WHERE "key" = ? LIMIT 1', params: ['k'] },
    ]);
    // Read before the open made the tables, those rows would be a failure.
    expect(await database.config.getAll()).toEqual([]);
    expect(await database.keyValue.getByColumn('key', 'k')).toBeNull();
    expect(await TolvekDatabase.getInstance()).toBe(database);
  });

  // No factory is set here, so the default one is used, as restored by the reset after each test.
  it('opens in memory under Node through the platform factory', async () => {
    const database = await TolvekDatabase.getInstance();
    await database.keyValue.add({ key: 'k', value: 'v' });
    expect(await database.keyValue.getByColumn('key', 'k')).toEqual({ key: 'k', value: 'v' });
  });
});
