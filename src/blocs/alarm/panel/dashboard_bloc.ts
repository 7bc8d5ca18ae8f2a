import { BehaviorSubject, ReplaySubject, type Observable, type Subscription } from 'rxjs';
import { errorMessage } from '../../../common/error_text';
import { valueEvent, WidgetBlocProvider, type Emission } from '../../../framework';
import { PanelStatusReader, type PanelStatus } from '../../../models/panel_status';
import type { SiteModel } from '../../../models/site_model';
import { SubmitState } from '../../../models/submit_state_enum';
import { getPlatform } from '../../../platform/platform_registry';
import { AppConfigPlugin } from '../../../plugins/app_config_plugin';
import { ScreenMap } from '../../../screens/screen_map/screen_map';
import { SessionBloc, type BiometricType } from '../../account/session_bloc';
import { BaseBloc } from '../../base_bloc';
import { closePageLater, popOwnPage } from '../../page_presence';
import { inboxCategoryPage } from '../../inbox/inbox_category_page';
import { PushNotificationBloc } from '../../push_notification_bloc';
import { WebServiceBloc } from '../../web_service_bloc';
import { asPin, PANEL_BIOMETRICS_KEY } from './panel_keys';
import { panelPages, type PanelPage } from './panel_pages';
import { PinBloc } from './pin_bloc';
import { loadPanelStatus } from './panel_status_load';
import { remoteArmingAddress } from './remote_arming_address';

/** The panel's arm, stay-arm and disarm commands. */
export type PanelAction = 'ARM' | 'STY' | 'DIS';

/** A successful command is followed by a new status load this much later. */
export const RELOAD_AFTER_COMMAND_MS = 30_000;
/** How long the dashboard stays to say the remote-arming page could not be opened. */
const NOT_OPENED_NOTICE_MS = 3000;

const BIOMETRIC_REASON = 'Enter your app login password';

/**
 * The home page of one site's alarm panel: its status, loaded again for every new site value, push
 * notification and 30 s after each command; the commands themselves, each after the panel PIN
 * and, where the user wants it, the biometric prompt; and the panel's other pages.
 */
export class DashboardBloc extends BaseBloc {
  private readonly _site = new ReplaySubject<SiteModel>(1);
  /** Null while a load runs; an error event carries the failure text. */
  private readonly _status = new ReplaySubject<Emission<PanelStatus | null>>(1);
  private readonly _submitState = new BehaviorSubject<SubmitState>(SubmitState.valid);
  private readonly _redirectUrl = new BehaviorSubject<string | null>(null);
  private readonly _biometricType = new BehaviorSubject<BiometricType | null>(null);
  private readonly _subscriptions: Subscription[] = [];
  private readonly _config = new AppConfigPlugin();
  private _reloadTimer: ReturnType<typeof setTimeout> | null = null;
  /** From a tap until its command is answered: the PIN is being asked for or the command is on its way. */
  private _commandUnderWay = false;
  private _closed = false;

  get status(): Observable<Emission<PanelStatus | null>> {
    return this._status;
  }

  override get submitState(): Observable<SubmitState> {
    return this._submitState;
  }

  setSite(site: SiteModel): void {
    this.site = site;
    this._site.next(site);
  }

  setRedirectUrl(url: string | null): void {
    this._redirectUrl.next(url);
  }

  /** Loads the status again for the current site. */
  reload(): void {
    if (this.site) this.setSite(this.site);
  }

  override async init(): Promise<void> {
    const session = WidgetBlocProvider.of(SessionBloc, this.context);
    const push = WidgetBlocProvider.of(PushNotificationBloc, this.context);
    this._subscriptions.push(
      session.biometricType.subscribe((kind) => this._biometricType.next(kind)),
      this._site.subscribe((site) => void this._loadPanelInfo(site)),
      // Whatever a push is about, the panel may have changed with it.
      push.notification.subscribe(() => this.reload()),
    );
  }

  private async _loadPanelInfo(site: SiteModel): Promise<void> {
    this._status.next(valueEvent(null));
    const loaded = await loadPanelStatus(site);
    if (this._closed) return;
    if (loaded.kind === 'error') {
      this._status.next(loaded);
      return;
    }
    const status = loaded.value;
    if (status['PanelName'] === '' && PanelStatusReader.isVideoProduct(status)) status['PanelName'] = 'LMC';
    this._status.next(valueEvent(status));
    if (PanelStatusReader.armingBlocked(status) && !PanelStatusReader.isVideoProduct(status)) {
      await this._redirect(site);
    }
  }

  /** The panel cannot be armed here: the company's remote-arming page opens outside, and the dashboard goes. */
  private async _redirect(site: SiteModel): Promise<void> {
    let opened = false;
    try {
      const session = WidgetBlocProvider.of(SessionBloc, this.context);
      const address =
        this._redirectUrl.value ??
        remoteArmingAddress(await this._config.getEndpoint(), site, session.currentUser);
      const launcher = getPlatform().urlLauncher;
      opened = (await launcher.canLaunch(address)) && (await launcher.launch(address));
    } catch (error) {
      // The address carries the user's name and number: only the failure is logged.
      console.log(`Dashboard: the remote-arming page could not be opened: ${errorMessage(error)}`);
    }
    if (this._closed) return;
    if (opened) {
      await popOwnPage(this.context);
      return;
    }
    this.showErrorSnackbar('The remote-arming page could not be opened');
    // The user may have left by then: only the dashboard itself is closed.
    await closePageLater(this.context, NOT_OPENED_NOTICE_MS);
  }

