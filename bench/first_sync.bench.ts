// A first full synchronisation (no versions stored) of production-sized reference data from the
// fake web service on loopback into the database (sql.js in memory, as in the Node tests): the
// total time, and the share of it spent inside database calls. The notified blocs only count, so
// the figures are the synchronisation's own, without the blocs' re-reads.
// Run with: npx tsx bench/first_sync.bench.ts
import { performance } from 'node:perf_hooks';
import { startDevServer } from '../devserver/server';
import { TEST_APP_CREDENTIAL } from '../devserver/test_helpers';
import { SessionBloc } from '../src/blocs/account/session_bloc';
import { WebServiceBloc } from '../src/blocs/web_service_bloc';
import type { SqlDriver, SqlExecutor, SqlParam, SqlRow } from '../src/database/sql_driver';
import { SqlJsDriver } from '../src/database/sql_js_driver';
import { TolvekDatabase } from '../src/database/tolvek_database';
import { rootViewContext, type ViewContext } from '../src/framework';
import { SyncManager } from '../src/managers/sync_managers';
import { CountingSyncBloc, notifiedTypes } from '../src/managers/sync_test_support';
import { installFakePlatform } from '../src/platform/fakes/fake_platform';
import { installFakePlugins } from '../src/plugins/fakes/fake_plugins';
import { realisticReferenceTables, sizes } from '../devserver/fixtures/realistic_reference_tables';

const runs = 7;

/**
 * Wall-clock time during which at least one database call was under way, from its issue to its
 * settling. Calls queue on the one connection, so overlapping calls are counted once.
 */
class DatabaseMeter {
  busyMs = 0;
  calls = 0;
  private _open = 0;
  private _since = 0;

  reset(): void {
    this.busyMs = 0;
    this.calls = 0;
  }

  track<T>(call: () => Promise<T>): Promise<T> {
    this.calls += 1;
    if (this._open++ === 0) this._since = performance.now();
    return call().finally(() => {
      if (--this._open === 0) this.busyMs += performance.now() - this._since;
    });
  }

  wrap(driver: SqlDriver): SqlDriver {
    return {
      execute: (sql: string, params?: readonly SqlParam[]) => this.track(() => driver.execute(sql, params)),
      query: (sql: string, params?: readonly SqlParam[]): Promise<SqlRow[]> =>
        this.track(() => driver.query(sql, params)),
      executeMany: (sql: string, rows: readonly (readonly SqlParam[])[]) =>
        this.track(() => driver.executeMany(sql, rows)),
      transaction: <T>(fn: (tx: SqlExecutor) => Promise<T>) => this.track(() => driver.transaction(fn)),
    };
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** The client, as the shell sets it up, against the fake service. */
async function webClient(serviceUrl: string): Promise<ViewContext> {
  const plugins = installFakePlugins();
  plugins.appConfig.endpoint = serviceUrl;
  installFakePlatform();
  const session = new SessionBloc();
  session.context = rootViewContext.child({ type: SessionBloc, bloc: session });
  const client = new WebServiceBloc({ appCredential: TEST_APP_CREDENTIAL, allowLoopbackHttp: true });
  client.context = session.context.child({ type: WebServiceBloc, bloc: client });
  await client.init();
  return client.context;
}

interface Run {
  totalMs: number;
  databaseMs: number;
  calls: number;
}

async function firstSync(context: ViewContext, blocs: readonly CountingSyncBloc[]): Promise<Run> {
  const meter = new DatabaseMeter();
  TolvekDatabase.resetForTest(async () => meter.wrap(await SqlJsDriver.open()));
  // The database is open before the synchronisation starts (the configuration bloc opens it).
  const database = await TolvekDatabase.getInstance();
  meter.reset();
  for (const bloc of blocs) bloc.synced = 0;

  const start = performance.now();
  await new SyncManager().syncronize(context);
  const totalMs = performance.now() - start;
  const run = { totalMs, databaseMs: meter.busyMs, calls: meter.calls };

  const counts = {
    Locale: (await database.locale.getAll()).length,
    Image: (await database.image.getAll()).length,
    Assist: (await database.assist.getAll()).length,
    Subscription: (await database.subscription.getAll()).length,
  };
  const expected = {
    Locale: sizes.languages.length,
    Image: sizes.images,
    Assist: sizes.services,
    Subscription: sizes.subscriptions,
  };
  if (JSON.stringify(counts) !== JSON.stringify(expected)) {
    throw new Error(`The synchronisation stored ${JSON.stringify(counts)}, not ${JSON.stringify(expected)}`);
  }
  if (blocs.reduce((sum, bloc) => sum + bloc.synced, 0) !== 9)
    throw new Error('Not every step notified its bloc');
  return run;
}

async function main(): Promise<void> {
  const log = console.log;
  const server = await startDevServer({ port: 0, appCredential: TEST_APP_CREDENTIAL });
  server.state.tables = realisticReferenceTables();
  const replyBytes = Object.values(server.state.tables).reduce(
    (sum, versions) => sum + JSON.stringify(versions[1] ?? []).length,
    0,
  );
  // The client and the tables log every call and item; the figures are what this run prints.
  console.log = () => {};
  const results: Run[] = [];
  try {
    let context = await webClient(server.serviceUrl);
    const blocs = Object.values(notifiedTypes).map(() => new CountingSyncBloc());
    Object.values(notifiedTypes).forEach(
      (type, index) => (context = context.child({ type, bloc: blocs[index] })),
    );
    await firstSync(context, blocs); // warms the engine, the JIT and the loopback connection up
    for (let run = 0; run < runs; run += 1) results.push(await firstSync(context, blocs));
  } finally {
    console.log = log;
    await server.close();
  }

  const totalMs = median(results.map((run) => run.totalMs));
  const share = median(results.map((run) => run.databaseMs / run.totalMs));
  const databaseMs = median(results.map((run) => run.databaseMs));
  console.log(
    `First synchronisation of ${sizes.languages.length} languages x ${sizes.textsPerLanguage} texts, ` +
      `${sizes.images} images of about 20 KB, ${sizes.services} services, ` +
      `${sizes.subscriptions} subscriptions (${(replyBytes / 1024 / 1024).toFixed(1)} MB of items; median of ${runs} runs):`,
  );
  console.log(`  total:               ${totalMs.toFixed(1)} ms`);
  console.log(`  inside the database: ${databaseMs.toFixed(1)} ms (${results[0]?.calls ?? 0} calls)`);
  console.log(`  database share:      ${(share * 100).toFixed(1)} %`);
}

await main();
