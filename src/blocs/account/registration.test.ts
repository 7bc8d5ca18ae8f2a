/*
 * Runs the logic of the two registration pages against a development server and checks the
 * requests, navigation and form states that result. `open` starts the rig on first use, attaches a
 * bloc, records its submit states and initialises it. The step 2 tests walk through step 1 first,
 * so both blocs share one rig with its request and navigation lists, and the argument map pushed
 * by step 1 is the one handed to step 2. After each test the blocs close before the rig, which is
 * then cleared so that the next test starts a new one.
 */
import { firstValueFrom, type Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER_EMAIL } from '../../../devserver/fixtures/demo_user';
import { SMS_ONE_TIME_PIN } from '../../../devserver/fixtures/registration';
import { errorEvent, valueEvent, type Emission } from '../../framework';
import { CountryModel } from '../../models/country_model';
import { SubmitState } from '../../models/submit_state_enum';
import { startAccountRig, type AccountRig } from './account_test_support';
import { RegisterStep1Bloc } from './register_step1_bloc';
import { RegisterStep2Bloc } from './register_step2_bloc';
import type { BaseBloc } from '../base_bloc';

/**
 * Set by the first `open` of a test and unset after it, so `requestsTo` can be used only once a
 * bloc has been opened.
 */
let rig: AccountRig;
/**
 * Given a new array by `step1`, which therefore has to run before any other `open` in a test.
 */
let blocs: BaseBloc[];
/**
 * Follows the bloc opened last: each `open` puts a new list here, so after `arrive` it holds the
 * states of step 2 alone.
 */
let states: string[];

/**
 * The subscription stays open, so the returned array keeps growing and tests read its end after
 * each action. A state is noted by its name and an error event by its text: a refusal reading "Too
 * many PINs" becomes "error: Too many PINs".
 */
function record(stream: Observable<SubmitState | Emission<SubmitState>>): string[] {
  const seen: string[] = [];
  stream.subscribe((item) =>
    seen.push(
      item instanceof SubmitState ? item.name : `error: ${String((item as { error: unknown }).error)}`,
    ),
  );
  return seen;
}

/**
 * Recording starts before `init`, so states that `init` brings about are in the list too. A second
 * call in the same test keeps the running rig, and with it the requests and pushes made so far.
 */
async function open<T extends BaseBloc>(made: T): Promise<T> {
  rig ??= await startAccountRig();
  blocs.push(rig.attach(made));
  states = record(made.submitState!);
  await made.init();
  return made;
}

async function step1(): Promise<RegisterStep1Bloc> {
  blocs = [];
  return open(new RegisterStep1Bloc());
}

// The rig must be unset and not just closed: `open` starts one only where none is set, and would
// otherwise attach the next test's bloc to a closed rig.
afterEach(async () => {
  for (const bloc of blocs) await bloc.close();
  await rig.close();
  rig = undefined as unknown as AccountRig;
});

/** The latest value a replaying stream holds (it holds one at once). */
const now = <T>(stream: Observable<T>): Promise<T> => firstValueFrom(stream);

const country = (id: number, validation: string | null, example: string | null) =>
  Object.assign(new CountryModel(), { id, name: `Country ${id}`, validation, example });
/**
 * Ten digits, the second of them 6, 7 or 8. The Botswana rule below wants eight digits starting
 * with 7, so no number can satisfy both, which is what the re-judging test relies on.
 */
const southAfrica = country(1, '^0[6-8][0-9]{8}$', '0825550123');
const botswana = country(3, '^7[1-7][0-9]{6}$', '71555012');

/**
 * Matches the end of the path, whatever the server puts before it, and keeps the order of arrival:
 * index 0 is the first such request of the test.
 */
const requestsTo = (path: string) => rig.server.requests.filter((r) => r.path.endsWith(path));

/**
 * Fills what the form needs to become valid. The title is left alone, so a test that submits this
 * form sees the default title unless it sets another.
 */
