/*
 * Runs the web service client against a local HTTP server and checks what can be seen of each
 * call: the envelope returned, the requests received, the log lines and the sounds played. The
 * tests share one `rig` variable, filled with a fresh rig before or within each test and closed
 * after it. Faults are arranged through `rig.control` and the connection types before the call
 * they should hit. The client must be initialised before it has an application credential, so the
 * header tests call `init` themselves where they need it.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER_AUTHORIZATION, DEMO_USER_TOKEN, demoUserMap } from '../../devserver/fixtures/demo_user';
import { basicAuthorization } from '../../devserver/credentials';
import { UserModel } from '../models/user_model';
import { screenMapHarness } from '../test_support/screen_map_harness';
import { WebServiceBloc } from './web_service_bloc';
import { startWebClientRig, TEST_APP_CREDENTIAL, type WebClientRig } from './web_service_test_support';

const appAuthorization = basicAuthorization(TEST_APP_CREDENTIAL);

/**
 * The keys are those of the raw map (`Token`, not `token`), and overrides are spread last so that
 * they win over the demo values.
 */
function user(overrides: Record<string, unknown> = {}): UserModel {
  return UserModel.fromMap({ ...demoUserMap(), ...overrides });
}

/**
 * Every test has to assign this before it can fail, because `afterEach` closes whatever it holds.
 */
let rig: WebClientRig;

