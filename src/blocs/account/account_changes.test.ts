/*
 * Runs the number change and alarm PIN blocs against a rig with a logged-in session and a
 * development server that records requests. The open helper starts the rig, attaches the bloc and
 * collects its submit states; the tests then compare those states with the requests sent and the
 * session's user. Where a confirmation page matters, pagesOver gives the bloc a navigator so that
 * the test can answer the page itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER_PASSWORD, DEMO_USER_TOKEN } from '../../../devserver/fixtures/demo_user';
import { SMS_ONE_TIME_PIN } from '../../../devserver/fixtures/registration';
import { Navigator, type ViewContext } from '../../framework';
import { CountryModel } from '../../models/country_model';
import { SubmitState } from '../../models/submit_state_enum';
import type { BaseBloc } from '../base_bloc';
import { startAccountRig, type AccountRig } from './account_test_support';
import { AlarmPinBloc } from './alarm_pin_bloc';
import { ChangeNumberBloc } from './change_number_bloc';
import { askPasswordOrPin, capturePages } from './credential_capture';

let rig: AccountRig;
let bloc: BaseBloc;
let states: string[];

async function open<T extends BaseBloc>(made: T): Promise<T> {
  rig = await startAccountRig({ loggedIn: true });
  bloc = rig.attach(made);
  // Emptied and subscribed before init, so states sent during init are recorded too. An item that
  // is not a SubmitState is read as an error and stored with its text.
  states = [];
  made.submitState?.subscribe((item) =>
    states.push(
      item instanceof SubmitState ? item.name : `error: ${String((item as { error: unknown }).error)}`,
    ),
  );
  await made.init();
  return made;
}

/** A navigator under the bloc on which the confirmation pages open, to be answered by the test. */
function pagesOver(made: BaseBloc): { navigator: Navigator; context: ViewContext; names: () => string[] } {
  // Needs a bloc that open has already attached, since its present context becomes the parent of
  // the new one.
  const navigator = new Navigator(made.context!);
  const context = made.context!.child(null, navigator);
  made.context = context;
  return { navigator, context, names: () => navigator.routes.map((route) => route.name) };
}

// Plain strings stand in for the screens; the tests look only at the route names.
beforeEach(() => {
  capturePages.password.register(() => 'password page');
  capturePages.pin.register(() => 'PIN page');
});

afterEach(async () => {
  // The registrations live in a shared module object, so they are taken out again after each test.
  capturePages.password.unregister();
  capturePages.pin.unregister();
  await bloc.close();
  await rig.close();
});

const requestsTo = (path: string) => rig.server.requests.filter((r) => r.path.endsWith(path));
/**
 * By this pattern 0715550111 is valid: a 0, then a 7 from the range 6 to 8, then eight more
 * digits.
 */
const southAfrica = Object.assign(new CountryModel(), {
  id: 1,
  validation: '^0[6-8][0-9]{8}$',
  example: '0825550123',
});

describe('ChangeNumberBloc', () => {
  async function atStep2(): Promise<ChangeNumberBloc> {
    const change = await open(new ChangeNumberBloc());
    change.setCountry(southAfrica);
    change.setNewNumber('0715550111');
    expect(states.at(-1)).toBe('valid');
    // Hands over the password directly, so no password page opens on the way to step 2.
    await change.onRequestNumberChange(DEMO_USER_PASSWORD);
    return change;
  }

  it('asks for the PIN with the password, number, country and device', async () => {
    const change = await open(new ChangeNumberBloc());
    const steps: number[] = [];
    change.step.subscribe((step) => steps.push(step));
    change.setCountry(southAfrica);
    change.setNewNumber('0715550111');
    await change.onRequestNumberChange('wrong-password');
    expect(rig.errors).toEqual(['The password is incorrect']);
    await change.onRequestNumberChange(DEMO_USER_PASSWORD);
    // Skips the first request, which carried the wrong password.
    const [, request] = requestsTo('user/requestnumberchange');
    expect(Object.entries(request?.body as object)).toEqual([
      ['NewNumber', '0715550111'],
      ['CountryId', 1],
      ['UDID', 'test-device-id'],
      ['Password', DEMO_USER_PASSWORD],
    ]);
    expect(request?.headers['profileid']).toBe('0');
    // The refusal adds no step: the form stays at 1 until the right password moves it to 2.
    expect(steps).toEqual([1, 2]);
    expect(states.slice(-2)).toEqual(['submitting', 'valid']);
  });

  it.each([
    ['nothing', null],
    ['an empty text', ''],
  ])('sends nothing when the password page answers %s', async (_case, answer) => {
    const change = await open(new ChangeNumberBloc());
    const { navigator, names } = pagesOver(change);
    // Not awaited yet, because onNext waits for the page that the test answers two lines further
    // on.
    const next = change.onNext({});
    expect(names()).toEqual(['PasswordCaptureScreen']);
    // Null becomes undefined, a page closed without a result, while the empty text is passed on as
    // an answer.
    navigator.removeRoute(navigator.top!, answer ?? undefined);
    await next;
    expect(requestsTo('user/requestnumberchange')).toEqual([]);
  });

  it('completes on the sixth digit, keeps the digits after a refusal and tries again after a correction', async () => {
    const change = await atStep2();
    const codes: string[] = [];
    change.otp.subscribe((code) => codes.push(code));
    change.pressKey('<');
    for (const key of '24681') change.pressKey(key);
    expect(requestsTo('user/completenumberchange')).toEqual([]);
    change.pressKey('9');
    // A seventh digit is ignored: the code stays at 246819 and no second request goes out.
    change.pressKey('7');
    await vi.waitFor(() => expect(rig.errors).toEqual(['The One Time PIN is incorrect']));
    expect(codes.at(-1)).toBe('246819');
    // Deleting the last digit leaves 24681, and the 0 makes it six digits again, which sends the
    // second attempt.
    change.pressKey('<');
    change.pressKey('0');
    await vi.waitFor(() => expect(rig.messages).toEqual(['Successfully updated']), { timeout: 3000 });
    expect(requestsTo('user/completenumberchange').map((r) => (r.body as { OTP: string }).OTP)).toEqual([
      '246819',
      SMS_ONE_TIME_PIN,
    ]);
    expect(Object.keys(requestsTo('user/completenumberchange')[0]?.body as object)).toEqual([
      'NewNumber',
      'CountryId',
      'UDID',
      'OTP',
    ]);
    // The new number, under the credential the session already had.
    expect(rig.session.currentUser).toMatchObject({ mobileNumber: '0715550111', token: DEMO_USER_TOKEN });
    // The first entry is the empty code received on subscribing. Neither the delete key on an
    // empty code nor the seventh digit adds an entry.
    expect(codes).toEqual(['', '2', '24', '246', '2468', '24681', '246819', '24681', '246810']);
  });

  it('takes only the digits of a code typed or pasted into the boxes', async () => {
    const change = await atStep2();
    // Without the space and the dash this is 24681, one digit short of sending.
    change.typeCode('24 68-1');
    expect(requestsTo('user/completenumberchange')).toEqual([]);
    // Two digits too many: the change succeeds because only the first six are used.
    change.typeCode(`${SMS_ONE_TIME_PIN}99`);
    await vi.waitFor(() => expect(rig.messages).toEqual(['Successfully updated']), { timeout: 3000 });
  });
});

