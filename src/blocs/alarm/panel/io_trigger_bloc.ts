import { ReplaySubject, type Observable, type Subscription } from 'rxjs';
import { errorMessage } from '../../../common/error_text';
import { errorEvent, valueEvent, type Emission } from '../../../framework';
import { InputOutputModel, InputOutputState } from '../../../models/input_output_model';
import type { SiteModel } from '../../../models/site_model';
import { SubmitState } from '../../../models/submit_state_enum';
import { BaseBloc } from '../../base_bloc';
import { descriptionOf } from '../../reply_text';
import { WebServiceBloc } from '../../web_service_bloc';
import { sendPageTrigger, triggerBody } from './io_trigger';
import { asPin } from './panel_keys';
import { PinBloc } from './pin_bloc';

/** The first page of the site's active inputs and outputs: all the one-tap page shows. */
export const FIRST_ACTIVE_IOS = 'inputoutputs/list?searchvalue=&pagenumber=0&pagesize=12&active=true';

/**
 * The one-tap automation page: the site's active inputs and outputs as buttons, each triggered
 * after the panel PIN. The states loaded with the list decide what a trigger sends, until the
 * list is loaded again.
 */
export class IOTriggerBloc extends BaseBloc {
  private readonly _site = new ReplaySubject<SiteModel>(1);
  /** Null while a load runs; an error event carries the failure text. */
  private readonly _ios = new ReplaySubject<Emission<InputOutputModel[] | null>>(1);
  private readonly _submitState = new ReplaySubject<Emission<SubmitState>>(1);
  private _siteSubscription: Subscription | null = null;
  private _closed = false;

  get ios(): Observable<Emission<InputOutputModel[] | null>> {
    return this._ios;
  }

  override get submitState(): Observable<Emission<SubmitState>> {
    return this._submitState;
  }

  /** Every site given loads the list anew ("Reload?" gives the same site again). */
  setSite(site: SiteModel): void {
    this.site = site;
    this._site.next(site);
  }

  override async init(): Promise<void> {
    this._siteSubscription = this._site.subscribe((site) => void this._loadIos(site));
  }

  private async _loadIos(site: SiteModel): Promise<void> {
    this._ios.next(valueEvent(null));
    let loaded: Emission<InputOutputModel[] | null>;
    try {
      const reply = await WebServiceBloc.instance.get(FIRST_ACTIVE_IOS, { siteId: site.profileId });
      if (reply['WasSuccessful'] !== true) loaded = errorEvent(descriptionOf(reply));
      else {
        const content = reply['Content'];
        if (!Array.isArray(content)) throw new Error('The reply carries no list of inputs and outputs');
        loaded = valueEvent(content.map((item: unknown) => InputOutputModel.fromMap(item)));
      }
    } catch (error) {
      loaded = errorEvent(errorMessage(error));
    }
    if (this._closed) return;
    this._ios.next(loaded);
    // A new list shows its buttons, also after a failed trigger.
    if (loaded.kind === 'value') this._submitState.next(valueEvent(SubmitState.valid));
  }

  /** A button's tap: the PIN, then the trigger; nothing is sent without a PIN. */
  async onTap(io: InputOutputModel): Promise<void> {
    const site = this.site;
    if (!site || !this.context) return;
    const pin = await PinBloc.instance.askPinOrNull(this.context, site, (text) => {
      if (!this._closed) this.showErrorSnackbar(text);
    });
    if (pin !== null && !this._closed) await this.triggerIos(io, pin);
  }

  /** Sends the opposite of the loaded state. */
  async triggerIos(io: InputOutputModel, pin: string): Promise<void> {
    const site = this.site;
    if (!site || asPin(pin) === null) return;
    this._submitState.next(valueEvent(SubmitState.submitting));
    const outcome = await sendPageTrigger(
      site,
      triggerBody(io.number, io.status !== InputOutputState.open, io.active, pin),
    );
    if (this._closed) return;
    if (outcome.kind === 'value') this.showSnackbar('Request sent');
    this._submitState.next(outcome);
  }

  /** "Reload?": the list again for the same site. */
  reload(): void {
    if (this.site) this.setSite(this.site);
  }

  override async close(): Promise<void> {
    this._closed = true;
    this._siteSubscription?.unsubscribe();
    this._site.complete();
    this._ios.complete();
    this._submitState.complete();
  }
}
