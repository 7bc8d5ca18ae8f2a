import { BehaviorSubject, type Observable } from 'rxjs';
import { delay } from '../../common/delay';
import { errorText } from '../../common/error_text';
import type { LocaleValue } from '../../common/locale_value';
import type { SiteModel } from '../../models/site_model';
import { SubmitState } from '../../models/submit_state_enum';
import { askPasswordOrPin } from '../account/credential_capture';
import { BaseBloc } from '../base_bloc';
import { LocaleBloc } from '../locale_bloc';
import { popOwnPage } from '../page_presence';
import type { AlarmReference, AnswerOutcome } from './alarm_answers';
import { alarmReferenceOf, type AlarmPageData } from './alarm_page_data';

/** The answer time of an alarm whose push named no end. */
export const defaultAnswerMs = 120_000;
/** The notice that the answer time ran out stays this long before the page goes. */
const expiryNoticeMs = 2000;
/** The longest wait a timer holds; a later expiry would otherwise fire at once. */
const longestTimerMs = 2_147_483_647;

/**
 * What the two answer pages of an alarm share: the alarm and its site, the one answer in flight at
 * a time with its reply shown on the page, the confirmation of a false alarm, and the answer time,
 * which closes a page the user has not touched when it runs out.
 */
export abstract class AlarmAnswerPageBloc extends BaseBloc {
  protected readonly _submitState = new BehaviorSubject<SubmitState>(SubmitState.valid);
  /** End of the answer time, milliseconds since the epoch. */
  readonly expiry: number;
  private _interacted = false;
  private _closed = false;
  private _expiryTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * `shortestWaitMs`: how soon after the opening the answer time may run out at the earliest (an
   * expiry already past still gives the user a moment to read the page).
   */
  protected constructor(
    readonly alarm: AlarmPageData,
    site: SiteModel | null,
    private readonly _shortestWaitMs: number,
    protected readonly _texts: LocaleValue,
    now: number = Date.now(),
  ) {
    super();
    this.site = site;
    this.expiry = alarm.expiry ?? now + defaultAnswerMs;
  }

  override get submitState(): Observable<SubmitState> {
    return this._submitState;
  }

  get reference(): AlarmReference {
    return alarmReferenceOf(this.alarm, this.site);
  }

  /** The user acted on the page (or it went): the answer time no longer closes it. */
  get interacted(): boolean {
    return this._interacted;
  }

  markInteracted(): void {
    this._interacted = true;
  }

  /** The language document now shown, for texts a bloc writes itself. */
  protected get document() {
    return LocaleBloc.instanceOrNull?.localeData ?? null;
  }

  /** Starts the answer time; the page's bloc does so once, in `init`. */
  protected startAnswerTime(): void {
    const wait = Math.max(this.expiry - Date.now(), this._shortestWaitMs);
    this._expiryTimer = setTimeout(
      () => {
        this._expiryTimer = null;
        if (!this._interacted && !this._closed) void this.onExpiry();
      },
      Math.min(wait, longestTimerMs),
    );
  }

  /** The answer time ran out untouched: the page says so and goes. */
  async onExpiry(): Promise<void> {
    this.showSnackbar(this._texts.getLevel3('cancelTimeElapsed', this.document, 'Cancel time elapsed'));
    await this.closeAfter(expiryNoticeMs);
  }

  /** Closes the page after a pause, with a result, unless it went meanwhile or is covered. */
  protected async closeAfter(milliseconds: number, result?: unknown): Promise<void> {
    await delay(milliseconds);
    if (this._closed) return;
    await popOwnPage(this.context, result);
  }

  /** "False Alarm": cancels the alarm once the user confirmed it with the password or PIN. */
  async onFalseAlarm(): Promise<void> {
    let password: string | null;
    try {
      password = await askPasswordOrPin(this.context, { texts: this.document });
    } catch (error) {
      this.showErrorSnackbar(errorText(error));
      return;
    }
    // Backing out, or an empty field, sends nothing.
    if (!password) return;
    await this.onCancel(password);
  }

  abstract onCancel(password: string): Promise<void>;

  /**
   * Sends one answer while the page shows its progress in place of the answers, so no second one
   * starts: an accepted answer's text is shown and `then` runs (the page closing, as a rule) before
   * the answers come back; a refusal or a failure is shown as an error and the answers come back.
   */
  protected async answer(
    send: () => Promise<AnswerOutcome>,
    then: (outcome: AnswerOutcome) => Promise<void>,
  ): Promise<void> {
    if (this._submitState.getValue() === SubmitState.submitting) return;
    this._submitState.next(SubmitState.submitting);
    try {
      const outcome = await send();
      if (outcome.accepted) {
        if (outcome.description !== '') this.showSnackbar(outcome.description);
        await then(outcome);
      } else {
        this.showErrorSnackbar(outcome.description);
      }
    } catch (error) {
      this.showErrorSnackbar(errorText(error));
    } finally {
      this._submitState.next(SubmitState.valid);
    }
  }

  override async close(): Promise<void> {
    this._closed = true;
    this._interacted = true;
    if (this._expiryTimer !== null) clearTimeout(this._expiryTimer);
    this._expiryTimer = null;
    this._submitState.complete();
  }
}
