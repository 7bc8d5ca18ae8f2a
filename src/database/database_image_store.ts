/** Keeps the bytes of an in-memory database between page loads. */
export interface DatabaseImageStore {
  /** The database file's name, for log lines. */
  readonly name: string;
  /** The last image saved, or undefined when none was. */
  load(): Promise<Uint8Array | undefined>;
  save(image: Uint8Array): Promise<void>;
  /**
   * Moves a damaged image out of the way in one step: the next `load` finds none, and the bytes stay
   * under the name returned (one such copy, the latest), for a look at what went wrong.
   */
  setAside(image: Uint8Array): Promise<string>;
  /** Deletes the copy that `setAside` kept, where there is one. */
  discardAside(): Promise<void>;
}

const storeName = 'images';

/** An image store in IndexedDB: one object store, one entry per database file name. */
export class IndexedDbImageStore implements DatabaseImageStore {
  private _connection: Promise<IDBDatabase> | undefined;
  private _opened: IDBDatabase | undefined;

  constructor(
    private readonly _key: string,
    private readonly _factory: IDBFactory = globalThis.indexedDB,
    private readonly _databaseName = 'tolvek-sqlite',
  ) {}

  async load(): Promise<Uint8Array | undefined> {
    const connection = await this._open();
    const value = await new Promise<unknown>((resolve, reject) => {
      const request = connection.transaction(storeName, 'readonly').objectStore(storeName).get(this._key);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('Reading the database image failed'));
    });
    if (value instanceof Uint8Array) return value;
    if (value instanceof ArrayBuffer) return new Uint8Array(value);
    return undefined;
  }

  get name(): string {
    return this._key;
  }

  save(image: Uint8Array): Promise<void> {
    // Once open, the write starts before this returns: a page being put away may not run much more.
    const put = (store: IDBObjectStore) => void store.put(image, this._key);
    if (this._opened) return this._write(this._opened, put);
    return this._open().then((connection) => this._write(connection, put));
  }

  async setAside(image: Uint8Array): Promise<string> {
    const asideKey = this._asideKey;
    await this._write(await this._open(), (store) => {
      store.put(image, asideKey);
      store.delete(this._key);
    });
    return asideKey;
  }

  async discardAside(): Promise<void> {
    await this._write(await this._open(), (store) => store.delete(this._asideKey));
  }

  private get _asideKey(): string {
    return `${this._key}.damaged`;
  }

  private _write(connection: IDBDatabase, change: (store: IDBObjectStore) => void): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const transaction = connection.transaction(storeName, 'readwrite');
      change(transaction.objectStore(storeName));
      // Committed explicitly: a browser tearing the page down aborts transactions still left open.
      // (Older web views lack commit(); there the write commits on its own once the task ends.)
      transaction.commit?.();
      transaction.oncomplete = () => resolve();
      transaction.onabort = () =>
        reject(transaction.error ?? new Error('Saving the database image was aborted'));
      transaction.onerror = () => reject(transaction.error ?? new Error('Saving the database image failed'));
    });
  }

  private _open(): Promise<IDBDatabase> {
    this._connection ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this._factory.open(this._databaseName, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(storeName)) request.result.createObjectStore(storeName);
      };
      request.onsuccess = () => {
        this._opened = request.result;
        resolve(request.result);
      };
      request.onerror = () => reject(request.error ?? new Error('Opening the database image store failed'));
    });
    // A failed open is retried by the next call rather than remembered.
    this._connection.catch(() => {
      this._connection = undefined;
    });
    return this._connection;
  }
}
