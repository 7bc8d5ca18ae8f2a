/*
 * Runs LoginBloc against the account rig's fake service and storage, checking the request sent,
 * the states the page sees and what is kept afterwards. Most tests call open, which attaches a
 * bloc and records its states, then type through the setters and log in. Scripted replies stand in
 * where the fake service would not give the answer needed. The biometric tests depend on real
 * time, since the login follows the prompt after a pause.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER_EMAIL, DEMO_USER_PASSWORD, DEMO_USER_TOKEN } from '../../../devserver/fixtures/demo_user';
import { LocalStorage } from '../../common/local_storage';
import type { Emission } from '../../framework';
import { SubmitState } from '../../models/submit_state_enum';
import { setPlatformForTest } from '../../platform/platform_registry';
import { ScriptedTransport } from '../web_service_test_support';
import { startAccountRig, type AccountRig } from './account_test_support';
import { LoginBloc } from './login_bloc';

let rig: AccountRig;
let bloc: LoginBloc;
/** Every state and error the page would have seen, in order. */
let states: string[];

async function open({ loggedIn = false } = {}): Promise<void> {
  rig = await startAccountRig({ loggedIn });
  bloc = rig.attach(new LoginBloc());
  states = [];
  // Subscribing before init means that nothing the bloc emits while it starts is lost. Errors
  // arrive as items of the same stream and are told apart by not being a SubmitState.
  bloc.submitState.subscribe((item) =>
    states.push(
      item instanceof SubmitState ? item.name : `error: ${String((item as { error: unknown }).error)}`,
    ),
  );
  await bloc.init();
}

afterEach(async () => {
  // The bloc is closed while the rig it is attached to still exists.
  await bloc.close();
  await rig.close();
});

const loginRequests = () => rig.server.requests.filter((r) => r.path.endsWith('user/login'));

