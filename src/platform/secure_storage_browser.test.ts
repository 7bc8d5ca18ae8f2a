/*
 * Runs BrowserSecureStorage against fake-indexeddb, with a new IDBFactory for each test so that no
 * entry or key passes from one to another. Several storages over one factory stand for successive
 * sessions: they share the stored key and entries but not what an instance holds in memory. Two
 * tests go round the class to the database itself, through rawEntries, to see or move the sealed
 * bytes.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { BrowserSecureStorage } from './secure_storage_browser';

/**
 * Opens the database without a version, which takes the one that exists. It must follow a write:
 * on an untouched factory the open would make a database without stores, and the transaction would
 * throw.
 */
function rawEntries(idb: IDBFactory): Promise<Map<string, { iv: Uint8Array; data: ArrayBuffer }>> {
  return new Promise((resolve, reject) => {
    const open = idb.open('tolvek_secure_storage');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const store = open.result.transaction('entries').objectStore('entries');
      const keys = store.getAllKeys();
      const values = store.getAll();
      // Both requests run in order in one transaction and list by key, so once the values are in,
      // the names are too and index i pairs them.
      values.onsuccess = () => resolve(new Map(keys.result.map((key, i) => [String(key), values.result[i]])));
    };
  });
}

function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('BrowserSecureStorage', () => {
  const secret = '{"Token":"s3cret-token","EmailAddress":"demo@example.com"}';

  it.each<[string, (storage: BrowserSecureStorage) => Promise<void>, string | null]>([
    ['nothing', async () => undefined, secret],
    ['a write', (storage) => storage.write('User', 'changed'), 'changed'],
    ['a delete', (storage) => storage.delete('User'), null],
    ['a clear', (storage) => storage.deleteAll(), null],
  ])('serves a read ahead to the next read, unless %s was issued in between', async (_what, change, seen) => {
    const idb = new IDBFactory();
    // Written by another instance, so the one under test must fetch the key along with the entry.
    await new BrowserSecureStorage({ indexedDB: idb }).write('User', secret);
    const storage = new BrowserSecureStorage({ indexedDB: idb });
    storage.readAhead('User');
    await change(storage);
    expect(await storage.read('User')).toBe(seen);
    // What was read ahead serves one read: the next reads the store.
    expect(await storage.read('User')).toBe(seen);
  });

  it('keeps values sealed at rest and opens them again in a later session', async () => {
    const idb = new IDBFactory();
    await new BrowserSecureStorage({ indexedDB: idb }).write('User', secret);

    const stored = (await rawEntries(idb)).get('User');
    expect(stored).toBeDefined();
    const bytes = new Uint8Array(stored!.data);
    expect(containsBytes(bytes, new TextEncoder().encode('s3cret-token'))).toBe(false);
    // AES-GCM appends a 16-byte tag, so the 58 ASCII characters of the secret become 74 bytes.
    expect(bytes.length).toBeGreaterThan(secret.length);

    // A fresh instance stands for a reload: the key persisted, the text opens.
    const later = new BrowserSecureStorage({ indexedDB: idb });
    expect(await later.read('User')).toBe(secret);
    // What that session seals goes under the same key, so both open in the next one.
    await later.write('user_auth_key', 'pa55word');
    const next = new BrowserSecureStorage({ indexedDB: idb });
    expect([await next.read('User'), await next.read('user_auth_key')]).toEqual([secret, 'pa55word']);
  });

  it('reads absent keys as null, lists the names, and deletes one or all', async () => {
    const storage = new BrowserSecureStorage({ indexedDB: new IDBFactory() });
    expect(await storage.read('User')).toBeNull();
    await storage.write('User', secret);
    await storage.write('user_auth_key', 'pa55word');
    // Replaces the entry rather than adding one, and the text 'null' must come back as text, apart
    // from the null of an absent key.
    await storage.write('User', 'null');
    expect(await storage.read('User')).toBe('null');
    expect((await storage.keys()).sort()).toEqual(['User', 'user_auth_key']);

    await storage.delete('User');
    expect([await storage.read('User'), await storage.read('user_auth_key')]).toEqual([null, 'pa55word']);
    await storage.deleteAll();
    expect(await storage.read('user_auth_key')).toBeNull();
    expect(await storage.keys()).toEqual([]);
  });

  it('does not open a sealed value moved under another name', async () => {
    const idb = new IDBFactory();
    const storage = new BrowserSecureStorage({ indexedDB: idb });
    await storage.write('user_auth_key', 'pa55word');
    const moved = (await rawEntries(idb)).get('user_auth_key');
    await new Promise<void>((resolve) => {
      const open = idb.open('tolvek_secure_storage');
      open.onsuccess = () => {
        const tx = open.result.transaction('entries', 'readwrite');
        // The iv and data stay intact, but the read binds in "User" where the write bound in
        // "user_auth_key", so the tag check fails and the entry reads as absent.
        tx.objectStore('entries').put(moved, 'User');
        tx.oncomplete = () => resolve();
      };
    });
    expect(await storage.read('User')).toBeNull();
  });
});
