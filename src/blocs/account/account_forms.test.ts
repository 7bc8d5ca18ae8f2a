/*
 * Drives the forms for a forgotten password, a password change and an account deletion through
 * their public setters and submit methods, against the fake web service. Each test calls open
 * once, which starts a fresh rig, attaches the bloc, records its submit states and initialises it.
 * The test then compares the request the service received with the states, messages, navigation
 * and stored data that followed. The rig, the bloc and the state list are shared variables that
 * open replaces, so the clean-up after each test relies on open having run.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER_EMAIL, DEMO_USER_PASSWORD, DEMO_USER_TOKEN } from '../../../devserver/fixtures/demo_user';
import { LocalStorage } from '../../common/local_storage';
import { IndexedDbImageStore } from '../../database/database_image_store';
import { SqlJsDriver } from '../../database/sql_js_driver';
import { TolvekDatabase } from '../../database/tolvek_database';
import { SubmitState } from '../../models/submit_state_enum';
import { PROFILE_PHOTO_FILE, PROFILE_THUMBNAIL_FILE } from './session_bloc';
import { startAccountRig, type AccountRig } from './account_test_support';
import { AccountDeleteBloc } from './account_delete_bloc';
import { ChangePasswordBloc } from './change_password_bloc';
import { ForgotPasswordBloc } from './forgot_password_bloc';
import type { BaseBloc } from '../base_bloc';

let rig: AccountRig;
let bloc: BaseBloc;
let states: string[];

/**
 * Subscribes before init, so that states published while the form starts are recorded too. Errors
 * go into the same list with an "error: " prefix, which lets a test check their order among the
 * states, as in "error: ..." followed by "valid".
 */
async function open<T extends BaseBloc>(made: T, options: { loggedIn?: boolean } = {}): Promise<T> {
  rig = await startAccountRig(options);
  bloc = rig.attach(made);
  states = [];
  made.submitState?.subscribe((item) =>
    states.push(
      item instanceof SubmitState ? item.name : `error: ${String((item as { error: unknown }).error)}`,
    ),
  );
  await made.init();
  return made;
}

// The bloc closes first, while the session and client it was attached to are still there.
afterEach(async () => {
  await bloc.close();
  await rig.close();
});

/**
 * Finds the earliest request whose path ends this way and gives its body. It gives undefined when
 * none was sent, which is how a test shows that a submit stayed local.
 */
const bodyOf = (path: string) => rig.server.requests.find((r) => r.path.endsWith(path))?.body;

describe('ForgotPasswordBloc', () => {
  it('starts filled from the login page, sends the date it opened and an empty customer code', async () => {
    const forgot = await open(new ForgotPasswordBloc(DEMO_USER_EMAIL));
    expect(states.at(-1)).toBe('invalid');
    forgot.setMobileNumber('0825550123');
    expect(states.at(-1)).toBe('valid');
    await forgot.onSubmit();
    const body = bodyOf('user/forgotpassword') as Record<string, string>;
    // Comparing the key list as an array fixes the order of the keys as well as their names.
    expect(Object.keys(body)).toEqual(['Username', 'MobileNumber', 'DateOfBirth', 'CustomerCode']);
    expect(body).toMatchObject({ Username: DEMO_USER_EMAIL, MobileNumber: '0825550123', CustomerCode: '' });
    // Milliseconds, a sign and a four-digit offset must all be there: "/Date(1700000000000+0200)/"
    // would match, the same text without "+0200" would not.
    expect(body.DateOfBirth).toMatch(/^\/Date\(\d+[+-]\d{4}\)\/$/);
    expect(rig.messages).toEqual(['A temporary password has been sent to your mobile number by SMS']);
    expect(states.slice(-3)).toEqual(['submitting', 'submitted', 'valid']);
    // The page is still open when onSubmit resolves, which leaves the message readable. The pop
    // follows by itself within the three seconds allowed below.
    expect(rig.navigation.pops).toEqual([]);
    await vi.waitFor(() => expect(rig.navigation.pops).toHaveLength(1), { timeout: 3000 });
  });

  // The rows stand on both sides of the limits: 7 digits fail, 8 and 16 pass, 17 fail. The last
  // two have an acceptable number of digits but fail for the plus sign and the spaces.
  it.each([
    ['1234567', false],
    ['12345678', true],
    ['1234567890123456', true],
    ['12345678901234567', false],
    ['+27825550123', false],
    ['082 555 0123', false],
  ])('judges the mobile number %s (valid: %s)', async (number, valid) => {
    // The user name is filled in from the start, so the number alone decides the state.
    const forgot = await open(new ForgotPasswordBloc(DEMO_USER_EMAIL));
    forgot.setMobileNumber(number);
    expect(states.at(-1)).toBe(valid ? 'valid' : 'invalid');
  });

  it('shows the refusal in red and stays', async () => {
    const forgot = await open(new ForgotPasswordBloc(null));
    forgot.setUsername(DEMO_USER_EMAIL);
    forgot.setMobileNumber('0820000000');
    await forgot.onSubmit();
    expect(rig.errors).toEqual(['No account matches this e-mail address and mobile number']);
    expect(states.slice(-2)).toEqual([
      'error: No account matches this e-mail address and mobile number',
      'valid',
    ]);
    // Leaves time for a pop made right after the refusal to be counted before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(rig.navigation.pops).toEqual([]);
  });
});

