/*
 * Drives the account and registration pages as a user would, by role and visible text, against a
 * scripted web service. Each test calls show, which builds a new platform, web service and
 * session, mounts the harness and opens the page over its home page. Tests then put replies into
 * web.replies by path, act on the fields and buttons, and check the screen or the calls recorded
 * in web. The variables web and session are shared by the whole file and replaced by show, so they
 * may be used only after it. The cleanup after each test undoes what was registered or mocked at
 * module level.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { accountPages } from '../../blocs/account/account_pages';
import { capturePages } from '../../blocs/account/credential_capture';
import { SessionBloc, type BiometricType } from '../../blocs/account/session_bloc';
import { PushNotificationBloc } from '../../blocs/push_notification_bloc';
import { ScriptedWebService } from '../../blocs/sites/site_test_support';
import { UserModel } from '../../models/user_model';
import { installFakePlatform } from '../../platform/fakes/fake_platform';
import { resetPlatformForTest } from '../../platform/platform_registry';
import { setAssetLoaderForTest } from '../../providers/asset_loader';
import { DeviceInfoProvider } from '../../providers/device_info_provider';
import { pageHarness } from '../../test_support/page_harness';
import AccountScreen from './account_screen';
import AlarmPinScreen from './alarm_pin_screen';
import ChangeNumberScreen from './change_number_screen';
import PasswordCaptureScreen from './password_capture_screen';
import RegisterStep1Screen from './register_step1_screen';
import RegisterStep2Screen from './register_step2_screen';

/** The session as these pages see it. */
class StandInSession {
  /**
   * These members are subjects, so a test can push a new value while the page is open and see it
   * redraw.
   */
  readonly biometricType = new BehaviorSubject<BiometricType>('none');
  readonly user = new BehaviorSubject<UserModel | null>(
    Object.assign(new UserModel(), {
      firstName: 'Demi',
      surname: 'Fixture',
      emailAddress: 'demo@tolvek.example',
      mobileNumber: '082 555 0123',
      token: 'token',
    }),
  );
  readonly thumbnail = new BehaviorSubject<Uint8Array | null>(null);
  /**
   * Read from the subject on each access, so it agrees with what subscribers of user last
   * received.
   */
  get currentUser(): UserModel | null {
    return this.user.value;
  }
  async getProfilePicture(): Promise<Uint8Array | null> {
    return null;
  }
  async setUser(): Promise<void> {}
}

/**
 * Two countries with different number formats, so a test can tell whose rule is applied. The
 * Botswana pattern wants a 7, a digit from 1 to 7 and six more: 71555012 fits with its eight
 * digits. The South African one wants a 0, a digit from 6 to 8 and eight more, as in 0825550123.
 */
const countries = {
  WasSuccessful: true,
  Countries: [
    {
      ID: 1,
      Name: 'South Africa',
      IntDialingCode: '+27',
      Validation: '^0[6-8][0-9]{8}$',
      Example: '0825550123',
    },
    { ID: 3, Name: 'Botswana', IntDialingCode: '+267', Validation: '^7[1-7][0-9]{6}$', Example: '71555012' },
  ],
};

/**
 * Assigned anew by show. A reply set before show would go to the previous test's service and be
 * lost.
 */
let web: ScriptedWebService;
let session: StandInSession;

// The page registries, the asset loader and the platform live outside the tests, so whatever one
// test installs would still be there for the next. Unregistering runs for each test, including
// those that registered nothing.
afterEach(() => {
  setAssetLoaderForTest(null);
  capturePages.password.unregister();
  accountPages.delete.unregister();
  vi.restoreAllMocks();
  resetPlatformForTest();
});

/**
 * Opens a page ready for use and returns the harness. The platform fake goes in before anything is
 * rendered, and the country list is scripted by default because the number pages ask for it;
 * passing withCountries as false leaves that path without a reply.
 */
async function show(page: ReactNode, { withCountries = true } = {}) {
  installFakePlatform();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  DeviceInfoProvider.resetForTest();
  web = new ScriptedWebService();
  if (withCountries) web.replies.set('country/list', countries);
  session = new StandInSession();
  const h = pageHarness({
    blocs: [
      { type: SessionBloc, bloc: session },
      { type: PushNotificationBloc, bloc: { pushId: null, deviceError: null } },
    ],
  });
  render(h.view);
  // The home page must be on screen before another is opened over it.
  await screen.findByText('home');
  // The promise of open is dropped on purpose; the sign that the page is there is its main
  // landmark, awaited next.
  act(() => void h.open(page));
  // The first page of a run takes a while to load on a busy machine.
  await screen.findByRole('main', {}, { timeout: 5000 });
  return h;
}

