import type { SecureStorage } from './secure_storage';
import { idbDone, idbRequest } from './idb_promises';

const DATABASE_NAME = 'tolvek_secure_storage';
const KEY_STORE = 'keys';
const ENTRY_STORE = 'entries';
const MASTER_KEY = 'master';

interface Entry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export interface BrowserSecureStorageOptions {
  indexedDB?: IDBFactory;
  subtle?: SubtleCrypto;
}

/**
 * Secrets in a browser: each value is sealed with AES-GCM under one key that WebCrypto made
 * non-extractable, so the key itself never exists as bytes a script could read or send away. The key
 * object and the sealed values live in IndexedDB; the entry's name is bound in as associated data, so
 * a sealed value moved under another name does not open.
 */
export class BrowserSecureStorage implements SecureStorage {
  private readonly idb: IDBFactory;
  private readonly subtle: SubtleCrypto;
  private database: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;
  /** Reads started ahead of their use, by key. */
  private readonly early = new Map<string, Promise<string | null>>();

  constructor(options: BrowserSecureStorageOptions = {}) {
    this.idb = options.indexedDB ?? globalThis.indexedDB;
    this.subtle = options.subtle ?? globalThis.crypto.subtle;
  }

  read(key: string): Promise<string | null> {
    const early = this.early.get(key);
    if (!early) return this.readNow(key);
    this.early.delete(key);
    return early;
  }

  readAhead(key: string): void {
    if (this.early.has(key)) return;
    const reading = this.readNow(key);
    // A failure is the read's that takes it.
    reading.catch(() => undefined);
    this.early.set(key, reading);
  }

  private async readNow(key: string): Promise<string | null> {
    const db = await this.open();
    // The entry and the key in one trip: each trip of a start waits for a busy page.
    const tx = db.transaction([ENTRY_STORE, KEY_STORE]);
    const [entry, storedKey] = (await Promise.all([
      idbRequest(tx.objectStore(ENTRY_STORE).get(key)),
      this.key ? undefined : idbRequest(tx.objectStore(KEY_STORE).get(MASTER_KEY)),
    ])) as [Entry | undefined, unknown];
    if (entry === undefined) return null;
    if (storedKey instanceof CryptoKey) this.key ??= Promise.resolve(storedKey);
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: entry.iv, additionalData: new TextEncoder().encode(key) },
        await this.masterKey(),
        entry.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A value sealed under a lost key (site data partly cleared) cannot be recovered; it reads as absent.
      console.log(`Secure storage: the entry "${key}" could not be opened and reads as absent`);
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    this.early.clear();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.masterKey(),
      new TextEncoder().encode(value),
    );
    const db = await this.open();
    const tx = db.transaction(ENTRY_STORE, 'readwrite');
    tx.objectStore(ENTRY_STORE).put({ iv, data } satisfies Entry, key);
    await idbDone(tx);
  }

  async keys(): Promise<string[]> {
    const db = await this.open();
    const names = await idbRequest(db.transaction(ENTRY_STORE).objectStore(ENTRY_STORE).getAllKeys());
    return names.map(String);
  }

  async delete(key: string): Promise<void> {
    this.early.clear();
    const tx = (await this.open()).transaction(ENTRY_STORE, 'readwrite');
    tx.objectStore(ENTRY_STORE).delete(key);
    await idbDone(tx);
  }

  async deleteAll(): Promise<void> {
    this.early.clear();
    const tx = (await this.open()).transaction(ENTRY_STORE, 'readwrite');
    tx.objectStore(ENTRY_STORE).clear();
    await idbDone(tx);
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise((resolve, reject) => {
      const req = this.idb.open(DATABASE_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEY_STORE);
        req.result.createObjectStore(ENTRY_STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
    });
    // A failed open is tried again by the next call rather than kept.
    this.database.catch(() => (this.database = undefined));
    return this.database;
  }

  private masterKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey();
    this.key.catch(() => (this.key = undefined));
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.open();
    // Looked up first, so that a key kept from an earlier session costs no key generation; the
    // generation cannot wait inside the transaction below, which would end while it ran.
    const stored: unknown = await idbRequest(
      db.transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER_KEY),
    );
    if (stored instanceof CryptoKey) return stored;
    const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Look and store in one transaction, so that two tabs starting together settle on one key.
    const tx = db.transaction(KEY_STORE, 'readwrite');
    const store = tx.objectStore(KEY_STORE);
    let chosen = fresh;
    const lookup = store.get(MASTER_KEY);
    lookup.onsuccess = () => {
      if (lookup.result instanceof CryptoKey) chosen = lookup.result;
      else store.put(fresh, MASTER_KEY);
    };
    await idbDone(tx);
    return chosen;
  }
}

let shared: BrowserSecureStorage | undefined;

/**
 * The page's one storage: made by the first script, where the start's read of the user begins
 * (several trips: the store, the key, the decryption) while the application's code still loads, and
 * taken over by the platform afterwards.
 */
export function sharedBrowserSecureStorage(): BrowserSecureStorage {
  return (shared ??= new BrowserSecureStorage());
}
