// Inserting 2,000 services into the Assist table: through the app's SqlDriver over sql.js (one
// transaction, as the synchronisation replaces a table) against better-sqlite3, the native engine,
// running the same CREATE and INSERT on the same rows. The app's figure includes turning the items
// into rows of values; the native one is given once with the rows made before its clock starts and
// once making them too. Run with: npx tsx bench/db_insert.bench.ts
import { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';
import { quoteName, type TableItem } from '../src/database/base_table';
import { SqlJsDriver } from '../src/database/sql_js_driver';
import { toSqlValue } from '../src/database/sql_driver';
import { TolvekDatabase } from '../src/database/tolvek_database';

interface NativeStatement {
  run(...params: unknown[]): unknown;
}
interface NativeDatabase {
  exec(sql: string): void;
  prepare(sql: string): NativeStatement;
  transaction(fn: () => void): () => void;
  close(): void;
}
type NativeDatabaseConstructor = new (file: string) => NativeDatabase;

const rowCount = 2000;
const runs = 15;

function service(index: number): TableItem {
  return {
    ID: index,
    AssistID: index + 1,
    AssistTypeID: index % 5,
    Description: `Service number ${index}`,
    ImageID: 100 + index,
    CompanyID: 1,
    MustConfirm: index % 4,
    ConfirmText: 'Are you sure you want to request this service?',
    DropDownText: 'Reason',
    DropDownSelections: [
      { text: 'Break-in', value: 'B' },
      { text: 'Suspicious person', value: 'S' },
    ],
    Sequence: index,
    CheckLocation: 0,
    CheckLocationType: 1 + (index % 2),
    ScreenStandbyType: index % 3,
    Name: `Service ${index}`,
    Visible: 1,
    AppImageID: 200 + index,
    Text: 'A response officer is on the way.',
    EnabledStatus: 1,
  };
}

const items = Array.from({ length: rowCount }, (_, index) => service(index));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function timeSqlJs(): Promise<number> {
  const database = await TolvekDatabase.open(await SqlJsDriver.open());
  const start = performance.now();
  await database.assist.replaceAll(items);
  const elapsed = performance.now() - start;
  const [count] = await database.assist.getAll().then((rows) => [rows.length]);
  if (count !== rowCount) throw new Error(`sql.js stored ${count} rows`);
  return elapsed;
}

/**
 * The native engine on the same rows: `withRows` times the turning of the items into rows of values
 * as well, as the app's tables must do; without it the rows are made before the clock starts.
 */
function timeNative(
  NativeDatabase: NativeDatabaseConstructor,
  createStatement: string,
  columns: readonly string[],
  withRows: boolean,
): number {
  const db = new NativeDatabase(':memory:');
  db.exec(createStatement);
  const insert = db.prepare(
    `INSERT INTO ${quoteName('Assist')} (${columns.map(quoteName).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  );
  // The same values the app's table binds: the drop-down text under its column, the choices as JSON text.
  const toRows = () =>
    items.map((item) =>
      columns.map((column) => {
        if (column === 'DropdownText') return toSqlValue(item['DropDownText']);
        if (column === 'DropDownSelections') return JSON.stringify(item['DropDownSelections']);
        return toSqlValue(item[column]);
      }),
    );
  const made = withRows ? null : toRows();
  const start = performance.now();
  const rows = made ?? toRows();
  db.transaction(() => {
    db.prepare('DELETE FROM Assist').run();
    for (const row of rows) insert.run(...row);
  })();
  const elapsed = performance.now() - start;
  db.close();
  return elapsed;
}

async function main(): Promise<void> {
  const require = createRequire(import.meta.url);
  const NativeDatabase = require('better-sqlite3') as NativeDatabaseConstructor;
  const reference = await TolvekDatabase.open(await SqlJsDriver.open());
  const { createStatement, columns } = reference.assist;

  // One round each to warm the engines and the JIT up.
  await timeSqlJs();
  timeNative(NativeDatabase, createStatement, columns, false);
  timeNative(NativeDatabase, createStatement, columns, true);

  // Interleaved, so that a busy machine slows all three alike.
  const sqlJs: number[] = [];
  const native: number[] = [];
  const nativeWithRows: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    sqlJs.push(await timeSqlJs());
    native.push(timeNative(NativeDatabase, createStatement, columns, false));
    nativeWithRows.push(timeNative(NativeDatabase, createStatement, columns, true));
  }
  const sqlJsMs = median(sqlJs);
  const nativeMs = median(native);
  const nativeWithRowsMs = median(nativeWithRows);
  console.log(`Inserting ${rowCount} rows into Assist in one transaction (median of ${runs} runs):`);
  console.log(`  sql.js through SqlDriver, items to rows:   ${sqlJsMs.toFixed(1)} ms`);
  console.log(`  better-sqlite3 (native), rows made before: ${nativeMs.toFixed(1)} ms`);
  console.log(`  better-sqlite3 (native), items to rows:    ${nativeWithRowsMs.toFixed(1)} ms`);
  console.log(`  ratio sql.js / native:                     ${(sqlJsMs / nativeMs).toFixed(2)}`);
  console.log(`  ratio sql.js / native, both making rows:   ${(sqlJsMs / nativeWithRowsMs).toFixed(2)}`);
}

await main();
