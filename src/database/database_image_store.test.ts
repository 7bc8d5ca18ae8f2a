/*
 * Checks when the sql.js driver writes its database out as an image: after a pause that gathers
 * writes, at once when the page is hidden, and not for writes that change nothing or halfway
 * through a transaction. Tests of timing count saves in a store that keeps no data, under fake
 * timers. Tests of content open a second driver on the same factory and read back what was really
 * stored.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IndexedDbImageStore, type DatabaseImageStore } from './database_image_store';
import type { SqlDriver } from './sql_driver';
import { SqlJsDriver, type SqlJsDriverOptions } from './sql_js_driver';
import { FakePage, openOverChannel } from './sql_worker_test_support';
import { TolvekDatabase } from './tolvek_database';

/** Keeps the image in memory and counts the saves. */
class CountingStore implements DatabaseImageStore {
  readonly name = 'counted.db';
  saves = 0;
  /**
   * Reports no earlier image, so each driver on this store starts with an empty database.
   */
  async load(): Promise<Uint8Array | undefined> {
    return undefined;
  }
  async save(): Promise<void> {
    this.saves += 1;
  }
  async setAside(): Promise<string> {
    throw new Error('a counted image is never damaged');
  }
  async discardAside(): Promise<void> {}
}

/**
 * Opens a separate driver that knows only the stored image, so rows still held in the first
 * driver's memory do not show. Before table t has been saved the query fails, which is why callers
 * that cannot await the save retry through waitFor. The ordering keeps the comparison independent
 * of how rows are stored.
 */
async function rowsAfterReload(factory: IDBFactory): Promise<unknown[]> {
  const reloaded = await SqlJsDriver.open({ store: new IndexedDbImageStore('tolvek.db', factory) });
  const rows = await reloaded.query('SELECT k FROM t ORDER BY k');
  await reloaded.close();
  return rows.map((row) => row['k']);
}

// Later tests wait on real timeouts, which would never fire if the fake clock stayed in place.
afterEach(() => {
  vi.useRealTimers();
});

describe('the browser database image in IndexedDB', () => {
  it('starts empty, and a reload finds every committed write once saved', async () => {
    const factory = new IDBFactory();
    const store = new IndexedDbImageStore('tolvek.db', factory);
    expect(await store.load()).toBeUndefined();
    const driver = await SqlJsDriver.open({ store, persistDelayMs: 5 });
    await driver.execute('CREATE TABLE t (k TEXT)');
    await driver.transaction(async (tx) => {
      await tx.execute('INSERT INTO t VALUES (?)', ['a']);
      await tx.execute('INSERT INTO t VALUES (?)', ['b']);
    });
    await driver.flush();
    expect(await rowsAfterReload(factory)).toEqual(['a', 'b']);
  });

  it('saves a burst of writes once, after a pause', async () => {
    vi.useFakeTimers();
    const store = new CountingStore();
    const driver = await SqlJsDriver.open({ store, persistDelayMs: 300 });
    await driver.execute('CREATE TABLE t (k TEXT)');
    for (const k of ['a', 'b', 'c']) await driver.execute('INSERT INTO t VALUES (?)', [k]);
    // The fake clock has not moved yet, so four statements have run and the pause is still
    // pending.
    expect(store.saves).toBe(0);
    await vi.advanceTimersByTimeAsync(300);
    expect(store.saves).toBe(1);
  });

  it('saves nothing for writes that change nothing: a setting stored again as it stands, a delete of nothing', async () => {
    vi.useFakeTimers();
    const store = new CountingStore();
    const database = await TolvekDatabase.open(await SqlJsDriver.open({ store, persistDelayMs: 300 }));
    await database.keyValue.add({ key: 'localeName', value: 'en_za' });
    await vi.advanceTimersByTimeAsync(300);
    // This one save covers both the tables created on opening and the first setting, and is the
    // baseline for the counts below.
    expect(store.saves).toBe(1);
    // Three writes that leave every row as it was: the same value again, emptying a table that has
    // no rows, and the same value inside a transaction.
    await database.keyValue.add({ key: 'localeName', value: 'en_za' });
    await database.menu.deleteAll();
    await database.transaction((tx) => database.keyValue.add({ key: 'localeName', value: 'en_za' }, tx));
    await vi.advanceTimersByTimeAsync(300);
    expect(store.saves).toBe(1);
    // A real change must raise the count to 2, which shows that the steady count above did not
    // come from saving having stopped.
    await database.keyValue.add({ key: 'localeName', value: 'afr_za' });
    await vi.advanceTimersByTimeAsync(300);
    expect(store.saves).toBe(2);
    expect(await database.keyValue.getAll()).toEqual([{ key: 'localeName', value: 'afr_za' }]);
  });

  it.each<[string, (options: SqlJsDriverOptions, page: FakePage) => Promise<SqlDriver>]>([
    ['on this thread', (options, page) => SqlJsDriver.open({ ...options, lifecycle: page })],
    ['in a worker, told by the page', async (options, page) => (await openOverChannel(options, page)).driver],
  ])('saves at once when the page is hidden, without waiting for the pause (%s)', async (_where, open) => {
    const factory = new IDBFactory();
    const page = new FakePage();
    const driver = await open(
      { store: new IndexedDbImageStore('tolvek.db', factory), persistDelayMs: 60_000 },
      page,
    );
    await driver.execute('CREATE TABLE t (k TEXT)');
    await driver.execute('INSERT INTO t VALUES (?)', ['before-hide']);
    page.hide();
    // The hide hands back no promise to await, so the stored image is polled until the row
    // appears.
    await vi.waitFor(async () => expect(await rowsAfterReload(factory)).toEqual(['before-hide']));
    // A write committed while hidden is saved straight away too.
    await driver.execute('INSERT INTO t VALUES (?)', ['while-hidden']);
    await vi.waitFor(async () =>
      expect(await rowsAfterReload(factory)).toEqual(['before-hide', 'while-hidden']),
    );
  });

  it('never saves a transaction half done: a hide during one saves once it has ended', async () => {
    const factory = new IDBFactory();
    const page = new FakePage();
    const driver = await SqlJsDriver.open({
      store: new IndexedDbImageStore('tolvek.db', factory),
      lifecycle: page,
      persistDelayMs: 60_000,
    });
    await driver.execute('CREATE TABLE t (k TEXT)');
    await driver.execute('INSERT INTO t VALUES (?)', ['committed']);
    // Not awaited yet: the hide has to arrive while this transaction is still open, with one row
    // committed before it and one pending inside it.
    const abandoned = driver.transaction(async (tx) => {
      await tx.execute('INSERT INTO t VALUES (?)', ['uncommitted']);
      page.hide();
      // Holds the transaction open for a while after the hide, giving a save that did not wait for
      // its end time to happen.
      await new Promise((resolve) => setTimeout(resolve, 20));
      throw new Error('abandon');
    });
    await expect(abandoned).rejects.toThrow('abandon');
    // The hide still gets the earlier committed row saved, once the transaction is out of the way.
    await vi.waitFor(async () => expect(await rowsAfterReload(factory)).toEqual(['committed']));
  });
});
