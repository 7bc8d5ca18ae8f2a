/*
 * Holds two drivers to one set of rules for binding, ordering, transactions and reads ahead: one
 * opened directly, the other over a channel. Before each test the suite's opener goes into the
 * shared `open`; the test then calls `openWithTable`, which puts a fresh connection into the
 * shared `driver`, and `afterEach` closes it. A test must therefore open before it touches
 * `driver` or `keys`, and must not run alongside another test of this file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlDriver, SqlParam } from './sql_driver';
import { SqlJsDriver } from './sql_js_driver';
import { openOverChannel } from './sql_worker_test_support';

/**
 * `SqlDriver` itself has no `close`, which `afterEach` needs to end each connection.
 */
type Closable = SqlDriver & { close(): Promise<void> };

let driver: Closable;
let open: () => Promise<Closable>;

async function openWithTable(): Promise<Closable> {
  driver = await open();
  // The primary key on `k` is what lets tests provoke a failure by inserting a key twice. `v` has
  // no declared type, so SQLite keeps each value in the type it was bound with.
  await driver.execute('CREATE TABLE t (k TEXT PRIMARY KEY, v)');
  return driver;
}

async function keys(): Promise<string[]> {
  // Rowids grow with each insert here, so this order shows the order in which the inserts ran.
  return (await driver.query('SELECT k FROM t ORDER BY rowid')).map((row) => String(row['k']));
}

afterEach(async () => {
  await driver.close();
});

