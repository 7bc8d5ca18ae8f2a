import type { LocaleDocument } from '../../common/locale_value';
import { PageSlot, WidgetBlocProvider, type ViewContext } from '../../framework';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import { SessionBloc } from './session_bloc';

/** What a caller hands the confirmation pages. */
export interface CaptureOptions {
  /**
   * The caller's texts: its own page section or the whole language document. The pages read
   * "authRequired", "enterLoginPassword", "enterLoginPin", "cancel" and "submit" at its top level,
   * and show the English defaults for any that are missing.
   */
  texts?: LocaleDocument | null;
}

export interface CapturePageProps {
  texts: LocaleDocument | null;
}

/** The two confirmation pages; the shell registers them (this layer builds no page). */
export const capturePages = {
  password: new PageSlot<CapturePageProps>('PasswordCaptureScreen'),
  pin: new PageSlot<CapturePageProps>('PinCaptureScreen'),
} as const;

function open(
  kind: keyof typeof capturePages,
  context: ViewContext | null,
  options: CaptureOptions,
): Promise<string | null> {
  const page = capturePages[kind].build({ texts: options.texts ?? null });
  if (page === null) throw new Error(`No ${capturePages[kind].name} is registered`);
  const navigator = (context ?? ScreenMap.instance.activeContext).navigator;
  return navigator.push<string>({ name: capturePages[kind].name, build: () => page });
}

/**
 * Asks for the user's login password on a page of its own, above everything else on `context`'s
 * navigator (the top page's when null), and waits for the answer: the password typed, or the one
 * released by a biometric prompt; the empty text when Submit was pressed on an empty field; null
 * when the user went back. The page checks nothing: the caller's web call judges the password.
 */
export function askPassword(
  context: ViewContext | null,
  options: CaptureOptions = {},
): Promise<string | null> {
  return open('password', context, options);
}

/**
 * As `askPassword`, but asks for the four-digit alarm-cancellation PIN instead when the user has
 * chosen to confirm with it ("UsePIN"). For the cancellations of alarms and standby requests.
 */
export function askPasswordOrPin(
  context: ViewContext | null,
  options: CaptureOptions = {},
): Promise<string | null> {
  const where = context ?? ScreenMap.instance.activeContext;
  const usePin = WidgetBlocProvider.of(SessionBloc, where).currentUser?.usePin === true;
  return open(usePin ? 'pin' : 'password', where, options);
}
