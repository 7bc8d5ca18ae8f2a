import type { LocaleDocument } from '../../common/locale_value';
import type { ViewContext } from '../../framework';

/**
 * Asks the user for the login password that confirms a change to a site's contacts: the text
 * typed, or null (or an empty text) when the user backed out, which cancels the change.
 */
export type PasswordQuestion = (context: ViewContext | null, texts: LocaleDocument) => Promise<string | null>;

/** The one place where the contact pages ask for the password. */
export const askContactPassword: PasswordQuestion = async () => {
  throw new Error('The password page is not part of the application yet');
};
