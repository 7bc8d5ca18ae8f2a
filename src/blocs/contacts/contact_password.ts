import type { LocaleDocument } from '../../common/locale_value';
import type { ViewContext } from '../../framework';
import { askPassword } from '../account/credential_capture';

/**
 * Asks the user for the login password that confirms a change to a site's contacts: the text
 * typed, or null (or an empty text) when the user backed out, which cancels the change.
 */
export type PasswordQuestion = (context: ViewContext | null, texts: LocaleDocument) => Promise<string | null>;

/** The contact pages always confirm with the password, never with the PIN. */
export const askContactPassword: PasswordQuestion = (context, texts) => askPassword(context, { texts });
