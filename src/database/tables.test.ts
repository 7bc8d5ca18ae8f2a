/*
 * Checks the tables through their public methods against a real SQLite engine held in memory. Each
 * test gets its own empty database from the beforeEach hook, so row counts and assigned ids start
 * afresh. A table of cases drives the round trip of item to row and back, and separate tests cover
 * key conflicts, refused input and lookups that find nothing. The last two groups check that SQL
 * names come from the schema alone and that replaceAll is atomic, on its own or inside a wider
 * transaction.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BaseTable, TableItem } from './base_table';
import { ConfigTable } from './config_table';
import { SqlJsDriver } from './sql_js_driver';
import { TolvekDatabase } from './tolvek_database';

/**
 * Filled in only when a test starts, which is why the case lists below hold functions that pick a
 * table from a database instead of the tables themselves.
 */
let database: TolvekDatabase;

beforeEach(async () => {
  database = await TolvekDatabase.open(await SqlJsDriver.open());
});

/**
 * An item in the form the service sends it, with a real list and a boolean, neither of which
 * SQLite stores as such.
 */
const service = {
  ID: 3,
  AssistID: 12,
  AssistTypeID: 2,
  Description: 'Armed response',
  ImageID: 40,
  CompanyID: 1,
  MustConfirm: 3,
  ConfirmText: 'Send help?',
  DropDownText: 'Reason',
  DropDownSelections: [{ text: 'Break-in', value: 'B' }],
  Sequence: 1,
  CheckLocation: 0,
  CheckLocationType: 2,
  ScreenStandbyType: 2,
  Name: 'Panic',
  Visible: true,
  AppImageID: 41,
  Text: 'Help is on the way',
  EnabledStatus: 1,
};

/**
 * The same item as it reads back: the list has become JSON text and true has become 1, while the
 * other values are unchanged.
 */
const assistRow = {
  ...service,
  DropDownSelections: '[{"text":"Break-in","value":"B"}]',
  Visible: 1,
};

/**
 * In order: the test's name, the table to use, the item added and the row expected back.
 */
type Case = [string, (db: TolvekDatabase) => BaseTable, TableItem, TableItem];

/**
 * Item and row differ where a table converts its input. Sound ignores the given ID 99 and assigns
 * 1, the first id in an empty table; Company takes its ID from CompanyID, giving 8 and not 1000.
 * The second Assist case starts with null under each key of assistRow and then overwrites the
 * three that its item fills.
 */
