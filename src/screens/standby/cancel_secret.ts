import type { LocaleDocument } from '../../common/locale_value';
import type { ViewContext } from '../../framework';

/**
 * Asks the user to confirm a cancellation: the password, or the alarm-cancellation PIN for a user
 * who confirms with it ("UsePIN"). Null or "" when the user backed out.
 */
export async function askCancelSecret(_context: ViewContext, _texts: LocaleDocument): Promise<string | null> {
  // The password and PIN confirmation pages are not part of the application yet.
  console.log('Standby: no confirmation page to cancel with');
  return null;
}
