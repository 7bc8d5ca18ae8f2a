/*
 * Drives the panic calls of a running service over HTTP. One server and one cloned user serve both
 * tests, and post() sends that user's credential with its own home site unless told otherwise. The
 * first test follows a request from creation through updates to cancellation, passing the number
 * returned in Description on as the OBNumber of the later calls. The second arms a refusal that
 * must be used up before its last call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CloneReply } from './control_routes';
import { SiteIds } from './fixtures/sites';
import type { JsonObject } from './json';
import { startDevServer, type DevServer } from './server';
import { appHeaders, cloneUser, control, TEST_APP_CREDENTIAL } from './test_helpers';

let server: DevServer;
let user: CloneReply;
let home: number;

beforeAll(async () => {
  server = await startDevServer({ port: 0, appCredential: TEST_APP_CREDENTIAL });
  user = await cloneUser(server.url);
  // The clone has site ids of its own; Sites is keyed by the fixture's id as a string.
  home = user.Sites[String(SiteIds.home)]!;
});
afterAll(() => server.close());

function headers(siteId: number) {
  return appHeaders({ Authorization: user.Authorization, ProfileID: String(siteId) });
}

async function post(path: string, body: object, siteId = home): Promise<JsonObject> {
  const res = await fetch(server.serviceUrl + path, {
    method: 'POST',
    headers: headers(siteId),
    body: JSON.stringify(body),
  });
  // A refused call also comes back as 200, with WasSuccessful false, so a test that expects
  // another status must call fetch itself.
  expect(res.status).toBe(200);
  return (await res.json()) as JsonObject;
}

/**
 * Keys in extra win over the defaults because they are spread last.
 */
function request(extra: JsonObject = {}): JsonObject {
  return {
    Type: 1,
    AssistID: 1,
    CheckLocationType: 2,
    Name: 'Panic',
    Latitude: -26.2041,
    Longitude: 28.0473,
    Altitude: 0,
    Accuracy: 5,
    AltitudeAccuracy: 0,
    Heading: 0,
    Speed: 0,
    UserText: '',
    DropDownText: '',
    OBNumber: '',
    ...extra,
  };
}

describe('standby requests', () => {
  it('numbers each request, moves its vehicles towards the phone and cancels it with the password', async () => {
    const first = await post('user/requestpanic', request());
    const second = await post('user/requestpanic', request());
    expect(first).toMatchObject({ WasSuccessful: true, ReverseGeo: expect.stringMatching(/Johannesburg$/) });
    expect(first.Description).toMatch(/^OB\d{6}$/);
    expect(second.Description).not.toBe(first.Description);

    // Compares latitude only, in degrees, against the latitude request() sends.
    const distance = (reply: JsonObject) => {
      const [car] = reply.Vehicles as { Latitude: number }[];
      return Math.abs(car!.Latitude - -26.2041);
    };
    const moved = request({ OBNumber: first.Description as string });
    // The same body goes out twice, so the nearer car in the second reply cannot come from a
    // changed phone position.
    const one = await post('user/updatepanic', moved);
    const two = await post('user/updatepanic', moved);
    expect(distance(two)).toBeLessThan(distance(one));
    expect((await post('user/updateassistance', moved)).WasSuccessful).toBe(false);

    // CorrectPassword stays false in both attempts, so the Password alone makes the difference.
    const cancellation = {
      Password: 'wrong',
      Type: 1,
      AssistID: 1,
      CorrectPassword: false,
      OBNumber: first.Description,
    };
    expect(await post('user/cancelpanic', cancellation)).toMatchObject({
      WasSuccessful: false,
      Description: 'Incorrect password',
    });
    expect(await post('user/cancelpanic', { ...cancellation, Password: user.Password })).toMatchObject({
      WasSuccessful: true,
    });
    expect((await post('user/updatepanic', moved)).WasSuccessful).toBe(false);
  });

  it('refuses a request without its keys and answers the refusal control', async () => {
    const res = await fetch(server.serviceUrl + 'user/requestpanic', {
      method: 'POST',
      headers: headers(home),
      body: JSON.stringify({ Type: 1 }),
    });
    expect(res.status).toBe(400);
    // The refusal is for this clone and one call: the next request gets it, the one after
    // succeeds.
    await control(
      server.url,
      'refuse',
      { path: 'user/requestpanic', description: 'Lines busy', times: 1 },
      user.UserID,
    );
    expect(await post('user/requestpanic', request())).toEqual({
      WasSuccessful: false,
      Description: 'Lines busy',
    });
    expect((await post('user/requestpanic', request())).WasSuccessful).toBe(true);
  });
});