/**
 * The Material UI select opens on mouse down, so a click event would not bring up its list. The
 * list is looked up from the whole screen because it is drawn in a portal outside the field.
 */
function pick(label: string, option: string) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: label }));
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: option }));
}

/**
 * Queries again at each call, so a check after an event sees the present button and not an element
 * kept from an earlier render.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('RegisterStep1Screen', () => {
  it('offers a retry when no country list can be had, and asks for the chosen country’s format', async () => {
    // With the web reply left out as well, neither source can give a list, which is what brings up
    // the retry button.
    setAssetLoaderForTest(async () => {
      throw new Error('no packaged list');
    });
    await show(<RegisterStep1Screen args={{}} site={null} />, { withCountries: false });
    // Set after the page has opened, so the first load has failed and the retry is the one that
    // finds the list.
    web.replies.set('country/list', countries);
    fireEvent.click(
      await screen.findByRole('button', { name: 'Failed to load countries. Click here to retry' }),
    );
    await screen.findByRole('combobox', { name: 'Country' });
    pick('Country', '+267 - Botswana');
    expect(screen.getByText('Required format: 71555012')).toBeInTheDocument();
    fireEvent.change(screen.getByRole('textbox', { name: 'Mobile Number' }), {
      target: { value: '71555012' },
    });
    // The format hint goes once 71555012 fits the Botswana pattern. Next stays disabled all the
    // same, since a good number does not make up for the names still missing.
    expect(screen.queryByText(/^Required format/)).toBeNull();
    expect(button('Next')).toBeDisabled();
  });

  it('shows the lookup’s details in the fields not typed in', async () => {
    await show(<RegisterStep1Screen args={{}} site={null} />);
    // Scripted before the number is typed, because completing the number is what starts the
    // lookup.
    web.replies.set('user/register/lookup', {
      WasSuccessful: true,
      User: { EmailAddress: 'riana@tolvek.example', FirstName: 'Riana', Surname: 'Registrant', Title: 4 },
    });
    // Typed ahead of the lookup, so that its answer, "Riana", arrives at a field the user has
    // already filled. "Anna" must survive, while the untouched surname and title take the values
    // of the reply.
    fireEvent.change(await screen.findByRole('textbox', { name: 'First Name' }), {
      target: { value: 'Anna' },
    });
    // The country comes first, as the number is judged by the chosen country's pattern.
    pick('Country', '+27 - South Africa');
    fireEvent.change(screen.getByRole('textbox', { name: 'Mobile Number' }), {
      target: { value: '0825550199' },
    });
    expect(await screen.findByDisplayValue('riana@tolvek.example')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'First Name' })).toHaveValue('Anna');
    expect(screen.getByRole('textbox', { name: 'Surname' })).toHaveValue('Registrant');
    expect(screen.getByRole('combobox', { name: 'Title' })).toHaveTextContent('Miss');
  });
});

describe('RegisterStep2Screen', () => {
  const args = { CountryID: 1, MobileNumber: '0825550199', FirstName: 'Riana', Surname: 'Registrant' };

  it('asks before sending the PIN again: "No" sends nothing, "Yes" sends the arguments', async () => {
    // The page gets a copy, so the comparison with args at the end is made against an object the
    // page cannot have changed.
    await show(<RegisterStep2Screen args={{ ...args }} site={null} />);
    web.replies.set('user/register/step1', { WasSuccessful: true, Description: '' });
    fireEvent.click(await screen.findByRole('button', { name: "Didn't get OTP? Click here" }));
    expect(screen.getByText('Resend OTP?')).toBeInTheDocument();
    fireEvent.click(button('No'));
    // Lets pending promises run before the check. Without it the test could pass merely because a
    // request had not been sent yet.
    await act(async () => {});
    expect(web.paths()).not.toContain('user/register/step1');
    fireEvent.click(button("Didn't get OTP? Click here"));
    fireEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    expect(await screen.findByText('Submitted')).toBeInTheDocument();
    // The body must equal the first page's arguments exactly, with no field added or dropped.
    expect(web.calls.find((call) => call.path === 'user/register/step1')?.body).toEqual(args);
  });
});

describe('ChangeNumberScreen', () => {
  it('confirms with the password, then completes the six digits typed on the keypad', async () => {
    // Registered before the page opens, since the password step draws whatever page is registered
    // here.
    capturePages.password.register(({ texts }) => <PasswordCaptureScreen texts={texts} />);
    await show(<ChangeNumberScreen args={{}} site={null} />);
    web.replies.set('user/requestnumberchange', { WasSuccessful: true, Description: '' });
    // A refused PIN keeps the page open, so the message and the typed digits can both be checked
    // afterwards.
    web.replies.set('user/completenumberchange', {
      WasSuccessful: false,
      Description: 'The One Time PIN is incorrect',
    });
    await screen.findByRole('combobox', { name: 'Country' });
    pick('Country', '+27 - South Africa');
    fireEvent.change(screen.getByRole('textbox', { name: 'Mobile Number' }), {
      target: { value: '0715550111' },
    });
    fireEvent.click(button('Next'));
    fireEvent.change(await screen.findByLabelText('Enter your app login password'), {
      target: { value: 'demo-pass-2468' },
    });
    fireEvent.click(button('Submit'));
    const keypad = within(await screen.findByRole('group', { name: 'Keypad' }));
    // The keypad step has no Next button: the last digit itself sends the PIN.
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(web.calls.find((call) => call.path === 'user/requestnumberchange')?.body).toMatchObject({
      Password: 'demo-pass-2468',
    });
    // Five digits, 2-4-6-8-1, must send nothing. The 9 that follows makes 246819, the sixth digit,
    // and triggers the request.
    for (const key of '24681') fireEvent.click(keypad.getByRole('button', { name: key }));
    expect(web.paths()).not.toContain('user/completenumberchange');
    fireEvent.click(keypad.getByRole('button', { name: '9' }));
    expect(await screen.findByText('The One Time PIN is incorrect')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Enter OTP sent via SMS' })).toHaveValue('246819');
  });
});

describe('AccountScreen', () => {
  it('shows the user, the packaged picture without a photo, and leads to the account’s pages', async () => {
    accountPages.delete.register(() => <p>deletion page</p>);
    const h = await show(<AccountScreen args={{}} site={null} />);
    // Answers null without opening anything, so the account page stays in front for the clicks
    // that follow.
    const push = vi.spyOn(h.screenMap, 'push').mockResolvedValue(null);
    expect(await screen.findByText('Demi Fixture')).toBeInTheDocument();
    expect(screen.getByText('demo@tolvek.example')).toBeInTheDocument();
    expect(screen.getByText('082 555 0123')).toBeInTheDocument();
    // A function, because the picture's source changes during the test and has to be read again
    // each time.
    const picture = () => button('Profile picture').querySelector('[data-src]')?.getAttribute('data-src');
    expect(picture()).toBe('assets/images/no_photo.png');
    // These bytes are how a JPEG begins, and the expected data URL names that type accordingly.
    act(() => session.thumbnail.next(new Uint8Array([0xff, 0xd8, 0xff])));
    expect(picture()).toMatch(/^data:image\/jpeg;base64,/);
    fireEvent.click(button('Change Password'));
    fireEvent.click(button(/^Alarm Cancellation Pin/));
    fireEvent.click(button(/^Site Settings/));
    // Compares the full argument lists in click order: the password page gets a map, the other two
    // just their route number.
    expect(push.mock.calls).toEqual([[31, { mustChangePassword: false }], [32], [100]]);
    // The push is still mocked here, so the deletion page shown next comes from the registration
    // above and not through that call.
    fireEvent.click(button('Delete My Account'));
    expect(await screen.findByText('deletion page')).toBeInTheDocument();
  });

  it('opens the photo page over the account, under the user’s name, with its change button', async () => {
    await show(<AccountScreen args={{}} site={null} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Profile picture' }));
    expect(await screen.findByRole('heading', { name: 'Demi Fixture' })).toBeInTheDocument();
    expect(button('Change picture')).toBeInTheDocument();
  });
});

describe('AlarmPinScreen', () => {
  it('shows the PIN fields only while the PIN is on, and submits once all is good', async () => {
    await show(<AlarmPinScreen args={{}} site={null} />);
    const toggle = await screen.findByRole('checkbox', { name: 'Cancel PIN' });
    expect(screen.queryByLabelText('PIN')).toBeNull();
    // With the PIN off, the password alone is enough to submit.
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'demo-pass-2468' } });
    expect(button('Submit')).toBeEnabled();
    // Turning the PIN on brings two empty fields that must be filled, so the button that was
    // enabled becomes disabled.
    fireEvent.click(toggle);
    expect(button('Submit')).toBeDisabled();
    fireEvent.change(screen.getByLabelText('PIN'), { target: { value: '2468' } });
    // One digit off: 2467 against 2468 shows the mismatch, and correcting it enables the button
    // again.
    fireEvent.change(screen.getByLabelText('Confirm PIN'), { target: { value: '2467' } });
    expect(screen.getByText('PINs do not match')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('Confirm PIN'), { target: { value: '2468' } });
    expect(button('Submit')).toBeEnabled();
  });
});
