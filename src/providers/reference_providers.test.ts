/*
 * Checks where the providers take their data from, against a real TolvekDatabase, LocalStorage and
 * asset loader. A table of readers runs the same four cases for subscriptions, services, images
 * and sounds: empty table, good table, one bad row, and both sources failing. The later groups
 * cover contact relationships, the menu and the user's buttons, whose rules differ, above all in
 * what is kept when one entry cannot be read. Tests that need another document swap the asset
 * loader before they call the provider.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { LocalStorage } from '../common/local_storage';
import { TolvekDatabase } from '../database/tolvek_database';
import { UserButtonModel } from '../models/user_button_model';
import { setAssetLoaderForTest } from './asset_loader';
import { ContactRelationshipProvider } from './contact_relationship_provider';
import { ImageProvider } from './image_provider';
import { MenuProvider } from './menu_provider';
import { publicFolderAssetsWith } from './public_folder_assets';
import { ServiceProvider } from './service_provider';
import { SoundsProvider } from './sounds_provider';
import { SubscriptionProvider } from './subscription_provider';
import { UserButtonProvider } from './user_button_provider';
import { withPackagedDocuments } from '../test_support/packaged_documents';

/**
 * Reads the file straight from disk, past the asset loader, so the expected ids do not depend on
 * the code under test.
 */
async function packaged(name: string): Promise<Record<string, unknown>[]> {
  return JSON.parse(
    await readFile(new URL(`../../public/assets/${name}`, import.meta.url), 'utf8'),
  ) as Record<string, unknown>[];
}

const png = 'iVBORw0KGgo=';
const { logs } = withPackagedDocuments();

/** Each reader with a table row it can build, a row it must reject, and what tells the sources apart. */
const readers = [
  {
    name: 'subscriptions',
    table: 'Subscription',
    badRow: 'RoleGroupId = 91',
    document: 'subscriptions.json',
    read: () => new SubscriptionProvider().getSubscriptions(),
    fill: async (db: TolvekDatabase) => {
      // The good row is added before the bad one, here and in the other fills. It has therefore
      // been built by the time the bad row throws, which is what the test against mixing needs.
      await db.subscription.add({ RoleGroupId: 90, GroupName: 'From the table', MonthEndUserPriceInc: 10.5 });
      // Text where a number belongs makes SubscriptionModel.fromMap throw.
      await db.subscription.add({ RoleGroupId: 91, GroupName: 'Bad price', MonthEndUserPriceInc: 'lots' });
    },
    ids: (list: { roleGroupId: number | null }[]) => list.map((s) => s.roleGroupId),
    documentIds: (items: Record<string, unknown>[]) => items.map((i) => i['RoleGroupId']),
  },
  {
    name: 'services',
    table: 'Assist',
    badRow: 'AssistID = 91',
    document: 'assists.json',
    read: () => new ServiceProvider().getServices(),
    fill: async (db: TolvekDatabase) => {
      await db.assist.add({ ID: 90, AssistID: 90, Name: 'From the table' });
      // A service without a name is rejected by its model, so a null is enough to spoil this row.
      await db.assist.add({ ID: 91, AssistID: 91, Name: null });
    },
    ids: (list: { assistId: number | null }[]) => list.map((s) => s.assistId),
    documentIds: (items: Record<string, unknown>[]) => items.map((i) => i['AssistID']),
  },
  {
    name: 'images',
    table: 'Image',
    badRow: 'ImageID = 91',
    document: 'images.json',
    read: () => new ImageProvider().getImages(),
    fill: async (db: TolvekDatabase) => {
      await db.image.add({ ImageID: 90, Image: png });
      // The space and the exclamation mark lie outside the base64 alphabet, so the image cannot be
      // decoded.
      await db.image.add({ ImageID: 91, Image: 'not base64!' });
    },
    ids: (list: { imageId: number | null }[]) => list.map((s) => s.imageId),
    documentIds: (items: Record<string, unknown>[]) => items.map((i) => i['ImageID']),
  },
  {
    name: 'sounds',
    table: 'Sound',
    badRow: "FileName = 'bad.wav'",
    document: 'sounds.json',
    read: () => new SoundsProvider().getSounds(),
    fill: async (db: TolvekDatabase) => {
      await db.sound.add({ DisplayName: 'From the table', FileName: 'table.wav' });
      // Bytes are used because readSound takes both names with textOrNull: a null would be
      // accepted and the row would still be built.
      await db.sound.add({ DisplayName: new Uint8Array([1]), FileName: 'bad.wav' });
    },
    ids: (list: { fileName: string | null }[]) => list.map((s) => s.fileName),
    documentIds: (items: Record<string, unknown>[]) => items.map((i) => i['FileName']),
  },
] as const;

