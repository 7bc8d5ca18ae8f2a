import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { basicAuthorization } from './credentials';
import { DEMO_USER_EMAIL, DEMO_USER_TOKEN } from './fixtures/demo_user';
import { SiteIds } from './fixtures/sites';
import { startDevServer, type DevServer } from './server';
import { TEST_APP_CREDENTIAL, appHeaders, userHeaders } from './test_helpers';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, appCredential: TEST_APP_CREDENTIAL });
});
afterAll(() => server.close());
beforeEach(() => server.clearRequests());

const get = (path: string, headers: Record<string, string>) => fetch(server.serviceUrl + path, { headers });
const post = (path: string, headers: Record<string, string>, body: string) =>
  fetch(server.serviceUrl + path, { method: 'POST', headers, body });

function without(headers: Record<string, string>, name: string): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([key]) => key !== name));
}

describe('header rules', () => {
  it.each([
    ['no AppBundleID', 'country/list', without(appHeaders(), 'AppBundleID')],
    ['an unknown AppBundleID', 'country/list', appHeaders({ AppBundleID: 'com.example.other' })],
    ['no Authorization', 'country/list', without(appHeaders(), 'Authorization')],
    ['a wrong app credential', 'country/list', appHeaders({ Authorization: basicAuthorization('x:y') })],
    ['the user credential without ProfileID', 'country/list', without(userHeaders(1), 'ProfileID')],
    ['ProfileID with the app credential', 'user/get', appHeaders({ ProfileID: '1' })],
    ['a user call without ProfileID', 'user/get', appHeaders()],
    ['the token alone', 'user/get', userHeaders(1, { Authorization: DEMO_USER_TOKEN })],
    [
      'a wrong user token',
      'user/get',
      userHeaders(1, { Authorization: basicAuthorization(`${DEMO_USER_EMAIL}:not-the-token`) }),
    ],
  ])('refuses %s with 401 Unauthorized', async (_case, path, headers) => {
    const res = await get(path, headers);
    expect([res.status, res.statusText]).toEqual([401, 'Unauthorized']);
  });

  it('accepts the release bundle id and the app credential for calls without a site', async () => {
    const res = await get('country/list', appHeaders({ AppBundleID: 'com.vumo.tolvek' }));
    expect(res.status).toBe(200);
    expect(((await res.json()) as { Countries: unknown[] }).Countries.length).toBeGreaterThan(0);
  });

  it('accepts the user credential with ProfileID 0, 1 and a site id', async () => {
    for (const id of [0, 1]) expect((await get('user/get', userHeaders(id))).status).toBe(200);
    const thumb = await get('profile/thumbnail', userHeaders(SiteIds.home));
    expect(((await thumb.json()) as { Thumbnail: string }).Thumbnail).toMatch(/^data:image\/png;base64,/);
  });

  it('takes a token that begins with "bearer" as the whole credential', async () => {
    const user = server.state.users[0]!.user;
    user.Token = 'bearer abc.def';
    try {
      expect((await get('user/get', userHeaders(1, { Authorization: 'bearer abc.def' }))).status).toBe(200);
      expect(
        (
          await get(
            'user/get',
            userHeaders(1, { Authorization: basicAuthorization(`${DEMO_USER_EMAIL}:bearer abc.def`) }),
          )
        ).status,
      ).toBe(401);
    } finally {
      user.Token = DEMO_USER_TOKEN;
    }
  });

  it('refuses a POST whose content-type is not JSON', async () => {
    const res = await post('upload/profilepicture', userHeaders(1, { 'content-type': 'text/plain' }), '{}');
    expect([res.status, res.statusText]).toEqual([401, 'Unauthorized']);
  });

  it('answers a site of another user with an unsuccessful envelope', async () => {
    const res = await get('alarm/lmc/token', userHeaders(9999));
    expect(await res.json()).toEqual({ WasSuccessful: false, Description: 'Profile not found' });
  });
});

describe('bad requests', () => {
  it('answers an unknown path with 404 Not Found and a wrong method with 405', async () => {
    const unknown = await get('no/such/path', appHeaders());
    expect([unknown.status, unknown.statusText]).toEqual([404, 'Not Found']);
    const wrong = await post('country/list', appHeaders(), '{}');
    expect([wrong.status, wrong.statusText]).toEqual([405, 'Method Not Allowed']);
  });

  it.each([
    ['a body that is not JSON', '{"ImageData": '],
    ['an empty body', ''],
    ['a missing field', '{}'],
    ['a field that is not base64', '{"ImageData": "not base64!"}'],
  ])('answers %s with 400 and goes on serving', async (_case, body) => {
    const res = await post('upload/profilepicture', userHeaders(1), body);
    expect(res.status).toBe(400);
    expect(res.statusText).not.toBe('');
    expect((await get('country/list', appHeaders())).status).toBe(200);
  });

  it('answers a ProfileID that is not a number with 400', async () => {
    const res = await get('user/get', userHeaders(1, { ProfileID: 'abc' }));
    expect([res.status, res.statusText]).toEqual([400, 'Invalid ProfileID']);
  });
});

describe('recording and CORS', () => {
  it('records the method, path with query, headers and parsed body', async () => {
    await post('upload/profilepicture', userHeaders(1), '{"ImageData": "AAAA"}');
    await get('app/sync/config?version=0', appHeaders());
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([
      ['POST', '/tolvekservice.svc/upload/profilepicture'],
      ['GET', '/tolvekservice.svc/app/sync/config?version=0'],
    ]);
    expect(server.requests[0]?.body).toEqual({ ImageData: 'AAAA' });
    expect(server.requests[0]?.headers).toMatchObject({ appbundleid: 'com.tolvek.pemraint', profileid: '1' });
  });

  it('admits loopback origins only', async () => {
    const preflight = (origin: string) =>
      fetch(server.serviceUrl + 'user/get', {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
      });
    const local = await preflight('http://localhost:5173');
    expect(local.status).toBe(204);
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    const foreign = await preflight('https://evil.example');
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    const reply = await get('country/list', appHeaders({ Origin: 'http://127.0.0.1:4173' }));
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
  });
});
