/*
 * Runs LocalStorage against an SQL.js database and looks at results both through its own reads and
 * through the KeyValue table beneath it. The cases cover the text form of values, the order of
 * writes nobody awaits, removal by prefix, transactions, and the leaving out of writes that would
 * change nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SqlJsDriver } from '../database/sql_js_driver';
import { TolvekDatabase } from '../database/tolvek_database';
import { LocalStorage } from './local_storage';

beforeEach(() => {
  // What LocalStorage remembers of each key is tied to the database object, so a new database also
  // starts with nothing remembered.
  TolvekDatabase.resetForTest(() => SqlJsDriver.open());
});

describe('LocalStorage', () => {
  // A stored null reads back as the text "null", which keeps it distinct from a key without a row,
  // where getItem gives null itself.
  it.each([
    ['a text as it is', 'en_za', 'en_za'],
    ['a number as its JSON text', 5, '5'],
    ['a bool as its JSON text', true, 'true'],
    ['a list as its JSON text', [{ ID: 1 }], '[{"ID":1}]'],
    ['none as the text null', null, 'null'],
    ['undefined as the text null', undefined, 'null'],
  ])('stores %s', async (_label, value, stored) => {
    await LocalStorage.setItem('key', value);
    expect(await LocalStorage.getItem('key')).toBe(stored);
  });

  it('reads none for a key without a row', async () => {
    expect(await LocalStorage.getItem('user-username')).toBeNull();
  });

  it('keeps one row per key, with the last value', async () => {
    await LocalStorage.setItem('siteSelectionMode', 'manual');
    await LocalStorage.setItem('siteSelectionMode', 'gps');
    const database = await TolvekDatabase.getInstance();
    expect(await database.keyValue.getAll()).toEqual([{ key: 'siteSelectionMode', value: 'gps' }]);
  });

  // Nothing is awaited until all six calls are issued, so only their order decides the results:
  // the read of "a" comes before the clear and sees "2", "b" is lost to the clear, and "c" is
  // written after it and stays.
  it('keeps the order of writes that are not awaited, for reads issued after them', async () => {
    void LocalStorage.setItem('a', '1');
    void LocalStorage.setItem('a', '2');
    void LocalStorage.setItem('b', 'x');
    const afterWrites = LocalStorage.getItem('a');
    void LocalStorage.clear();
    void LocalStorage.setItem('c', 'after clear');
    expect(await afterWrites).toBe('2');
    expect(await LocalStorage.getItem('b')).toBeNull();
    expect(await LocalStorage.getItem('c')).toBe('after clear');
  });

  // As SQL LIKE patterns, "tab_" would also take "tabs", and "ta%" would take "tab" and "tabs".
  // Taken literally, they remove just "tab_1", "tab_2" and "ta%x".
  it('removes the keys that begin with a prefix, taking "%" and "_" as they are', async () => {
    for (const key of ['tab_1', 'tab_2', 'tab', 'tabs', 'ta%x', 'other'])
      await LocalStorage.setItem(key, 'v');
    await LocalStorage.removeItemsWithPrefix('tab_');
    await LocalStorage.removeItemsWithPrefix('ta%');
    const database = await TolvekDatabase.getInstance();
    expect((await database.keyValue.getAll()).map((row) => row.key).sort()).toEqual(['other', 'tab', 'tabs']);
  });

  it('forgets every key on clear, the synchronisation versions included', async () => {
    await LocalStorage.setItem('Locale_Version', 4);
    await LocalStorage.setItem('user-remember', true);
    await LocalStorage.clear();
    expect(await LocalStorage.getItem('Locale_Version')).toBeNull();
    expect(await LocalStorage.getItem('user-remember')).toBeNull();
  });

  it('reads a row it did not write as text', async () => {
    const database = await TolvekDatabase.getInstance();
    // These rows go straight to the table, because setItem stores nothing but text; the number and
    // the bytes test the conversion on reading.
    await database.keyValue.add({ key: 'n', value: 7 });
    await database.keyValue.add({ key: 'bytes', value: new TextEncoder().encode('abc') });
    expect(await LocalStorage.getItem('n')).toBe('7');
    expect(await LocalStorage.getItem('bytes')).toBe('abc');
  });

  it('joins a transaction: the write commits or rolls back with the table it goes with', async () => {
    const database = await TolvekDatabase.getInstance();
    await database.transaction(async (tx) => {
      await database.sound.replaceAll([{ DisplayName: 'Siren', FileName: 'siren.wav' }], tx);
      await LocalStorage.setItem('Sound_Version', 2, tx);
    });
    const failed = database.transaction(async (tx) => {
      await LocalStorage.setItem('Sound_Version', 3, tx);
      // The object is refused as a column value after version 3 was already written in the same
      // transaction, so the rollback must bring back both version 2 and the old sound row.
      await database.sound.replaceAll([{ DisplayName: { bad: true } }], tx);
    });
    await expect(failed).rejects.toThrow(TypeError);
    expect(await LocalStorage.getItem('Sound_Version')).toBe('2');
    expect(await database.sound.getAll()).toEqual([{ ID: 1, DisplayName: 'Siren', FileName: 'siren.wav' }]);
  });

  it('leaves out a write of the text the key holds, and writes again what another hand changed', async () => {
    const database = await TolvekDatabase.getInstance();
    const adds = vi.spyOn(database.keyValue, 'add');
    expect(await LocalStorage.getItem('siteSelectionMode')).toBeNull();
    await LocalStorage.setItem('siteSelectionMode', 'manual');
    await LocalStorage.setItem('siteSelectionMode', 'manual');
    expect(await LocalStorage.getItem('siteSelectionMode')).toBe('manual');
    await LocalStorage.setItem('siteSelectionMode', 'manual');
    // The first read found no row, so the first "manual" is written; the next two match what is
    // remembered and are skipped.
    expect(adds).toHaveBeenCalledTimes(1);

    // A value written in a transaction (which may yet roll back) or after a clear is not taken as known.
    await database.transaction((tx) => LocalStorage.setItem('siteSelectionMode', 'gps', tx));
    await LocalStorage.setItem('siteSelectionMode', 'manual');
    void LocalStorage.clear();
    await LocalStorage.setItem('siteSelectionMode', 'manual');
    // The one add from before, "gps" inside the transaction, "manual" after it, and "manual" again
    // after the clear.
    expect(adds).toHaveBeenCalledTimes(4);
    expect(await LocalStorage.getItem('siteSelectionMode')).toBe('manual');
  });

  // The read starts while the row holds "en_za", but the write issued next raises the key's write
  // count, so the read's result is returned and not remembered. Were it remembered, the second
  // "afr_za" would be written again, and a later "en_za" could be skipped while the row held
  // something else.
  it('does not take a read that a later write overtook as what the key holds', async () => {
    await LocalStorage.setItem('localeName', 'en_za');
    const database = await TolvekDatabase.getInstance();
    // The spy starts after the first write, so that "en_za" is missing from the values compared
    // below.
    const adds = vi.spyOn(database.keyValue, 'add');
    const stale = LocalStorage.getItem('localeName');
    void LocalStorage.setItem('localeName', 'afr_za');
    expect(await stale).toBe('en_za');
    await LocalStorage.setItem('localeName', 'afr_za');
    await LocalStorage.setItem('localeName', 'en_za');
    expect(adds.mock.calls.map(([item]) => item['value'])).toEqual(['afr_za', 'en_za']);
    expect(await LocalStorage.getItem('localeName')).toBe('en_za');
  });

  // JSON.stringify throws a TypeError for a bigint; as this happens inside the async write, the
  // caller gets a rejected promise and not an exception at the call.
  it('reports a value it cannot store to a caller that waits', async () => {
    await expect(LocalStorage.setItem('big', 10n)).rejects.toThrow(TypeError);
  });
});
