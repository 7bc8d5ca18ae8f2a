/*
 * Tests login, the forgotten password, the password change and account deletion by calling the
 * service over HTTP on one server shared by the whole file. The state is reset before each test.
 * Tests that change a user first clone the demo user and then act with the clone's credential, so
 * the demo login itself is not altered. Expected refusals come in two kinds: a normal reply with
 * "WasSuccessful" false, or a 401 for a credential the route does not accept.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CloneReply } from './control_routes';
import {
  DEMO_USER_AUTHORIZATION,
  DEMO_USER_EMAIL,
  DEMO_USER_PASSWORD,
  DEMO_USER_TOKEN,
} from './fixtures/demo_user';
import type { JsonObject } from './json';
import { startDevServer, type DevServer } from './server';
import { resetState } from './state';
import { appHeaders, cloneUser, TEST_APP_CREDENTIAL } from './test_helpers';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, appCredential: TEST_APP_CREDENTIAL });
});
afterAll(() => server.close());
beforeEach(() => resetState(server.state));

/**
 * Unset until addClone has been awaited. cloneEmail and asClone read it when they are called, so a
 * test has to call addClone before either of them.
 */
let clone: CloneReply;

/** A copy of the demo user under its own login, for calls that change the user. */
async function addClone(): Promise<void> {
  clone = await cloneUser(server.url);
}

const cloneEmail = () => String(clone.User.EmailAddress);

/**
 * Insists on status 200, which a refusal by the handler also has: its failure is told in the body.
 * A test that expects a 401 has to use fetch directly.
 */
async function post(path: string, body: unknown, headers = appHeaders()): Promise<JsonObject> {
  const res = await fetch(server.serviceUrl + path, { method: 'POST', headers, body: JSON.stringify(body) });
  expect(res.status).toBe(200);
  return (await res.json()) as JsonObject;
}

/**
 * Built from the credential the clone was given at its creation. It does not follow a later token
 * change, which is what makes it the stale credential after a password change.
 */
const asClone = () => appHeaders({ Authorization: clone.Authorization, ProfileID: '0' });
const device = { UDID: 'abc', PlatformID: 2 };

describe('user/login', () => {
  it('logs the demo user in by any case of the address and keeps the token it holds', async () => {
    // The route lowercases both addresses before comparing them. It issues a token only when the
    // user holds none, so the fixture's token must come back unchanged.
    const reply = await post('user/login', {
      Username: DEMO_USER_EMAIL.toUpperCase(),
      Password: DEMO_USER_PASSWORD,
      Device: device,
    });
    expect(reply).toMatchObject({ WasSuccessful: true, User: { Token: DEMO_USER_TOKEN } });
  });

  // Both cases must give exactly the same reply; toEqual also rules out an extra "User" field.
  it.each([
    ['a wrong password', DEMO_USER_EMAIL, 'wrong-pass'],
    ['an unknown address', 'nobody@tolvek.example', DEMO_USER_PASSWORD],
  ])('refuses %s with a description', async (_case, Username, Password) => {
    const reply = await post('user/login', { Username, Password, Device: device });
    expect(reply).toEqual({ WasSuccessful: false, Description: 'Invalid username or password' });
  });

  it('refuses the user credential in place of the application one', async () => {
    // The body is a valid login, so the 401 can only come from the credential: the route has
    // application scope.
    const res = await fetch(server.serviceUrl + 'user/login', {
      method: 'POST',
      headers: appHeaders({ Authorization: DEMO_USER_AUTHORIZATION }),
      body: JSON.stringify({ Username: DEMO_USER_EMAIL, Password: DEMO_USER_PASSWORD, Device: device }),
    });
    expect(res.status).toBe(401);
  });
});

describe('user/forgotpassword', () => {
  // The route wants all four fields as texts, so these two must be present even though only the
  // address and the mobile number are matched.
  const body = { Username: DEMO_USER_EMAIL, DateOfBirth: '/Date(0+0000)/', CustomerCode: '' };

  it('answers a matching address and number, blanks in the number aside', async () => {
    // Both numbers are reduced to their digits first: a stored "082 555 0123" becomes "0825550123"
    // and matches.
    expect(await post('user/forgotpassword', { ...body, MobileNumber: '0825550123' })).toMatchObject({
      WasSuccessful: true,
      Description: 'A temporary password has been sent to your mobile number by SMS',
    });
    expect(await post('user/forgotpassword', { ...body, MobileNumber: '0825550000' })).toMatchObject({
      WasSuccessful: false,
    });
  });
});

describe('user/changepassword and user/delete', () => {
  it('changes the password of the caller, ends its old credential and lets the new one log in', async () => {
    await addClone();
    // The old password is checked before anything is written, so after this refusal the clone's
    // password and credential still work for the next call.
    const wrong = await post(
      'user/changepassword',
      { OldPassword: 'nope', NewPassword: 'newpass' },
      asClone(),
    );
    expect(wrong).toEqual({ WasSuccessful: false, Description: 'The current password is incorrect' });

    const reply = await post(
      'user/changepassword',
      { OldPassword: clone.Password, NewPassword: 'newpass' },
      asClone(),
    );
    expect(reply.WasSuccessful).toBe(true);
    expect(reply.Token).not.toBe(clone.User.Token);
    const stale = await fetch(server.serviceUrl + 'user/get', { headers: asClone() });
    expect(stale.status).toBe(401);
    // Shows that the new password was stored, and that login hands back the token issued by the
    // change instead of making another.
    const login = await post('user/login', { Username: cloneEmail(), Password: 'newpass', Device: device });
    expect(login).toMatchObject({ WasSuccessful: true, User: { Token: reply.Token } });
  });

  it('deletes the caller only with the right password and a four-digit PIN', async () => {
    await addClone();
    expect(await post('user/delete', { Password: 'nope', PIN: '9318' }, asClone())).toMatchObject({
      WasSuccessful: false,
      Description: 'The password is incorrect',
    });
    expect(await post('user/delete', { Password: clone.Password, PIN: '9318' }, asClone())).toMatchObject({
      WasSuccessful: true,
    });
    // Read from the server's state again at this point, because the deletion replaces the users
    // array with a filtered one rather than editing it.
    expect(server.state.users.map((record) => record.user.EmailAddress)).not.toContain(cloneEmail());
    expect((await fetch(server.serviceUrl + 'user/get', { headers: asClone() })).status).toBe(401);
  });
});
