import { combineLatest, map, ReplaySubject, type Observable, type Subscription } from 'rxjs';
import { errorMessage } from '../../../common/error_text';
import { errorEvent, valueEvent, type Emission } from '../../../framework';
import { PanelStatusReader, type PanelStatus } from '../../../models/panel_status';
import type { SiteModel } from '../../../models/site_model';
import { SubmitState } from '../../../models/submit_state_enum';
import { BaseBloc } from '../../base_bloc';
import { closePageLater } from '../../page_presence';
import { WebServiceBloc } from '../../web_service_bloc';
import type { PanelAction } from './dashboard_bloc';
import { asPin } from './panel_keys';
import { loadPanelStatus } from './panel_status_load';
import { PinBloc } from './pin_bloc';

/** How long the page stays after its command went through, or after the PIN was refused. */
const CLOSE_AFTER_MS = 1000;

/**
 * One arm or disarm command without the dashboard: the status, the panel PIN, the command, and
 * the page closed a second later. The command goes as soon as status, PIN, action and number are
 * all there, and again for each of them that arrives anew (so "Reload?" after a refusal repeats it
 * with the same PIN).
 */
export class ArmDisarmBloc extends BaseBloc {
  private readonly _submitState = new ReplaySubject<Emission<SubmitState>>(1);
  private readonly _site = new ReplaySubject<SiteModel>(1);
  /** Null while a load runs; an error event carries the failure text. */
  private readonly _panelDetails = new ReplaySubject<Emission<PanelStatus | null>>(1);
  private readonly _action = new ReplaySubject<PanelAction>(1);
  private readonly _number = new ReplaySubject<string | null>(1);
  private readonly _pin = new ReplaySubject<string>(1);
  private readonly _subscriptions: Subscription[] = [];
  /** The action the page was opened for: "DIS" always asks for the PIN, "ARM" only without stays. */
  private _pageAction: PanelAction | null = null;
  private _pinStepDone = false;
  /** The PIN is being asked for: a second tap meanwhile would bring a second PIN, and a second command. */
  private _asking = false;
  private _sending = false;
  private _closed = false;

  get panelDetails(): Observable<Emission<PanelStatus | null>> {
    return this._panelDetails;
  }

  override get submitState(): Observable<Emission<SubmitState>> {
    return this._submitState;
  }

  /**
   * True when the status, the action and the number are there; it first yields once the PIN has come
   * as well, and again for every value any of the four receives.
   */
  get disarmAvailable(): Observable<boolean> {
    return this._command.pipe(map((command) => command !== null));
  }

  /** The command that `disarmAvailable` stands for, or null while it is not available. */
  private get _command(): Observable<{ pin: string; action: PanelAction; number: string } | null> {
    return combineLatest([this._panelDetails, this._pin, this._action, this._number]).pipe(
      map(([details, pin, action, number]) =>
        details.kind === 'value' && details.value !== null && number !== null
          ? { pin, action, number }
          : null,
      ),
    );
  }

  setSite(site: SiteModel): void {
    this.site = site;
    this._site.next(site);
  }

  /** The page's own action, read from its route; also the first action of the command. */
  setPageAction(action: PanelAction): void {
    this._pageAction = action;
    this.setAction(action);
  }

  setAction(action: PanelAction): void {
    this._action.next(action);
  }

  setNumber(number: string | null): void {
    this._number.next(number);
  }

  setPin(pin: string): void {
    this._pin.next(pin);
  }

  /** Loads the status again; a command refused before is then sent again. */
  reload(): void {
    if (this.site) this.setSite(this.site);
  }

  override async init(): Promise<void> {
    this._subscriptions.push(
      this._site.subscribe((site) => void this._loadPanelInfo(site)),
      this._command.subscribe((command) => {
        if (command) void this.onAction(command.pin, command.number, command.action);
      }),
      this._panelDetails.subscribe((details) => {
        if (details.kind === 'value' && details.value !== null) this._firstDetails(details.value);
      }),
    );
  }

  private async _loadPanelInfo(site: SiteModel): Promise<void> {
    this._panelDetails.next(valueEvent(null));
    const loaded = await loadPanelStatus(site);
    if (!this._closed) this._panelDetails.next(loaded);
  }

  /** The first status of the page asks for the PIN at once, unless the user must first pick a stay. */
  private _firstDetails(status: PanelStatus): void {
    if (this._pinStepDone) return;
    this._pinStepDone = true;
    const withoutChoice = this._pageAction === 'DIS' || PanelStatusReader.stays(status).length === 0;
    if (!withoutChoice) return;
    this.setNumber(PanelStatusReader.partitionNumber(status));
    void this._askPin();
  }

  /** An arm-page button: the action and number it stands for, then the PIN (asked again on every tap). */
  async performAction(action: PanelAction, number: string | null): Promise<void> {
    if (this._asking || this._sending) return;
    this.setAction(action);
    this.setNumber(number);
    await this._askPin();
  }

  private async _askPin(): Promise<void> {
    const site = this.site;
    if (!site || !this.context) return;
    let pin: string | null;
    this._asking = true;
    try {
      pin = await PinBloc.instance.askPinOrNull(this.context, site, (text) => {
        if (!this._closed) this.showErrorSnackbar(text);
      });
    } finally {
      this._asking = false;
    }
    if (this._closed) return;
    if (pin !== null) {
      this.setPin(pin);
      return;
    }
    this.showSnackbar('Cancelled');
    await this._closeSoon();
  }

  /** Sends the command; on success the page closes a second later. */
  async onAction(pin: string, number: string | null, action: PanelAction): Promise<void> {
    const site = this.site;
    // One command at a time: a value that arrives while one is on its way sends nothing.
    if (!site || asPin(pin) === null || this._sending) return;
    this._sending = true;
    this._submitState.next(valueEvent(SubmitState.submitting));
    try {
      const reply = await WebServiceBloc.instance.post(
        'alarmpanel/action',
        { PIN: pin, Number: number, Action: action },
        { siteId: site.profileId },
      );
      if (this._closed) return;
      if (reply['WasSuccessful'] === true) {
        void this._closeSoon();
        this.showSnackbar('Request sent');
        this._submitState.next(valueEvent(SubmitState.submitted));
      } else {
        this._submitState.next(errorEvent(String(reply['Description'] ?? '')));
      }
    } catch (error) {
      if (!this._closed) this._submitState.next(errorEvent(errorMessage(error)));
    } finally {
      this._sending = false;
    }
  }

  /** Closes the page a second from now, unless the user has left it already. */
  private _closeSoon(): Promise<void> {
    return closePageLater(this.context, CLOSE_AFTER_MS);
  }

  override async close(): Promise<void> {
    this._closed = true;
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._subscriptions.length = 0;
    this._submitState.complete();
    this._site.complete();
    this._panelDetails.complete();
    this._action.complete();
    this._number.complete();
    this._pin.complete();
  }
}
