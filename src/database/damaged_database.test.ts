/*
 * Opens the sql.js driver on damaged images held in a fake IndexedDB and checks that the bad bytes
 * move to a separate copy while an empty, usable database takes their place. Most cases save bytes
 * under the main name, open a driver on that store, and then look at the rows, the copy and the
 * log. Stores built on the same factory see each other's data, which is how a test reads the copy
 * or plays a second start.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SyncManager } from '../managers/sync_managers';
import { startSyncRig } from '../managers/sync_test_support';
import { IndexedDbImageStore, type DatabaseImageStore } from './database_image_store';
import { SqlJsDriver } from './sql_js_driver';
import { openOverChannel } from './sql_worker_test_support';
import { TolvekDatabase } from './tolvek_database';

/** The image of a healthy database at the current version, holding one stored setting. */
async function healthyImage(): Promise<Uint8Array> {
  // This driver has no store, so the image is taken from it directly, while it is still open.
  const driver = await SqlJsDriver.open();
  const database = await TolvekDatabase.open(driver);
  await database.keyValue.add({ key: 'Locale_Version', value: '4' });
  const image = driver.exportImage();
  await driver.close();
  return image;
}

async function damaged(kind: string): Promise<Uint8Array> {
  const good = await healthyImage();
  switch (kind) {
    case 'garbage':
      // A fixed formula rather than random bytes, so every call yields the same image and copies
      // can be compared byte for byte. It starts 13, 151 (7919 + 13 = 7932, and 7932 % 251 = 151),
      // and each value fits a byte.
      return Uint8Array.from({ length: 8192 }, (_, i) => (i * 7919 + 13) % 251);
    case 'half a file':
      return good.slice(0, Math.floor(good.length / 2));
    case 'a few bytes':
      // Shorter than SQLite's 100-byte file header, so not even the header is complete.
      return good.slice(0, 60);
    case 'a damaged header': {
      const copy = good.slice();
      // Overwrites only the first 16 bytes, where SQLite keeps its format signature; the pages
      // after them stay as they were.
      copy.fill(0x41, 0, 16);
      return copy;
    }
    default:
      throw new Error(kind);
  }
}

/**
 * Silences console.log and gathers each call as one line, its parts joined by spaces. The returned
 * array keeps growing after the call, so a test can check it again later.
 */
function captureLogs(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' ')));
  return lines;
}

/**
 * Accepts either of two reasons, because SQLite words its refusal differently depending on the
 * damage. The end is left open, so the rest of the line is not checked here.
 */
const repairLine =
  /^Database tolvek\.db was damaged \((file is not a database|database disk image is malformed)\); it was set aside as tolvek\.db\.damaged, and an empty database was started/;

afterEach(() => {
  vi.restoreAllMocks();
  TolvekDatabase.resetForTest();
});