describe('ChangePasswordBloc', () => {
  it('keeps the form invalid when the new password changes after a matching confirmation', async () => {
    const change = await open(new ChangePasswordBloc(), { loggedIn: true });
    change.setOldPassword(DEMO_USER_PASSWORD);
    // The confirmation is typed first on purpose: the pair must become valid whichever of the two
    // fields completes it.
    change.setPasswordConfirm('newpass1');
    change.setPassword('newpass1');
    expect(states.at(-1)).toBe('valid');
    change.setPassword('newpass2');
    expect(states.at(-1)).toBe('invalid');
    // Submits directly, as if the button's disabled state had been bypassed. The bloc itself must
    // hold the request back.
    await change.onSubmit();
    expect(bodyOf('user/changepassword')).toBeUndefined();
    change.setPasswordConfirm('newpass2');
    expect(states.at(-1)).toBe('valid');
  });

  it('takes the new token, keeps the new password for biometric login and closes a second later', async () => {
    const change = await open(new ChangePasswordBloc(), { loggedIn: true });
    // Stands for a user who has biometric login on: the kept password has to follow the change, or
    // the next biometric login would send the old one.
    rig.platform.secureStorage.entries.set('user_auth_key', DEMO_USER_PASSWORD);
    change.setOldPassword(DEMO_USER_PASSWORD);
    change.setPassword('newpass1');
    change.setPasswordConfirm('newpass1');
    await change.onSubmit();
    const request = rig.server.requests.find((r) => r.path.endsWith('user/changepassword'));
    expect(request?.body).toEqual({ OldPassword: DEMO_USER_PASSWORD, NewPassword: 'newpass1' });
    expect(request?.headers['profileid']).toBe('0');
    expect(rig.session.currentUser?.token).not.toBe(DEMO_USER_TOKEN);
    // The service's own record is the reference, so the session must hold the token issued by this
    // change and not merely a different one.
    expect(rig.session.currentUser?.token).toBe(rig.server.state.users[0]?.user.Token);
    // Waited for, because the kept password may be written after onSubmit has resolved.
    await vi.waitFor(() => expect(rig.platform.secureStorage.entries.get('user_auth_key')).toBe('newpass1'));
    expect(rig.messages).toEqual(['Your password has been changed']);
    expect(states.slice(-3)).toEqual(['submitting', 'submitted', 'valid']);
    await vi.waitFor(() => expect(rig.navigation.pops).toHaveLength(1), { timeout: 2000 });
    // The next user-level call goes out with the credential of the new token.
    expect((await rig.client.get('user/get', { siteId: 1 }))['WasSuccessful']).toBe(true);
  });

  it('shows the refusal and keeps the user, the token and the kept password', async () => {
    const change = await open(new ChangePasswordBloc(), { loggedIn: true });
    rig.platform.secureStorage.entries.set('user_auth_key', DEMO_USER_PASSWORD);
    change.setOldPassword('wrong-one');
    change.setPassword('newpass1');
    change.setPasswordConfirm('newpass1');
    await change.onSubmit();
    expect(states.slice(-2)).toEqual(['error: The current password is incorrect', 'valid']);
    expect(rig.session.currentUser?.token).toBe(DEMO_USER_TOKEN);
    expect(rig.platform.secureStorage.entries.get('user_auth_key')).toBe(DEMO_USER_PASSWORD);
  });
});

