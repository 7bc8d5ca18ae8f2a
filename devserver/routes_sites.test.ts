/*
 * Exercises the site calls over HTTP: activation with its one-time PIN, suspension, the static
 * map, the alarm status and the package terms. One server serves all the tests without a reset in
 * between; they stay apart because those that change anything clone a user of their own. A clone
 * has its own site ids, so a fixture's id must first be translated through the clone's "Sites".
 * The control room's part is played through a control call, and pushes are read back from the
 * event stream.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CloneReply } from './control_routes';
import { RoleGroupIds } from './fixtures/subscriptions';
import { SiteIds } from './fixtures/sites';
import type { JsonObject } from './json';
import { FIXTURE_SITE_PIN } from './routes_sites';
import { startDevServer, type DevServer } from './server';
import { TEST_APP_CREDENTIAL, appHeaders, callAs, cloneUser, control } from './test_helpers';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, appCredential: TEST_APP_CREDENTIAL, pushControl: true });
});
afterAll(() => server.close());

/** A call of a cloned user, with its credential and the given "ProfileID". */
const call = (user: CloneReply, path: string, profileId: number, body?: unknown) =>
  callAs(server.serviceUrl, user, path, profileId, body);

/**
 * Reads the status afresh from the site list, so it shows what the server holds now. A site
 * missing from the list gives undefined, which fails the comparison in the test.
 */
async function statusOf(user: CloneReply, fixtureSite: number): Promise<unknown> {
  const { json } = await call(user, 'profile/list', 0);
  const id = user.Sites[fixtureSite];
  return (json.Profiles as JsonObject[]).find((site) => site.ProfileID === id)?.EnabledStatus;
}

/** The notifications pushed to the user's pages, read from the event stream as the web build does. */
async function pushedTo(user: CloneReply, count: number): Promise<JsonObject[]> {
  // The stream knows its user by the cookie, not by the headers the service calls use. It is
  // opened after the pushes were made, so the test relies on the server sending earlier ones to a
  // late listener.
  const res = await fetch(`${server.url}/__control/push/events`, {
    headers: { cookie: `devserver_user=${user.UserID}` },
  });
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let text = '';
  const seen: JsonObject[] = [];
  // Ends once enough notifications have come or the stream closes. It may return more than "count"
  // when one chunk brings several, and it has no time limit of its own if too few arrive.
  while (seen.length < count) {
    const { value, done } = await reader.read();
    if (done) break;
    // The stream option holds back a character whose bytes are split between two chunks until the
    // rest arrives.
    text += decoder.decode(value, { stream: true });
    const blocks = text.split('\n\n');
    // The last piece may be an unfinished event, so it goes back into the buffer. From one
    // complete event followed by "data: {", the first is parsed now and "data: {" waits for the
    // next chunk.
    text = blocks.pop() ?? '';
    for (const block of blocks) {
      // Blocks without a data line are skipped. Only the first such line is read, so a
      // notification's JSON must fit on one line; the slice cuts off the six characters of "data:
      // ".
      const data = block.split('\n').find((line) => line.startsWith('data: '));
      if (data) seen.push(JSON.parse(data.slice(6)) as JsonObject);
    }
  }
  // The event stream does not end by itself once enough was read, so the connection is given up
  // here.
  await reader.cancel();
  return seen;
}

/**
 * Gives JSON text rather than an object, which pins the order of the keys: "ProfileID",
 * "SiteName", "RoleGroupID". The refusal test below sends the first two the other way round and
 * expects a 400.
 */
const activation = (id: number, name = 'Depot', group: number = RoleGroupIds.standard) =>
  JSON.stringify([{ ProfileID: id, SiteName: name, RoleGroupID: group }]);

