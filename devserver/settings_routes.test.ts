import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FIXTURE_MUTE_UNTIL } from './fixtures/message_types';
import { SiteIds } from './fixtures/sites';
import type { JsonObject } from './json';
import { startDevServer, type DevServer } from './server';
import { appHeaders, TEST_APP_CREDENTIAL, userHeaders } from './test_helpers';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, appCredential: TEST_APP_CREDENTIAL });
});
afterAll(() => server.close());
beforeEach(() => fetch(`${server.url}/__control/reset`, { method: 'POST' }));

async function call(path: string, headers: Record<string, string>, body?: unknown): Promise<JsonObject> {
  const res = await fetch(server.serviceUrl + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as JsonObject;
}

const demoSites = () => server.state.users[0]!.user.Profiles as JsonObject[];
const siteOf = (id: number) => demoSites().find((site) => site.ProfileID === id)!;

describe('settings calls of the fake service', () => {
  it('hands out the privacy policy by package name, with the application credential only', async () => {
    const reply = await call('app/privacypolicy/com.vumo.tolvek', appHeaders());
    expect(reply).toMatchObject({ WasSuccessful: true });
    expect(String(reply.Description)).toContain('<h2>Privacy Policy</h2>');
    expect(await call('app/privacypolicy/not%20a%20package', appHeaders())).toMatchObject({
      WasSuccessful: false,
    });
    const withUser = await fetch(server.serviceUrl + 'app/privacypolicy/com.vumo.tolvek', {
      headers: appHeaders({ Authorization: 'Basic bm9ib2R5Om5vdGhpbmc=' }),
    });
    expect(withUser.status).toBe(401);
  });

  it('keeps the mute settings a user sends and refuses settings of sites that are not theirs', async () => {
    const first = (await call('user/message/mute', userHeaders(0))).Content as JsonObject[];
    expect(first.map((type) => type.Name)).toEqual(['Alarm activity', 'Incidents', 'General']);
    const incidents = first[1]!.ProfileSettings as JsonObject[];
    expect(incidents.map((site) => site.SiteId)).toEqual([SiteIds.home, SiteIds.office]);
    expect(incidents[1]).toMatchObject({ Muted: true, MuteUntil: FIXTURE_MUTE_UNTIL });

    const changed = structuredClone(first);
    (changed[0]!.ProfileSettings as JsonObject[])[0]!.Muted = true;
    expect(
      await call('user/message/mute', userHeaders(0), { MessageTypeMuteSettings: changed }),
    ).toMatchObject({
      WasSuccessful: true,
    });
    expect((await call('user/message/mute', userHeaders(0))).Content).toEqual(changed);

    (changed[0]!.ProfileSettings as JsonObject[])[0]!.SiteId = 999;
    expect(
      await call('user/message/mute', userHeaders(0), { MessageTypeMuteSettings: changed }),
    ).toMatchObject({
      WasSuccessful: false,
    });
  });

  it('updates the rights a site holds, and only those', async () => {
    const body = [
      { Role: 5, EnabledStatus: 0 },
      { Role: 6, EnabledStatus: 1 },
    ];
    expect(await call('profile/roles/update', userHeaders(SiteIds.home), body)).toMatchObject({
      WasSuccessful: true,
    });
    const roles = siteOf(SiteIds.home).Roles as JsonObject[];
    expect(roles.find((role) => role.Role === 5)?.EnabledStatus).toBe(0);
    expect(
      await call('profile/roles/update', userHeaders(SiteIds.home), [{ Role: 99, EnabledStatus: 1 }]),
    ).toMatchObject({ WasSuccessful: false });
  });

  it('keeps one default site per user and renames a site', async () => {
    const reply = await call('profile/update', userHeaders(SiteIds.office), {
      SiteName: 'Head office',
      IsDefault: true,
    });
    expect(reply).toMatchObject({ WasSuccessful: true });
    expect(
      demoSites()
        .filter((site) => site.IsDefault)
        .map((site) => site.ProfileID),
    ).toEqual([SiteIds.office]);
    expect(siteOf(SiteIds.office).SiteName).toBe('Head office');
    expect(
      await call('profile/update', userHeaders(SiteIds.office), { SiteName: '', IsDefault: true }),
    ).toMatchObject({
      WasSuccessful: false,
    });
  });
});
