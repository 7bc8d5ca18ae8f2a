/*
 * Exercises the tablet list and activation routes over HTTP against one dev server shared by the
 * file. Calls without an authorization act as the default user of the test headers, whose state
 * carries over from test to test, so the order matters: the office must be listed as empty before
 * a later test links a tablet to it. The test about separate users works on a clone instead.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SiteIds } from './fixtures/sites';
import { TabletCodes } from './fixtures/tablets';
import type { JsonObject } from './json';
import { startDevServer, type DevServer } from './server';
import { TEST_APP_CREDENTIAL, cloneUser, userHeaders } from './test_helpers';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, appCredential: TEST_APP_CREDENTIAL });
});
afterAll(() => server.close());

async function list(profileId: number, authorization?: string): Promise<JsonObject> {
  const headers = userHeaders(profileId, authorization ? { Authorization: authorization } : {});
  const res = await fetch(server.serviceUrl + 'lumacast/tablet/list', { headers });
  return (await res.json()) as JsonObject;
}

/**
 * Returns the raw response, since some tests read the refusal in the body and others only the
 * status.
 */
async function activate(profileId: number, body: JsonObject, authorization?: string): Promise<Response> {
  return fetch(server.serviceUrl + 'lumacast/tablet/logincode', {
    method: 'POST',
    headers: userHeaders(profileId, authorization ? { Authorization: authorization } : {}),
    body: JSON.stringify(body),
  });
}

const serials = (reply: JsonObject) => (reply.Body as JsonObject[]).map((t) => t.SerialNumber);

describe('video tablet service', () => {
  it('lists each site’s own tablets under "Body"', async () => {
    expect(serials(await list(SiteIds.home))).toEqual(['LMC-0001', 'LMC-0002']);
    expect(await list(SiteIds.office)).toEqual({ WasSuccessful: true, Description: '', Body: [] });
  });

  it('links the tablet of a code to the calling site once, and refuses a wrong or used code', async () => {
    const body = { ProfileID: SiteIds.office, OTP: TabletCodes.garage, DeviceUDID: '', SiteName: '' };
    // The code in lower case is refused, and the failed try does not use it up: the exact code
    // still works next.
    const lower = await activate(SiteIds.office, { ...body, OTP: TabletCodes.garage.toLowerCase() });
    expect(await lower.json()).toEqual({ WasSuccessful: false, Description: 'Invalid activation code' });

    expect(await (await activate(SiteIds.office, body)).json()).toMatchObject({ WasSuccessful: true });
    expect(serials(await list(SiteIds.office))).toEqual(['LMC-0108']);
    expect(serials(await list(SiteIds.home))).toEqual(['LMC-0001', 'LMC-0002']);
    // Repeating the identical request now fails, because the first success used the code.
    expect(await (await activate(SiteIds.office, body)).json()).toMatchObject({ WasSuccessful: false });
  });

  it('keeps each user’s tablets apart, under the user’s own site ids', async () => {
    const clone = await cloneUser(server.url);
    // The clone has its own id for home, and both the headers and the body's ProfileID must carry
    // it.
    const home = clone.Sites[String(SiteIds.home)]!;
    expect(serials(await list(home, clone.Authorization))).toEqual(['LMC-0001', 'LMC-0002']);
    const body = { ProfileID: home, OTP: TabletCodes.lounge, DeviceUDID: '', SiteName: '' };
    expect(await (await activate(home, body, clone.Authorization)).json()).toMatchObject({
      WasSuccessful: true,
    });
    expect(serials(await list(home, clone.Authorization))).toEqual(['LMC-0001', 'LMC-0002', 'LMC-0107']);
    // The default user's home still lists two tablets after the clone's grew to three.
    expect(serials(await list(SiteIds.home))).toEqual(['LMC-0001', 'LMC-0002']);
  });

  // The first row leaves SiteName out altogether, while an empty one is accepted above; the second
  // sends the office in the body while the headers are made for home.
  it.each([
    ['a body without "SiteName"', { ProfileID: SiteIds.home, OTP: TabletCodes.lounge, DeviceUDID: '' }],
    ['a "ProfileID" of another site', { ProfileID: SiteIds.office, OTP: 'X', DeviceUDID: '', SiteName: '' }],
  ])('answers %s with 400', async (_label, body) => {
    expect((await activate(SiteIds.home, body)).status).toBe(400);
  });
});