describe('LoginBloc.onLogin', () => {
  it('sends the user name, the password and this phone, logs the user in and keeps the password', async () => {
    await open();
    // Both push outcomes are reported before the login, so that a single request can show the
    // token as PushID and the failure as DeviceError.
    await rig.push.onPushSuccess('push-token');
    await rig.push.onPushFailure('SERVICE_NOT_AVAILABLE');
    bloc.setUsername(DEMO_USER_EMAIL);
    bloc.setPassword(DEMO_USER_PASSWORD);
    await bloc.onLogin();

    const body = loginRequests()[0]?.body as Record<string, unknown>;
    // The key lists are compared separately because toEqual on objects ignores the order of keys,
    // and the order is part of what is tested.
    expect(Object.keys(body)).toEqual(['Username', 'Password', 'Device']);
    expect(Object.keys(body['Device'] as object)).toEqual([
      'UDID',
      'OSVersion',
      'PlatformID',
      'PushID',
      'VoipPushID',
      'Make',
      'Model',
      'ApplicationVersion',
      'BuildVersion',
      'DeviceError',
    ]);
    expect(body).toEqual({
      Username: DEMO_USER_EMAIL,
      Password: DEMO_USER_PASSWORD,
      Device: {
        UDID: 'test-device-id',
        OSVersion: '14',
        PlatformID: 2,
        PushID: 'push-token',
        VoipPushID: '',
        Make: 'Testmaker',
        Model: 'T-1',
        ApplicationVersion: '0.1.0',
        BuildVersion: 1,
        DeviceError: 'SERVICE_NOT_AVAILABLE',
      },
    });
    expect(loginRequests()[0]?.headers['profileid']).toBeUndefined();
    expect(rig.session.currentUser?.token).toBe(DEMO_USER_TOKEN);
    // Typing has already produced states, so only the last three are compared: the form ends as
    // valid again after the submission.
    expect(states.slice(-3)).toEqual(['submitting', 'submitted', 'valid']);
    // The password may be written after onLogin has settled, so the store is polled.
    await vi.waitFor(() =>
      expect(rig.platform.secureStorage.entries.get('user_auth_key')).toBe(DEMO_USER_PASSWORD),
    );
    expect(await LocalStorage.getItem('user-username')).toBe(DEMO_USER_EMAIL);
    expect(await LocalStorage.getItem('user-remember')).toBe('false');
    // No prompt has appeared when the login returns; one follows within the three seconds allowed
    // below.
    expect(rig.push.prompts).toBe(0);
    await vi.waitFor(() => expect(rig.push.prompts).toBe(1), { timeout: 3000 });
  });

  it('shows the service’s description for a wrong password and still remembers what was asked', async () => {
    await open();
    bloc.setUsername('Demo@Tolvek.example');
    bloc.setPassword('wrong-password');
    bloc.setRememberMe(true);
    await bloc.onLogin();
    // A refusal passes through the same three steps as a success, with the error in place of the
    // submitted state.
    expect(states.slice(-3)).toEqual(['submitting', 'error: Invalid username or password', 'valid']);
    expect(rig.session.currentUser).toBeNull();
    expect(rig.platform.secureStorage.entries.has('user_auth_key')).toBe(false);
    // The name is remembered exactly as typed, capitals included, although the login failed.
    expect(await LocalStorage.getItem('user-username')).toBe('Demo@Tolvek.example');
    expect(await LocalStorage.getItem('user-remember')).toBe('true');
  });

  // Each reply breaks one expectation: a token, a user, a readable user id, a boolean outcome or a
  // description of the failure. All must end in the same general error.
  it.each([
    ['a user without a token', { WasSuccessful: true, User: { UserID: 1, EmailAddress: 'a@b.cd' } }],
    ['no user', { WasSuccessful: true, Description: '' }],
    ['a user the model cannot read', { WasSuccessful: true, User: { UserID: 'one', Token: 't' } }],
    ['no boolean outcome', { WasSuccessful: 'yes', Description: 'odd' }],
    ['a failure without a description', { WasSuccessful: false }],
  ])('logs nobody in on a reply with %s, and says "Error occurred"', async (_case, reply) => {
    await open();
    // Replaced only after open has built the rig, and before the login sends its request.
    setPlatformForTest({ httpTransport: new ScriptedTransport({ 'user/login': reply }) });
    bloc.setUsername(DEMO_USER_EMAIL);
    bloc.setPassword(DEMO_USER_PASSWORD);
    await bloc.onLogin();
    expect(states.slice(-2)).toEqual(['error: Error occurred', 'valid']);
    expect(rig.session.currentUser).toBeNull();
    // An absent entry and a stored null both count as no user kept.
    expect(rig.platform.secureStorage.entries.get('User') ?? null).toBeNull();
  });

  it('counts a user without "MustChangePassword" as one who need not change it', async () => {
    await open();
    const clone = rig.addUser();
    // The key is removed rather than set to false, because its absence is the case under test.
    delete clone.map['MustChangePassword'];
    setPlatformForTest({
      httpTransport: new ScriptedTransport({ 'user/login': { WasSuccessful: true, User: clone.map } }),
    });
    bloc.setUsername(clone.email);
    bloc.setPassword(clone.password);
    await bloc.onLogin();
    expect(states.slice(-2)).toEqual(['submitted', 'valid']);
    expect(rig.navigation.pushes).toEqual([]);
  });

  it('sends a user who must change the password to that page a second later, keeping no password', async () => {
    await open();
    const forced = rig.addUser('newPassword');
    // An earlier password is planted so that the check further down can tell an untouched entry
    // from one overwritten or deleted.
    rig.platform.secureStorage.entries.set('user_auth_key', 'earlier');
    bloc.setUsername(forced.email);
    bloc.setPassword(forced.password);
    const started = Date.now();
    await bloc.onLogin();
    // The login page is closed without a result before the forced page is looked for. Both lists
    // can be read without polling because onLogin settles only after the pauses, which the elapsed
    // time below confirms.
    expect(rig.navigation.pops).toEqual([undefined]);
    expect(rig.navigation.pushes).toEqual([[31, { mustChangePassword: true }]]);
    expect(Date.now() - started).toBeGreaterThanOrEqual(1900);
    expect(rig.session.currentUser?.emailAddress).toBe(forced.email);
    expect(rig.platform.secureStorage.entries.get('user_auth_key')).toBe('earlier');
    expect(states).not.toContain('submitted');
    expect(await LocalStorage.getItem('user-username')).toBe(forced.email);
  });

  it('finds a form invalid while its latest user name is refused, whatever the password does after', async () => {
    await open();
    bloc.setUsername(DEMO_USER_EMAIL);
    bloc.setPassword('123456');
    bloc.setUsername('not-an-address');
    bloc.setPassword('1234567');
    // One state for each setter: the address alone is not enough, the six-character password
    // completes the form, the bad address spoils it, and a new seven-character password does not
    // repair it.
    expect(states).toEqual(['invalid', 'valid', 'invalid', 'invalid']);
  });
});

