import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USER_TOKEN } from './fixtures/demo_user';
import { SiteIds } from './fixtures/sites';
import type { JsonObject } from './json';
import { startDevServer, type DevServer } from './server';
import { TEST_APP_CREDENTIAL, userHeaders } from './test_helpers';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, appCredential: TEST_APP_CREDENTIAL });
});
afterAll(() => server.close());

async function get(path: string, profileId: number): Promise<JsonObject> {
  const res = await fetch(server.serviceUrl + path, { headers: userHeaders(profileId) });
  expect(res.status).toBe(200);
  return (await res.json()) as JsonObject;
}

describe('user and site calls', () => {
  it('gives the demo user with its token and a site in every life-cycle state', async () => {
    const reply = await get('user/get', 1);
    const user = reply.User as { Token: string; Profiles: { EnabledStatus: number }[] };
    expect(user.Token).toBe(DEMO_USER_TOKEN);
    expect(user.Profiles.map((p) => p.EnabledStatus).sort()).toEqual([0, 1, 1, 2, 3, 4, 5]);
    expect((await get('profile/list', 0)).Profiles).toEqual(user.Profiles);
  });

  it('sends the profile photo as JPEG data URLs and keeps an uploaded one', async () => {
    const before = await get('download/profilePicture?downloadthumbnail=false', 1);
    for (const key of ['Picture', 'Thumbnail']) {
      const text = String(before[key]);
      expect(text.startsWith('data:image/jpeg;base64,')).toBe(true);
      expect(Buffer.from(text.slice(23), 'base64').subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    }
    const upload = await fetch(server.serviceUrl + 'upload/profilepicture', {
      method: 'POST',
      headers: userHeaders(1),
      body: JSON.stringify({ ImageData: '/9j/AAAA' }),
    });
    expect(await upload.json()).toMatchObject({
      WasSuccessful: true,
      Thumbnail: 'data:image/jpeg;base64,/9j/AAAA',
    });
    expect((await get('download/profilePicture?downloadthumbnail=false', 1)).Picture).toBe(
      'data:image/jpeg;base64,/9j/AAAA',
    );
  });

  it('issues a new video token per call, expiring in the "d/M/yy HH:mm:ss" form', async () => {
    const first = (await get('alarm/lmc/token', SiteIds.home)).Content as JsonObject;
    const second = (await get('alarm/lmc/token', SiteIds.home)).Content as JsonObject;
    expect(first.Token).not.toBe(second.Token);
    expect(first.ExpiryDate).toMatch(/^\d{1,2}\/\d{1,2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(first.ZuVideoUri).toBe(`${server.url}/video`);
  });

  it('lists unread counts as a bare list, one element per site', async () => {
    const res = await fetch(server.serviceUrl + 'messages/all/unread/count', { headers: userHeaders(1) });
    const counts = (await res.json()) as { ProfileID: number; TotalCount: number }[];
    expect(counts).toHaveLength(7);
    expect(counts.find((c) => c.ProfileID === SiteIds.home)?.TotalCount).toBe(5);
  });

  it('answers a site without a picture with an unsuccessful envelope', async () => {
    expect(await get('profile/image', SiteIds.shop)).toMatchObject({ WasSuccessful: false });
    expect(String((await get('profile/image', SiteIds.home)).Thumbnail)).toMatch(/^data:image\/png;base64,/);
  });
});
