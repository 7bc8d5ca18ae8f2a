// Inserting 2,000 services into the Assist table: through the app's SqlDriver over sql.js (one
// transaction, as the synchronisation replaces a table) against better-sqlite3, the native engine,
// running the same CREATE and INSERT on the same rows. Run with: npx tsx bench/db_insert.bench.ts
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
const runs = 7;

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

function timeNative(
  NativeDatabase: NativeDatabaseConstructor,
  createStatement: string,
  columns: readonly string[],
): number {
  const db = new NativeDatabase(':memory:');
  db.exec(createStatement);
  const insert = db.prepare(
    `INSERT INTO ${quoteName('Assist')} (${columns.map(quoteName).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  );
  // The same values the app's table binds: the drop-down text under its column, the choices as JSON text.
  const rows = items.map((item) =>
    columns.map((column) => {
      if (column === 'DropdownText') return toSqlValue(item['DropDownText']);
      if (column === 'DropDownSelections') return JSON.stringify(item['DropDownSelections']);
      return toSqlValue(item[column]);
    }),
  );
  const start = performance.now();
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
  timeNative(NativeDatabase, createStatement, columns);

  const sqlJs: number[] = [];
  const native: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    sqlJs.push(await timeSqlJs());
    native.push(timeNative(NativeDatabase, createStatement, columns));
  }
  const sqlJsMs = median(sqlJs);
  const nativeMs = median(native);
  console.log(`Inserting ${rowCount} rows into Assist in one transaction (median of ${runs} runs):`);
  console.log(`  sql.js through SqlDriver: ${sqlJsMs.toFixed(1)} ms`);
  console.log(`  better-sqlite3 (native):  ${nativeMs.toFixed(1)} ms`);
  console.log(`  ratio sql.js / native:    ${(sqlJsMs / nativeMs).toFixed(2)}`);
}

await main();