function fillDetails(bloc: RegisterStep1Bloc, number = '0825550000'): void {
  bloc.setCountry(southAfrica);
  bloc.setMobileNumber(number);
  bloc.setUsername('new.user@tolvek.example');
  bloc.setPassword('secret-1');
  bloc.setPasswordConfirm('secret-1');
  bloc.setFirstName('Nandi');
  bloc.setSurname('Newuser');
}

describe('RegisterStep1Bloc', () => {
  // The number is typed once and only the country changes afterwards, so each new verdict must
  // come from the country. An invalid number is reported with the country's example as the error
  // text.
  it('judges the number typed so far again under each country chosen', async () => {
    const bloc = await step1();
    const numbers: Emission<string>[] = [];
    bloc.mobileNumberStream.subscribe((e) => numbers.push(e));
    bloc.setCountry(botswana);
    // Nothing typed yet: the country's example shows at once.
    expect(numbers.at(-1)).toEqual(errorEvent('71555012'));
    bloc.setMobileNumber('0825550123');
    expect(numbers.at(-1)?.kind).toBe('error');
    bloc.setCountry(southAfrica);
    expect(numbers.at(-1)).toEqual(valueEvent('0825550123'));
    bloc.setCountry(botswana);
    expect(numbers.at(-1)).toEqual(errorEvent('71555012'));
  });

  it('takes ten digits before any country, but the form waits for one', async () => {
    const bloc = await step1();
    bloc.setMobileNumber('1234567890');
    expect((await now(bloc.mobileNumberStream)).kind).toBe('value');
    fillDetails(bloc, '0825550000');
    expect(states.at(-1)).toBe('valid');
    // The second form gets all the details except a country, which makes the missing country the
    // only reason left for "invalid". From here on `states` belongs to this form.
    const fresh = await open(new RegisterStep1Bloc());
    fresh.setMobileNumber('1234567890');
    fresh.setUsername('a@b.cd');
    fresh.setPassword('secret-1');
    fresh.setPasswordConfirm('secret-1');
    fresh.setFirstName('Al');
    fresh.setSurname('Bo');
    expect(states.at(-1)).toBe('invalid');
  });

  it('checks only digits under a country rule that does not compile, and says so once', async () => {
    const bloc = await step1();
    // The character class is never closed, so building a regular expression from this rule throws.
    // The number must then still be judged, by its digits alone: "08255x" fails because of its
    // letter.
    const broken = country(9, '^0[6-8', '0825550123');
    bloc.setCountry(broken);
    bloc.setMobileNumber('0825550123');
    expect(await now(bloc.mobileNumberStream)).toEqual(valueEvent('0825550123'));
    bloc.setMobileNumber('08255x');
    expect(await now(bloc.mobileNumberStream)).toEqual(errorEvent('0825550123'));
    // A separate object with the same id and rule: choosing it again must not log the rule a
    // second time.
    bloc.setCountry(country(9, '^0[6-8', '0825550123'));
    expect(rig.logs.filter((line) => line.includes('^0[6-8'))).toHaveLength(1);
  });

  // The rows mark the limits: two characters and sixteen pass, one and seventeen fail. Hyphen,
  // space, underscore and digit are accepted inside a name, an apostrophe is not.
  it.each([
    ['Jo', true],
    ['Anne-Marie Van_2', true],
    ['J', false],
    ['Abcdefghijklmnopq', false],
    ["O'Neil", false],
  ])('judges the name %j (passes: %s)', async (name, passes) => {
    const bloc = await step1();
    bloc.setFirstName(name);
    bloc.setSurname(name);
    expect((await now(bloc.firstNameStream)).kind).toBe(passes ? 'value' : 'error');
    expect((await now(bloc.surnameStream)).kind).toBe(passes ? 'value' : 'error');
  });

  it('holds the password and its confirmation to each other whichever changes last', async () => {
    const bloc = await step1();
    fillDetails(bloc);
    expect(states.at(-1)).toBe('valid');
    // Only the first password field changes here, yet the untouched confirmation no longer matches
    // and the whole form turns invalid.
    bloc.setPassword('secret-2');
    expect(states.at(-1)).toBe('invalid');
    bloc.setPasswordConfirm('secret-2');
    expect(states.at(-1)).toBe('valid');
  });

  it('posts the number, then opens step 2 with the details, the title 7 and the moment it opened', async () => {
    const before = Date.now();
    const bloc = await step1();
    fillDetails(bloc);
    await bloc.onSubmit();
    const body = requestsTo('user/register/step1')[0]?.body as Record<string, unknown>;
    // Comparing entries instead of objects also fixes the order of the keys in the posted body.
    expect(Object.entries(body)).toEqual([
      ['MobileNumber', '0825550000'],
      ['CountryID', 1],
      ['UDID', 'test-device-id'],
      ['Username', 'new.user@tolvek.example'],
      ['IPAddress', ''],
    ]);
    // Nobody is logged in during registration, so the request must carry no site id.
    expect(requestsTo('user/register/step1')[0]?.headers['profileid']).toBeUndefined();
    expect(states.slice(-3)).toEqual(['submitting', 'submitted', 'valid']);
    const [[route, args]] = rig.navigation.pushes as [[number, Record<string, unknown>]];
    expect(route).toBe(29);
    // Taken out because its value depends on the clock; it is checked on its own below, between
    // the time before the test and now.
    const { DateOfBirth, ...rest } = args;
    expect(Object.entries(rest)).toEqual([
      ['CountryID', 1],
      ['MobileNumber', '0825550000'],
      ['Username', 'new.user@tolvek.example'],
      ['Password', 'secret-1'],
      ['Title', 7],
      ['FirstName', 'Nandi'],
      ['Surname', 'Newuser'],
    ]);
    expect(Object.keys(args).at(-1)).toBe('DateOfBirth');
    // Picks the milliseconds out of a text such as "/Date(1700000000000+0200)/". If the text has
    // another form the result is NaN, and both comparisons below fail.
    const millis = Number(/^\/Date\((\d+)[+-]\d{4}\)\/$/.exec(String(DateOfBirth))?.[1]);
    expect(millis).toBeGreaterThanOrEqual(before);
    expect(millis).toBeLessThanOrEqual(Date.now());
    // Back on this page, Next sends the number again and opens another step 2.
    await bloc.onSubmit();
    expect(requestsTo('user/register/step1')).toHaveLength(2);
    expect(rig.navigation.pushes).toHaveLength(2);
  });

  it('shows the refusal and stays', async () => {
    const bloc = await step1();
    fillDetails(bloc);
    // Replaces the new address with one the server already knows, which is what makes it refuse.
    // The form goes back to "valid" after the error so that the user can try again.
    bloc.setUsername(DEMO_USER_EMAIL);
    await bloc.onSubmit();
    expect(states.slice(-2)).toEqual(['error: An account with this e-mail address already exists', 'valid']);
    expect(rig.navigation.pushes).toEqual([]);
  });
});