const cases: Case[] = [
  [
    'SoundEvent',
    (db) => db.soundEvent,
    { EventName: 'PanicRequest', LocaleName: 'panic', SoundDisplayName: 'Siren', SoundFileName: 'siren.wav' },
    { EventName: 'PanicRequest', LocaleName: 'panic', SoundDisplayName: 'Siren', SoundFileName: 'siren.wav' },
  ],
  [
    'Sound (ID assigned)',
    (db) => db.sound,
    { ID: 99, DisplayName: 'Siren', FileName: 'siren.wav' },
    { ID: 1, DisplayName: 'Siren', FileName: 'siren.wav' },
  ],
  ['Assist (drop-down text kept under the services key)', (db) => db.assist, service, assistRow],
  [
    'Assist (older spelling of the drop-down text, no choices)',
    (db) => db.assist,
    { AssistID: 5, Name: 'Medical', DropdownText: 'Kind' },
    {
      ...Object.fromEntries(Object.keys(assistRow).map((key) => [key, null])),
      AssistID: 5,
      Name: 'Medical',
      DropDownText: 'Kind',
    },
  ],
  [
    'Company ("CompanyID" becomes ID)',
    (db) => db.company,
    {
      CompanyID: 8,
      ID: 1000,
      Name: 'Guardline',
      AboutUs: 'About',
      Banner: 'YmFubmVy',
      Description: 'd',
      Logo: 'bG9nbw==',
      Slogan: 's',
      ContactDetails: [{ Heading: 'Call', Value: '0800', Type: 'tel' }],
    },
    {
      ID: 8,
      Name: 'Guardline',
      AboutUs: 'About',
      Banner: 'YmFubmVy',
      ContactDetails: '[{"Heading":"Call","Value":"0800","Type":"tel"}]',
      Description: 'd',
      Logo: 'bG9nbw==',
      Slogan: 's',
    },
  ],
  [
    'Config',
    (db) => db.config,
    { ConfigID: 4, Name: 'redirectUrl', Value: 'https://example.test' },
    { ConfigID: 4, Name: 'redirectUrl', Value: 'https://example.test' },
  ],
  ['Image', (db) => db.image, { ImageID: 40, Image: 'aW1n' }, { ImageID: 40, Image: 'aW1n' }],
  [
    'KeyValue',
    (db) => db.keyValue,
    { key: 'user-remember', value: 'true' },
    { key: 'user-remember', value: 'true' },
  ],
  [
    'Locale ("text" and "value")',
    (db) => db.locale,
    { text: 'en_za', value: '{"views":{}}' },
    { name: 'en_za', value: '{"views":{}}' },
  ],
  [
    'Locale (a document that arrives as a map)',
    (db) => db.locale,
    { text: 'afr_za', value: { views: { home: { title: 'Tuis' } } } },
    { name: 'afr_za', value: '{"views":{"home":{"title":"Tuis"}}}' },
  ],
  [
    'Subscription (lists as JSON text, no background)',
    (db) => db.subscription,
    {
      RoleGroupId: 2,
      UserType: 1,
      CompanyID: 8,
      GroupName: 'Gold',
      GroupDesc: 'All services',
      MonthBillingEndUser: 1,
      MonthEndUserPriceInc: 99.5,
      ActivationCharge: 150,
      Disclaimer: 'Terms',
      AppCarousel: { Name: 'c', Items: [] },
      RoleProperties: [{ Role: 1, EnabledStatus: 1 }],
      Assists: null,
      Background: 'ignored',
    },
    {
      RoleGroupId: 2,
      UserType: 1,
      CompanyID: 8,
      GroupName: 'Gold',
      GroupDesc: 'All services',
      MonthBillingEndUser: 1,
      MonthEndUserPriceInc: 99.5,
      ActivationCharge: 150,
      Disclaimer: 'Terms',
      AppCarousel: '{"Name":"c","Items":[]}',
      RoleProperties: '[{"Role":1,"EnabledStatus":1}]',
      Assists: null,
      Background: null,
    },
  ],
  [
    'Style',
    (db) => db.style,
    { name: '$font-color', value: '#FFFFFF' },
    { name: '$font-color', value: '#FFFFFF' },
  ],
  [
    'Menu',
    (db) => db.menu,
    { title: 'Main', localeName: 'main', items: '[]' },
    { title: 'Main', localeName: 'main', items: '[]' },
  ],
  [
    'ContactRelationship (flags as 1 or 0)',
    (db) => db.contactRelationship,
    {
      SiteTypeRelationship: 3,
      Relationship: 'Tenant',
      IsActive: true,
      IsKeyHolder: true,
      CanCancelAlarm: false,
      IsLiveOnSite: true,
      IsWorkOnSite: false,
      CanTestAlarm: true,
    },
    {
      SiteTypeRelationship: 3,
      Relationship: 'Tenant',
      IsActive: 1,
      IsKeyHolder: 1,
      CanCancelAlarm: 0,
      IsLiveOnSite: 1,
      IsWorkOnSite: 0,
      CanTestAlarm: 1,
    },
  ],
];

