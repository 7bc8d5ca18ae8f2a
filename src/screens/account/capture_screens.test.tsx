/*
 * Tests the PIN and password confirmation pages from the asker's side: a test requests a
 * credential, works the page that opens, and checks what the request resolves to. Before each test
 * a new session is made, both pages are registered and the harness is mounted. A test then sets
 * the session's user, biometric type or release as it needs and calls ask. The answer stays
 * pending until the page closes, so it is awaited after the clicks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { askPassword, askPasswordOrPin, capturePages } from '../../blocs/account/credential_capture';
import { SessionBloc, type BiometricType } from '../../blocs/account/session_bloc';
import type { LocaleDocument } from '../../common/locale_value';
import { UserModel } from '../../models/user_model';
import { pageHarness } from '../../test_support/page_harness';
import PasswordCaptureScreen from './password_capture_screen';
import PinCaptureScreen, { pressPinKey } from './pin_capture_screen';

/** The session as the confirmation pages see it: the biometric kind, the release and the user. */
class StandInSession {
  /**
   * A BehaviorSubject hands its current value to a new subscriber, so a type set before the page
   * opens is still seen by it.
   */
  readonly biometricType = new BehaviorSubject<BiometricType>('none');
  /**
   * Decides how biometricAuth ends: a string or null is returned, an Error is thrown. It is read
   * at each call, so a test can change the outcome while the page is open.
   */
  released: string | null | Error = 'kept-password';
  reasons: string[] = [];
  currentUser: UserModel | null = null;
  async biometricAuth(reason: string): Promise<string | null> {
    // Recorded before the possible throw, so failed attempts are counted too.
    this.reasons.push(reason);
    if (this.released instanceof Error) throw this.released;
    return this.released;
  }
}

let session: StandInSession;

beforeEach(async () => {
  session = new StandInSession();
  capturePages.password.register(({ texts }) => <PasswordCaptureScreen texts={texts} />);
  capturePages.pin.register(({ texts }) => <PinCaptureScreen texts={texts} />);
  const h = pageHarness({ blocs: [{ type: SessionBloc, bloc: session }] });
  render(h.view);
  await screen.findByText('home');
});

// Takes the registrations out again so that none carries over into the next test.
afterEach(() => {
  capturePages.password.unregister();
  capturePages.pin.unregister();
});

/**
 * Opens a page and returns at once with the pending answer. The callback has a block body and
 * returns nothing, which keeps act synchronous; the tests then use findBy queries to wait for the
 * page to appear.
 */
function ask(kind: 'password' | 'either', texts?: LocaleDocument): Promise<string | null> {
  let answer!: Promise<string | null>;
  act(() => {
    // With "either", the session's current user decides: usePin set to true brings up the keypad,
    // a plain UserModel the password page.
    answer = kind === 'password' ? askPassword(null, { texts }) : askPasswordOrPin(null, { texts });
  });
  return answer;
}

/**
 * Clicks a button by its accessible name and throws if there is none. The keypad's "<" is found as
 * "Delete last digit".
 */
const key = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('the PIN page', () => {
  it('edits with "<" and closes with the four digits as soon as the fourth is typed', async () => {
    session.currentUser = Object.assign(new UserModel(), { usePin: true });
    const answer = ask('either');
    expect(await screen.findByRole('group', { name: 'PIN keypad' })).toBeInTheDocument();
    // Deleting from an empty PIN must do nothing. After that the PIN runs 7, 72, back to 7, then
    // 75, 758 and 7580, and the fourth digit closes the page with no submit step.
    key('Delete last digit');
    key('7');
    key('2');
    expect(screen.getByRole('status')).toHaveAccessibleName('2 of 4 digits entered');
    key('Delete last digit');
    key('5');
    key('8');
    key('0');
    await expect(answer).resolves.toBe('7580');
  });

  // The edges of the key rule: a fifth digit leaves "1234" unchanged, and "<" on an empty PIN
  // leaves it empty.
  it.each([
    ['', '1', '1'],
    ['123', '4', '1234'],
    ['1234', '5', '1234'],
    ['12', '<', '1'],
    ['', '<', ''],
  ])('turns %j and key %s into %j', (pin, pressed, next) => {
    expect(pressPinKey(pin, pressed)).toBe(next);
  });

  it('closes with nothing on back', async () => {
    session.currentUser = Object.assign(new UserModel(), { usePin: true });
    const answer = ask('either');
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    await expect(answer).resolves.toBeNull();
  });
});