describe('LoginBloc remember-me', () => {
  it.each([
    ['TRUE', true, DEMO_USER_EMAIL],
    ['false', null, null],
  ])('with "%s" stored, opens with remember-me %s and user name %s', async (stored, remember, name) => {
    // The rig is built here instead of through open, because the stored values must be in place
    // before init reads them.
    rig = await startAccountRig();
    await LocalStorage.setItem('user-remember', stored);
    await LocalStorage.setItem('user-username', DEMO_USER_EMAIL);
    bloc = rig.attach(new LoginBloc());
    const seen: { remember?: boolean | null; name?: Emission<string> } = {};
    // Both subscriptions precede init, so the restored values are caught as they are emitted.
    bloc.rememberMe.subscribe((value) => (seen.remember = value));
    bloc.username.subscribe((value) => (seen.name = value));
    await bloc.init();
    // Nothing emitted and an emitted null are treated alike, but an emitted false would fail the
    // second case. The first case shows that "TRUE" is accepted in capitals.
    expect(seen.remember ?? null).toBe(remember);
    // A user name that was refused or never emitted becomes null, so only an accepted address can
    // match the expected name.
    expect(seen.name?.kind === 'value' ? seen.name.value : null).toBe(name);
  });
});

describe('LoginBloc.onBiometricLogin', () => {
  it('logs in with the released password two seconds later', async () => {
    await open();
    rig.platform.secureStorage.entries.set('user_auth_key', DEMO_USER_PASSWORD);
    bloc.setUsername(DEMO_USER_EMAIL);
    await bloc.onBiometricLogin();
    // At 1800 ms the two-second pause is still running, so no request may have gone out; the wait
    // below then leaves enough time for the login to follow.
    await new Promise((resolve) => setTimeout(resolve, 1800));
    expect(loginRequests()).toEqual([]);
    await vi.waitFor(() => expect(rig.session.currentUser?.token).toBe(DEMO_USER_TOKEN), { timeout: 2500 });
    expect((loginRequests()[0]?.body as { Password: string }).Password).toBe(DEMO_USER_PASSWORD);
  });

  it('sends one login when Login is tapped during the pause', async () => {
    await open();
    rig.platform.secureStorage.entries.set('user_auth_key', DEMO_USER_PASSWORD);
    bloc.setUsername(DEMO_USER_EMAIL);
    let shown: string | undefined;
    bloc.passwordText.subscribe((text) => (shown = text));
    await bloc.onBiometricLogin();
    // The released password reaches the page's field before any login is sent.
    expect(shown).toBe(DEMO_USER_PASSWORD);
    expect(rig.platform.biometricAuth.reasons).toEqual(['Enter your app login password']);
    // The promise is held rather than awaited, so the test can first see that the tap sends its
    // request at once.
    const tapped = bloc.onLogin();
    await vi.waitFor(() => expect(loginRequests()).toHaveLength(1));
    await tapped;
    // Waiting 2200 ms outlasts the two-second pause, so a second login started by the biometric
    // path would have been counted by now.
    await new Promise((resolve) => setTimeout(resolve, 2200));
    expect(loginRequests()).toHaveLength(1);
  });

  it('tells the user to log in with the password first when none is kept, and sends nothing', async () => {
    await open();
    bloc.setUsername(DEMO_USER_EMAIL);
    // No password was planted in the store, so the bloc has nothing to release and reports that
    // through the rig's errors.
    await bloc.onBiometricLogin();
    expect(rig.errors).toEqual(['Please login with password to enable biometric authentication']);
    expect(loginRequests()).toEqual([]);
  });

  it('does nothing when the prompt is not passed', async () => {
    await open();
    // A password is available here, which leaves the refused prompt as the reason why nothing
    // happens.
    rig.platform.secureStorage.entries.set('user_auth_key', DEMO_USER_PASSWORD);
    rig.platform.biometricAuth.outcome = false;
    await bloc.onBiometricLogin();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([rig.errors, loginRequests()]).toEqual([[], []]);
  });
});
