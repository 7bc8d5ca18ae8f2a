import { ScreenMap } from '../../screens/screen_map/screen_map';

const changePasswordRoute = 31;

/** The key of the user map by which the service demands a new password before anything else. */
export const MUST_CHANGE_PASSWORD_KEY = 'MustChangePassword';

/** Whether this user map demands a new password; a map without the key demands none. */
export function mustChangePassword(userMap: Record<string, unknown> | null | undefined): boolean {
  return userMap?.[MUST_CHANGE_PASSWORD_KEY] === true;
}

/**
 * Opens the change-of-password page that back cannot leave: only a successful change closes it.
 * Settles when it closes.
 */
export function openForcedPasswordChange(): Promise<unknown> {
  return ScreenMap.instance.push(changePasswordRoute, { mustChangePassword: true });
}