describe('AlarmPinBloc', () => {
  const pinRequests = () => requestsTo('user/update/pin').map((r) => r.body);

  it('with the PIN off asks only for the password and sends the placeholder', async () => {
    const pin = await open(new AlarmPinBloc());
    expect(states.at(-1)).toBe('invalid');
    // Five characters are not enough, so a password that is merely present does not make the form
    // valid.
    pin.setPassword(DEMO_USER_PASSWORD.slice(0, 5));
    expect(states.at(-1)).toBe('invalid');
    pin.setPassword(DEMO_USER_PASSWORD);
    expect(states.at(-1)).toBe('valid');
    await pin.onSubmit();
    expect(pinRequests()).toEqual([{ UsePIN: false, Password: DEMO_USER_PASSWORD, PIN: '9318' }]);
    expect(requestsTo('user/update/pin')[0]?.headers['profileid']).toBe('0');
    expect(states.slice(-3)).toEqual(['submitting', 'submitted', 'valid']);
    expect(rig.messages).toEqual(['Your alarm cancellation settings have been saved']);
  });

  // Too short, too long and not all digits. Both fields get the same text, so a mismatch cannot be
  // the reason for the refusal.
  it.each(['123', '12345', '12a4'])('refuses the PIN %s', async (text) => {
    const pin = await open(new AlarmPinBloc());
    pin.setUsePin(true);
    pin.setPassword(DEMO_USER_PASSWORD);
    pin.setPin(text);
    pin.setPinConfirm(text);
    expect(states.at(-1)).toBe('invalid');
  });

  it('switched on, needs a new PIN and its match; then the PIN page is what confirms', async () => {
    const pin = await open(new AlarmPinBloc());
    pin.setPassword(DEMO_USER_PASSWORD);
    // The password alone made the form valid while the PIN was off; switching it on adds the two
    // PIN fields to what is required.
    pin.setUsePin(true);
    expect(states.at(-1)).toBe('invalid');
    pin.setPin('2468');
    pin.setPinConfirm('2468');
    expect(states.at(-1)).toBe('valid');
    // Changing the PIN after its confirmation breaks the match until the confirmation follows.
    pin.setPin('2469');
    expect(states.at(-1)).toBe('invalid');
    pin.setPinConfirm('2469');
    await pin.onSubmit();
    expect(pinRequests()).toEqual([{ UsePIN: true, Password: DEMO_USER_PASSWORD, PIN: '2469' }]);
    expect(rig.session.currentUser?.usePin).toBe(true);
    // The session's new choice sets the form afresh.
    expect(states.at(-1)).toBe('invalid');
    const { context, names } = pagesOver(pin);
    // Left unawaited because nobody answers the page; the test only needs to see which one the
    // saved choice opens.
    void askPasswordOrPin(context);
    expect(names()).toEqual(['PinCaptureScreen']);
  });

  it('shows a wrong password’s refusal on the form and keeps the choice', async () => {
    const pin = await open(new AlarmPinBloc());
    pin.setUsePin(true);
    pin.setPin('2468');
    pin.setPinConfirm('2468');
    pin.setPassword('wrong-password');
    await pin.onSubmit();
    // The form ends valid after the error, so the user can submit again.
    expect(states.slice(-2)).toEqual(['error: The password is incorrect', 'valid']);
    expect(rig.session.currentUser?.usePin).toBe(false);
  });
});
