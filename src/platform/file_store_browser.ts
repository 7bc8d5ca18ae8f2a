import { checkFileName, type FileStore } from './file_store';
import { idbDone, idbRequest } from './idb_promises';

const STORE = 'files';

/** A browser has no documents folder: the files are kept in IndexedDB, one entry per name. */
export class BrowserFileStore implements FileStore {
  private _database: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly _idb: IDBFactory = globalThis.indexedDB,
    private readonly _databaseName = 'tolvek_documents',
  ) {}

  async read(name: string): Promise<Uint8Array | null> {
    const key = checkFileName(name);
    const db = await this._open();
    const value: unknown = await idbRequest(db.transaction(STORE).objectStore(STORE).get(key));
    if (value instanceof Uint8Array) return value;
    if (value instanceof ArrayBuffer) return new Uint8Array(value);
    return null;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const key = checkFileName(name);
    const db = await this._open();
    const tx = db.transaction(STORE, 'readwrite');
    // A copy: the caller may go on using its array.
    tx.objectStore(STORE).put(bytes.slice(), key);
    await idbDone(tx);
  }

  async delete(name: string): Promise<void> {
    const key = checkFileName(name);
    const db = await this._open();
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).delete(key);
    await idbDone(tx);
  }

  private _open(): Promise<IDBDatabase> {
    this._database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this._idb.open(this._databaseName, 1);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('Opening the document store failed'));
    });
    // A failed open is tried again by the next call rather than remembered.
    this._database.catch(() => (this._database = undefined));
    return this._database;
  }
}
