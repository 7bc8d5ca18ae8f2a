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
  // All asked for at once, and each put to work as it arrives: the engine's code compiles and the
  // stored image is read while the engine's script is still on its way.
  const code = import('../database/sql_js_wasm_url').then(({ default: url }) => ({
    url,
    engine: compileEngine(url),
  }));
  const stored = import('../database/database_image_store').then(({ IndexedDbImageStore }) => {
    const store = new IndexedDbImageStore(fileName);
    const image = store.load();
    // Seen by the open below, or by the retry without a store when it fails.
    image.catch(() => undefined);
    return { store, image };
  });
  const [{ SqlJsDriver }, { browserPageLifecycle }, { url, engine }, { store, image }] = await Promise.all([
    import('../database/sql_js_driver'),
    import('../database/image_persister'),
    code,
    stored,
  ]);
  const locateFile = (): string => url;
  const compiled = await engine;
  try {
    return await SqlJsDriver.open({
      locateFile,
      engine: compiled,
      store,
      storedImage: image,
      lifecycle: browserPageLifecycle(),
    });
  } catch (error) {
    // Without IndexedDB (some private windows) the application still runs, but forgets on reload.
    console.log(`Database image store unavailable, keeping the database in memory only: ${String(error)}`);
    return SqlJsDriver.open({ locateFile, engine: compiled });
  }
}

/** The engine's code, compiled as it streams in; none where that fails (sql.js then fetches its own). */
function compileEngine(url: string): Promise<WebAssembly.Module | undefined> {
  if (typeof WebAssembly.compileStreaming !== 'function') return Promise.resolve(undefined);
  return WebAssembly.compileStreaming(fetch(url)).catch((error: unknown) => {
    console.log(`The database engine could not be compiled ahead: ${String(error)}`);
    return undefined;
  });
}
