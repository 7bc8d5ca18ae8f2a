// The database's own thread in a browser: the engine compiles, the stored image is read and opened,
// and every statement runs here, while the page's thread evaluates the application and draws it.
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { IndexedDbImageStore } from './database_image_store';
import type { PageLifecycle } from './image_persister';
import { SqlJsDriver } from './sql_js_driver';
import { serveSqlWorker, type ServedDriver } from './sql_worker_host';
import { workerStartOf, type FromSqlWorker, type SqlWorkerPort } from './sql_worker_protocol';

const scope = globalThis as unknown as SqlWorkerPort;

// Written to the page's log, where a start's lines are read in their order.
console.log = (...parts: unknown[]) => {
  const message: FromSqlWorker = { kind: 'log', text: parts.map(String).join(' ') };
  scope.postMessage(message);
};

/** The engine's code, compiled as it streams in; none where that fails (sql.js then fetches its own). */
function compileEngine(url: string): Promise<WebAssembly.Module | undefined> {
  if (typeof WebAssembly.compileStreaming !== 'function') return Promise.resolve(undefined);
  return WebAssembly.compileStreaming(fetch(url)).catch((error: unknown) => {
    console.log(`The database engine could not be compiled ahead: ${String(error)}`);
    return undefined;
  });
}

async function openInBrowser(fileName: string, lifecycle: PageLifecycle): Promise<ServedDriver> {
  // Both at once: the engine compiles while the stored image is read.
  const engine = compileEngine(wasmUrl);
  const store = new IndexedDbImageStore(fileName);
  const image = store.load();
  // Seen by the open below, or by the retry without a store when it fails.
  image.catch(() => undefined);
  const locateFile = (): string => wasmUrl;
  const compiled = await engine;
  let driver: SqlJsDriver;
  try {
    driver = await SqlJsDriver.open({ locateFile, engine: compiled, store, storedImage: image, lifecycle });
  } catch (error) {
    // Without IndexedDB (some private windows) the application still runs, but forgets on reload.
    console.log(`Database image store unavailable, keeping the database in memory only: ${String(error)}`);
    driver = await SqlJsDriver.open({ locateFile, engine: compiled });
  }
  return { driver, flush: () => driver.flush() };
}

// The page names the worker with the file it keeps and the first reads, so the file opens and they
// run before the page asks.
serveSqlWorker(scope, openInBrowser, workerStartOf((globalThis as { name?: string }).name ?? ''));
