import { BehaviorSubject, ReplaySubject, type Observable, type Subject } from 'rxjs';
import { errorEvent, type Emission } from '../../framework';
import type { ServiceConfirmation } from '../../models/service_confirmation';
import type { ServiceModel } from '../../models/service_model';
import type { SiteModel } from '../../models/site_model';
import { SubmitState } from '../../models/submit_state_enum';
import { BaseBloc } from '../base_bloc';
import { SoundEventsBloc } from '../sound_events_bloc';
import { WebServiceBloc, type ReplyEnvelope } from '../web_service_bloc';
import { RetryCountDown, type RetrySchedule } from './retry_count_down';
import type { PositionFix } from '../../platform/geolocation';
import {
  cancelAssistId,
  cancelPath,
  currentFix,
  genericFailure,
  NoPosition,
  panicRequest,
  standbySounds,
  wantsPosition,
  type BodyTexts,
} from './standby_request';

export type SubmitStateEvent = SubmitState | Emission<SubmitState>;

/**
 * What the three standby pages' blocs share: the request's service, site and the confirmation's
 * answers, the submission state, and the automatic retry after a failure. One submission runs at a
 * time, so neither a retry nor a tap can raise a request twice.
 */
export abstract class StandbyBloc extends BaseBloc {
  protected readonly _site = new BehaviorSubject<SiteModel | null>(null);
  protected readonly _service = new BehaviorSubject<ServiceModel | null>(null);
  protected readonly _requestType = new BehaviorSubject<string>(panicRequest);
  protected readonly _userText = new BehaviorSubject<string | null>(null);
  protected readonly _dropdownText = new BehaviorSubject<string | null>(null);
  protected readonly _submitState: Subject<SubmitStateEvent>;
  private readonly _retry: RetryCountDown;
  private readonly _sent = new BehaviorSubject<boolean>(false);
  private _inFlight = false;
  private _confirmed = false;
  protected _closed = false;

  constructor(schedule: RetrySchedule, initialState: SubmitState | null) {
    super();
    this._retry = new RetryCountDown(schedule);
    this._submitState =
      initialState === null
        ? new ReplaySubject<SubmitStateEvent>(1)
        : new BehaviorSubject<SubmitStateEvent>(initialState);
  }

  setSite(site: SiteModel | null): void {
    this.site = site;
    this._site.next(site);
  }

  setService(service: ServiceModel | null): void {
    this._service.next(service);
  }

  setRequestType(requestType: string): void {
    this._requestType.next(requestType);
  }

  setUserText(text: string): void {
    this._userText.next(text);
  }

  setDropdownText(text: string): void {
    this._dropdownText.next(text);
  }

  /** The service's inputs, given before the page opened: the page does not ask for them again. */
  setConfirmation(answer: ServiceConfirmation): void {
    this._confirmed = true;
    this.setUserText(answer.userText);
    this.setDropdownText(answer.dropdownText);
  }

  /** Whether the service's inputs were given before the page opened. */
  get confirmed(): boolean {
    return this._confirmed;
  }

  get service(): ServiceModel | null {
    return this._service.value;
  }

  get requestType(): string {
    return this._requestType.value;
  }

  override get submitState(): Observable<SubmitStateEvent> {
    return this._submitState;
  }

  /**
   * Whether a request has been handed to the web service: what the page can draw later (the live
   * map) waits for it, so that drawing never holds the request back.
   */
  get requestSent(): Observable<boolean> {
    return this._sent;
  }

  /** The seconds left before a failed request is sent again. */
  get countDownSeconds(): Observable<number> {
    return this._retry.seconds;
  }

  /** Raises the request; a call while one is under way, or after the page went, does nothing. */
  async onSubmit(): Promise<void> {
    if (this._inFlight || this._closed) return;
    this._inFlight = true;
    try {
      await this._submit();
    } catch (error) {
      console.log(`Standby: the request failed: ${String(error)}`);
      this._fail(this._raisedText(error));
    } finally {
      this._inFlight = false;
    }
  }

  /** The error card's Submit: the running count-down ends and the request goes out at once. */
  submitNow(): void {
    this._retry.stop();
    void this.onSubmit();
  }

  /** The error card's Cancel: no further retry. */
  stopRetrying(): void {
    this._retry.stop();
  }

  /** Posts the request itself and reports its outcome; anything it throws is a failure. */
  protected abstract _submit(): Promise<void>;

  /** The error text of a request that threw. */
  protected _raisedText(_error: unknown): string {
    return genericFailure;
  }

  protected _texts(obNumber: string | null): BodyTexts {
    return { userText: this._userText.value, dropdownText: this._dropdownText.value, obNumber };
  }

  /**
   * Posts the request itself. Once it has left (or failed to), it is on its way and `onSent` runs:
   * what can wait for the request waits for that, so it never holds the request back.
   */
  protected async _send(path: string, body: unknown, onSent?: () => void): Promise<ReplyEnvelope> {
    let told = false;
    const tell = () => {
      if (told) return;
      told = true;
      if (!this._sent.value) this._sent.next(true);
      onSent?.();
    };
    try {
      return await this._post(path, body, tell);
    } finally {
      tell();
    }
  }

