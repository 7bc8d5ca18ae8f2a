/*
 * Tests one synchronisation step against a fake service, a database and a bloc that counts its
 * notifications, all supplied by a rig started afresh for each test. Most tests first bring a
 * table to a known version, then offer a new reply and compare rows, stored values and the bloc's
 * count with those before. Since a step reports trouble by logging and not by throwing, failures
 * are looked for in the rig's log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '../common/local_storage';
import { startSyncRig, type SyncRig } from '../managers/sync_test_support';
import { Syncronizer } from './syncronizer';

let rig: SyncRig;

beforeEach(async () => {
  rig = await startSyncRig();
});

afterEach(async () => {
  vi.useRealTimers();
  await rig.close();
});

function imageStep(): Syncronizer {
  // A new object for each call loses nothing, because the version lives in storage and not in the
  // `Syncronizer`.
  return new Syncronizer(rig.blocs.ImagesBloc, rig.database.image, 'app/sync/images', rig.client);
}

/** The Image table as a first start leaves it: version 1 from the fake service. */
async function imagesAtVersion1(): Promise<void> {
  await imageStep().syncronizer();
  // Forgets the traces of the first sync, so that later checks see only what the tested step does.
  rig.server.clearRequests();
  rig.blocs.ImagesBloc.synced = 0;
}

describe('Syncronizer.syncronizer', () => {
  it('stores the time of the replacement as local "dd/MM/yyyy HH:mm"', async () => {
    // Only `Date` is faked. Timers stay real, so asynchronous work that waits on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March; the 42 seconds are cut off in the stored text, not
    // rounded.
    vi.setSystemTime(new Date(2024, 2, 5, 14, 7, 42));
    await imageStep().syncronizer();
    expect((await rig.storage())['Image_LastUpdateDate']).toBe('05/03/2024 14:07');
  });

  // None of these texts is wholly an integer: '2x' is not read as 2, nor '1.5' as 1.
  it.each(['abc', '', '1.5', '2x'])('asks from version 0 when the stored version is %j', async (stored) => {
    await LocalStorage.setItem('Image_Version', stored);
    await imageStep().syncronizer();
    expect(rig.paths()).toEqual(['app/sync/images?version=0']);
    expect((await rig.storage())['Image_Version']).toBe('1');
  });

  // The first three replies are stopped by the check of the version, the other three by the check
  // of the items. Both checks run before the transaction opens, so nothing has to be undone.
  it.each([
    ['a text "Version"', { Version: '2', Items: [] }],
    ['a fractional "Version"', { Version: 2.5, Items: [] }],
    ['no "Version"', { Items: [] }],
    ['no "Items"', { Version: 2 }],
    ['"Items" that is not a list', { Version: 2, Items: { ImageID: 1 } }],
    ['an item that is not a map', { Version: 2, Items: [{ ImageID: 900, Image: 'x' }, 7] }],
  ])('replaces nothing for a successful reply with %s', async (_name, reply) => {
    await imagesAtVersion1();
    const before = await rig.rows('Image');
    const storage = await rig.storage();
    // Replaces the next `get` only, so the reply reaches the step exactly as written here.
    vi.spyOn(rig.client, 'get').mockResolvedValueOnce({ WasSuccessful: true, ...reply });

    await imageStep().syncronizer();

    expect(await rig.rows('Image')).toEqual(before);
    expect(await rig.storage()).toEqual(storage);
    expect(rig.blocs.ImagesBloc.synced).toBe(0);
    expect(rig.logs.some((line) => line.startsWith('Image sync failed: '))).toBe(true);
  });

  it('empties the table for a new version with no items, stores it and tells the bloc', async () => {
    await imagesAtVersion1();
    // An empty list is a valid reply, unlike a missing one: version 3 differs from the stored 1,
    // so the rows are replaced by none.
    vi.spyOn(rig.client, 'get').mockResolvedValueOnce({ WasSuccessful: true, Version: 3, Items: [] });

    await imageStep().syncronizer();

    expect(await rig.rows('Image')).toEqual([]);
    expect((await rig.storage())['Image_Version']).toBe('3');
    expect(rig.blocs.ImagesBloc.synced).toBe(1);
  });

  // In both lists the second item is the bad one: it repeats `ImageID` 500, or gives `IsActive` as
  // a text. Every item is a map, so the reply passes the checks and the failure comes inside the
  // transaction, which must bring back the old rows.
  it.each([
    [
      'Image',
      'images',
      'app/sync/images',
      [
        { ImageID: 500, Image: 'a' },
        { ImageID: 500, Image: 'b' },
      ],
    ],
    [
      'ContactRelationship',
      'contactrelationships',
      'app/sync/contactrelationships',
      [
        { SiteTypeRelationship: 9, Relationship: 'Tenant', IsActive: true, IsKeyHolder: true },
        { SiteTypeRelationship: 10, Relationship: 'Guard', IsActive: 'yes', IsKeyHolder: false },
      ].map((item) => ({
        CanCancelAlarm: false,
        IsLiveOnSite: false,
        IsWorkOnSite: false,
        CanTestAlarm: false,
        ...item,
      })),
    ],
  ] as const)(
    'keeps the old %s rows and version when an insert fails',
    async (tableName, table, path, newItems) => {
      // The images bloc serves for either table here, as it is only asked how often it was told.
      const step = new Syncronizer(
        rig.blocs.ImagesBloc,
        rig.database.tables.find((candidate) => candidate.name === tableName)!,
        path,
        rig.client,
      );
      await step.syncronizer();
      const before = await rig.rows(tableName);
      const storage = await rig.storage();
      // Guards the test itself: with no rows at the start, an emptied table would pass as
      // unchanged.
      expect(before.length).toBeGreaterThan(0);
      rig.blocs.ImagesBloc.synced = 0;
      // Sets the bad items as the content of version 2; the control call then makes version 2
      // current, so the next step does not stop at an equal version.
      rig.server.state.tables[table][2] = structuredClone(newItems) as never;
      await rig.control('table', { table, version: 2 });

      await step.syncronizer();

      expect(await rig.rows(tableName)).toEqual(before);
      expect(await rig.storage()).toEqual(storage);
      expect(rig.blocs.ImagesBloc.synced).toBe(0);
      expect(rig.logs.some((line) => line.startsWith(`${tableName} sync failed: `))).toBe(true);
    },
  );

  it('counts the step done when the bloc fails to read the new table', async () => {
    rig.blocs.ImagesBloc.onSynced = () => Promise.reject(new Error('unreadable'));
    await imageStep().syncronizer();
    // The version is stored in the transaction, which ends before the bloc is told, so the bloc's
    // failure cannot take it back.
    expect((await rig.storage())['Image_Version']).toBe('1');
    // The step does not wait for the bloc, so the log line may come after `syncronizer` has
    // resolved.
    await vi.waitFor(() =>
      expect(rig.logs).toContain('Image synced, but its bloc could not read it again: Error: unreadable'),
    );
  });
});