describe('the password page', () => {
  it('is what a user without "UsePIN" is asked, and submits an empty field as the empty text', async () => {
    session.currentUser = new UserModel();
    const answer = ask('either');
    fireEvent.click(await screen.findByRole('button', { name: 'Submit' }));
    // The empty text is an answer, while null means the user gave up. Code that asks for a
    // password has to keep the two apart.
    await expect(answer).resolves.toBe('');
  });

  it('closes with what was typed on Submit, and with nothing on Cancel', async () => {
    const typed = ask('password');
    fireEvent.change(await screen.findByLabelText('Enter your app login password'), {
      target: { value: 'pa55word' },
    });
    key('Submit');
    await expect(typed).resolves.toBe('pa55word');
    // The second request opens a new page after the first has closed, and cancelling it must not
    // return the earlier "pa55word".
    const cancelled = ask('password');
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await expect(cancelled).resolves.toBeNull();
  });

  it.each<[BiometricType, string | null]>([
    ['none', null],
    ['fingerprint', 'Confirm with fingerprint'],
    ['face', 'Confirm with face recognition'],
  ])('with biometrics "%s" offers %s', async (type, label) => {
    session.biometricType.next(type);
    // The answer is ignored because this test leaves the page open and looks at its buttons alone.
    void ask('password');
    // Waiting for Submit proves the page is drawn; otherwise the empty list expected for "none"
    // could be matched before anything had appeared.
    await screen.findByRole('button', { name: 'Submit' });
    const buttons = screen.queryAllByRole('button', { name: /^Confirm with/ });
    // Comparing the whole list also rules out a second biometric button, such as fingerprint next
    // to face.
    expect(buttons.map((button) => button.getAttribute('aria-label'))).toEqual(label ? [label] : []);
  });

  // One request lives through both attempts: the first fails, shows its message and keeps the
  // typed text, and the second closes the page. The answer is then the released password and not
  // "typed-text".
  it('closes with the released password whatever is typed, and stays with the text on a failure', async () => {
    session.biometricType.next('fingerprint');
    session.released = new Error('Please login with password to enable biometric authentication');
    const answer = ask('password');
    const field = await screen.findByLabelText('Enter your app login password');
    fireEvent.change(field, { target: { value: 'typed-text' } });
    key('Confirm with fingerprint');
    expect(
      await screen.findByText('Please login with password to enable biometric authentication'),
    ).toBeInTheDocument();
    expect(field).toHaveValue('typed-text');
    session.released = 'kept-password';
    key('Confirm with fingerprint');
    await expect(answer).resolves.toBe('kept-password');
    // Two entries, one per attempt, each carrying the page's default title as the reason.
    expect(session.reasons).toEqual(['Authentication Required', 'Authentication Required']);
  });

  // The texts given here cover the title and the submit button. The prompt and Cancel have no
  // entry, so they fall back one by one to English, while "Bevestig<br>" must lose its tag.
  it('shows the caller’s texts without "<br>", and the English defaults for keys it lacks', async () => {
    void ask('password', { authRequired: 'Bevestig<br>', submit: 'Stuur' });
    expect(await screen.findByRole('heading', { name: 'Bevestig' })).toBeInTheDocument();
    expect(screen.getByText('Enter your app login password')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Stuur' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
  });
});
