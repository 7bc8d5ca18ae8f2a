// A renderer killed in the middle of a synchronisation pass: whatever moment it dies at, the image
// it leaves holds each table with its old rows and version or with its new ones, never a mix, and
// the next start finishes the pass. The kill is a store that takes no more saves from that moment
// on (a dead page saves nothing) while the pass is stopped where it stands.
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SYNC_TABLES } from '../../devserver/fixtures/reference_tables';
import { IndexedDbImageStore, type DatabaseImageStore } from '../database/database_image_store';
import type { SqlDriver, SqlExecutor } from '../database/sql_driver';
import { SqlJsDriver } from '../database/sql_js_driver';
import { TolvekDatabase } from '../database/tolvek_database';
import { SyncManager } from './sync_managers';
import { startSyncRig, steps, type SyncRig } from './sync_test_support';

class Killed extends Error {}

/** A kill at the nth statement inside a transaction, or just after the nth commit (before its save). */
type KillPoint = { atStatement: number } | { afterCommit: number };

/** Keeps saving into IndexedDB until the kill; after it, saves go nowhere. */
class KillableStore implements DatabaseImageStore {
  dead = false;
  constructor(private readonly _inner: IndexedDbImageStore) {}
  get name() {
    return this._inner.name;
  }
  load() {
    return this._inner.load();
  }
  async save(image: Uint8Array) {
    if (!this.dead) await this._inner.save(image);
  }
  setAside(image: Uint8Array) {
    return this._inner.setAside(image);
  }
  discardAside() {
    return this._inner.discardAside();
  }
}

/** The connection of one start: counts what the pass writes (a row of a batch counts as one statement) and dies at `kill`. */
function killingDriver(
  driver: SqlDriver,
  store: KillableStore,
  kill?: KillPoint,
): SqlDriver & { counts: { statements: number; commits: number } } {
  const counts = { statements: 0, commits: 0 };
  const die = (): never => {
    store.dead = true;
    throw new Killed('the renderer is gone');
  };
  const alive = <T>(run: () => Promise<T>): Promise<T> =>
    store.dead ? Promise.reject(new Killed('gone')) : run();
  /** How many of `count` further statements run before the kill (all of them when it lies beyond). */
  const beforeKill = (count: number): number => {
    const at = kill && 'atStatement' in kill ? kill.atStatement - counts.statements - 1 : count;
    return at >= 0 && at < count ? at : count;
  };
  return {
    counts,
    execute: (sql, params) => alive(() => driver.execute(sql, params)),
    executeMany: (sql, rows) => alive(() => driver.executeMany(sql, rows)),
    query: (sql, params) => driver.query(sql, params),
    async transaction(fn) {
      if (store.dead) throw new Killed('gone');
      const result = await driver.transaction((tx) => {
        const counting: SqlExecutor = {
          execute: async (sql, params) => {
            if (beforeKill(1) === 0) die();
            counts.statements += 1;
            return tx.execute(sql, params);
          },
          executeMany: async (sql, rows) => {
            const running = beforeKill(rows.length);
            await tx.executeMany(sql, rows.slice(0, running));
            counts.statements += running;
            if (running < rows.length) die();
          },
          query: (sql, params) => tx.query(sql, params),
        };
        return fn(counting);
      });
      counts.commits += 1;
      if (kill && 'afterCommit' in kill && counts.commits === kill.afterCommit) die();
      return result;
    },
  };
}

let rig: SyncRig;
const manager = new SyncManager();

/** Which version of every table the service hands out from now on. */
function serveVersion(version: 1 | 2): void {
  for (const table of SYNC_TABLES) rig.server.state.tableVersions[table] = version;
}

/** One start of the application on the image in `idb`: the database opened from it and one pass run. */
async function start(idb: IDBFactory, kill?: KillPoint) {
  const store = new KillableStore(new IndexedDbImageStore('tolvek.db', idb));
  let driver: ReturnType<typeof killingDriver> | undefined;
  TolvekDatabase.resetForTest(async () => {
    driver = killingDriver(await SqlJsDriver.open({ store, persistDelayMs: 0 }), store, kill);
    return driver;
  });
  const database = await TolvekDatabase.getInstance();
  await manager.syncronize(rig.context);
  // Lets the saves scheduled by the last commits run, as a page that lives on would.
  await new Promise((resolve) => setTimeout(resolve, 20));
  return { database, counts: driver!.counts, killed: store.dead };
}

/** What each table holds in the image in `idb`, read by a fresh start that runs no pass. */
async function tablesIn(idb: IDBFactory): Promise<Record<string, { version: unknown; rows: string }>> {
  const driver = await SqlJsDriver.open({ image: await new IndexedDbImageStore('tolvek.db', idb).load() });
  const database = await TolvekDatabase.open(driver);
  const stored = Object.fromEntries(
    (await database.keyValue.getAll()).map((row) => [row['key'], row['value']]),
  );
  const state: Record<string, { version: unknown; rows: string }> = {};
  for (const [name] of steps) {
    const table = database.tables.find((candidate) => candidate.name === name)!;
    state[name] = { version: stored[`${name}_Version`] ?? null, rows: JSON.stringify(await table.getAll()) };
  }
  await driver.close();
  return state;
}

let before: Awaited<ReturnType<typeof tablesIn>>;
let after: Awaited<ReturnType<typeof tablesIn>>;
/** How many statements and commits a whole pass from the old versions to the new ones makes. */
let fullPass: { statements: number; commits: number };

beforeAll(async () => {
  rig = await startSyncRig();
  // A second version of every table: the service's own where it has one, else one row fewer.
  for (const table of SYNC_TABLES) {
    const versions = rig.server.state.tables[table];
    versions[2] ??= versions[1]!.slice(0, -1);
  }
  const idb = new IDBFactory();
  serveVersion(1);
  await start(idb);
  before = await tablesIn(idb);
  serveVersion(2);
  fullPass = (await start(idb)).counts;
  after = await tablesIn(idb);
  for (const [name] of steps) {
    expect([name, before[name]!.version, after[name]!.version]).toEqual([name, '1', '2']);
    expect(before[name]!.rows, name).not.toEqual(after[name]!.rows);
  }
});

afterAll(async () => {
  await rig.close();
});

/** Where in the pass a kill lands: a share of its statements (inside the tables' replacements), or a commit. */
type KillAt = { statementShare: number } | { afterCommit: number };

function killPoint(at: KillAt): KillPoint {
  if ('afterCommit' in at) return at;
  return { atStatement: 1 + Math.floor(at.statementShare * (fullPass.statements - 1)) };
}

const killsAt: KillAt[] = [
  ...Array.from({ length: 12 }, (_, i) => ({ statementShare: i / 11 })),
  ...steps.map((_, i) => ({ afterCommit: i + 1 })),
];

describe('a synchronisation pass killed part way', () => {
  it.each(killsAt)(
    'at %j leaves each table whole, old or new, and the next start finishes it',
    async (at) => {
      const kill = killPoint(at);
      const idb = new IDBFactory();
      serveVersion(1);
      await start(idb);
      serveVersion(2);
      expect((await start(idb, kill)).killed).toBe(true);

      const left = await tablesIn(idb);
      for (const [name] of steps) {
        const table = left[name]!;
        expect(table, `${name}, killed at ${JSON.stringify(kill)}`).toEqual(
          table.version === '1' ? before[name] : after[name],
        );
      }
      expect(Object.values(left).some((table) => table.version === '1')).toBe(true);

      await start(idb);
      expect(await tablesIn(idb)).toEqual(after);
    },
  );
});