describe('site activation, one-time PIN and the control room', () => {
  it('takes an activation request, lets the control room ask for a PIN and activates on the right PIN', async () => {
    const user = await cloneUser(server.url);
    const id = user.Sites[SiteIds.warehouse]!;
    const found = await call(user, 'profile/searchbyapp', 1);
    expect((found.json.User as JsonObject).Profiles).toContainEqual(
      expect.objectContaining({ ProfileID: id, EnabledStatus: 0 }),
    );

    expect((await call(user, 'profile/activate', id, activation(id))).json).toMatchObject({
      WasSuccessful: true,
    });
    // The site's status runs from 0 through 4 once activation is requested and 2 once the control
    // room has answered, to 1 when the PIN is confirmed.
    expect(await statusOf(user, SiteIds.warehouse)).toBe(4);

    const answered = (await (await control(server.url, 'controlroom', { site: id }, user.UserID)).json()) as {
      PIN: string;
    };
    expect(answered.PIN).toMatch(/^\d{6}$/);
    expect(await statusOf(user, SiteIds.warehouse)).toBe(2);

    // The site to confirm is named in the body; the "ProfileID" passed for the header is just 1.
    const confirm = (otp: string) =>
      call(user, 'profile/confirmotp', 1, { ProfileID: id, OTP: otp, DeviceUDID: 'udid', SiteName: 'Depot' });
    // Picks a six-digit PIN that is sure to differ from the issued one, even if that happens to be
    // 000000.
    const wrong = answered.PIN === '000000' ? '111111' : '000000';
    expect((await confirm(wrong)).json).toMatchObject({
      WasSuccessful: false,
      Description: 'The PIN is incorrect',
    });
    // The right PIN must still work after a wrong attempt.
    expect((await confirm(answered.PIN)).json).toMatchObject({ WasSuccessful: true });
    expect(await statusOf(user, SiteIds.warehouse)).toBe(1);

    // Both the control room's answer and the activation went out as site pushes (category 3).
    expect(await pushedTo(user, 2)).toEqual([
      expect.objectContaining({ f: 3, e: id, message: 'Depot: enter the PIN sent to you by SMS' }),
      expect.objectContaining({ f: 3, e: id, message: 'Depot is now active' }),
    ]);
  });

  it('refuses an activation body of the wrong shape, a site that is not found or active, and a header of another site', async () => {
    const user = await cloneUser(server.url);
    const inactive = user.Sites[SiteIds.warehouse]!;
    const active = user.Sites[SiteIds.home]!;
    const swapped = JSON.stringify([{ SiteName: 'Depot', ProfileID: inactive, RoleGroupID: 12 }]);
    expect((await call(user, 'profile/activate', inactive, swapped)).status).toBe(400);
    // The header names the active site and the body the inactive one; that mismatch is a bad
    // request, whereas the next two calls agree on the site and are refused for the site itself.
    expect((await call(user, 'profile/activate', active, activation(inactive))).status).toBe(400);
    expect((await call(user, 'profile/activate', active, activation(active))).json).toMatchObject({
      WasSuccessful: false,
    });
    expect((await call(user, 'profile/activate', 999, activation(999))).json).toMatchObject({
      Description: 'Site not found',
    });
    // None of the refused calls may have moved the inactive site.
    expect(await statusOf(user, SiteIds.warehouse)).toBe(0);
  });

  it('knows the PIN of the fixture sites that wait for one, and a resent PIN replaces it', async () => {
    const user = await cloneUser(server.url);
    const id = user.Sites[SiteIds.beachHouse]!;
    const reply = (await (await control(server.url, 'controlroom', { site: id }, user.UserID)).json()) as {
      PIN: string;
    };
    // The beach house already waits for a PIN in the fixtures, so the control room's answer must
    // give that known PIN rather than a new one.
    expect(reply.PIN).toBe(FIXTURE_SITE_PIN);
    expect((await call(user, 'profile/resendotp', 1, { ProfileID: id })).json).toMatchObject({
      WasSuccessful: true,
    });
    const resent = (await (await control(server.url, 'controlroom', { site: id }, user.UserID)).json()) as {
      PIN: string;
    };
    // Only the form of the resent PIN is checked here, not that it differs from the first.
    expect(resent.PIN).toMatch(/^\d{6}$/);
  });
});

describe('site calls', () => {
  it('marks a suspension pending only for the right password', async () => {
    const user = await cloneUser(server.url);
    const id = user.Sites[SiteIds.home]!;
    expect((await call(user, 'profile/suspend', id, { Password: 'nope' })).json).toMatchObject({
      WasSuccessful: false,
      Description: 'The password is incorrect',
    });
    expect((await call(user, 'profile/suspend', id, { Password: user.Password })).json).toMatchObject({
      WasSuccessful: true,
    });
    const { json } = await call(user, 'profile/list', 0);
    // The flag is read from a fresh list, so the suspension must have been stored and not just
    // acknowledged.
    expect((json.Profiles as JsonObject[]).find((s) => s.ProfileID === id)?.PendingSuspend).toBe(true);
  });

  it('sends the static map as a PNG data-URL text, not JSON', async () => {
    const user = await cloneUser(server.url);
    const id = user.Sites[SiteIds.home]!;
    const res = await fetch(
      server.serviceUrl + 'staticmap?latitude=-26.1614&longitude=28.0256&width=400&height=200',
      { headers: appHeaders({ Authorization: user.Authorization, ProfileID: String(id) }) },
    );
    const text = await res.text();
    expect(text.startsWith('data:image/png;base64,')).toBe(true);
    // The prefix "data:image/png;base64," is 22 characters long. In a PNG file the letters "PNG"
    // are bytes 1 to 3, after a first byte that is not text.
    expect(Buffer.from(text.slice(22), 'base64').subarray(1, 4).toString()).toBe('PNG');
    expect((await call(user, 'staticmap?latitude=x&longitude=1&width=4&height=4', id)).status).toBe(400);
  });

  it('reports a site’s status texts and gives a package’s terms for a whole-number id only', async () => {
    const user = await cloneUser(server.url);
    const office = await call(user, 'alarm/status', user.Sites[SiteIds.office]!);
    expect(office.json).toMatchObject({ WasSuccessful: true, Open: 'OPEN', LastTestedDate: '' });
    // "toMatchObject" ignores extra keys, so the absence of the signal date needs a check of its
    // own; the test date, by contrast, is present but empty.
    expect(office.json).not.toHaveProperty('LastSignalDate');
    // Puts the id into the address unescaped, so the caller decides on the encoding.
    const terms = (query: string) =>
      fetch(server.serviceUrl + `company/rolegroup/disclaimer?rolegroupid=${query}`, {
        headers: appHeaders(),
      });
    expect(await (await terms(String(RoleGroupIds.essential))).json()).toMatchObject({
      WasSuccessful: true,
      Description: expect.stringContaining('Essential'),
    });
    // "%26" is an encoded "&", so the server receives the single value "11&x=1", which is no whole
    // number. A bare "&" would have split off a second parameter and left a valid 11.
    expect((await terms('11%26x=1')).status).toBe(400);
  });
});
