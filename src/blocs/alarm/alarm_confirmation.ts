import type { LocaleDocument } from '../../common/locale_value';
import { Slot, type ViewContext } from '../../framework';

/** How the user confirms an alarm answer or an alarm test, on a page of its own. */
export interface AlarmConfirmation {
  /** The login password; null when the user went back. */
  password(context: ViewContext | null, texts: LocaleDocument | null): Promise<string | null>;
  /** The login password, or the alarm-cancellation PIN for a user who confirms with one. */
  passwordOrPin(context: ViewContext | null, texts: LocaleDocument | null): Promise<string | null>;
}

/** The confirmation pages, supplied by the application shell. */
export const alarmConfirmation = new Slot<AlarmConfirmation>('alarmConfirmation');

function confirmation(): AlarmConfirmation {
  const current = alarmConfirmation.current;
  if (!current) throw new Error('Confirmation by password is not available in this version');
  return current;
}

/** Asks for the login password; null when the user went back. Throws when no page can ask. */
export function askPassword(
  context: ViewContext | null,
  texts: LocaleDocument | null,
): Promise<string | null> {
  return confirmation().password(context, texts);
}

/** Asks for the password, or the PIN where the user confirms with one ("UsePIN"). */
export function askPasswordOrPin(
  context: ViewContext | null,
  texts: LocaleDocument | null,
): Promise<string | null> {
  return confirmation().passwordOrPin(context, texts);
}