describe.each(readers)('reading $name', (reader) => {
  // The four entries return different models, so their functions cannot be called through the
  // union type. These two casts give them one common shape; they change nothing at run time.
  const read = reader.read as () => Promise<never[]>;
  const ids = reader.ids as (list: unknown[]) => unknown[];

  it('comes from the packaged document when the table is empty', async () => {
    const expected = reader.documentIds(await packaged(reader.document));
    // Without this check an empty document would let the comparison below pass on two empty lists.
    expect(expected.length).toBeGreaterThan(0);
    expect(ids(await read())).toEqual(expected);
  });

  it('comes from the table when it has rows', async () => {
    const db = await TolvekDatabase.getInstance();
    await reader.fill(db);
    // fill adds both rows, so the bad one is removed again by SQL. For services the condition is
    // AssistID = 91, which leaves row 90 as the sole id expected below.
    await db.transaction((tx) => tx.execute(`DELETE FROM ${reader.table} WHERE ${reader.badRow}`));
    expect(ids(await read())).toEqual([reader.name === 'sounds' ? 'table.wav' : 90]);
  });

  it('gives the packaged document alone when one row cannot be read, never a mix', async () => {
    await reader.fill(await TolvekDatabase.getInstance());
    // Row 90 is readable, yet it must be absent here: rows.map(build) throws on the second row,
    // its partial result is lost, and the reader starts again with an empty list for the document.
    expect(ids(await read())).toEqual(reader.documentIds(await packaged(reader.document)));
  });

  it('gives an empty list when the table is unreadable and the document missing', async () => {
    const db = await TolvekDatabase.getInstance();
    // Dropping the table makes the query fail, which sends the reader to the document. The null
    // replacement then makes the loader throw as well, so what remains is the empty list the
    // reader started with.
    await db.transaction((tx) => tx.execute(`DROP TABLE ${reader.table}`));
    setAssetLoaderForTest(publicFolderAssetsWith({ [`assets/${reader.document}`]: null }));
    await expect(read()).resolves.toEqual([]);
  });
});

describe('ContactRelationshipProvider', () => {
  it('has no packaged document: an empty table gives an empty list', async () => {
    await expect(new ContactRelationshipProvider().getContactRelationships()).resolves.toEqual([]);
  });

  it('reads the flags stored as 1 and 0', async () => {
    const db = await TolvekDatabase.getInstance();
    const flags = {
      IsActive: true,
      CanCancelAlarm: false,
      IsLiveOnSite: true,
      IsWorkOnSite: false,
      CanTestAlarm: false,
    };
    // Two of the flags that have a description are true, key holder and lives on site, so two
    // texts come back. IsActive is true as well but adds none, and a stored 0 must count as false.
    await db.contactRelationship.add({
      SiteTypeRelationship: 1,
      Relationship: 'Owner',
      IsKeyHolder: true,
      ...flags,
    });
    const [owner] = await new ContactRelationshipProvider().getContactRelationships();
    expect(owner?.descriptions).toEqual(['Key holder', 'Lives on site']);
  });
});

