import { Capacitor } from '@capacitor/core';
import type { SqlDriver } from '../database/sql_driver';

function runsInNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

/**
 * The connection for this platform: the native SQLite service on a device; sql.js elsewhere, its
 * image kept in IndexedDB in a browser and in memory under Node (tests). Engines load on demand, so
 * a build carries the one it uses.
 */
export async function createSqlDriver(fileName: string): Promise<SqlDriver> {
  if (Capacitor.isNativePlatform()) {
    const { CapacitorSqliteDriver } = await import('./sqlite_capacitor_driver');
    return CapacitorSqliteDriver.open(fileName);
  }
  if (runsInNode()) {
    const { SqlJsDriver } = await import('../database/sql_js_driver');
    return SqlJsDriver.open();
  }
  // Asked for together: one round of fetches rather than two.
  const [{ SqlJsDriver }, { default: wasmUrl }, { IndexedDbImageStore }, { browserPageLifecycle }] =
    await Promise.all([
      import('../database/sql_js_driver'),
      import('../database/sql_js_wasm_url'),
      import('../database/database_image_store'),
      import('../database/image_persister'),
    ]);
  const locateFile = (): string => wasmUrl;
  try {
    return await SqlJsDriver.open({
      locateFile,
      store: new IndexedDbImageStore(fileName),
      lifecycle: browserPageLifecycle(),
    });
  } catch (error) {
    // Without IndexedDB (some private windows) the application still runs, but forgets on reload.
    console.log(`Database image store unavailable, keeping the database in memory only: ${String(error)}`);
    return SqlJsDriver.open({ locateFile });
  }
}
