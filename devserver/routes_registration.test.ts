/*
 * Runs the registration and number-change calls over HTTP against a dev server started in the same
 * process. The tests share one server, whose state is reset before each of them, and they build on
 * the order of the calls: a number must pass step 1 before step 2 accepts its PIN. Replies are
 * checked as the app would see them, while the alarm PIN test also looks straight into the
 * server's user records.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USER_EMAIL } from './fixtures/demo_user';
import { SMS_ONE_TIME_PIN } from './fixtures/registration';
import { SiteIds, SiteStatus } from './fixtures/sites';
import type { JsonObject } from './json';
import { startDevServer, type DevServer } from './server';
import { resetState } from './state';
import { appHeaders, cloneUser, TEST_APP_CREDENTIAL } from './test_helpers';

let server: DevServer;

// Port 0 lets the operating system pick a free port, so the address has to be read from the
// started server.
beforeAll(async () => {
  server = await startDevServer({ port: 0, appCredential: TEST_APP_CREDENTIAL });
});
afterAll(() => server.close());
// The refusal cases below share the number 0825550000, and the wrong-PIN case leaves it marked as
// sent. Without a reset, the case with no PIN sent first would be refused for another reason.
beforeEach(() => resetState(server.state));

/**
 * Requires status 200 even where the test expects a refusal, because a refusal is told by
 * "WasSuccessful" in the body. A malformed body that the server answers with another status fails
 * here, before its JSON is read.
 */
async function post(path: string, body: unknown, headers = appHeaders()): Promise<JsonObject> {
  const res = await fetch(server.serviceUrl + path, { method: 'POST', headers, body: JSON.stringify(body) });
  expect(res.status).toBe(200);
  return (await res.json()) as JsonObject;
}

const knownNumber = '0825550199';

/**
 * Serves for the lookup as well, which needs only the number and the country. A null username
 * skips step 1's check for an address in use, as the route makes that check only for a string.
 */
function step1(number: string, username: string | null = null): JsonObject {
  return { MobileNumber: number, CountryID: 1, UDID: 'udid-1', Username: username, IPAddress: '' };
}

/**
 * Holds each key step 2 demands: seven texts, a whole-number title, a device object and a date of
 * birth in the "/Date(...)/" form. Without one of them the route answers with a bad request
 * instead of the refusal under test.
 */
function step2(number: string, email: string, otp = SMS_ONE_TIME_PIN): JsonObject {
  return {
    CountryID: 1,
    MobileNumber: number,
    Username: email,
    Password: 'fresh-pass-1',
    Title: 4,
    FirstName: 'Riana',
    Surname: 'Registrant',
    DateOfBirth: '/Date(1700000000000+0200)/',
    OTP: otp,
    Salutation: 'Riana Registrant',
    Device: { UDID: 'udid-1', PushID: null },
  };
}

