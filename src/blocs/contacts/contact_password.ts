import type { LocaleDocument } from '../../common/locale_value';
import type { ViewContext } from '../../framework';
import { askPassword } from '../account/credential_capture';
import { errorText } from '../reply_text';

/**
 * Asks the user for the login password that confirms a change to a site's contacts: the text
 * typed, or null (or an empty text) when the user backed out, which cancels the change.
 */
export type PasswordQuestion = (context: ViewContext | null, texts: LocaleDocument) => Promise<string | null>;

/** The contact pages always confirm with the password, never with the PIN. */
export const askContactPassword: PasswordQuestion = (context, texts) => askPassword(context, { texts });

/** What a bloc needs to confirm a change with the password. */
export interface PasswordConfirming {
  askPassword: PasswordQuestion;
  context: ViewContext | null;
  showErrorSnackbar(text: string): void;
}

/**
 * Asks for the password and, `pauseMs` after a non-empty one, runs `action` with it. Backing out,
 * or submitting an empty password, runs nothing; a password page that cannot be shown is told.
 */
export async function withPassword(
  bloc: PasswordConfirming,
  texts: LocaleDocument,
  action: (password: string) => Promise<void>,
  pauseMs = 0,
): Promise<void> {
  let password: string | null;
  try {
    password = await bloc.askPassword(bloc.context, texts);
  } catch (error) {
    bloc.showErrorSnackbar(errorText(error));
    return;
  }
  if (!password) return;
  if (pauseMs > 0) await new Promise((resolve) => setTimeout(resolve, pauseMs));
  await action(password);
}