describe('AccountDeleteBloc', () => {
  // Logs in a copy of the demo user, with its own login and password, so that the deletion removes
  // that copy's record. The rig must exist before a user can be added, hence open comes first.
  // Passing a password replaces the right one, for the refusal case.
  async function deletingClone(password?: string) {
    const remove = await open(new AccountDeleteBloc());
    const clone = rig.addUser();
    await rig.session.setUser(clone.map);
    remove.setPassword(password ?? clone.password);
    return { remove, clone };
  }

  it('sends the password with the placeholder PIN, then forgets everything, goes home and logs out', async () => {
    const { remove, clone } = await deletingClone();
    await LocalStorage.setItem('user-username', clone.email);
    await LocalStorage.setItem('localeName', 'en_za');
    for (const [key, value] of [
      ['user_auth_key', clone.password],
      ['alarm_panel_pin_7', '1234'],
      ['7_lmcSecurityKey', '{}'],
    ] as const)
      rig.platform.secureStorage.entries.set(key, value);
    rig.platform.fileStore.files.set(PROFILE_PHOTO_FILE, new Uint8Array([1]));
    rig.platform.fileStore.files.set(PROFILE_THUMBNAIL_FILE, new Uint8Array([2]));
    const cleanedUp: string[] = [];
    // Registers a step with the session to prove that a real logout ran, not just that the user
    // became null.
    rig.session.addLogoutStep('test', () => void cleanedUp.push('ran'));

    await remove.onDeleteMyAccount();

    expect(bodyOf('user/delete')).toEqual({ Password: clone.password, PIN: '9318' });
    expect(await LocalStorage.getItem('user-username')).toBeNull();
    expect(await LocalStorage.getItem('localeName')).toBeNull();
    expect(rig.platform.fileStore.files.size).toBe(0);
    // The logout comes after the secure store is wiped, so its "null" user entry is the one thing
    // left there.
    expect([...rig.platform.secureStorage.entries]).toEqual([['User', 'null']]);
    expect(rig.navigation.popsToRoot).toBe(1);
    expect(rig.session.currentUser).toBeNull();
    expect(cleanedUp).toEqual(['ran']);
    expect(rig.server.state.users.map((u) => u.user.EmailAddress)).not.toContain(clone.email);
  });

  it('deletes the copy that a damaged database left at an earlier start, the remembered user name in it', async () => {
    const { remove, clone } = await deletingClone();
    // Builds a sound database holding the user name and takes its bytes, to be damaged and planted
    // as the image of an earlier start.
    const earlier = await SqlJsDriver.open();
    await (await TolvekDatabase.open(earlier)).keyValue.add({ key: 'user-username', value: clone.email });
    const damaged = earlier.exportImage();
    await earlier.close();
    // An SQLite file begins with a 16-byte signature. Overwriting just that makes the image
    // unreadable as a database, while the user name further in survives.
    damaged.fill(0x41, 0, 16);
    const factory = new IDBFactory();
    await new IndexedDbImageStore('tolvek.db', factory).save(damaged);
    // Must follow deletingClone, since starting the rig resets the database as well and would drop
    // this opener.
    TolvekDatabase.resetForTest(() =>
      SqlJsDriver.open({ store: new IndexedDbImageStore('tolvek.db', factory) }),
    );
    // Opening meets the damaged image and sets it aside under the ".damaged" name, which the next
    // check reads.
    await TolvekDatabase.getInstance();
    const copy = new IndexedDbImageStore('tolvek.db.damaged', factory);
    // The image is binary, but the decoder replaces invalid bytes instead of throwing, and SQLite
    // keeps the text readable among them.
    expect(new TextDecoder().decode(await copy.load())).toContain(clone.email);

    await remove.onDeleteMyAccount();

    expect(await copy.load()).toBeUndefined();
    expect(rig.session.currentUser).toBeNull();
  });

  it('still logs out and goes home when the local clean-up fails, and logs what failed', async () => {
    const { remove } = await deletingClone();
    // The return home comes after the secure store in the list of steps, so the one pop to root
    // below shows that the loop went on past the failure.
    rig.platform.secureStorage.deleteAll = () => Promise.reject(new Error('keystore locked'));
    await remove.onDeleteMyAccount();
    expect(rig.logs).toContain('Account deletion: the secure store failed: Error: keystore locked');
    expect(rig.navigation.popsToRoot).toBe(1);
    expect(rig.session.currentUser).toBeNull();
  });

  it('shows the refusal, keeps the user and enables the button again', async () => {
    const { remove, clone } = await deletingClone('wrong-pass');
    await remove.onDeleteMyAccount();
    expect(rig.errors).toEqual(['The password is incorrect']);
    // The refusal goes to the error message bar and not into the form's stream, so no "error: "
    // entry stands between the two states.
    expect(states.slice(-2)).toEqual(['submitting', 'valid']);
    expect(rig.session.currentUser?.emailAddress).toBe(clone.email);
    expect(rig.navigation.popsToRoot).toBe(0);
  });

  it('enables the button from the sixth character on', async () => {
    const remove = await open(new AccountDeleteBloc());
    for (const text of ['12345', '123456', '12345']) remove.setPassword(text);
    // Texts of 5, 6 and 5 characters account for the last three states. The first "invalid"
    // belongs to the untouched form.
    expect(states).toEqual(['invalid', 'invalid', 'valid', 'invalid']);
  });
});