  protected _post(path: string, body: unknown, onSent?: () => void): Promise<ReplyEnvelope> {
    const siteId = this._site.value?.profileId;
    if (siteId === null || siteId === undefined) throw new Error('The request has no site');
    return WebServiceBloc.instance.post(path, body, { siteId, onSent });
  }

  protected _play(event: string): void {
    SoundEventsBloc.instance
      .playEvent(event)
      .catch((error: unknown) => console.log(`Standby: the sound of ${event} failed: ${String(error)}`));
  }

  protected _submitting(): void {
    this._submitState.next(SubmitState.submitting);
  }

  /**
   * The start of a request sent to the site: it is under way, its sound plays, and the phone's
   * position is taken when the service wants one. A position failure that `goesOnWithout` accepts
   * leaves the request without a position; any other fails it.
   */
  protected async _startSiteRequest(
    goesOnWithout: (failure: NoPosition) => boolean,
  ): Promise<PositionFix | null> {
    // Asked for before the page shows the request under way: the phone looks for it meanwhile.
    const position = wantsPosition(this.service) ? currentFix() : null;
    this._submitting();
    this._play(standbySounds.sent);
    if (!position) return null;
    try {
      return await position;
    } catch (error) {
      if (!(error instanceof NoPosition) || !goesOnWithout(error)) throw error;
      console.log(`Standby: no position; the request goes out without one: ${error.message}`);
      return null;
    }
  }

  /** A refused or failed request: the error is shown, its sound plays and the retry starts. */
  protected _fail(text: string): void {
    if (this._closed) return;
    this._submitState.next(errorEvent(text));
    this._play(standbySounds.failed);
    this._retry.start(() => void this.onSubmit());
  }

  override async close(): Promise<void> {
    this._closed = true;
    this._retry.close();
    for (const subject of [
      this._site,
      this._service,
      this._requestType,
      this._userText,
      this._dropdownText,
      this._submitState,
      this._sent,
    ])
      subject.complete();
  }
}

/** The reply's "Description" as text, or null when it has none. */
export function descriptionOf(reply: ReplyEnvelope): string | null {
  const description = reply['Description'];
  return typeof description === 'string' ? description : null;
}

/** The order of the cancellation's keys, which differs between the pages. */
export type CancelKeys = readonly ('Password' | 'Type' | 'AssistID' | 'CorrectPassword' | 'OBNumber')[];

/**
 * The blocs of the pages that stay open once the control room accepted the request: they keep its
 * occurrence-book number and can cancel it with the user's password or PIN.
 */
export abstract class CancellableStandbyBloc extends StandbyBloc {
  protected readonly _obNumber = new BehaviorSubject<string | null>(null);
  protected readonly _cancelState = new BehaviorSubject<SubmitStateEvent>(SubmitState.invalid);

  constructor(
    schedule: RetrySchedule,
    private readonly _cancelKeys: CancelKeys,
  ) {
    super(schedule, SubmitState.valid);
  }

  /** Enabled (`valid`) once the request has been accepted. */
  get cancelState(): Observable<SubmitStateEvent> {
    return this._cancelState;
  }

  get obNumber(): Observable<string | null> {
    return this._obNumber;
  }

  /** The control room accepted the request: Cancel is offered and the number kept. */
  protected _accepted(reply: ReplyEnvelope): void {
    this._submitState.next(SubmitState.valid);
    this._cancelState.next(SubmitState.valid);
    this._obNumber.next(descriptionOf(reply));
    this._play(standbySounds.accepted);
  }

  /** Cancels the accepted request with the password or PIN the user gave. */
  async onSubmitCancel(password: string): Promise<void> {
    // One cancellation at a time: a second tap meanwhile would send it twice.
    if (this._cancelState.value === SubmitState.submitting) return;
    this._cancelState.next(SubmitState.submitting);
    try {
      const reply = await this._post(cancelPath(this.requestType), this._cancelBody(password));
      if (reply['WasSuccessful'] === true) {
        await this._onCancelled();
        this._cancelState.next(SubmitState.submitted);
      } else {
        this._cancelRefused(descriptionOf(reply) ?? genericFailure);
      }
    } catch (error) {
      console.log(`Standby: the cancellation failed: ${String(error)}`);
      this._cancelRaised(error);
    }
    this._cancelState.next(SubmitState.valid);
  }

  private _cancelBody(password: string): Record<string, unknown> {
    const values = {
      Password: password,
      Type: 1,
      AssistID: cancelAssistId(this.service, this.requestType),
      CorrectPassword: false,
      OBNumber: this._obNumber.value,
    };
    return Object.fromEntries(this._cancelKeys.map((key) => [key, values[key]]));
  }

  /** Work to do once the request is cancelled, before the page closes. */
  protected async _onCancelled(): Promise<void> {}

  protected abstract _cancelRefused(description: string): void;

  protected abstract _cancelRaised(error: unknown): void;

  override async close(): Promise<void> {
    await super.close();
    this._obNumber.complete();
    this._cancelState.complete();
  }
}