describe('the number lookup', () => {
  const known = '0825550199';
  const lookups = () => requestsTo('user/register/lookup');

  it('fills what the company knows into the fields the user has not typed in, once', async () => {
    const bloc = await step1();
    // Typed before the lookup answers, so "Anna" has to survive although the reply brings "Riana".
    // The surname and user name were left empty and take the reply's values.
    bloc.setFirstName('Anna');
    bloc.setCountry(southAfrica);
    bloc.setMobileNumber(known);
    const found = await firstValueFrom(bloc.hasNumber);
    expect(found).toMatchObject({ FirstName: 'Riana' });
    expect(await now(bloc.firstNameText)).toBe('Anna');
    expect(await now(bloc.surnameText)).toBe('Registrant');
    expect(await now(bloc.usernameText)).toBe('riana.registrant@tolvek.example');
    expect(await now(bloc.titleStream)).toBe(4);
    expect(lookups()[0]?.body).toEqual({
      MobileNumber: known,
      CountryID: 1,
      UDID: 'test-device-id',
      Username: null,
      IPAddress: '',
    });
    // Once a lookup has found somebody, another complete number must not start a second one. The
    // short wait gives a wrongly sent request time to reach the server.
    bloc.setMobileNumber('0825550000');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(lookups()).toHaveLength(1);
  });

  it.each([
    ['the earlier reply, arriving last, is dropped', known, '0825550000', null],
    ['the later reply is the one used', '0825550000', known, 'Registrant'],
  ])('with two lookups under way, %s', async (_case, first, second, surname) => {
    const bloc = await step1();
    // Only the first lookup is held back, for 300 ms, so the second one answers first and the
    // replies arrive in reverse order.
    await rig.control('delay', { path: 'user/register/lookup', ms: 300, times: 1 });
    bloc.setCountry(southAfrica);
    bloc.setMobileNumber(first);
    // The first request must have reached the server before the number changes, or the delay would
    // fall on the second one.
    await vi.waitFor(() => expect(lookups()).toHaveLength(1));
    bloc.setMobileNumber(second);
    const results: unknown[] = [];
    bloc.hasNumber.subscribe((user) => results.push(user));
    await vi.waitFor(() => expect(results).toHaveLength(1));
    // Longer than the 300 ms delay, so the held-back reply has arrived by now and would show up as
    // a second result.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(results).toHaveLength(1);
    expect(lookups()).toHaveLength(2);
    const surnames: string[] = [];
    // Collected by a subscription because the stream may hold nothing: in the first case waiting
    // for a value would never end.
    bloc.surnameText.subscribe((text) => surnames.push(text));
    expect(surnames).toEqual(surname === null ? [] : [surname]);
  });
});

