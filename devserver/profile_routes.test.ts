/*
 * Checks that a site's photo and position can be changed, and that refused changes leave them as
 * they were. One server serves the suite, but before each test it is reset and a new user is
 * cloned, so a test may move a site or replace its photo without putting it back. Calls go out as
 * that clone, and a position is read back through the list of sites.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CloneReply } from './control_routes';
import { SiteIds } from './fixtures/sites';
import type { JsonObject } from './json';
import { startDevServer, type DevServer } from './server';
import { TEST_APP_CREDENTIAL, callAs, cloneUser, control } from './test_helpers';

let server: DevServer;
let clone: CloneReply;

beforeAll(async () => {
  server = await startDevServer({ port: 0, appCredential: TEST_APP_CREDENTIAL });
});
afterAll(() => server.close());
beforeEach(async () => {
  await control(server.url, 'reset');
  clone = await cloneUser(server.url);
});

/**
 * Reads the clone at the time of the call, because beforeEach replaces it for every test; a stored
 * id could belong to an earlier clone.
 */
const home = () => clone.Sites[SiteIds.home]!;

const call = (path: string, siteId: number, body?: unknown) =>
  callAs(server.serviceUrl, clone, path, siteId, body);

/**
 * Gives undefined when the home site is not in the list and null when it is there without a
 * position. The check for null below therefore also proves that the site is still listed.
 */
async function homePosition(): Promise<unknown> {
  const sites = (await call('profile/list', 0)).json.Profiles as JsonObject[];
  return sites.find((site) => site.ProfileID === home())?.SitePosition;
}

describe('site photos and positions of the fake service', () => {
  it('keeps an uploaded site photo as photo and thumbnail of that site only', async () => {
    // The upload carries bare base64, and the service hands it back as a JPEG data URL.
    const uploaded = await call('profile/upload/image', home(), { ImageData: '/9j/AAAA' });
    expect(uploaded.json).toMatchObject({
      WasSuccessful: true,
      Thumbnail: 'data:image/jpeg;base64,/9j/AAAA',
    });
    expect((await call('profile/image', home())).json.Thumbnail).toBe('data:image/jpeg;base64,/9j/AAAA');
    expect((await call('profile/thumbnail', home())).json.Thumbnail).toBe('data:image/jpeg;base64,/9j/AAAA');
    const office = clone.Sites[SiteIds.office]!;
    // The office still has its PNG, so the upload touched only the site it was sent for.
    expect(String((await call('profile/thumbnail', office)).json.Thumbnail)).toMatch(/^data:image\/png/);
    expect((await call('profile/upload/image', home(), { ImageData: 'not base64!' })).status).toBe(400);
  });

  it('moves a site with the password, and refuses a wrong password or a place off the earth', async () => {
    const before = await homePosition();
    expect(
      (await call('profile/updatesiteposition', home(), { Password: 'wrong', Latitude: -26, Longitude: 28 }))
        .json,
    ).toEqual({ WasSuccessful: false, Description: 'Incorrect password' });
    // The password is right this time, so the latitude is the reason: 91 lies beyond the pole at
    // 90.
    expect(
      (
        await call('profile/updatesiteposition', home(), {
          Password: clone.Password,
          Latitude: 91,
          Longitude: 28,
        })
      ).json.WasSuccessful,
    ).toBe(false);
    // Unlike the refusals above, which are told in the body, this one is a 400: the latitude is a
    // text and the longitude is missing.
    expect(
      (await call('profile/updatesiteposition', home(), { Password: clone.Password, Latitude: '-26' }))
        .status,
    ).toBe(400);
    // Compared after all three refused calls, so a partial update by one of them would show.
    expect(await homePosition()).toEqual(before);

    const moved = await call('profile/updatesiteposition', home(), {
      Password: clone.Password,
      Latitude: -33.9249,
      Longitude: 18.4241,
    });
    expect(moved.json).toMatchObject({
      WasSuccessful: true,
      Description: 'The site coordinates have been updated',
    });
    expect(await homePosition()).toEqual({ Latitude: -33.9249, Longitude: 18.4241 });
  });

  it('lets a test take a site position away and give it back', async () => {
    // Leaving out both coordinates is how the control clears the position.
    expect((await control(server.url, 'site/position', { site: home() }, clone.UserID)).ok).toBe(true);
    expect(await homePosition()).toBeNull();
    await control(
      server.url,
      'site/position',
      { site: home(), latitude: -26.2, longitude: 28.04 },
      clone.UserID,
    );
    expect(await homePosition()).toEqual({ Latitude: -26.2, Longitude: 28.04 });
    expect((await control(server.url, 'site/position', { site: 1 }, clone.UserID)).status).toBe(400);
  });
});
