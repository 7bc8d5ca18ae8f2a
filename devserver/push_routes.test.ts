/*
 * Covers device registration, alarm messages with their media, and the video product's clip
 * requests. Most of it goes over HTTP, but two tests also look into the server's own state,
 * because what they check, the devices kept and the media of a message, is simplest to see there.
 * Controls stand in for events that the app cannot cause itself, such as a new upgrade rule or a
 * clip becoming ready. The state is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AlarmMessageIds, clipUrl } from './fixtures/alarm_media';
import { SiteIds } from './fixtures/sites';
import type { JsonObject } from './json';
import { pushState } from './push_state';
import { startDevServer, type DevServer } from './server';
import { defaultUser } from './state';
import { TEST_APP_CREDENTIAL, appHeaders, control as post, userHeaders } from './test_helpers';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, appCredential: TEST_APP_CREDENTIAL, pushControl: true });
});
afterAll(() => server.close());
// The tests count on a clean start: no upgrade rule, no device registered yet, and a clip whose
// status is 0.
beforeEach(() => control('reset', {}));

/**
 * Passes no user id, unlike the suites that work on a clone; the results are looked up under the
 * default user.
 */
const control = (action: string, body: object) => post(server.url, action, body);

/**
 * A complete registration body. The ID of 0 stands for a device that has none yet, and the extra
 * keys are spread last so that a test can override any of these.
 */
const device = (extra: object = {}) => ({
  ID: 0,
  UserId: 0,
  UDID: 'udid-1',
  OSVersion: '14',
  PlatformID: 2,
  PushID: '',
  VoipPushID: '',
  Model: 'T-1',
  Make: 'Testmaker',
  ApplicationVersion: '0.1.0',
  BuildVersion: 1,
  DeviceError: 'Push notification permission denied',
  ...extra,
});

async function register(body: object, headers = appHeaders()): Promise<Response> {
  return fetch(server.serviceUrl + 'device/version/addorupdate', {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
}

describe('device registration', () => {
  it('gives a new device its id, keeps it on the next registration, and hands out the rule set by a control', async () => {
    const first = (await (await register(device())).json()) as JsonObject;
    expect(first).toMatchObject({ WasSuccessful: true });
    expect(first).not.toHaveProperty('Content2');
    const rule = { MinVersion: { BuildNo: 5, ExpireDate: '/Date(1000+0000)/', AppId: 'com.vumo.tolvek' } };
    expect((await control('upgrade', { rule })).status).toBe(200);
    // Sends back the id from the first reply, as an installed app would, now with a push token.
    const again = (await (
      await register(device({ ID: first.Content1, PushID: 'tok' }))
    ).json()) as JsonObject;
    expect(again).toMatchObject({ Content1: first.Content1, Content2: rule });
    // One entry after two registrations shows that the second updated the first device instead of
    // adding another.
    expect(Object.keys(pushState.of(defaultUser(server.state)).devices)).toHaveLength(1);
  });

  it('needs a valid credential and a complete body', async () => {
    // The body is complete, so only the credential can be the cause of the 401.
    expect((await register(device(), appHeaders({ Authorization: 'Basic d3Jvbmc6d3Jvbmc=' }))).status).toBe(
      401,
    );
    // Takes one key out and sends the rest: even the error text may not be left out.
    const { DeviceError: _left, ...partial } = device();
    expect((await register(partial)).status).toBe(400);
    // A rule must be an object or null; a text is refused before the stored rule is touched.
    expect((await control('upgrade', { rule: 'x' })).status).toBe(400);
  });
});

async function videoToken(): Promise<{ Token: string; ZuVideoUri: string }> {
  const res = await fetch(server.serviceUrl + 'alarm/lmc/token', { headers: userHeaders(SiteIds.home) });
  return ((await res.json()) as JsonObject).Content as { Token: string; ZuVideoUri: string };
}

/**
 * Fetches the video address afresh for each call, but sends the authorization the caller gave and
 * not the token that came with the address. A bearer taken once must therefore stay valid while
 * further tokens are handed out. The body is read only for a 200 and is null otherwise.
 */
async function video(path: string, authorization: string, referenceNumber = 'REF-9102') {
  const { ZuVideoUri } = await videoToken();
  const res = await fetch(`${ZuVideoUri}/SignalViewer/${path}`, {
    method: 'POST',
    headers: { ...appHeaders(), Authorization: authorization },
    body: JSON.stringify({ referenceNumber }),
  });
  return { status: res.status, body: res.status === 200 ? ((await res.json()) as JsonObject) : null };
}

describe('alarm media and the video product', () => {
  it('gives a message of the user’s site with its media, and nothing for another site', async () => {
    const path = `messages/messageandimages?messageID=${AlarmMessageIds.withClip}`;
    const mine = (await (
      await fetch(server.serviceUrl + path, { headers: userHeaders(SiteIds.home) })
    ).json()) as JsonObject;
    expect((mine.Messages as JsonObject[])[0]).toMatchObject({
      MessageID: AlarmMessageIds.withClip,
      Type: 9,
    });
    // The same message id under another site's headers: the message belongs to a site, and knowing
    // its id is not enough.
    const other = await fetch(server.serviceUrl + path, { headers: userHeaders(SiteIds.office) });
    expect(await other.json()).toMatchObject({ WasSuccessful: false });
  });

  it('refuses the video calls without a current bearer token', async () => {
    expect((await video('RequestVideoStatusTolvek', 'Bearer not-a-token')).status).toBe(401);
    // The app's own credential, good for the service's other calls, does not replace the bearer
    // token here.
    expect((await video('RequestVideoTolvek', appHeaders().Authorization ?? '')).status).toBe(401);
  });

  it('moves a requested clip from none to under way, and to ready through a control', async () => {
    const bearer = `Bearer ${(await videoToken()).Token}`;
    expect((await video('RequestVideoStatusTolvek', bearer)).body).toMatchObject({
      body: { VideoRequestStatus: 0 },
    });
    // The request moves the status from 0 to 1 and no further; in this test it takes the control
    // below to reach 2.
    expect((await video('RequestVideoTolvek', bearer)).body).toEqual({
      wasSuccessful: true,
      description: 'Video requested',
    });
    expect((await video('RequestVideoStatusTolvek', bearer)).body).toMatchObject({
      body: { VideoRequestStatus: 1 },
    });
    // Status 2 does more than set the number: it also publishes the clip into the alarm message.
    await control('video', { referenceNumber: 'REF-9102', status: 2 });
    // This is the message that began with pictures only, so the clip's address among its media can
    // be traced to the control.
    const media = pushState.of(defaultUser(server.state)).alarmMessages[AlarmMessageIds.picturesOnly]
      ?.Media as JsonObject[];
    expect(media.map((m) => m.Url)).toContain(clipUrl('REF-9102'));
  });
});