describe('registration', () => {
  it('looks a number up: the company’s details for a known one, none for another', async () => {
    expect(await post('user/register/lookup', step1(knownNumber))).toMatchObject({
      WasSuccessful: true,
      User: { FirstName: 'Riana', Surname: 'Registrant', Title: 4 },
    });
    expect(await post('user/register/lookup', step1('0825550000'))).toMatchObject({ User: null });
  });

  it('makes a user who logs in and whose number brings the company’s sites, not yet active', async () => {
    expect(await post('user/register/step1', step1(knownNumber))).toMatchObject({ WasSuccessful: true });
    const reply = await post('user/register/step2', step2(knownNumber, 'riana@tolvek.example'));
    expect(reply).toMatchObject({
      WasSuccessful: true,
      User: {
        EmailAddress: 'riana@tolvek.example',
        MobileNumber: knownNumber,
        Salutation: 'Riana Registrant',
      },
    });
    const user = reply.User as JsonObject;
    // An exact match on the array also fixes its length, so the number must bring one site and no
    // more.
    expect(user.Profiles).toEqual([
      expect.objectContaining({ SiteName: 'Warehouse', EnabledStatus: SiteStatus.inactive }),
    ]);
    expect(typeof user.Token).toBe('string');
    // Logging in shows that the new user was stored with this address and password, not merely
    // returned in the reply.
    const login = await post('user/login', {
      Username: 'riana@tolvek.example',
      Password: 'fresh-pass-1',
      Device: {},
    });
    expect(login).toMatchObject({ WasSuccessful: true, User: { UserID: user.UserID } });
    // The new user's site ids are its own, apart from the fixture's.
    expect((user.Profiles as JsonObject[])[0]?.ProfileID).not.toBe(SiteIds.warehouse);
  });

  it.each([
    ['a wrong PIN', true, 'new@tolvek.example', '111111', 'The One Time PIN is incorrect'],
    [
      'no PIN sent first',
      false,
      'new@tolvek.example',
      SMS_ONE_TIME_PIN,
      'No One Time PIN was sent to this number',
    ],
    [
      'an address in use',
      true,
      DEMO_USER_EMAIL,
      SMS_ONE_TIME_PIN,
      'An account with this e-mail address already exists',
    ],
  ])('refuses a completion with %s', async (_case, sent, email, otp, description) => {
    // Step 1 gets no username here on purpose: given the address in use, it would refuse and never
    // record the number, and step 2 would then complain of a missing PIN instead.
    if (sent) await post('user/register/step1', step1('0825550000'));
    const reply = await post('user/register/step2', step2('0825550000', email, otp));
    expect(reply).toEqual({ WasSuccessful: false, Description: description });
  });

  it('sends the PIN again for the resend body, the whole argument map', async () => {
    // Step 1 reads only the number, the country and the username, so the half-typed PIN "12" and
    // the other keys do no harm.
    const resend = { ...step2('0825550000', 'new@tolvek.example'), OTP: '12' };
    expect(await post('user/register/step1', resend)).toMatchObject({ WasSuccessful: true });
  });
});

describe('change of mobile number and the alarm PIN', () => {
  it('moves the user to a new number only with the PIN sent to that number', async () => {
    const clone = await cloneUser(server.url);
    const headers = appHeaders({ Authorization: clone.Authorization, ProfileID: '0' });
    const request = { NewNumber: '0715550111', CountryId: 1, UDID: null, Password: clone.Password };
    expect(await post('user/requestnumberchange', { ...request, Password: 'wrong' }, headers)).toMatchObject({
      WasSuccessful: false,
    });
    expect(await post('user/requestnumberchange', request, headers)).toMatchObject({ WasSuccessful: true });
    const complete = { NewNumber: '0715550111', CountryId: 1, UDID: null, OTP: '000000' };
    expect(await post('user/completenumberchange', complete, headers)).toEqual({
      WasSuccessful: false,
      Description: 'The One Time PIN is incorrect',
    });
    // The same request succeeds after a wrong PIN, so a failed attempt must not use up the PIN
    // that was sent.
    const done = await post('user/completenumberchange', { ...complete, OTP: SMS_ONE_TIME_PIN }, headers);
    expect(done).toMatchObject({ WasSuccessful: true, User: { MobileNumber: '0715550111' } });
  });

  it('keeps the PIN switched on, and the last PIN when switched off with the placeholder', async () => {
    const clone = await cloneUser(server.url, 'pin');
    const headers = appHeaders({ Authorization: clone.Authorization, ProfileID: '0' });
    // This is the server's own record, not a copy, so the checks below see what each later call
    // changes in it.
    const record = server.state.users.find((u) => u.identity.id === clone.UserID);
    await post('user/update/pin', { UsePIN: true, Password: clone.Password, PIN: '4321' }, headers);
    expect([record?.user.UsePIN, record?.identity.pin]).toEqual([true, '4321']);
    // Switching off sends 9318, yet the stored PIN must stay 4321.
    await post('user/update/pin', { UsePIN: false, Password: clone.Password, PIN: '9318' }, headers);
    expect([record?.user.UsePIN, record?.identity.pin]).toEqual([false, '4321']);
    expect(await post('user/update/pin', { UsePIN: true, Password: 'wrong', PIN: '1111' }, headers)).toEqual({
      WasSuccessful: false,
      Description: 'The password is incorrect',
    });
  });
});
