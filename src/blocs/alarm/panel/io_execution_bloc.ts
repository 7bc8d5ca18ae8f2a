import { BehaviorSubject, combineLatest, ReplaySubject, type Observable, type Subscription } from 'rxjs';
import { errorEvent, valueEvent, type Emission } from '../../../framework';
import type { SiteModel } from '../../../models/site_model';
import { SubmitState } from '../../../models/submit_state_enum';
import { BaseBloc } from '../../base_bloc';
import { closePageLater } from '../../page_presence';
import { sendPageTrigger, triggerBody } from './io_trigger';
import { asPin } from './panel_keys';
import { PinBloc } from './pin_bloc';

/** How long the page stays after its trigger went through, or after the PIN was not given. */
export const EXECUTION_CLOSE_MS = 1000;

/** Shown in place of the PIN dialog when the page has no site to trigger on. */
export const NO_SITE = 'This automation has no site any more: choose one for it before you use it';

/** Arguments of the execution page: the number of the input or output to trigger. */
export interface IOExecutionArgs {
  number?: number | null;
}

/**
 * Triggers one input or output, by its number, as soon as the PIN, the number and the site are all
 * there; again each time one of them is given anew ("Reload?" gives the site again).
 */
export class IOExecutionBloc extends BaseBloc {
  private readonly _ioNumber = new ReplaySubject<number | null>(1);
  private readonly _site = new ReplaySubject<SiteModel | null>(1);
  private readonly _pin = new ReplaySubject<string | null>(1);
  private readonly _submitState = new BehaviorSubject<Emission<SubmitState>>(valueEvent(SubmitState.valid));
  private _triggerAvailableSubscription: Subscription | null = null;
  private _closed = false;
  private _pinAsked = false;
  private _command: { number: number; site: SiteModel; pin: string } | null = null;

  override get submitState(): Observable<Emission<SubmitState>> {
    return this._submitState;
  }

  setIONumber(number: number | null): void {
    this._ioNumber.next(number);
  }

  setSite(site: SiteModel | null): void {
    this.site = site;
    this._site.next(site);
  }

  setPin(pin: string | null): void {
    this._pin.next(pin);
  }

  override async init(): Promise<void> {
    this._triggerAvailableSubscription = combineLatest([this._pin, this._ioNumber, this._site]).subscribe(
      ([pin, number, site]) => {
        const confirmed = asPin(pin);
        this._command =
          confirmed !== null && number !== null && site !== null ? { number, site, pin: confirmed } : null;
        if (this._command) void this.onSubmit();
      },
    );
  }

  /**
   * The page's first step: the panel PIN for its site. Without a site there is no panel to ask and
   * nothing is sent: the page says so and closes, as after a cancelled PIN.
   */
  async askPin(): Promise<void> {
    if (this._pinAsked) return;
    this._pinAsked = true;
    const site = this.site;
    if (!site || !this.context) {
      this._submitState.next(errorEvent(NO_SITE));
      return;
    }
    const pin = await PinBloc.instance.askPinOrNull(this.context, site, (text) => {
      if (!this._closed) this.showErrorSnackbar(text);
    });
    if (this._closed) return;
    if (pin === null) {
      this.showSnackbar('Cancelled');
      void closePageLater(this.context, EXECUTION_CLOSE_MS);
      return;
    }
    this.setPin(pin);
  }

  /** "Reload?": the same trigger with the same PIN. */
  retry(): void {
    this.setSite(this.site);
  }

  async onSubmit(): Promise<void> {
    const command = this._command;
    if (!command) return;
    this._submitState.next(valueEvent(SubmitState.submitting));
    const outcome = await sendPageTrigger(
      command.site,
      triggerBody(String(command.number), true, true, command.pin),
    );
    if (this._closed) return;
    if (outcome.kind === 'value') {
      void closePageLater(this.context, EXECUTION_CLOSE_MS);
      this.showSnackbar('Request sent');
    }
    this._submitState.next(outcome);
  }

  override async close(): Promise<void> {
    this._closed = true;
    this._triggerAvailableSubscription?.unsubscribe();
    this._ioNumber.complete();
    this._site.complete();
    this._pin.complete();
    this._submitState.complete();
  }
}
