import { ReplaySubject, type Observable } from 'rxjs';
import { errorMessage } from '../../../common/error_text';
import type { ViewContext } from '../../../framework';
import type { SiteModel } from '../../../models/site_model';
import { getPlatform } from '../../../platform/platform_registry';
import { deleteSecureKeys } from '../../account/logout_steps';
import { BaseBloc } from '../../base_bloc';
import { asPin, PANEL_BIOMETRICS_KEY, PANEL_PIN_KEY_PREFIX, panelPinKey } from './panel_keys';
import { pinDialog } from './pin_dialog_slot';

/**
 * The one supplier of a site's alarm panel PIN for the whole process: the PIN the user chose to
 * remember for the site, or the one typed into the PIN dialog.
 */
export class PinBloc extends BaseBloc {
  private static _singleton: PinBloc | null = null;

  static get instance(): PinBloc {
    return (PinBloc._singleton ??= new PinBloc());
  }

  /** Starts over with a fresh instance and an untouched remember flag (tests). */
  static reset(): PinBloc {
    PinBloc._singleton = new PinBloc();
    return PinBloc._singleton;
  }

  /** Shared by every dialog of the process, for every site: a tick stays until the process ends. */
  private readonly _remember = new ReplaySubject<boolean>(1);
  private _rememberValue: boolean | null = null;
  /** The PIN being asked for, by its storage key, until the answer comes. */
  private _asking: { key: string; answer: Promise<string | null> } | null = null;

  private constructor() {
    super();
  }

  get remember(): Observable<boolean> {
    return this._remember;
  }

  setRemember(value: boolean): void {
    this._rememberValue = value;
    this._remember.next(value);
  }

  /**
   * The site's panel PIN: the remembered one at once, else what the user submits in the dialog on
   * `context`'s navigator; null when the user gives none. A failing secure store fails the call, so
   * that the caller sends nothing.
   */
  askPin(context: ViewContext, site: SiteModel): Promise<string | null> {
    const key = panelPinKey(site);
    // A second tap while the site's PIN is asked for gets the same answer, not a second dialog.
    if (this._asking?.key === key) return this._asking.answer;
    const answer = this._ask(context, key).finally(() => {
      if (this._asking?.answer === answer) this._asking = null;
    });
    this._asking = { key, answer };
    return answer;
  }

  private async _ask(context: ViewContext, key: string): Promise<string | null> {
    const stored = asPin(await getPlatform().secureStorage.read(key));
    if (stored !== null) return stored;
    const build = pinDialog.current;
    if (!build) throw new Error('No panel PIN dialog is registered');
    const navigator = context.navigator;
    return new Promise<string | null>((resolve, reject) => {
      const route = navigator.pushRoute({
        kind: 'dialog',
        name: 'alarm-panel-pin',
        build: () =>
          build({
            remember: this._remember,
            onRemember: (value) => this.setRemember(value),
            onSubmit: async (text) => {
              try {
                resolve(await this._submit(key, text));
              } catch (error) {
                reject(error instanceof Error ? error : new Error(String(error)));
              }
              navigator.removeRoute(route);
            },
            onCancel: () => navigator.removeRoute(route),
          }),
      });
      // The back key, a tap outside or Cancel: no PIN. A settled promise ignores this.
      void route.popped.then(() => resolve(null));
    });
  }

  /**
   * The PIN as `askPin` gives it; a failing store or dialog is told through `onError` and counts
   * as no PIN, so that the caller sends nothing.
   */
  async askPinOrNull(
    context: ViewContext,
    site: SiteModel,
    onError: (text: string) => void,
  ): Promise<string | null> {
    try {
      return asPin(await this.askPin(context, site));
    } catch (error) {
      onError(errorMessage(error));
      return null;
    }
  }

  private async _submit(key: string, text: string | null): Promise<string | null> {
    const pin = asPin(text);
    if (pin !== null && this._rememberValue === true) {
      await getPlatform().secureStorage.write(key, pin);
    }
    return pin;
  }

  /**
   * Forgets every remembered panel PIN and the biometric choice: the next person to log in on the
   * phone must not arm or disarm a site with the PIN of the user who left.
   */
  async forgetAll(): Promise<void> {
    await deleteSecureKeys(
      getPlatform().secureStorage,
      (key) => key.startsWith(PANEL_PIN_KEY_PREFIX) || key === PANEL_BIOMETRICS_KEY,
    );
  }
}
