import type { Page } from '@playwright/test';
import initSqlJs from 'sql.js';

/*
 * What the app keeps in the browser, read from outside: every value of localStorage, sessionStorage,
 * the cookies and every IndexedDB store as text (bytes read as Latin-1, so that the text of the
 * SQLite image is searchable), and the tables of that image.
 */

/** Everything the page's origin stores, as one text to search. */
export async function storedText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const texts: string[] = [document.cookie];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? '';
        texts.push(key, storage.getItem(key) ?? '');
      }
    }
    const asText = (value: unknown): string => {
      if (typeof value === 'string') return value;
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const view = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer);
        return new TextDecoder('latin1').decode(view);
      }
      if (value instanceof Blob || (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey))
        return '';
      if (value && typeof value === 'object')
        return Object.entries(value)
          .map(([k, v]) => `${k}=${asText(v)}`)
          .join('\n');
      return String(value);
    };
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error ?? new Error('IndexedDB read failed'));
      });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await request(indexedDB.open(name));
      for (const store of Array.from(db.objectStoreNames)) {
        const objects = db.transaction(store, 'readonly').objectStore(store);
        const [keys, values] = await Promise.all([request(objects.getAllKeys()), request(objects.getAll())]);
        texts.push(name, store, ...keys.map(asText), ...values.map(asText));
      }
      db.close();
    }
    return texts.join('\n');
  });
}

/** The saved SQLite image of the page's origin (once the app has made its store), as base64. */
async function savedImage(page: Page): Promise<Uint8Array | null> {
  const text = await page.evaluate(async () => {
    if (!(await indexedDB.databases()).some((db) => db.name === 'tolvek-sqlite')) return null;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('tolvek-sqlite');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('no image store'));
    });
    const value = await new Promise<unknown>((resolve, reject) => {
      const read = db.transaction('images', 'readonly').objectStore('images').get('tolvek.db');
      read.onsuccess = () => resolve(read.result);
      read.onerror = () => reject(read.error ?? new Error('no image'));
    });
    db.close();
    if (!(value instanceof Uint8Array)) return null;
    let binary = '';
    for (let i = 0; i < value.length; i += 0x8000)
      binary += String.fromCharCode(...value.subarray(i, i + 0x8000));
    return btoa(binary);
  });
  return text === null ? null : new Uint8Array(Buffer.from(text, 'base64'));
}

/** The reference tables the synchronisation fills, in the order it fills them. */
export const SYNCED_TABLES = [
  'Locale',
  'Company',
  'Image',
  'Sound',
  'SoundEvent',
  'Assist',
  'Subscription',
  'Config',
  'ContactRelationship',
] as const;

export type TableState = { version: string | null; rows: string };

/** Each synchronised table of the saved image: its stored version and its rows; null before any save. */
export async function savedTables(page: Page): Promise<Record<string, TableState> | null> {
  const image = await savedImage(page);
  if (!image) return null;
  const SQL = await initSqlJs();
  const db = new SQL.Database(image);
  try {
    const rows = (sql: string) => {
      const result = db.exec(sql)[0];
      return result
        ? result.values.map((row) => Object.fromEntries(result.columns.map((c, i) => [c, row[i]])))
        : [];
    };
    const stored = new Map(rows('SELECT key, value FROM KeyValue').map((row) => [row.key, row.value]));
    return Object.fromEntries(
      SYNCED_TABLES.map((table) => {
        const version = stored.get(`${table}_Version`);
        return [
          table,
          {
            version: typeof version === 'string' ? version : null,
            rows: JSON.stringify(rows(`SELECT * FROM "${table}" ORDER BY rowid`), (_k, v: unknown) =>
              v instanceof Uint8Array ? Buffer.from(v).toString('base64') : v,
            ),
          },
        ];
      }),
    );
  } finally {
    db.close();
  }
}

/** A key of the saved key-value store, null where it has none or nothing is saved. */
export async function savedSetting(page: Page, key: string): Promise<unknown> {
  const image = await savedImage(page);
  if (!image) return null;
  const SQL = await initSqlJs();
  const db = new SQL.Database(image);
  try {
    return db.exec('SELECT value FROM KeyValue WHERE key = ?', [key])[0]?.values[0]?.[0] ?? null;
  } finally {
    db.close();
  }
}

/** The stored version of each synchronised table, null where none is stored or nothing is saved. */
export async function savedVersions(page: Page): Promise<Record<string, string | null>> {
  const tables = await savedTables(page);
  return Object.fromEntries(SYNCED_TABLES.map((table) => [table, tables?.[table]?.version ?? null]));
}
