/*
 * Fetches the reference tables over HTTP as a client holding a given version would, then checks
 * the shape of the rows themselves. The tests share one server, and a reset before each puts the
 * table versions back to 1, so a test may move a version through the control or directly in the
 * state. The shape checks read the server's state instead of replies, which covers rows of
 * versions not currently handed out. The last group runs a second server with the realistic
 * tables.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SYNC_TABLES, type SyncTable } from './fixtures/reference_tables';
import type { JsonObject } from './json';
import { startDevServer, type DevServer } from './server';
import { TEST_APP_CREDENTIAL, appHeaders } from './test_helpers';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, appCredential: TEST_APP_CREDENTIAL });
});
afterAll(() => server.close());
beforeEach(() => fetch(`${server.url}/__control/reset`, { method: 'POST' }));

interface SyncReply {
  WasSuccessful: boolean;
  Version: number;
  Items: JsonObject[];
}

async function sync(table: string, version: number | string): Promise<SyncReply> {
  const res = await fetch(`${server.serviceUrl}app/sync/${table}?version=${version}`, {
    headers: appHeaders(),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as SyncReply;
}

/**
 * The value is a JSON document held in a string, hence the second parse. If the language is
 * missing, String(undefined) is not valid JSON and the test stops with a parse error.
 */
function loginTitle(reply: SyncReply, language: string): unknown {
  const item = reply.Items.find((i) => i.text === language);
  const doc = JSON.parse(String(item?.value)) as { views: { login: { title: string } } };
  return doc.views.login.title;
}

describe('reference-data synchronisation', () => {
  it.each(SYNC_TABLES)(
    'hands out %s in full to a first start and nothing to the same version',
    async (table) => {
      // Version 0 is what a client with no data sends.
      const first = await sync(table, 0);
      expect(first).toMatchObject({ WasSuccessful: true, Version: 1 });
      expect(first.Items.length).toBeGreaterThan(0);
      // Empty Items together with WasSuccessful true means up to date, not failed.
      expect(await sync(table, 1)).toMatchObject({ WasSuccessful: true, Version: 1, Items: [] });
    },
  );

  it('replaces a table moved to version 2 by the control', async () => {
    // Reads the title before the move, so that the change below can only come from the new
    // version.
    expect(loginTitle(await sync('locales', 0), 'en_za')).toBe('Login');
    const moved = await fetch(`${server.url}/__control/table`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ table: 'locales', version: 2 }),
    });
    expect(moved.status).toBe(200);
    // The client says it holds version 1 and gets whole documents of version 2, not a list of
    // differences.
    const replaced = await sync('locales', 1);
    expect(replaced.Version).toBe(2);
    expect([loginTitle(replaced, 'en_za'), loginTitle(replaced, 'afr_za')]).toEqual(['Sign in', 'Meld aan']);
    expect((await sync('locales', 2)).Items).toEqual([]);
  });

  it('follows a version switched in the state', async () => {
    // The server runs in this process, so writing to its state takes effect on the next request
    // without a control call.
    server.state.tableVersions.images = 2;
    const reply = await sync('images', 1);
    expect(reply.Version).toBe(2);
    expect(reply.Items.map((i) => i.ImageID)).toContain(119);
  });

  it('answers a missing or non-numeric version with 400', async () => {
    // The three cases are no parameter, an empty one and text. The empty one needs its own check
    // because Number('') is 0, which would pass for a first start.
    for (const query of ['', '?version=', '?version=abc']) {
      const res = await fetch(`${server.serviceUrl}app/sync/config${query}`, { headers: appHeaders() });
      expect(res.status).toBe(400);
    }
  });
});

