import { BehaviorSubject, ReplaySubject, type Observable, type Subscription } from 'rxjs';
import { errorMessage } from '../../../common/error_text';
import type { SiteModel } from '../../../models/site_model';
import { getPlatform } from '../../../platform/platform_registry';
import { BaseBloc } from '../../base_bloc';
import { popOwnPage } from '../../page_presence';
import { asPin, PANEL_BIOMETRICS_KEY, panelPinKey } from './panel_keys';

export type BiometricsChoice = 'true' | 'false';

/**
 * The panel settings of one site: whether its PIN is remembered (a new one typed, the saved one
 * kept, or none) and whether panel commands need the biometric prompt (one choice for all sites).
 * A saved PIN is never read back into the page: the page only learns that there is one.
 */
export class SettingsBloc extends BaseBloc {
  private readonly _site = new ReplaySubject<SiteModel>(1);
  private readonly _rememberPin = new ReplaySubject<boolean>(1);
  private readonly _hasSavedPin = new BehaviorSubject<boolean>(false);
  private readonly _changingPin = new BehaviorSubject<boolean>(false);
  private readonly _pin = new BehaviorSubject<string | null>(null);
  private readonly _biometrics = new ReplaySubject<BiometricsChoice>(1);
  private readonly _loaded = new BehaviorSubject<boolean>(false);
  private _subscription: Subscription | null = null;
  private _remember: boolean | null = null;
  private _biometricsChoice: BiometricsChoice | null = null;
  private _saving = false;

  get rememberPin(): Observable<boolean> {
    return this._rememberPin;
  }

  /** A PIN is saved for the site (its text stays in the store). */
  get hasSavedPin(): Observable<boolean> {
    return this._hasSavedPin;
  }

  /** The user asked to replace the saved PIN: the page shows an empty field for the new one. */
  get changingPin(): Observable<boolean> {
    return this._changingPin;
  }

  /** What the user typed as the new PIN; never the saved one. */
  get pin(): Observable<string | null> {
    return this._pin;
  }

  get biometrics(): Observable<BiometricsChoice> {
    return this._biometrics;
  }

  /** Both settings have been read, so that saving changes only what the user changed. */
  get loaded(): Observable<boolean> {
    return this._loaded;
  }

  setSite(site: SiteModel): void {
    this.site = site;
    this._site.next(site);
  }

  setRememberPin(value: boolean): void {
    this._remember = value;
    this._rememberPin.next(value);
  }

  setPin(text: string): void {
    this._pin.next(text);
  }

  setBiometrics(choice: BiometricsChoice): void {
    this._biometricsChoice = choice;
    this._biometrics.next(choice);
  }

  changePin(): void {
    this._changingPin.next(true);
  }

  /** The saved PIN goes when the page is saved. */
  removePin(): void {
    this.setRememberPin(false);
  }

  override async init(): Promise<void> {
    this._subscription = this._site.subscribe((site) => void this._load(site));
  }

  private async _load(site: SiteModel): Promise<void> {
    this._loaded.next(false);
    try {
      const storage = getPlatform().secureStorage;
      const saved = asPin(await storage.read(panelPinKey(site))) !== null;
      this._hasSavedPin.next(saved);
      this._changingPin.next(false);
      this.setRememberPin(saved);
      const choice = await storage.read(PANEL_BIOMETRICS_KEY);
      this.setBiometrics(choice === 'false' ? 'false' : 'true');
      this._loaded.next(true);
    } catch (error) {
      this.showErrorSnackbar(`The panel settings could not be read: ${errorMessage(error)}`);
    }
  }

  /**
   * Saves and closes the page. A ticked box keeps the saved PIN unless a new one was typed; an
   * unticked box removes it. A failing store keeps the page, and what was typed, as it is.
   */
  async onSubmit(): Promise<void> {
    const site = this.site;
    if (!site || !this._loaded.value || this._saving) return;
    this._saving = true;
    try {
      const storage = getPlatform().secureStorage;
      const key = panelPinKey(site);
      const typed = asPin(this._pin.value);
      if (this._remember !== true) await storage.delete(key);
      else if (typed !== null) await storage.write(key, typed);
      else if (!this._hasSavedPin.value) await storage.delete(key);
      if (this._biometricsChoice !== null) await storage.write(PANEL_BIOMETRICS_KEY, this._biometricsChoice);
    } catch (error) {
      this.showErrorSnackbar(`The panel settings could not be saved: ${errorMessage(error)}`);
      return;
    } finally {
      this._saving = false;
    }
    await popOwnPage(this.context);
  }

  override async close(): Promise<void> {
    this._subscription?.unsubscribe();
    this._subscription = null;
    this._site.complete();
    this._rememberPin.complete();
    this._hasSavedPin.complete();
    this._changingPin.complete();
    this._pin.complete();
    this._biometrics.complete();
    this._loaded.complete();
  }
}
