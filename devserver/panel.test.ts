/*
 * Runs the alarm panel's status, commands and web pages against a real server over HTTP. One
 * server and one cloned user serve the whole suite, and the helpers send that user's authorization
 * with the site a call is about. What one test changes is therefore still there in the next: the
 * commands leave the home site disarmed again, while the status control takes away the stays that
 * the first test expects, so the order of the tests matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CloneReply } from './control_routes';
import { SiteIds } from './fixtures/sites';
import type { JsonObject } from './json';
import { startDevServer, type DevServer } from './server';
import { appHeaders, cloneUser, control, TEST_APP_CREDENTIAL, userHeaders } from './test_helpers';

let server: DevServer;
let clone: CloneReply;
let home: number;

beforeAll(async () => {
  server = await startDevServer({ port: 0, appCredential: TEST_APP_CREDENTIAL });
  clone = await cloneUser(server.url);
  // The reply's Sites maps a fixture's site id, as text, to the id the same site has for the
  // clone. Calls made as the clone need the latter.
  home = clone.Sites[String(SiteIds.home)]!;
});
afterAll(() => server.close());

/**
 * A function, because the clone exists only once beforeAll has run.
 */
const headers = (siteId: number) =>
  appHeaders({ Authorization: clone.Authorization, ProfileID: String(siteId) });

async function status(siteId = home): Promise<JsonObject> {
  const res = await fetch(server.serviceUrl + 'alarm/status', { headers: headers(siteId) });
  return (await res.json()) as JsonObject;
}

async function post(path: string, body: JsonObject, siteId = home): Promise<JsonObject> {
  const res = await fetch(server.serviceUrl + path, {
    method: 'POST',
    headers: headers(siteId),
    body: JSON.stringify(body),
  });
  return (await res.json()) as JsonObject;
}

describe('the fake alarm panels', () => {
  it('add each site’s panel to the control room’s report of the site', async () => {
    expect(await status()).toMatchObject({
      WasSuccessful: true,
      OutEnabled: 'Y',
      IsLMC: false,
      PanelName: 'HIKVISION EHOME',
      Open: 'DISARMED',
      PartitionNumber: '1',
      Stays: [
        { Description: 'Night', Number: '1' },
        { Description: 'Perimeter', Number: '2' },
      ],
    });
    expect(await status()).toMatchObject({ Power: 'ON', Battery: 'OK' });
    expect(await status(clone.Sites[String(SiteIds.office)])).toMatchObject({
      OutEnabled: 'N',
      Open: 'OPEN',
    });
    // A site without a panel still answers successfully, but with the control room's report alone,
    // so the panel's keys are absent rather than empty.
    const noPanel = await status(clone.Sites[String(SiteIds.beachHouse)]);
    expect(noPanel).toMatchObject({ WasSuccessful: true, Open: 'CLOSED' });
    expect(noPanel).not.toHaveProperty('OutEnabled');
  });

  it('take commands with the site’s PIN, which the next status shows, for that user alone', async () => {
    const command = (PIN: string, Action: string, Number: string) =>
      post('alarmpanel/action', { PIN, Number, Action });
    expect(await command('0000', 'ARM', '1')).toMatchObject({
      WasSuccessful: false,
      Description: 'The alarm panel PIN is incorrect',
    });
    // The PIN is right in both of these calls. The first fails on stay 9, as the site has only
    // stays 1 and 2, and the second on an action that does not exist.
    expect(await command('1234', 'STY', '9')).toMatchObject({ WasSuccessful: false });
    expect(await command('1234', 'FLY', '1')).toMatchObject({ WasSuccessful: false });
    expect(await command('1234', 'STY', '2')).toMatchObject({ WasSuccessful: true });
    expect((await status()).Open).toBe('ARMED');
    // Asks as the fixture user about the original home site. It still reads DISARMED while the
    // clone's is ARMED, which shows that the two users share no panel state.
    const demo = await fetch(server.serviceUrl + 'alarm/status', { headers: userHeaders(SiteIds.home) });
    expect(((await demo.json()) as JsonObject).Open).toBe('DISARMED');
    expect(await command('1234', 'DIS', '1')).toMatchObject({ WasSuccessful: true });
    expect((await status()).Open).toBe('DISARMED');
    expect(await post('alarmpanel/sync', { PIN: '1234', Number: '0', Action: 'default' })).toMatchObject({
      WasSuccessful: true,
    });
    // The office reported OutEnabled "N" in the first test. The refusal names the panel and not
    // the PIN, so it comes from that setting.
    expect(
      await post(
        'alarmpanel/action',
        { PIN: '5678', Number: '1', Action: 'ARM' },
        clone.Sites[String(SiteIds.office)]!,
      ),
    ).toMatchObject({ WasSuccessful: false, Description: 'This panel cannot be armed from the app' });
  });

  it('lay a control’s keys over a site’s status, removing those set to null', async () => {
    const res = await control(
      server.url,
      'panel',
      { siteId: home, status: { OutEnabled: 'N', Stays: null, Zones: 4 } },
      clone.UserID,
    );
    expect(res.status).toBe(200);
    const changed = await status();
    expect(changed).toMatchObject({ OutEnabled: 'N', Zones: 4 });
    expect(changed).not.toHaveProperty('Stays');
    // The status must be an object of keys to lay over; a bare text is refused.
    expect((await control(server.url, 'panel', { siteId: home, status: 'N' }, clone.UserID)).status).toBe(
      400,
    );
  });

  it('serve the remote-arming page with the query shown as text, and the video panel page', async () => {
    // The encoded name decodes to a "b" tag followed by Ann. The page must escape it again, so
    // that it appears as text and does not become markup.
    const arming = await fetch(
      `${server.url}/remotearmingrequest.html?companyId=1&fullname=%3Cb%3EAnn&mobilenumber=082&email=a%40b.c`,
    );
    expect(arming.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const text = await arming.text();
    expect(text).toContain('<dd data-key="fullname">&lt;b&gt;Ann</dd>');
    expect(text).toContain('<dd data-key="email">a@b.c</dd>');
    // Paths are matched without regard to case, but the heading is cut from the path as it was
    // sent, so the capital L survives.
    const panel = await fetch(`${server.url}/video/spa/modesList`);
    expect(await panel.text()).toContain('<h1>Video panel: spa/modesList</h1>');
  });
});