  /** Asks for the site's panel PIN and sends the command with it; nothing is sent without one. */
  async performAction(action: PanelAction, number: string | null): Promise<void> {
    await this._oneAtATime(async () => {
      const pin = await this._askPin();
      if (pin !== null) await this.onAction(pin, action, number);
    });
  }

  /** Asks for the site's panel PIN and asks the panel to resynchronise with it. */
  async resync(): Promise<void> {
    await this._oneAtATime(async () => {
      const pin = await this._askPin();
      if (pin !== null) await this.syncPanel(pin);
    });
  }

  /**
   * Runs one tap's command; taps while one is under way do nothing. The buttons only show it once
   * the PIN is there, and a remembered PIN is read without a dialog: a double tap would otherwise
   * send the command twice.
   */
  private async _oneAtATime(command: () => Promise<void>): Promise<void> {
    if (this._commandUnderWay) return;
    this._commandUnderWay = true;
    try {
      await command();
    } finally {
      this._commandUnderWay = false;
    }
  }

  private async _askPin(): Promise<string | null> {
    const site = this.site;
    if (!site || !this.context) return null;
    return PinBloc.instance.askPinOrNull(this.context, site, (text) => {
      if (!this._closed) this.showErrorSnackbar(text);
    });
  }

  /** Sends one panel command with the PIN; nothing without a PIN, or when the biometric check fails. */
  async onAction(pin: string | null, action: PanelAction, number: string | null): Promise<void> {
    const site = this.site;
    const confirmedPin = asPin(pin);
    if (!site || confirmedPin === null) return;
    this._submitState.next(SubmitState.submitting);
    try {
      if (!(await this._biometricsConfirmed())) return;
      const reply = await WebServiceBloc.instance.post(
        'alarmpanel/action',
        { PIN: confirmedPin, Number: number, Action: action },
        { siteId: site.profileId },
      );
      if (this._closed) return;
      if (reply['WasSuccessful'] === true) {
        this.showSnackbar('Request sent');
        this._scheduleReload();
      } else {
        this.showErrorSnackbar(String(reply['Description'] ?? ''));
      }
    } catch (error) {
      if (!this._closed) this.showErrorSnackbar(errorMessage(error));
    } finally {
      if (!this._closed) this._submitState.next(SubmitState.valid);
    }
  }

  /** Asks the panel to resynchronise with the service. */
  async syncPanel(pin: string | null): Promise<void> {
    const site = this.site;
    const confirmedPin = asPin(pin);
    if (!site || confirmedPin === null) return;
    this._submitState.next(SubmitState.submitting);
    try {
      const reply = await WebServiceBloc.instance.post(
        'alarmpanel/sync',
        { PIN: confirmedPin, Number: '0', Action: 'default' },
        { siteId: site.profileId },
      );
      if (this._closed) return;
      if (reply['WasSuccessful'] === true) this.showSnackbar('Request sent');
      else this.showErrorSnackbar(String(reply['Description'] ?? ''));
    } catch (error) {
      if (!this._closed) this.showErrorSnackbar(errorMessage(error));
    } finally {
      if (!this._closed) this._submitState.next(SubmitState.valid);
    }
  }

  /**
   * Whether the command may go: the user turned the prompt off, the phone has no biometrics, or the
   * prompt released the stored password. Says why not otherwise.
   */
  private async _biometricsConfirmed(): Promise<boolean> {
    try {
      const choice = (await getPlatform().secureStorage.read(PANEL_BIOMETRICS_KEY)) ?? 'true';
      const kind = this._biometricType.value;
      if (choice !== 'true' || !kind || kind === 'none') return true;
      const session = WidgetBlocProvider.of(SessionBloc, this.context);
      const released = await session.biometricAuth(BIOMETRIC_REASON);
      if (released) return true;
      if (!this._closed) this.showErrorSnackbar('Biometrics failed');
    } catch (error) {
      if (!this._closed) this.showErrorSnackbar(errorMessage(error));
    }
    return false;
  }

  private _scheduleReload(): void {
    if (this._reloadTimer !== null) clearTimeout(this._reloadTimer);
    this._reloadTimer = setTimeout(() => {
      this._reloadTimer = null;
      this.reload();
    }, RELOAD_AFTER_COMMAND_MS);
  }

  /** Whether the shell supplies the page, so that its tile can be used. */
  canOpen(page: PanelPage | 'alarmActivity'): boolean {
    return page === 'alarmActivity' ? inboxCategoryPage.isRegistered : panelPages[page].isRegistered;
  }

  /** Opens one of the panel's pages for the site; the stays page brings a new status load when it closes. */
  async open(page: PanelPage): Promise<void> {
    const site = this.site;
    if (!site) return;
    const built =
      page === 'lumacast'
        ? panelPages.lumacast.build({ site, url: 'spa' })
        : panelPages[page].build({ site });
    if (!built) return;
    await ScreenMap.instance.pushScreen(built);
    if (page === 'stays' && !this._closed) this.reload();
  }

  /** The site's alarm messages. */
  async onAlarmActivity(): Promise<void> {
    const site = this.site;
    const built = site ? inboxCategoryPage.build({ category: 'alarm', site }) : null;
    if (built) await ScreenMap.instance.pushScreen(built);
  }

  onIOTrigger(): Promise<void> {
    return this.open('ioTrigger');
  }

  override async close(): Promise<void> {
    this._closed = true;
    if (this._reloadTimer !== null) clearTimeout(this._reloadTimer);
    this._reloadTimer = null;
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._subscriptions.length = 0;
    this._site.complete();
    this._status.complete();
    this._submitState.complete();
    this._redirectUrl.complete();
    this._biometricType.complete();
  }
}