/** Items the app's tables could not take would fail the synchronisation silently; check them here. */
describe('reference items fit the tables that take them', () => {
  // Joins the rows of all versions into one list. It looks the tables up at each call because a
  // reset keeps the state object but replaces the tables in it.
  const allItems = (table: SyncTable): JsonObject[] => Object.values(server.state.tables[table]).flat();

  it.each([
    ['config', ['ConfigID', 'Name', 'Value']],
    ['soundevents', ['EventName', 'LocaleName', 'SoundDisplayName', 'SoundFileName']],
  ] as const)('%s items carry exactly the columns, as an insert of every key needs', (table, columns) => {
    // Both sides are sorted because key order does not matter; an extra key fails here just as a
    // missing one does. The columns are copied first, since sort works in place.
    for (const item of allItems(table)) expect(Object.keys(item).sort()).toEqual([...columns].sort());
  });

  it.each([
    [
      'company',
      ['CompanyID', 'Name', 'AboutUs', 'Banner', 'ContactDetails', 'Description', 'Logo', 'Slogan'],
    ],
    ['images', ['ImageID', 'Image']],
    ['sounds', ['DisplayName', 'FileName']],
    ['locales', ['text', 'value']],
    [
      'assists',
      ['ID', 'AssistID', 'AssistTypeID', 'Description', 'ImageID', 'CompanyID', 'MustConfirm', 'ConfirmText']
        .concat(['DropdownText', 'DropDownSelections', 'Sequence', 'CheckLocation', 'CheckLocationType'])
        .concat(['ScreenStandbyType', 'Name', 'Visible', 'AppImageID', 'Text', 'EnabledStatus']),
    ],
    [
      'subscriptions',
      ['RoleGroupId', 'UserType', 'CompanyID', 'GroupName', 'GroupDesc', 'MonthBillingEndUser'].concat([
        'MonthEndUserPriceInc',
        'ActivationCharge',
        'Disclaimer',
        'AppCarousel',
        'RoleProperties',
        'Assists',
      ]),
    ],
  ] as const)('%s items carry every column of the insert', (table, columns) => {
    // Unlike the exact check above, this one lets an item carry further keys.
    for (const item of allItems(table))
      expect(Object.keys(item)).toEqual(expect.arrayContaining([...columns]));
  });

  it('writes prices with a fraction, since an integral number is not read as a price', () => {
    for (const item of allItems('subscriptions')) {
      for (const key of ['MonthEndUserPriceInc', 'ActivationCharge']) {
        // A whole number loses its point in JSON: 99 becomes "99" and fails, 99.5 becomes "99.5"
        // and passes. A price of null is allowed.
        const text = JSON.stringify(item[key]);
        expect(text === 'null' || text.includes('.'), `${String(item.GroupName)} ${key} ${text}`).toBe(true);
      }
    }
  });

  it('gives the relationship flags as booleans', () => {
    for (const item of allItems('contactrelationships')) {
      for (const key of [
        'IsActive',
        'IsKeyHolder',
        'CanCancelAlarm',
        'IsLiveOnSite',
        'IsWorkOnSite',
        'CanTestAlarm',
      ]) {
        // Flags given as 0 or 1, or left out, fail here.
        expect(typeof item[key]).toBe('boolean');
      }
    }
  });

  it('has carousels with pages of every size from one to six buttons', () => {
    // A subscription without a carousel adds no sizes.
    const sizes = allItems('subscriptions').flatMap((s) => {
      const carousel = s.AppCarousel as { Items: { Buttons: unknown[] }[] } | null;
      return carousel ? carousel.Items.map((page) => page.Buttons.length) : [];
    });
    // The default sort compares as text, which is right for single digits only; 10 would come
    // before 2. As the lists must be equal, a page with no buttons or with seven fails too.
    expect([...new Set(sizes)].sort()).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('stores images as SVG drawings in base64, and flags as PNG data', () => {
    for (const item of allItems('images')) {
      expect(Buffer.from(String(item.Image), 'base64').toString('utf8')).toMatch(
        /^<svg [^>]*viewBox="0 0 96 96"/,
      );
    }
    for (const country of server.state.countries) {
      // The prefix has to go first, or the decoder would take its letters for data.
      const bytes = Buffer.from(String(country.Flag).replace('data:image/png;base64,', ''), 'base64');
      // These eight bytes are the signature that opens every PNG file.
      expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    }
  });
});

describe('realistic reference data', () => {
  let realistic: DevServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so this server can run beside the first one.
    realistic = await startDevServer({
      port: 0,
      appCredential: TEST_APP_CREDENTIAL,
      referenceData: 'realistic',
    });
  });
  afterAll(() => realistic.close());

  // sync() is tied to the other server, so this group needs its own fetch.
  async function first(table: SyncTable): Promise<JsonObject[]> {
    const res = await fetch(`${realistic.serviceUrl}app/sync/${table}?version=0`, { headers: appHeaders() });
    return ((await res.json()) as SyncReply).Items;
  }

  it("hands out tables of a production size, kept by a reset, with the fixtures' texts among them", async () => {
    // The reset comes before the reads, so the tables measured below are those handed out after
    // it.
    await fetch(`${realistic.url}/__control/reset`, { method: 'POST' });
    const images = await first('images');
    expect(images).toHaveLength(200);
    // Sizes are taken after decoding, since base64 is about a third longer: 20,000 bytes take some
    // 26,700 characters.
    const bytes = images.map((item) =>
      Buffer.from(String(item.Image).replace('data:image/png;base64,', ''), 'base64'),
    );
    const average = bytes.reduce((sum, image) => sum + image.length, 0) / bytes.length;
    expect(average).toBeGreaterThan(18_000);
    expect(average).toBeLessThan(22_000);
    // Byte 0 of the signature is not a letter; bytes 1 to 3 spell the format's name.
    expect(bytes[0]?.subarray(1, 4).toString('latin1')).toBe('PNG');
    const english = (await first('locales')).find((item) => item.text === 'en_za');
    const document = JSON.parse(String(english?.value)) as { views: Record<string, Record<string, string>> };
    expect(document.views.login?.title).toBe('Login');
    expect(Object.keys(document.views).length).toBeGreaterThan(80);
  });
});
