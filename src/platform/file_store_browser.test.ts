/*
 * Runs the IndexedDB file store against an in-memory factory, a new one per test, so no files
 * carry over between cases.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { BrowserFileStore } from './file_store_browser';

describe('BrowserFileStore', () => {
  it('keeps files across instances until they are deleted', async () => {
    const idb = new IDBFactory();
    const bytes = new Uint8Array([0xff, 0xd8, 1, 2]);
    await new BrowserFileStore(idb).write('photo.jpg', bytes);
    // Changing the array after the write shows that the store kept its own copy.
    bytes[2] = 9;
    // A second instance opens its own connection, so the bytes must come from the database.
    const later = new BrowserFileStore(idb);
    expect(await later.read('photo.jpg')).toEqual(new Uint8Array([0xff, 0xd8, 1, 2]));
    await later.delete('photo.jpg');
    await later.delete('never-there.jpg');
    expect(await later.read('photo.jpg')).toBeNull();
  });

  it.each(['../photo.jpg', 'a/b.jpg', '', '..'])('refuses the name %j', async (name) => {
    await expect(new BrowserFileStore(new IDBFactory()).write(name, new Uint8Array())).rejects.toThrow(
      /not a plain file name/,
    );
  });
});
