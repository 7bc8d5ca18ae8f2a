// The login page and the session's refresh under the battery's faults: the caller hears of each
// within the time-out and a second, shows a failure as a failure, keeps what the user typed, logs
// nobody in on a bad reply and nobody out but for a 504 to the user's own call, and logs no secret.
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DEMO_USER_AUTHORIZATION,
  DEMO_USER_EMAIL,
  DEMO_USER_PASSWORD,
  DEMO_USER_TOKEN,
  demoUserMap,
} from '../../../devserver/fixtures/demo_user';
import { SubmitState } from '../../models/submit_state_enum';
import {
  BATTERY_TIMEOUT_SCALE,
  callerFaultCases,
  FAULT_HEARD_WITHIN_MS,
} from '../../test_support/fault_cases';
import { startAccountRig, type AccountRig } from './account_test_support';
import { LoginBloc } from './login_bloc';

let rig: AccountRig;

afterEach(async () => {
  await rig.close();
});

/**
 * Each row pairs the fault's name with the fault itself, so that "%s" in the test titles prints
 * the name while the test body receives the whole object.
 */
const rows = callerFaultCases.map((fault) => [fault.name, fault] as const);

/** Long enough for a session-expiry sequence, had one started, to have logged out and gone home. */
const EXPIRY_SETTLED_MS = 1200;

/**
 * Joins the log lines before searching them, so one check per secret covers everything logged by
 * the page, the session and the client up to the call. Call it last, once the work under test has
 * settled.
 */
function expectNoSecretLogged(): void {
  const logged = rig.logs.join('\n');
  for (const secret of [DEMO_USER_PASSWORD, DEMO_USER_TOKEN, DEMO_USER_AUTHORIZATION])
    expect(logged).not.toContain(secret);
}

describe('the login page under each fault', () => {
  it.each(rows)('%s', async (_name, fault) => {
    rig = await startAccountRig({ timeoutScale: BATTERY_TIMEOUT_SCALE });
    const bloc = rig.attach(new LoginBloc());
    const states: string[] = [];
    const errors: unknown[] = [];
    // The stream carries plain states and error items alike. They are sorted into two lists so
    // that the test can demand exactly one error and no "submitted".
    bloc.submitState.subscribe((item) => {
      if (item instanceof SubmitState) states.push(item.name);
      else errors.push((item as { error: unknown }).error);
    });
    await bloc.init();
    let typedPassword = '';
    bloc.passwordText.subscribe((text) => (typedPassword = text));
    await rig.control(fault.action, { ...fault.body, path: 'user/login', times: 1 });

    bloc.setUsername(DEMO_USER_EMAIL);
    bloc.setPassword(DEMO_USER_PASSWORD);
    const started = performance.now();
    await bloc.onLogin();
    expect(performance.now() - started).toBeLessThan(FAULT_HEARD_WITHIN_MS);
    // A 504 on a logged-in user's call ends the session and goes home, so that case waits 1200 ms
    // for a sequence that must not come. The other faults need just one turn of the event loop.
    await new Promise((resolve) => setTimeout(resolve, fault.name === 'status 504' ? EXPIRY_SETTLED_MS : 0));

    expect(states).not.toContain('submitted');
    expect(errors).toHaveLength(1);
    // A fault that names its text in "fails" must show exactly that text. For the others, one
    // non-blank character is enough.
    expect(errors[0]).toEqual('fails' in fault.outcome ? fault.outcome.fails : expect.stringMatching(/\S/));
    expect(rig.session.currentUser).toBeNull();
    // A missing entry passes, but the text "null" that a logout leaves behind would fail here, so
    // this also shows that no logout ran.
    expect(rig.platform.secureStorage.entries.get('User') ?? null).toBeNull();
    expect(rig.platform.secureStorage.entries.has('user_auth_key')).toBe(false);
    expect([bloc.typedUsername, typedPassword]).toEqual([DEMO_USER_EMAIL, DEMO_USER_PASSWORD]);
    expect(rig.navigation).toEqual({ pops: [], pushes: [], popsToRoot: 0 });
    expectNoSecretLogged();
    await bloc.close();
  });
});

describe("the session's refresh under each fault", () => {
  it.each(rows)('%s', async (_name, fault) => {
    rig = await startAccountRig({ loggedIn: true, timeoutScale: BATTERY_TIMEOUT_SCALE });
    await rig.control(fault.action, { ...fault.body, path: 'user/get', times: 1 });
    const users: unknown[] = [];
    // A published null user is recorded as null, which makes a logout visible in the list beside
    // the user ids.
    rig.session.user.subscribe((user) => users.push(user?.userId ?? null));

    const started = performance.now();
    await rig.appBloc.setLoaded();
    // The picture request is awaited under every fault, so a failed "user/get" must not keep it
    // from going out.
    await vi.waitFor(() => expect(rig.paths()).toContain('download/profilePicture?downloadthumbnail=false'), {
      timeout: FAULT_HEARD_WITHIN_MS,
    });
    expect(performance.now() - started).toBeLessThan(FAULT_HEARD_WITHIN_MS);

    const id = demoUserMap()['UserID'];
    if (fault.name === 'status 504') {
      await vi.waitFor(() => expect(users).toEqual([id, null]));
      expect(rig.navigation.popsToRoot).toBe(1);
    } else {
      // The number of publications is left open, but a single null among them would mean that the
      // user was logged out on the way.
      expect(users.every((user) => user === id)).toBe(true);
      expect(rig.client.userAuthorization).toBe(DEMO_USER_AUTHORIZATION);
      // With no entry, the fallback text parses to null and fails the match, instead of making the
      // parser throw.
      expect(JSON.parse(rig.platform.secureStorage.entries.get('User') ?? 'null')).toMatchObject({
        UserID: id,
        Token: DEMO_USER_TOKEN,
      });
    }
    expectNoSecretLogged();
  });
});