/** A server on another origin than the fake service, answering every request with an empty envelope. */
async function startForeignServer() {
  // Node gives header names in lower case, so entries are looked up as `authorization`, whatever
  // case the client used.
  const received: IncomingHttpHeaders[] = [];
  const server = createServer((req, res) => {
    received.push(req.headers);
    // The body is of no interest, but it has to be drained for the request to finish.
    req.resume();
    res.writeHead(200, { 'content-type': 'application/json' }).end('{"WasSuccessful":true}');
  });
  // Port 0 lets the system pick a free port, and the port is known only once listening has begun.
  // The host is the same as the fake service's; the differing port alone makes this another
  // origin.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    received,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

afterEach(async () => {
  await rig.close();
});

describe('WebServiceBloc headers', () => {
  beforeEach(async () => {
    rig = await startWebClientRig();
  });

  it('sends the start values until init has run', () => {
    // Before `init` the client has no device description, so the bundle id falls back to the
    // built-in default.
    expect(rig.client.getHeader()).toEqual({
      'content-type': 'application/json',
      AppBundleID: 'com.vumo.tolvek',
      Authorization: '',
    });
  });

  it('uses the package name in production and the development identity in development', async () => {
    // Has to precede `init`, which stores the device description; `getHeader` reads only that
    // stored copy.
    rig.platform.deviceInfo.packageInfo.packageName = 'com.vumo.tolvek.beta';
    await rig.client.init();
    expect(rig.client.getHeader()).toEqual({
      'content-type': 'application/json',
      AppBundleID: 'com.vumo.tolvek.beta',
      Authorization: appAuthorization,
    });
    // The environment is read on each `getHeader` call, so no second `init` is needed. In
    // development the device's own bundle id is ignored.
    rig.client.environment = 'development';
    expect(rig.client.getHeader()).toMatchObject({ AppID: '20', AppBundleID: 'com.tolvek.pemraint' });
  });

  it('takes the application credential from the build setting', async () => {
    // Without options the constructor falls back to the build's credential. `init` finds the
    // session through the context, so that must be set first.
    const client = new WebServiceBloc();
    client.context = rig.client.context;
    await client.init();
    expect(client.appAuthorization).toBe(basicAuthorization(String(import.meta.env.VITE_APP_CREDENTIAL)));
    // An unset setting would turn into the text "undefined", which has no colon and fails this
    // pattern.
    expect(String(import.meta.env.VITE_APP_CREDENTIAL)).toMatch(/^[a-z]{12}:[0-9a-f-]{36}$/);
  });

  // The prefix test is case-sensitive: "bearer abc" is sent as it stands, while "Bearer x" is
  // joined to the e-mail address with a colon and encoded as a Basic credential.
  it.each([
    ['a plain token inside a Basic credential', 'tok-1', basicAuthorization('demo@tolvek.example:tok-1')],
    ['a capital Bearer as a plain token', 'Bearer x', basicAuthorization('demo@tolvek.example:Bearer x')],
    ['a token beginning with "bearer" unchanged', 'bearer abc', 'bearer abc'],
  ])('derives the user credential from %s', (_name, token, expected) => {
    rig.client.onUserChange(user({ Token: token }));
    expect(rig.client.getHeader(7)).toMatchObject({ ProfileID: '7', Authorization: expected });
    // 0 counts as a site id: `getHeader` leaves the profile out only for null and undefined, so a
    // truthiness test there would break user-level calls.
    expect(rig.client.getHeader(0)).toMatchObject({ ProfileID: '0', Authorization: expected });
    expect(rig.client.getHeader()).not.toHaveProperty('ProfileID');
  });

  it('sends no user credential once the user has logged out', async () => {
    // Gives the client an application credential, so the checks below also show that it does not
    // step in for the missing user credential.
    await rig.client.init();
    rig.client.onUserChange(user());
    rig.client.onUserChange(null);
    expect(rig.client.getHeader(1)).not.toHaveProperty('Authorization');
    const reply = await rig.client.get('user/get', { siteId: 1, playSoundOnError: false });
    expect(reply).toEqual({ WasSuccessful: false, Description: 'Unauthorized' });
    expect(rig.server.requests[0]?.headers).not.toHaveProperty('authorization');
  });
});

describe('WebServiceBloc calls', () => {
  beforeEach(async () => {
    rig = await startWebClientRig();
    // `client.init` looks up the session and subscribes to its user, so the session is prepared
    // first.
    await rig.session.init();
    await rig.client.init();
  });

  it('returns the decoded reply of a site-scoped call made with the user credential', async () => {
    rig.client.onUserChange(user());
    const reply = await rig.client.get('user/get', { siteId: 1 });
    expect(reply['WasSuccessful']).toBe(true);
    expect((reply['User'] as Record<string, unknown>)['UserID']).toBe(demoUserMap()['UserID']);
    expect(rig.server.requests[0]?.headers).toMatchObject({
      authorization: DEMO_USER_AUTHORIZATION,
      profileid: '1',
      'content-type': 'application/json',
    });
  });

  it('sends a call without a site id with the application credential', async () => {
    const reply = await rig.client.get('country/list');
    expect(reply['WasSuccessful']).toBe(true);
    // An absent site id becomes null in `get`, so `getHeader` keeps the application credential and
    // adds no profile.
    expect(rig.server.requests[0]?.headers['authorization']).toBe(appAuthorization);
    expect(rig.server.requests[0]?.headers).not.toHaveProperty('profileid');
  });

  it('posts the body as JSON and lets extra headers replace the standard ones', async () => {
    // `postString` takes text that is already JSON; `post` would serialise the string again and
    // send it quoted. The extra header is written in lower case on purpose of the match: names are
    // compared without regard to case, so only one authorization header goes out.
    await rig.client.postString('upload/profilepicture', '{"ImageData":"AAAA"}', {
      siteId: 1,
      headers: { authorization: DEMO_USER_AUTHORIZATION, 'X-Extra': 'yes' },
    });
    const [request] = rig.server.requests;
    expect(request?.body).toEqual({ ImageData: 'AAAA' });
    expect(request?.headers).toMatchObject({ authorization: DEMO_USER_AUTHORIZATION, 'x-extra': 'yes' });
  });

  it('tells a poster once its request has left, before the reply; never one it could not send', async () => {
    // Holding the reply back for 300 ms opens a gap in which the request has arrived but the call
    // is still pending; the first check of `told` falls into it.
    await rig.control('delay', { path: 'user/requestpanic', ms: 300, times: 1 });
    const told: string[] = [];
    const replied = rig.client
      .post('user/requestpanic', {}, { siteId: 1, onSent: () => told.push('sent') })
      .then(() => told.push('reply'));
    await vi.waitFor(() => expect(rig.server.requests).toHaveLength(1));
    expect(told).toEqual(['sent']);
    await replied;
    expect(told).toEqual(['sent', 'reply']);

    // With no endpoint the call returns from the base address step, before the point where
    // `onSent` is scheduled, so "lost" is never recorded.
    rig.plugins.appConfig.endpoint = undefined;
    const unconfigured = new WebServiceBloc({ appCredential: TEST_APP_CREDENTIAL });
    await unconfigured.post(
      'user/requestpanic',
      {},
      { playSoundOnError: false, onSent: () => told.push('lost') },
    );
    expect(told).toEqual(['sent', 'reply']);
  });

  it("sends the service credential to the service origin only, and the caller's own anywhere", async () => {
    const foreign = await startForeignServer();
    try {
      rig.client.onUserChange(user());
      // Site id 1 puts the user credential into the standard headers; it is removed again because
      // the custom address has another origin.
      expect(await rig.client.postString('ping', '{}', { customUrl: foreign.url, siteId: 1 })).toEqual({
        WasSuccessful: true,
      });
      // The caller's headers are laid over after the service credential has been removed, so this
      // one survives. In the reverse order it would be deleted too.
      await rig.client.postString('ping', '{}', {
        customUrl: foreign.url,
        headers: { Authorization: 'Bearer video-token' },
      });
      expect(foreign.received.map((headers) => headers['authorization'])).toEqual([
        undefined,
        'Bearer video-token',
      ]);
      // Only the credential is withheld from a foreign origin; the other standard headers still
      // go.
      expect(foreign.received[0]).toMatchObject({ appbundleid: 'com.vumo.tolvek' });
      // A custom address on the service's own origin keeps the credential: the origin decides, not
      // the use of `customUrl`.
      await rig.client.postString('user/get', '{}', { customUrl: rig.server.serviceUrl, siteId: 1 });
      expect(rig.server.requests[0]?.headers['authorization']).toBe(DEMO_USER_AUTHORIZATION);
    } finally {
      await foreign.close();
    }
  });

  it('sends nothing over plain http, even to this machine, in a release build', async () => {
    // The constructor also makes this client `WebServiceBloc.instance`; the rig's client stays
    // reachable through `rig.client`.
    const release = new WebServiceBloc({ appCredential: TEST_APP_CREDENTIAL, allowLoopbackHttp: false });
    release.context = rig.client.context;
    await release.init();
    expect(await release.get('country/list')).toEqual({
      WasSuccessful: false,
      Description: 'The web service address is not secure; nothing was sent',
    });
    // A custom address passes the same check as the base address, and the call returns before the
    // transport is used, so nothing need listen there.
    expect(await release.postString('ping', '{}', { customUrl: 'http://127.0.0.1:9/' })).toMatchObject({
      WasSuccessful: false,
    });
    expect(rig.server.requests).toHaveLength(0);
    // One sound for each of the two refused calls, as neither turned the sound off.
    expect(rig.plugins.soundPlayer.played).toEqual(['panic_fail.wav', 'panic_fail.wav']);
    expect(rig.logs).toContain(
      'Web service: the address is plain http, which this build does not use; country/list not sent',
    );
  });

  it('logs request paths without their query', async () => {
    rig.client.onUserChange(user());
    const path = 'staticmap?latitude=-26.1076&longitude=28.0467&width=300&height=200';
    await rig.client.get(path, { siteId: 1, doNotParse: true, playSoundOnError: false });
    await rig.client.post(`${path}&again=1`, {}, { siteId: 1, playSoundOnError: false });
    // The lines come from the start of a call, the arrival of a reply and `post` respectively.
    // Order and further lines do not matter here.
    expect(rig.logs).toEqual(
      expect.arrayContaining([
        'Starting web service call: staticmap',
        'Web_Service: get - staticmap',
        'Web_Service: Sending request: staticmap',
      ]),
    );
    // Searches all lines joined together, so a coordinate in a failure message would be caught as
    // well.
    expect(rig.logs.join('\n')).not.toMatch(/26\.1076|28\.0467/);
  });

  it('appends the path to a custom address', async () => {
    // Address and path are simply joined, so a custom address needs its trailing slash:
    // ".../elsewhere/" and "ping" give ".../elsewhere/ping".
    const reply = await rig.client.postString('ping', '{}', { customUrl: `${rig.server.url}/elsewhere/` });
    expect(reply).toEqual({ WasSuccessful: false, Description: 'Not Found' });
    expect(rig.server.requests.length).toBe(0);
  });

  it('turns a status into its reason phrase without a sound', async () => {
    await rig.control('status', { path: 'country/list', status: 401, times: 1 });
    expect(await rig.client.get('country/list')).toEqual({
      WasSuccessful: false,
      Description: 'Unauthorized',
    });
    // A reason phrase sent with the reply takes precedence over the standard one for that status.
    await rig.control('status', { path: 'country/list', status: 503, reason: 'Down for upkeep', times: 1 });
    expect(await rig.client.get('country/list')).toEqual({
      WasSuccessful: false,
      Description: 'Down for upkeep',
    });
    // A status other than 200 is returned by `parseResponse` as an ordinary envelope. It never
    // reaches the failure path, which is where the sound and the retry are.
    expect(rig.plugins.soundPlayer.played).toEqual([]);
  });

  it('reads a list reply only as text, and a reply that is no JSON object as a failure', async () => {
    rig.client.onUserChange(user());
    const asText = await rig.client.get('messages/all/unread/count', { siteId: 0, doNotParse: true });
    expect(asText['WasSuccessful']).toBe(true);
    expect(JSON.parse(asText['message'] as string)).toBeInstanceOf(Array);
    // The array is valid JSON but not an object, so `parseResponse` throws and the call ends in
    // the general failure path, with the same description as a lost connection.
    const parsed = await rig.client.get('messages/all/unread/count', { siteId: 0 });
    expect(parsed).toEqual({ WasSuccessful: false, Description: 'Internet connection error occurred' });
    await rig.control('malformed', { path: 'country/list', times: 1 });
    expect(await rig.client.get('country/list', { playSoundOnError: false })).toEqual({
      WasSuccessful: false,
      Description: 'Internet connection error occurred',
    });
    // The sound belongs to the list call; the malformed one was made with sounds off.
    expect(rig.plugins.soundPlayer.played).toEqual(['panic_fail.wav']);
  });

  it('gives up after the time-out', async () => {
    await rig.control('delay', { path: 'country/list', ms: 1000, times: 1 });
    // The time-out is in seconds: 0.1 becomes 100 ms before the client's scale is applied, well
    // short of the 1000 ms delay.
    const reply = await rig.client.get('country/list', { timeout: 0.1 });
    expect(reply).toEqual({ WasSuccessful: false, Description: 'Request timed out' });
    expect(rig.plugins.soundPlayer.played).toEqual(['panic_fail.wav']);
    // The failure path asks once so that the native probe refreshes, and ignores the answer.
    expect(rig.plugins.connectivity.callsOf('isConnected')).toHaveLength(1);
  });

  it('reports no connection when the call started without one, even after a time-out', async () => {
    // The type noted at the start decides the description: "none" is tested before the time-out
    // error, so it wins although the request did time out.
    rig.platform.connectionTypes.current = ['none'];
    await rig.control('delay', { path: 'country/list', ms: 1000, times: 1 });
    const reply = await rig.client.get('country/list', { timeout: 0.1, playSoundOnError: false });
    expect(reply).toEqual({ WasSuccessful: false, Description: 'No internet connection' });
    expect(rig.plugins.soundPlayer.played).toEqual([]);
  });

  it('retries once when the connection type changed, and not when it stayed', async () => {
    // Two drops serve both halves: the first call uses one and is not retried, the second call's
    // first attempt uses the other, and its retry gets through.
    await rig.control('drop', { path: 'country/list', times: 2 });
    expect(await rig.client.get('country/list')).toMatchObject({ WasSuccessful: false });
    expect(rig.paths()).toEqual(['country/list']);

    rig.server.clearRequests();
    // The first entry is read when the call starts, the second after the one-second wait that
    // follows the failure. "mobile" against "wifi" is a change, so the call is repeated.
    rig.platform.connectionTypes.queued.push(['mobile'], ['wifi']);
    expect(await rig.client.get('country/list')).toMatchObject({ WasSuccessful: true });
    expect(rig.paths()).toEqual(['country/list', 'country/list']);
    expect(rig.logs).toContain('Connection type has changed, new connection type: [wifi]. Will retry');
    expect(rig.logs).toContain('Retrying web service call: country/list');
  });

  it('retries a failed retry never again', async () => {
    await rig.control('drop', { path: 'upload/profilepicture' });
    // The third entry is read as the retry starts. A further comparison would then find another
    // change, so it is the `isRetry` flag alone that stops a third request.
    rig.platform.connectionTypes.queued.push(['mobile'], ['wifi'], ['mobile']);
    const reply = await rig.client.post('upload/profilepicture', { ImageData: 'AAAA' }, { siteId: 1 });
    expect(reply).toEqual({ WasSuccessful: false, Description: 'Internet connection error occurred' });
    expect(rig.paths()).toEqual(['upload/profilepicture', 'upload/profilepicture']);
    // The retry is a copy of the call with only `isRetry` altered, so the body goes along.
    expect(rig.server.requests[1]?.body).toEqual({ ImageData: 'AAAA' });
  });

  it('asks the native side once for the base address of two calls started together', async () => {
    const client = rig.client;
    const [a, b] = await Promise.all([client.get('country/list'), client.get('country/list')]);
    expect([a['WasSuccessful'], b['WasSuccessful']]).toEqual([true, true]);
    // The client asks its configuration plugin for the address on every call and keeps no copy
    // itself; sharing one native request is up to the plugin.
    expect(rig.plugins.appConfig.callsOf('getEndpoint')).toHaveLength(1);
  });

  it('sends nothing and says so when the configuration gives no base address', async () => {
    rig.plugins.appConfig.endpoint = undefined;
    const client = new WebServiceBloc({ appCredential: TEST_APP_CREDENTIAL });
    const reply = await client.get('country/list', { playSoundOnError: false });
    expect(reply).toEqual({ WasSuccessful: false, Description: 'The web service address is not configured' });
    expect(rig.server.requests).toHaveLength(0);
    expect(
      rig.logs.some((line) => line.startsWith('Web service: no base address, country/list not sent')),
    ).toBe(true);
  });

  it('never logs bodies, tokens or credentials', async () => {
    rig.client.onUserChange(user());
    await rig.client.get('user/get', { siteId: 1 });
    await rig.client.post('upload/profilepicture', { ImageData: 'U0VDUkVU' }, { siteId: 1 });
    // The client throws its own error with a fixed message here, because the JSON parser's error
    // may quote the text it failed on.
    await rig.control('malformed', { path: 'country/list', body: '{"Secret":"zzz', times: 1 });
    await rig.client.get('country/list', { playSoundOnError: false });
    const text = rig.logs.join('\n');
    for (const secret of [DEMO_USER_TOKEN, DEMO_USER_AUTHORIZATION, appAuthorization, 'U0VDUkVU', 'zzz']) {
      expect(text).not.toContain(secret);
    }
    // Shows that lines were collected at all; with an empty log the checks above would pass for
    // nothing.
    expect(rig.logs).toEqual(
      expect.arrayContaining([
        'Starting web service call: user/get',
        'Current connection type: [wifi]',
        'Web_Service: get - user/get',
        'Web_Service: Sending request: upload/profilepicture',
      ]),
    );
  });
});

describe('WebServiceBloc session expiry', () => {
  it('logs out once per user on 504 and shows one message bar, then again after a new user', async () => {
    const nav = screenMapHarness();
    // Expiry goes back to the home page and shows its message through the screen map, so this rig
    // is built on the navigation harness.
    rig = await startWebClientRig({ parent: nav.home.context, appBloc: nav.appBloc });
    await rig.session.init();
    await rig.client.init();
    const bars: number[] = [];
    nav.navigator.routes$.subscribe((routes) => {
      // Each emission carries the whole list of routes, so one bar can appear repeatedly; its id
      // makes it count once.
      for (const route of routes)
        if (route.kind === 'messageBar' && !bars.includes(route.id)) bars.push(route.id);
    });
    const users: (string | null)[] = [];
    rig.session.userMap.subscribe((map) => users.push(map === null ? null : String(map['FirstName'])));
    // The user reaches the client through the subscription made in `init`, which also passes on
    // the later logout.
    void rig.session.setUser(demoUserMap());
    await rig.control('status', { path: 'user/get', status: 504 });

    // Both calls carry the user credential. The first 504 sets `sessionExpiredShown` before any
    // delay, so the second only returns its envelope.
    const replies = await Promise.all([
      rig.client.get('user/get', { siteId: 1, playSoundOnError: false }),
      rig.client.get('user/get', { siteId: 1, playSoundOnError: false }),
    ]);
    expect(replies).toEqual([
      { WasSuccessful: false, Description: 'Gateway Timeout' },
      { WasSuccessful: false, Description: 'Gateway Timeout' },
    ]);
    // The logout starts after 500 ms and the bar follows 500 ms later, about a second in all,
    // which is the default limit of `waitFor`.
    await vi.waitFor(() => expect(bars).toHaveLength(1), { timeout: 3000 });
    expect(users).toEqual(['Demi', null]);
    // Both calls were silent, so this one sound is the expiry message's own.
    expect(rig.plugins.soundPlayer.played).toEqual(['panic_fail.wav']);

    // After the logout no user credential is sent, and a 504 without one is taken for a gateway
    // time-out, not an expired session.
    await rig.client.get('user/get', { siteId: 1 });
    // Longer than the two 500 ms steps together, so a second logout would have shown by now.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(users).toEqual(['Demi', null]);

    // A new user resets `sessionExpiredShown`; a logout does not. The next 504 therefore starts
    // the expiry again.
    void rig.session.setUser(demoUserMap());
    await rig.client.get('user/get', { siteId: 1, playSoundOnError: false });
    await vi.waitFor(() => expect(users).toEqual(['Demi', null, 'Demi', null]), { timeout: 3000 });
  });

  it('uses the standard phrase where the reply carries none', async () => {
    rig = await startWebClientRig();
    const reply = (status: number) =>
      rig.client.parseResponse({ status, statusText: '', contentType: null, body: new Uint8Array() }, false);
    expect(reply(401)).toEqual({ WasSuccessful: false, Description: 'Unauthorized' });
    // A status without a standard phrase is given as its number.
    expect(reply(599)).toEqual({ WasSuccessful: false, Description: 'HTTP 599' });
    // The omitted third argument counts the call as carrying the user credential, so without this
    // flag the 504 would start expiry timers that outlive the test.
    rig.client.sessionExpiredShown = true;
    expect(reply(504)).toEqual({ WasSuccessful: false, Description: 'Gateway Timeout' });
  });
});
