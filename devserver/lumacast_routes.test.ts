import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SiteIds } from './fixtures/sites';
import { TabletCodes } from './fixtures/tablets';
import type { JsonObject } from './json';
import { startDevServer, type DevServer } from './server';
import { TEST_APP_CREDENTIAL, userHeaders } from './test_helpers';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, appCredential: TEST_APP_CREDENTIAL });
});
afterAll(() => server.close());

async function list(profileId: number): Promise<JsonObject> {
  const res = await fetch(server.serviceUrl + 'lumacast/tablet/list', { headers: userHeaders(profileId) });
  return (await res.json()) as JsonObject;
}

async function activate(profileId: number, body: JsonObject): Promise<Response> {
  return fetch(server.serviceUrl + 'lumacast/tablet/logincode', {
    method: 'POST',
    headers: userHeaders(profileId),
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
    const lower = await activate(SiteIds.office, { ...body, OTP: TabletCodes.garage.toLowerCase() });
    expect(await lower.json()).toEqual({ WasSuccessful: false, Description: 'Invalid activation code' });

    expect(await (await activate(SiteIds.office, body)).json()).toMatchObject({ WasSuccessful: true });
    expect(serials(await list(SiteIds.office))).toEqual(['LMC-0108']);
    expect(serials(await list(SiteIds.home))).toEqual(['LMC-0001', 'LMC-0002']);
    expect(await (await activate(SiteIds.office, body)).json()).toMatchObject({ WasSuccessful: false });
  });

  it.each([
    ['a body without "SiteName"', { ProfileID: SiteIds.home, OTP: TabletCodes.lounge, DeviceUDID: '' }],
    ['a "ProfileID" of another site', { ProfileID: SiteIds.office, OTP: 'X', DeviceUDID: '', SiteName: '' }],
  ])('answers %s with 400', async (_label, body) => {
    expect((await activate(SiteIds.home, body)).status).toBe(400);
  });
});