describe('RegisterStep2Bloc', () => {
  /** The step-1 arguments, then what the completion adds. */
  const completionKeys = [
    'CountryID',
    'MobileNumber',
    'Username',
    'Password',
    'Title',
    'FirstName',
    'Surname',
    'DateOfBirth',
    'OTP',
    'Salutation',
    'Device',
  ];

  /** Step 1 as the user left it: the PIN sent, the arguments handed over. */
  async function arrive(): Promise<{ bloc: RegisterStep2Bloc; args: Record<string, unknown> }> {
    // The title is set to 4, unlike the default 7, to show that the user's choice travels on to
    // step 2. Opening step 2 last leaves `states` recording that bloc.
    const first = await step1();
    fillDetails(first, '0825550199');
    first.setTitle(4);
    await first.onSubmit();
    const args = rig.navigation.pushes[0]?.[1] as Record<string, unknown>;
    return { bloc: await open(new RegisterStep2Bloc()), args };
  }

  // The pattern is anchored at both ends and takes exactly six digits, so seven fail just as five
  // do.
  it.each([
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
    ['123456', true],
  ])('takes %s as the PIN (valid: %s)', async (pin, valid) => {
    const { bloc } = await arrive();
    bloc.setOtp(pin);
    expect(states.at(-1)).toBe(valid ? 'valid' : 'invalid');
  });

  it('completes with the details, the PIN, a salutation and this phone, logs in and goes home', async () => {
    const { bloc, args } = await arrive();
    // A success followed by a failure leaves both a token and an error behind, so the device map
    // can be checked for carrying the two together.
    await rig.push.onPushSuccess('push-token');
    await rig.push.onPushFailure('SERVICE_NOT_AVAILABLE');
    bloc.setOtp(SMS_ONE_TIME_PIN);
    // Taken before the submission, so the time checked at the end includes the second that
    // `setUser` waits after a login.
    const finished = Date.now();
    await bloc.onSubmit(args);
    const body = requestsTo('user/register/step2')[0]?.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(completionKeys);
    expect(body).toMatchObject({
      Title: 4,
      Password: 'secret-1',
      OTP: SMS_ONE_TIME_PIN,
      Salutation: 'Nandi Newuser',
    });
    // The one push token fills both push fields, and there is no make among the keys because the
    // bloc asks for the map without it.
    expect(Object.entries(body['Device'] as object)).toEqual([
      ['UDID', 'test-device-id'],
      ['OSVersion', '14'],
      ['PlatformID', 2],
      ['PushID', 'push-token'],
      ['VoipPushID', 'push-token'],
      ['Model', 'T-1'],
      ['ApplicationVersion', '0.1.0'],
      ['BuildVersion', 1],
      ['DeviceError', 'SERVICE_NOT_AVAILABLE'],
    ]);
    expect(rig.session.currentUser).toMatchObject({
      emailAddress: 'new.user@tolvek.example',
      mobileNumber: '0825550199',
    });
    expect(rig.session.currentUser?.profiles.map((site) => site.name)).toEqual(['Warehouse']);
    expect(states.slice(-3)).toEqual(['submitting', 'submitted', 'valid']);
    expect(rig.navigation.popsToRoot).toBe(1);
    // The submission does not wait for the site activation page: it is pushed a second after the
    // return to the home page, so only step 2's own push, 29, is there yet.
    expect(rig.navigation.pushes.map(([id]) => id)).toEqual([29]);
    // Waiting needs more than the default one second, since the page itself comes only after a
    // second.
    await vi.waitFor(() => expect(rig.navigation.pushes.map(([id]) => id)).toEqual([29, 300]), {
      timeout: 2000,
    });
    // The order matters here: the push permission prompt has not appeared when the site page opens
    // and follows later.
    expect(rig.push.prompts).toBe(0);
    await vi.waitFor(() => expect(rig.push.prompts).toBe(1), { timeout: 4000 });
    expect(Date.now() - finished).toBeGreaterThanOrEqual(2000);
  });

  it('without a push token sends none twice, and the error the push registration gave', async () => {
    const { bloc, args } = await arrive();
    await rig.push.onPushFailure('SERVICE_NOT_AVAILABLE');
    bloc.setOtp(SMS_ONE_TIME_PIN);
    await bloc.onSubmit(args);
    const device = (requestsTo('user/register/step2')[0]?.body as Record<string, unknown>)['Device'];
    expect(device).toMatchObject({ PushID: null, VoipPushID: null, DeviceError: 'SERVICE_NOT_AVAILABLE' });
  });

  // The completion writes the PIN, salutation and device into the caller's own map, and a failed
  // attempt does not take them out. The resend posts that same map, so its body has all the
  // completion keys.
  it('shows a wrong PIN’s refusal, then resends the argument map as the completion left it', async () => {
    const { bloc, args } = await arrive();
    const resends = record(bloc.otpRetryState);
    bloc.setOtp('111111');
    await bloc.onSubmit(args);
    expect(states.slice(-2)).toEqual(['error: The One Time PIN is incorrect', 'valid']);
    expect(rig.session.currentUser).toBeNull();
    expect(rig.navigation.popsToRoot).toBe(0);
    await bloc.onRetryOtp(args);
    // The first request to this path is the one `arrive` made; the resend is the second.
    const [, resend] = requestsTo('user/register/step1');
    expect(Object.keys(resend?.body as object)).toEqual(completionKeys);
    expect(resends).toEqual(['valid', 'submitting', 'submitted', 'valid']);
    expect(rig.messages).toEqual(['Submitted']);
  });

  it('shows a refused resend in red and offers the link again', async () => {
    const { bloc, args } = await arrive();
    const resends = record(bloc.otpRetryState);
    // Set only after `arrive`, which posts to the same path and would otherwise meet the refusal
    // itself.
    await rig.control('refuse', { path: 'user/register/step1', description: 'Too many PINs' });
    await bloc.onRetryOtp(args);
    expect(resends.slice(-2)).toEqual(['error: Too many PINs', 'valid']);
    expect(rig.errors).toEqual(['Too many PINs']);
  });
});