describe('a damaged database image', () => {
  it.each(['garbage', 'half a file', 'a few bytes', 'a damaged header'])(
    'made of %s is set aside once and replaced by an empty database that is saved',
    async (kind) => {
      // A new factory is an empty IndexedDB, so no case finds an image or a copy left by another.
      const factory = new IDBFactory();
      const store = new IndexedDbImageStore('tolvek.db', factory);
      const bytes = await damaged(kind);
      await store.save(bytes);
      const logs = captureLogs();

      const driver = await SqlJsDriver.open({ store, persistDelayMs: 5 });
      const database = await TolvekDatabase.open(driver);
      expect(await database.keyValue.getAll()).toEqual([]);
      await database.keyValue.add({ key: 'PushNotificationPermission', value: 'true' });
      // Waits until the new image is stored, so that the second opening below reads it and not the
      // damaged one.
      await driver.flush();

      expect(logs.filter((line) => repairLine.test(line))).toHaveLength(1);
      const aside = new IndexedDbImageStore('tolvek.db.damaged', factory);
      expect(await aside.load()).toEqual(bytes);

      // The next start finds the new image, whole, and has nothing to repair.
      const reopened = await TolvekDatabase.open(await SqlJsDriver.open({ store }));
      expect(await reopened.keyValue.getAll()).toEqual([
        { key: 'PushNotificationPermission', value: 'true' },
      ]);
      // The array covers both openings, so a count still at one means the second opening logged no
      // repair.
      expect(logs.filter((line) => repairLine.test(line))).toHaveLength(1);
    },
  );

  it('keeps one copy, the latest, when a damaged image is set aside again, until it is discarded', async () => {
    const factory = new IDBFactory();
    const store = new IndexedDbImageStore('tolvek.db', factory);
    captureLogs();
    for (const kind of ['garbage', 'a damaged header']) {
      // Puts damaged bytes back under the main name, so the second round sets an image aside while
      // the first round's copy is still there.
      await store.save(await damaged(kind));
      await SqlJsDriver.open({ store });
    }
    const aside = new IndexedDbImageStore('tolvek.db.damaged', factory);
    expect(await aside.load()).toEqual(await damaged('a damaged header'));
    await store.discardAside();
    expect(await aside.load()).toBeUndefined();
  });

  it('discards the copy from the page when the engine runs in a worker', async () => {
    const factory = new IDBFactory();
    const store = new IndexedDbImageStore('tolvek.db', factory);
    captureLogs();
    await store.save(await damaged('garbage'));
    const { driver } = await openOverChannel({ store });
    const aside = new IndexedDbImageStore('tolvek.db.damaged', factory);
    expect(await aside.load()).toBeDefined();
    await (await TolvekDatabase.open(driver)).discardDamagedCopy();
    expect(await aside.load()).toBeUndefined();
    await driver.close();
  });

  it('keeps a healthy image as it is', async () => {
    const store = new IndexedDbImageStore('tolvek.db', new IDBFactory());
    await store.save(await healthyImage());
    const logs = captureLogs();
    const database = await TolvekDatabase.open(await SqlJsDriver.open({ store }));
    expect(await database.keyValue.getAll()).toEqual([{ key: 'Locale_Version', value: '4' }]);
    expect(logs.join('\n')).not.toContain('damaged');
  });

  it('still starts afresh when the damaged image cannot be set aside', async () => {
    const garbage = await damaged('garbage');
    // A store whose image is always garbage and whose setAside fails, which leads to the null name
    // and the "could not be kept" wording of the log line.
    const store: DatabaseImageStore = {
      name: 'tolvek.db',
      load: async () => garbage,
      save: async () => undefined,
      setAside: async () => Promise.reject(new Error('QuotaExceededError')),
      discardAside: async () => undefined,
    };
    const logs = captureLogs();
    const database = await TolvekDatabase.open(await SqlJsDriver.open({ store }));
    expect(database.tables).toHaveLength(12);
    // On an array this compares whole elements, so the complete line must match, not just a part
    // of it.
    expect(logs).toContain(
      'Database tolvek.db was damaged (file is not a database); it could not be kept, and an empty database was started for the next synchronisation to fill',
    );
  });

  it('is filled again by the next synchronisation, every table from version 0', async () => {
    const store = new IndexedDbImageStore('tolvek.db', new IDBFactory());
    await store.save(await damaged('garbage'));
    const rig = await startSyncRig(() => SqlJsDriver.open({ store }));
    try {
      await new SyncManager().syncronize(rig.context);
      // Asking for version 0 everywhere shows that no stored table version outlived the damaged
      // image.
      expect(rig.paths().every((path) => path.endsWith('?version=0'))).toBe(true);
      expect((await rig.rows('Locale')).length).toBeGreaterThan(0);
      expect((await rig.storage())['Locale_Version']).toBe('1');
      expect(rig.logs.filter((line) => repairLine.test(line))).toHaveLength(1);
    } finally {
      await rig.close();
    }
  });
});
