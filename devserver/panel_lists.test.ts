/*
 * Exercises the paged lists of zones, stays and inputs/outputs, and the calls that change them,
 * over HTTP as one cloned user at its home site. The server and the clone are shared by the suite
 * and nothing is reset between tests. The totals in the first test hold only before later tests
 * add zone 31 and swap in a list of 500, so the order must be kept.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CloneReply } from './control_routes';
import { SiteIds } from './fixtures/sites';
import type { JsonObject } from './json';
import { startDevServer, type DevServer } from './server';
import { appHeaders, cloneUser, control, TEST_APP_CREDENTIAL } from './test_helpers';

let server: DevServer;
let clone: CloneReply;
let home: number;

beforeAll(async () => {
  server = await startDevServer({ port: 0, appCredential: TEST_APP_CREDENTIAL });
  clone = await cloneUser(server.url);
  home = clone.Sites[String(SiteIds.home)]!;
});
afterAll(() => server.close());

/**
 * Built anew for each call, since the clone and its home id are not known when the module loads.
 */
const headers = () => appHeaders({ Authorization: clone.Authorization, ProfileID: String(home) });

async function get(path: string): Promise<JsonObject> {
  const res = await fetch(server.serviceUrl + path, { headers: headers() });
  return (await res.json()) as JsonObject;
}

async function post(path: string, body: JsonObject): Promise<JsonObject> {
  const res = await fetch(server.serviceUrl + path, {
    method: 'POST',
    headers: headers(),
    body: JSON.stringify(body),
  });
  return (await res.json()) as JsonObject;
}

/**
 * Numbers are texts in the replies, so the expected values are strings too.
 */
const numbers = (reply: JsonObject) => (reply.Content as JsonObject[]).map((item) => item.Number);

describe('the fake panel lists', () => {
  it('hand out each list a page at a time with the total of the tab', async () => {
    const zones = (page: number, active: boolean) =>
      get(`zones/list?searchvalue=&pagenumber=${page}&pagesize=12&active=${active}`);
    // Content2 counts the whole tab and not the page: 26 active zones, though a page holds at most
    // 12.
    expect(await zones(0, true)).toMatchObject({ WasSuccessful: true, Content2: 26 });
    // Pages count from 0, so page 2 skips 2 × 12 = 24 zones and is left with the last two of 26.
    expect(numbers(await zones(2, true))).toEqual(['25', '26']);
    // The inactive zones are a tab of their own with its own paging. They take the numbers after
    // the active ones, which makes 31 the first free number for the test that adds a zone.
    expect(numbers(await zones(0, false))).toEqual(['27', '28', '29', '30']);
    expect(await get('stays/list?searchvalue=&pagenumber=0&pagesize=12')).toMatchObject({ Content2: 5 });
    const ios = await get('inputoutputs/list?searchvalue=&pagenumber=0&pagesize=12&active=true');
    expect(ios).toMatchObject({ Content2: 11 });
    expect((await get('inputoutputs/list?searchvalue=&pagenumber=0&pagesize=12&active=false')).Content2).toBe(
      3,
    );
  });

  it('bypass and trigger only with the panel PIN, and keep what they were sent', async () => {
    const bypass = {
      Number: '1',
      Description: 'Front Door',
      Type: 'PIR',
      LastSignalDate: null,
      ByPassed: true,
    };
    // The same body is sent twice with only the PIN changed, so the PIN alone explains the
    // different results.
    expect(await post('zones/bypass', { ...bypass, PIN: '0000' })).toMatchObject({ WasSuccessful: false });
    expect(await post('zones/bypass', { ...bypass, PIN: '1234' })).toMatchObject({ WasSuccessful: true });
    // Read back through the list, to show that the bypass was stored and not merely acknowledged.
    const first = await get('zones/list?searchvalue=&pagenumber=0&pagesize=12&active=true');
    expect((first.Content as JsonObject[])[0]).toMatchObject({ Number: '1', ByPassed: true });

    const trigger = (number: string, status: boolean, pin = '1234') =>
      post('inputoutputs/trigger', { Number: number, Status: status, Active: true, PIN: pin });
    expect(await trigger('4', true, '1')).toMatchObject({ WasSuccessful: false });
    expect(await trigger('4', true)).toMatchObject({ WasSuccessful: true, Description: 'Triggered' });
    // Refused even with the right PIN: the PIN is needed but not enough, as the chosen number
    // matters too.
    expect(await trigger('12', true)).toMatchObject({ WasSuccessful: false });
  });

  it('add and edit zones, stays and I/Os, asking the PIN only for response-officer access', async () => {
    expect(await post('zones/add', { Number: '31', Description: 'Cellar', Type: null })).toMatchObject({
      WasSuccessful: true,
    });
    // Number 31 was taken by the call just before, and a zone's number must be unique.
    expect(await post('zones/add', { Number: '31', Description: 'Cellar' })).toMatchObject({
      WasSuccessful: false,
    });
    // Setting Active to false also moves the zone to the other tab, where it comes last, after 27
    // to 30. No PIN is sent for any of the zone or stay changes here.
    expect(
      await post('zones/edit', { Number: '31', Description: 'Wine Cellar', Active: false }),
    ).toMatchObject({
      WasSuccessful: true,
    });
    const inactive = await get('zones/list?searchvalue=&pagenumber=0&pagesize=12&active=false');
    expect((inactive.Content as JsonObject[]).at(-1)).toMatchObject({
      Number: '31',
      Description: 'Wine Cellar',
    });

    expect(await post('stays/edit', { Number: '2', Description: 'Perimeter', Enabled: true })).toMatchObject({
      WasSuccessful: true,
    });
    const io = {
      Number: '15',
      Description: 'Back Gate',
      Status: true,
      Active: true,
      Type: 'P',
      IsEntrance: true,
    };
    // The access flag is what calls for the PIN: with it set, the empty PIN is refused. The
    // refused call must store nothing, or number 15 would already be taken when the next call adds
    // it without that access.
    expect(await post('inputoutputs/add', { ...io, ROHasAccess: true, PIN: '' })).toMatchObject({
      WasSuccessful: false,
    });
    expect(await post('inputoutputs/add', { ...io, ROHasAccess: false, PIN: '' })).toMatchObject({
      WasSuccessful: true,
    });
  });

  it('take a long list of zones for one user through a control', async () => {
    // The count replaces the user's zones and does not add to them, as the total of exactly 500
    // shows.
    await control(server.url, 'panelLists/zones', { siteId: home, count: 500 }, clone.UserID);
    // Page 41 is the last one: 41 × 12 = 492 zones come before it, which leaves the eight from 493
    // to 500.
    const last = await get('zones/list?searchvalue=&pagenumber=41&pagesize=12&active=true');
    expect(last).toMatchObject({ Content2: 500 });
    expect(numbers(last)).toEqual(Array.from({ length: 8 }, (_, i) => String(493 + i)));
  });
});
