import { Capacitor } from '@capacitor/core';
import { browserPageLifecycle } from '../database/image_persister';
import type { SqlDriver } from '../database/sql_driver';
import { workerName, type ReadAtOpen } from '../database/sql_worker_protocol';
import { WorkerSqlDriver } from '../database/worker_sql_driver';

function runsInNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

/**
 * The connection for this platform: the native SQLite service on a device; sql.js elsewhere, in a
 * worker of its own with its image kept in IndexedDB in a browser, in memory under Node (tests).
 * Engines load on demand, so a build carries the one it uses. `readsAtOpen` are queries the opener
 * will make first; a worker runs them as soon as the file is open (other engines are no trip away).
 */
export async function createSqlDriver(
  fileName: string,
  readsAtOpen: readonly ReadAtOpen[] = [],
): Promise<SqlDriver> {
  if (Capacitor.isNativePlatform()) {
    const { CapacitorSqliteDriver } = await import('./sqlite_capacitor_driver');
    return CapacitorSqliteDriver.open(fileName);
  }
  if (runsInNode()) {
    const { SqlJsDriver } = await import('../database/sql_js_driver');
    return SqlJsDriver.open();
  }
  return openInWorker(fileName, readsAtOpen);
}

function openInWorker(fileName: string, reads: readonly ReadAtOpen[]): Promise<SqlDriver> {
  // Its name tells the worker the file and the first reads, which it then runs as soon as it runs
  // (see sql_js_worker.ts).
  const worker = new Worker(new URL('../database/sql_js_worker.ts', import.meta.url), {
    type: 'module',
    name: workerName({ fileName, reads }),
  });
  const failed = new Promise<never>((_resolve, reject) =>
    worker.addEventListener('error', (event) => {
      reject(
        new Error(`The database engine could not be started: ${event.message || 'its code did not load'}`),
      );
    }),
  );
  return Promise.race([WorkerSqlDriver.open(worker, fileName, browserPageLifecycle(), reads), failed]);
}
