/*
 * Starts the application with a stored user and checks when the forced change-of-password page
 * opens and what is stored afterwards. Each test goes through restart, which builds the rig, may
 * script the refresh reply and then runs the startup. The later tests also submit a real
 * ChangePasswordBloc on that rig and wait for the stored demand to be lifted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FixtureUserName } from '../../../devserver/fixtures/users';
import { setPlatformForTest } from '../../platform/platform_registry';
import { ScriptedTransport } from '../web_service_test_support';
import { startAccountRig, type AccountRig } from './account_test_support';
import { ChangePasswordBloc } from './change_password_bloc';

let rig: AccountRig;
let change: ChangePasswordBloc | null = null;

afterEach(async () => {
  // The table cases create no bloc, hence the optional call. Resetting to null keeps a later test
  // from closing the same bloc twice, and the rig goes last because the bloc is attached to it.
  await change?.close();
  change = null;
  await rig.close();
});

/**
 * One recorded push: the route number and the argument passed with it.
 */
const forcedPage: [number, unknown] = [31, { mustChangePassword: true }];
/**
 * A missing entry is parsed as the text "null", so the assertion fails on a null value instead of
 * the parser throwing.
 */
const storedUser = () => JSON.parse(rig.platform.secureStorage.entries.get('User') ?? 'null') as unknown;

/** The user map the fake service holds for the restored user, changed as a refresh should bring it. */
function refreshedUser(change: (user: Record<string, unknown>) => void): Record<string, unknown> {
  // The copy lets a case edit the user map without altering the record the fake service keeps.
  const user = structuredClone(rig.server.state.users.at(-1)!.user) as Record<string, unknown>;
  change(user);
  return user;
}

/** Starts the application with a user kept from an earlier run, up to the refresh of that user. */
async function restart(restoring: FixtureUserName, refresh?: () => unknown): Promise<void> {
  rig = await startAccountRig({ restoring });
  // The order matters: the rig must exist before its transport is replaced, and the replacement
  // must be in place before setLoaded starts the refresh. Without a scripted reply the rig's own
  // transport stays in use.
  if (refresh) setPlatformForTest({ httpTransport: new ScriptedTransport({ 'user/get': refresh() }) });
  await rig.appBloc.setLoaded();
  // Waiting for this request gives the startup time to get past the refresh, so an empty list of
  // pushes is not merely the result of looking too early.
  await vi.waitFor(() => expect(rig.paths()).toContain('download/profilePicture?downloadthumbnail=false'));
}

// The cases show that a stored demand survives a failed or silent refresh and is lifted by an
// explicit false, while an explicit true raises it for a user who had none.
describe('a restored user who must change the password', () => {
  it.each<[string, FixtureUserName, (() => unknown) | undefined, boolean]>([
    ['the refresh still demands it: the page that back cannot leave opens', 'newPassword', undefined, true],
    [
      'the refresh fails: the page that back cannot leave opens',
      'newPassword',
      () => ({ WasSuccessful: false, Description: 'Request timed out' }),
      true,
    ],
    [
      'the refresh says nothing of it: the page that back cannot leave opens',
      'newPassword',
      () => ({ WasSuccessful: true, User: refreshedUser((user) => delete user['MustChangePassword']) }),
      true,
    ],
    [
      'the refresh says it was changed meanwhile: nothing opens',
      'newPassword',
      () => ({ WasSuccessful: true, User: refreshedUser((user) => (user['MustChangePassword'] = false)) }),
      false,
    ],
    [
      'the refresh demands it of a user who had none to make: the page that back cannot leave opens',
      'demo',
      () => ({ WasSuccessful: true, User: refreshedUser((user) => (user['MustChangePassword'] = true)) }),
      true,
    ],
  ])('%s', async (_case, restoring, refresh, opens) => {
    await restart(restoring, refresh);
    expect(rig.navigation.pushes).toEqual(opens ? [forcedPage] : []);
    // The stored flag must agree with what was opened, since the next start reads the user from
    // there.
    expect(storedUser()).toMatchObject({ MustChangePassword: opens });
  });

  it('is not asked again once the change has gone through', async () => {
    await restart('newPassword');
    const { password } = rig.server.state.users.at(-1)!;
    change = rig.attach(new ChangePasswordBloc());
    await change.init();
    change.setOldPassword(password);
    change.setPassword('brand-new-1');
    change.setPasswordConfirm('brand-new-1');
    await change.onSubmit();
    // onSubmit does not wait for the session update, so the stored user has to be polled.
    await vi.waitFor(() => expect(storedUser()).toMatchObject({ MustChangePassword: false }));
    expect(rig.session.currentUser?.token).toBe(rig.server.state.users.at(-1)!.user.Token);
  });

  it('is not asked again when the change answers without a token', async () => {
    await restart('newPassword');
    setPlatformForTest({
      httpTransport: new ScriptedTransport({
        'user/changepassword': { WasSuccessful: true, Description: 'Your password has been changed' },
      }),
    });
    // Read before the change, so that the last assertion can prove the old token was kept when the
    // reply brings none.
    const token = rig.session.currentUser?.token;
    change = rig.attach(new ChangePasswordBloc());
    await change.init();
    change.setOldPassword('temp-pass-9753');
    change.setPassword('brand-new-1');
    change.setPasswordConfirm('brand-new-1');
    await change.onSubmit();
    await vi.waitFor(() => expect(storedUser()).toMatchObject({ MustChangePassword: false, Token: token }));
  });
});