describe('the tables', () => {
  it.each(cases)('%s: an added item reads back as its row', async (_name, tableOf, item, row) => {
    const table = tableOf(database);
    await table.add(item);
    expect(await table.getAll()).toEqual([row]);
    // Takes the first column that holds a value in the expected row. A null would not do for the
    // lookup, because in SQL a comparison with NULL by = matches no row; undefined means that the
    // expected row has no key of that column's name.
    const [column] = table.columns.filter((c) => row[c] !== null && row[c] !== undefined);
    expect(await table.getByColumn(column!, row[column!])).toEqual(row);
  });

  // Tables differ in their insert verb: Image refuses a second row with key 1 and keeps 'first',
  // while Config ends with a single row holding 'second'.
  it('a plain INSERT fails on a key already present and leaves the row; a replace overwrites it', async () => {
    await database.image.add({ ImageID: 1, Image: 'first' });
    await expect(database.image.add({ ImageID: 1, Image: 'second' })).rejects.toThrow(/UNIQUE constraint/);
    expect(await database.image.getAll()).toEqual([{ ImageID: 1, Image: 'first' }]);
    await database.config.add({ ConfigID: 1, Name: 'a', Value: 'first' });
    await database.config.add({ ConfigID: 1, Name: 'a', Value: 'second' });
    expect(await database.config.getAll()).toEqual([{ ConfigID: 1, Name: 'a', Value: 'second' }]);
  });

  // Flags must be real booleans. Even 1 is refused as input, although 1 is what a true flag is
  // stored as, and a missing answer is not taken for false.
  it.each([
    ['a text', 'true'],
    ['an integer', 1],
    ['none', null],
  ])('refuses a relationship whose flag is %s', async (_kind, value) => {
    const item = {
      Relationship: 'Owner',
      IsActive: true,
      IsKeyHolder: value,
      CanCancelAlarm: true,
      IsLiveOnSite: true,
      IsWorkOnSite: true,
      CanTestAlarm: true,
    };
    await expect(database.contactRelationship.add(item)).rejects.toThrow(TypeError);
    // The check comes before the write, so a refused item leaves no partial row behind.
    expect(await database.contactRelationship.getAll()).toEqual([]);
  });

  // A miss is reported as null and not as an error, whether the table is empty or merely has no
  // matching row.
  it('finds nothing in an empty table or for a value no row has', async () => {
    expect(await database.assist.getByColumn('AssistID', 1)).toBeNull();
    await database.assist.add({ AssistID: 1, Name: 'Panic' });
    expect(await database.assist.getByColumn('AssistID', 2)).toBeNull();
  });

  it('deletes every row', async () => {
    await database.style.add({ name: 'a', value: '1' });
    await database.style.add({ name: 'b', value: '2' });
    await database.style.deleteAll();
    expect(await database.style.getAll()).toEqual([]);
  });

  // A table gets its connection from attach, which TolvekDatabase calls at the end of its open.
  // One constructed alone has none, and the call rejects with a message that says so.
  it('refuses to be used before the database has opened', async () => {
    await expect(new ConfigTable().getAll()).rejects.toThrow(/before the database had opened/);
  });
});

describe('names in SQL come only from the schema', () => {
  // Would end the column list and start a second statement if it were ever pasted into SQL text as
  // a name.
  const hostile = 'x); DROP TABLE Config; --';

  it.each([
    ['Config', (db: TolvekDatabase) => db.config, { ConfigID: 1, Name: 'alarmTestTime', Value: '30' }],
    [
      'SoundEvent',
      (db: TolvekDatabase) => db.soundEvent,
      { EventName: 'PanicRequest', SoundFileName: 'a.wav' },
    ],
    ['KeyValue', (db: TolvekDatabase) => db.keyValue, { key: 'k', value: 'v' }],
  ])('%s drops an item key that is no column and stores the rest', async (_name, tableOf, item) => {
    const table = tableOf(database);
    // Both extra keys are shaped like SQL, and they travel with valid ones so that the insert
    // still has columns to fill.
    await table.add({ ...item, [hostile]: 1, 'Value) VALUES (1); --': 2 });
    // A partial match is needed because columns the item leaves out, such as LocaleName in the
    // SoundEvent case, also come back in the row.
    expect(await table.getAll()).toEqual([expect.objectContaining(item)]);
    // Config holds one row when it is the table under test and none otherwise. That the query
    // succeeds at all shows the table was not dropped.
    expect(await database.config.getAll()).toHaveLength(table === database.config ? 1 : 0);
  });

  // With each unknown key removed nothing is left to insert, so this is an error and not a row of
  // nulls.
  it('refuses an item with no column of the table at all', async () => {
    await expect(database.config.add({ [hostile]: 1 })).rejects.toThrow(/no column of the Config table/);
  });

  // Being valid elsewhere is not enough: SQLite itself accepts rowid, and value is a column of
  // KeyValue. DropDownText is a key of the rows Assist returns, yet not a column name it can be
  // searched by.
  it.each([hostile, 'DropDownText', 'rowid', 'value'])('getByColumn refuses %j on Assist', async (column) => {
    await expect(database.assist.getByColumn(column, 1)).rejects.toThrow(/is no column of the Assist table/);
  });

  // Values, unlike names, may hold any text: the same string is stored, searched for and returned
  // unchanged.
  it('binds a hostile value as a plain value', async () => {
    await database.keyValue.add({ key: hostile, value: hostile });
    expect(await database.keyValue.getByColumn('key', hostile)).toEqual({ key: hostile, value: hostile });
    expect(await database.config.getAll()).toEqual([]);
  });
});