describe('MenuProvider', () => {
  it('reads the packaged menu when the Menu table is empty, keeping only the three keys of a group', async () => {
    setAssetLoaderForTest(
      publicFolderAssetsWith({
        'assets/main_menu.json': JSON.stringify([
          {
            Title: 'Account',
            LocaleName: 'account',
            Items: [{ Text: 'Sites', AppFunctionID: 3 }],
            Colour: 'red',
          },
        ]),
      }),
    );
    // Colour is gone because menuGroup builds a new object from three values. The item's own keys
    // survive, since the Items list is handed on unchanged.
    await expect(new MenuProvider().getMenu()).resolves.toEqual([
      { Title: 'Account', LocaleName: 'account', Items: [{ Text: 'Sites', AppFunctionID: 3 }] },
    ]);
  });

  it('uses the first row of a Menu table with several', async () => {
    const db = await TolvekDatabase.getInstance();
    // The table uses lower-case column names and holds the items as JSON text, which getMenu
    // parses; the packaged document has capitalised keys and a real list. Both end up in the same
    // MenuGroup shape.
    await db.menu.add({
      title: 'First',
      localeName: 'first',
      items: JSON.stringify([{ Text: 'A', AppFunctionID: 2 }]),
    });
    await db.menu.add({ title: 'Second', localeName: 'second', items: '[]' });
    await expect(new MenuProvider().getMenu()).resolves.toEqual([
      { Title: 'First', LocaleName: 'first', Items: [{ Text: 'A', AppFunctionID: 2 }] },
    ]);
  });

  // The packaged menu differs here from a table read through readTableWithFallback: groups are
  // pushed one at a time, and the catch returns what has been pushed. "none" is not a list, so the
  // second group throws after "Good" is already stored.
  it('keeps the groups read before a malformed one', async () => {
    setAssetLoaderForTest(
      publicFolderAssetsWith({
        'assets/main_menu.json': JSON.stringify([
          { Title: 'Good', LocaleName: 'good', Items: [] },
          { Title: 'Bad', LocaleName: 'bad', Items: 'none' },
        ]),
      }),
    );
    const menu = await new MenuProvider().getMenu();
    expect(menu.map((group) => group.Title)).toEqual(['Good']);
    expect(logs.some((line) => line.startsWith('Failed to read local Menu '))).toBe(true);
  });

  // Guards the shipped document, not the provider: no loader is replaced, so a wrong entry in
  // main_menu.json fails here.
  it('packages a menu whose items all lead to a route and need a right or none', async () => {
    const menu = await new MenuProvider().getMenu();
    expect(menu.length).toBeGreaterThan(0);
    for (const item of menu.flatMap((group) => group.Items)) {
      expect(typeof item['Text']).toBe('string');
      expect(Number.isInteger(item['AppFunctionID'])).toBe(true);
      // Role may be left out, but a key that is present must hold an integer; a null would fail.
      if ('Role' in item) expect(Number.isInteger(item['Role'])).toBe(true);
    }
  });
});

describe('UserButtonProvider', () => {
  it.each([
    ['nothing is stored', undefined],
    ['the empty text is stored', ''],
  ])('gives no buttons when %s', async (_case, stored) => {
    // In the first case nothing is written, so the provider asks for a key this test has not set.
    if (stored !== undefined) await LocalStorage.setItem('UserButtons', stored);
    await expect(new UserButtonProvider().getUserButtons()).resolves.toEqual([]);
    expect(logs).toContain('UserButton provider: Database is empty');
  });

  it('stores an empty list as the text of an empty JSON list', async () => {
    // setButtons returns before its write has finished, so the read on the next line relies on
    // LocalStorage answering with the value just handed over.
    new UserButtonProvider().setButtons([]);
    await expect(LocalStorage.getItem('UserButtons')).resolves.toBe('[]');
    await expect(new UserButtonProvider().getUserButtons()).resolves.toEqual([]);
  });

  it('reads back the buttons it stored, in order', async () => {
    // Color is 4278255360, beyond the signed 32-bit range, so the round trip also shows that it
    // does not come back negative.
    const map = {
      ID: 4,
      Text: 'Gate',
      IconName: 'door',
      ActionID: 502,
      ButtonType: 3,
      Sequence: 1,
      ProfileID: 7,
      Color: 0xff00ff00,
    };
    const second = { ...map, ID: 5, Sequence: 2 };
    new UserButtonProvider().setButtons([UserButtonModel.fromMap(map), UserButtonModel.fromMap(second)]);
    const buttons = await new UserButtonProvider().getUserButtons();
    expect(buttons.map((button) => button.toMap())).toEqual([map, second]);
  });

  it('keeps the buttons read before one that cannot be read', async () => {
    // The array goes in unserialised and is read back as JSON text. The first entry shows that an
    // ID alone makes a button; the second is rejected because its ID is text, and the loop stops
    // there.
    await LocalStorage.setItem('UserButtons', [{ ID: 1 }, { ID: 'two' }]);
    const buttons = await new UserButtonProvider().getUserButtons();
    expect(buttons.map((button) => button.id)).toEqual([1]);
  });
});