// The same rules hold whether the engine runs on this thread or in a worker behind a channel.
describe.each<[string, () => Promise<Closable>]>([
  ['SqlJsDriver', () => SqlJsDriver.open()],
  ['WorkerSqlDriver', async () => (await openOverChannel()).driver],
])('%s', (_name, opener) => {
  beforeEach(() => {
    open = opener;
  });
  it('binds values and returns rows keyed by column', async () => {
    await openWithTable();
    const bytes = Uint8Array.of(1, 2, 3);
    await driver.execute('INSERT INTO t (k, v) VALUES (?, ?)', ['text', 'a']);
    await driver.execute('INSERT INTO t (k, v) VALUES (?, ?)', ['real', 1.5]);
    await driver.execute('INSERT INTO t (k, v) VALUES (?, ?)', ['blob', bytes]);
    await driver.execute('INSERT INTO t (k, v) VALUES (?, ?)', ['flag', true]);
    await driver.execute('INSERT INTO t (k, v) VALUES (?, ?)', ['none', undefined]);
    expect(await driver.query('SELECT k, v FROM t ORDER BY rowid')).toEqual([
      { k: 'text', v: 'a' },
      { k: 'real', v: 1.5 },
      { k: 'blob', v: bytes },
      { k: 'flag', v: 1 },
      { k: 'none', v: null },
    ]);
  });

  // NaN is of type number, yet it is refused like the map and the list because only finite numbers
  // can be stored.
  it.each<[string, unknown]>([
    ['a map', { a: 1 }],
    ['a list', [1, 2]],
    ['NaN', Number.NaN],
  ])('refuses to bind %s', async (_label, value) => {
    await openWithTable();
    await expect(
      driver.execute('INSERT INTO t (k, v) VALUES (?, ?)', ['x', value as SqlParam]),
    ).rejects.toThrow(TypeError);
    // The conversion fails before the statement reaches the engine, so no row is left behind.
    expect(await keys()).toEqual([]);
  });

  it('reports the engine error of a failing statement to its caller and goes on', async () => {
    await openWithTable();
    await driver.execute('INSERT INTO t (k) VALUES (?)', ['a']);
    await expect(driver.execute('INSERT INTO t (k) VALUES (?)', ['a'])).rejects.toThrow(/UNIQUE constraint/);
    await expect(driver.query('SELECT nope FROM t')).rejects.toThrow(/no such column/);
    // The queue's tail swallows the two errors above, so this later statement still gets its turn.
    await driver.execute('INSERT INTO t (k) VALUES (?)', ['b']);
    expect(await keys()).toEqual(['a', 'b']);
  });

  it('runs one statement for many rows in their order, alone or in a transaction that a bad row undoes', async () => {
    await openWithTable();
    const insert = 'INSERT INTO t (k, v) VALUES (?, ?)';
    await driver.executeMany(insert, [
      ['a', 1],
      ['b', true],
      ['c', undefined],
    ]);
    expect(await driver.query('SELECT k, v FROM t ORDER BY rowid')).toEqual([
      { k: 'a', v: 1 },
      { k: 'b', v: 1 },
      { k: 'c', v: null },
    ]);
    // The second 'd' breaks the primary key after the DELETE has run; the rollback must bring back
    // a, b and c as well as drop the first 'd'.
    const failing = driver.transaction(async (tx) => {
      await tx.execute('DELETE FROM t');
      await tx.executeMany(insert, [
        ['d', 4],
        ['d', 5],
      ]);
    });
    await expect(failing).rejects.toThrow(/UNIQUE constraint/);
    await expect(
      driver.executeMany(insert, [['e', { not: 'storable' } as unknown as SqlParam]]),
    ).rejects.toThrow(TypeError);
    expect(await keys()).toEqual(['a', 'b', 'c']);
  });

  it('runs statements that are not awaited in the order they were issued', async () => {
    await openWithTable();
    const writes = [
      driver.execute('INSERT INTO t (k, v) VALUES (?, ?)', ['a', 1]),
      driver.execute('UPDATE t SET v = ? WHERE k = ?', [2, 'a']),
      driver.execute('INSERT INTO t (k, v) VALUES (?, ?)', ['b', 3]),
    ];
    // Queued behind the three writes but ahead of the DELETE issued next, so it sees a as 2 and
    // still finds b.
    const read = driver.query('SELECT k, v FROM t ORDER BY rowid');
    void driver.execute('DELETE FROM t WHERE k = ?', ['b']);
    expect(await read).toEqual([
      { k: 'a', v: 2 },
      { k: 'b', v: 3 },
    ]);
    await Promise.all(writes);
    expect(await keys()).toEqual(['a']);
  });

  it('commits a transaction and returns its result', async () => {
    await openWithTable();
    const result = await driver.transaction(async (tx) => {
      await tx.execute('INSERT INTO t (k) VALUES (?)', ['a']);
      await tx.execute('INSERT INTO t (k) VALUES (?)', ['b']);
      // A query on `tx` sees the transaction's own uncommitted rows, hence 2.
      return (await tx.query('SELECT count(*) AS n FROM t'))[0]?.['n'];
    });
    expect(result).toBe(2);
    expect(await keys()).toEqual(['a', 'b']);
  });

  it('rolls back the whole transaction when a statement in it fails', async () => {
    await openWithTable();
    await driver.execute('INSERT INTO t (k) VALUES (?)', ['old']);
    const failing = driver.transaction(async (tx) => {
      await tx.execute('DELETE FROM t');
      await tx.execute('INSERT INTO t (k) VALUES (?)', ['new']);
      await tx.execute('INSERT INTO t (k) VALUES (?)', ['new']);
    });
    await expect(failing).rejects.toThrow(/UNIQUE constraint/);
    expect(await keys()).toEqual(['old']);
  });

  it('rolls back when a statement fails that the function did not await, or when the function throws', async () => {
    await openWithTable();
    // The function settles with both inserts still pending. The transaction waits for them before
    // committing and finds the second one's failure, which was recorded before these catches saw
    // it; the catches only prevent unhandled rejections.
    const unawaited = driver.transaction(async (tx) => {
      void tx.execute('INSERT INTO t (k) VALUES (?)', ['a']).catch(() => undefined);
      void tx.execute('INSERT INTO t (k) VALUES (?)', ['a']).catch(() => undefined);
    });
    await expect(unawaited).rejects.toThrow(/UNIQUE constraint/);
    // Here every statement succeeds, so the thrown error alone must cause the rollback.
    const throwing = driver.transaction(async (tx) => {
      await tx.execute('INSERT INTO t (k) VALUES (?)', ['b']);
      throw new Error('changed my mind');
    });
    await expect(throwing).rejects.toThrow('changed my mind');
    expect(await keys()).toEqual([]);
  });

  it('runs a transaction alone: statements issued meanwhile wait until it has ended', async () => {
    await openWithTable();
    let release!: () => void;
    // Keeps the transaction open until `release` is called, so that the statements below are
    // issued while it runs.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const transaction = driver.transaction(async (tx) => {
      await tx.execute('INSERT INTO t (k) VALUES (?)', ['in-tx']);
      await gate;
      throw new Error('abandon');
    });
    // Not awaited before `release()`: it waits for the transaction, which waits for the gate, so
    // the test would hang.
    const outside = driver.execute('INSERT INTO t (k) VALUES (?)', ['outside']);
    const seen = driver.query('SELECT k FROM t');
    release();
    await expect(transaction).rejects.toThrow('abandon');
    await outside;
    // The outside write was neither undone by the rollback nor able to see the uncommitted row.
    expect((await seen).map((row) => row['k'])).toEqual(['outside']);
    expect(await keys()).toEqual(['outside']);
  });

  it('answers a query read ahead from what was read, once', async () => {
    await openWithTable();
    await driver.execute('INSERT INTO t (k) VALUES (?)', ['a']);
    // Calls still reach the real method; the spy only counts how often the engine is asked.
    const runs = vi.spyOn(driver as unknown as { runQuery: () => unknown }, 'runQuery');
    driver.readAhead?.('SELECT k FROM t WHERE k = ?', ['a']);
    expect(await driver.query('SELECT k FROM t WHERE k = ?', ['a'])).toEqual([{ k: 'a' }]);
    expect(await driver.query('SELECT k FROM t WHERE k = ?', ['b'])).toEqual([]);
    // One run for the read ahead and one for 'b', whose values match no kept rows; the first query
    // for 'a' added none.
    expect(runs).toHaveBeenCalledTimes(2);
    expect(await driver.query('SELECT k FROM t WHERE k = ?', ['a'])).toEqual([{ k: 'a' }]);
    // Kept rows are handed out once, so asking for 'a' again costs a third run.
    expect(runs).toHaveBeenCalledTimes(3);
  });

  it.each<[string, (d: SqlDriver) => Promise<unknown>]>([
    ['a statement', (d) => d.execute('INSERT INTO t (k) VALUES (?)', ['new'])],
    ['a batch', (d) => d.executeMany('INSERT INTO t (k) VALUES (?)', [['new']])],
    ['a transaction', (d) => d.transaction((tx) => tx.execute('INSERT INTO t (k) VALUES (?)', ['new']))],
  ])(
    'reads again after %s issued since the read ahead, and reads ahead after it see it',
    async (_what, write) => {
      await openWithTable();
      // The same text as in `keys()`: were these rows not dropped by the write, `keys()` would
      // return the empty list read before it.
      driver.readAhead?.('SELECT k FROM t ORDER BY rowid');
      // Not awaited, because issuing the write is already enough to drop the rows kept so far.
      void write(driver);
      // Joins a new group of reads queued behind the write, so it counts 1 rather than 0.
      driver.readAhead?.('SELECT count(*) AS n FROM t');
      expect(await keys()).toEqual(['new']);
      expect(await driver.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 1 }]);
    },
  );

  it('refuses statements on a transaction that has ended', async () => {
    await openWithTable();
    let leaked: { execute: (sql: string) => Promise<void> } | undefined;
    await driver.transaction(async (tx) => {
      leaked = tx;
    });
    // The scope closes once the function has settled, so the DELETE is rejected without reaching
    // the engine.
    await expect(leaked!.execute('DELETE FROM t')).rejects.toThrow('The transaction has already ended');
  });
});