describe('replaceAll', () => {
  it('replaces the rows by the items, in their order', async () => {
    await database.menu.add({ title: 'old' });
    // The titles go in as c then b, so a result sorted by title would not match.
    await database.menu.replaceAll([{ title: 'c' }, { title: 'b' }]);
    expect((await database.menu.getAll()).map((row) => row['title'])).toEqual(['c', 'b']);
    // An empty list is a valid replacement and clears the table.
    await database.menu.replaceAll([]);
    expect(await database.menu.getAll()).toEqual([]);
  });

  // The third item has no Value, so it fills two columns where its neighbours fill three. It must
  // not take a value from the row before it, and its gap reads back as null.
  it('inserts items that fill different columns in their order', async () => {
    await database.config.replaceAll([
      { ConfigID: 1, Name: 'a', Value: '1' },
      { ConfigID: 2, Name: 'b', Value: '2' },
      { ConfigID: 3, Name: 'c' },
      { ConfigID: 4, Name: 'd', Value: '4' },
    ]);
    expect(await database.config.getAll()).toEqual([
      { ConfigID: 1, Name: 'a', Value: '1' },
      { ConfigID: 2, Name: 'b', Value: '2' },
      { ConfigID: 3, Name: 'c', Value: null },
      { ConfigID: 4, Name: 'd', Value: '4' },
    ]);
  });

  // The second item repeats key 2 and fails after the old rows were deleted and the first item
  // went in. Rolling back undoes both steps, so row 1 returns and row 2 is gone.
  it('keeps the old rows when an item fails, and reports the error', async () => {
    await database.image.add({ ImageID: 1, Image: 'old' });
    const failing = database.image.replaceAll([
      { ImageID: 2, Image: 'new' },
      { ImageID: 2, Image: 'duplicate' },
    ]);
    await expect(failing).rejects.toThrow(/UNIQUE constraint/);
    expect(await database.image.getAll()).toEqual([{ ImageID: 1, Image: 'old' }]);
  });

  // Passing tx makes each call part of the outer transaction, so replaceAll does not commit by
  // itself.
  it('joins a transaction with other writes, all of them undone together', async () => {
    await database.image.add({ ImageID: 1, Image: 'old' });
    const failing = database.transaction(async (tx) => {
      await database.image.replaceAll([{ ImageID: 2, Image: 'new' }], tx);
      await database.keyValue.add({ key: 'Image_Version', value: '5' }, tx);
      // An object cannot be stored as the Name, so this call throws. It stands last so that two
      // finished writes are there to be undone.
      await database.company.add({ CompanyID: 1, Name: { not: 'a text' } }, tx);
    });
    // The transaction rejects with the error thrown inside it, not with one of its own.
    await expect(failing).rejects.toThrow(TypeError);
    expect(await database.image.getAll()).toEqual([{ ImageID: 1, Image: 'old' }]);
    expect(await database.keyValue.getAll()).toEqual([]);
  });
});
