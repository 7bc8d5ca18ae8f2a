import { BehaviorSubject, Subject, type Observable, type Subscription } from 'rxjs';
import { LocaleValue } from '../../common/locale_value';
import { Utilities } from '../../common/utilities';
import { errorEvent, valueEvent, WidgetBlocProvider, type Emission } from '../../framework';
import type { NotificationModel } from '../../models/notification_model';
import type { SiteModel } from '../../models/site_model';
import { SubmitState } from '../../models/submit_state_enum';
import type { ConfigMap } from '../../providers/config_provider';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import { PushNotificationBloc } from '../push_notification_bloc';
import { descriptionOf, errorText } from '../reply_text';
import { WebServiceBloc } from '../web_service_bloc';
import {
  CancelType,
  cancelAlarm,
  escalateAlarm,
  reportLoadShedding,
  reportNotOnSite,
  rescheduleAlarm,
  type RescheduleType,
} from './alarm_answers';
import { AlarmAnswerPageBloc } from './alarm_answer_page_bloc';
import { AlarmBloc } from './alarm_bloc';
import { PinBloc } from './panel/pin_bloc';
import { alarmRouteArgs, type AlarmPageData } from './alarm_page_data';
import { alarmPages } from './alarm_pages';
import { refuseRescheduleDate, rescheduleHourLimit } from './reschedule_limit';

/** The response page's texts. */
export const standbyTexts = new LocaleValue('views', 'standby');

/** An accepted answer's text stays this long before the page goes. */
export const answerCloseMs = 4000;
/** A "FEEDBACK" push (the control room dealt with the alarm) closes the page after this. */
const feedbackCloseMs = 5000;
const closeButtonMs = 500;
/** The floating answer button takes over a normal alarm left by the back gesture, for this long. */
const handOverMs = 120_000;
/** At the earliest, the answer time runs out this long after the page opened. */
const shortestAnswerMs = 5000;
const defaultPostponeMinutes = 30;
const defaultSpecificDateMs = 30 * 60_000;

const mediaType = '9';
const feedbackSubtitle = 'FEEDBACK';
/** A cancel of this type offers to disarm the panel afterwards, where the panel takes commands. */
const disarmingCancelTypes: ReadonlySet<number> = new Set([1]);

/**
 * The bloc of the page on which the user answers one control-room alarm: it tells the service the
 * alarm is shown, reads whether the site's panel takes commands, gathers the alarm's media pushes,
 * sends the answers (False Alarm, Not on Site, Escalate; Reschedule; Load Shedding), offers to
 * disarm the panel after a cancel that allows it, and closes the page when the alarm is dealt with.
 */
export class AlarmActivationBloc extends AlarmAnswerPageBloc {
  private readonly _media = new BehaviorSubject<readonly NotificationModel[]>([]);
  private readonly _canCancel = new Subject<boolean>();
  private readonly _extendType = new BehaviorSubject<RescheduleType>('Minutes');
  private readonly _extendBy = new BehaviorSubject<number>(defaultPostponeMinutes);
  private readonly _specificDateTime: BehaviorSubject<Emission<Date>>;
  /** The last valid moment chosen for the reschedule: what the request sends. */
  private _selectedDateTime: Date;
  /** How far ahead the reschedule may go, in hours. */
  readonly rescheduleHourLimit: number;
  private _outputsEnabled = false;
  private _partitionNumber = '1';
  private _pushSubscription: Subscription | null = null;

  constructor(
    alarm: AlarmPageData,
    site: SiteModel | null,
    config: ConfigMap | null,
    now: number = Date.now(),
  ) {
    super(alarm, site, shortestAnswerMs, standbyTexts, now);
    this._selectedDateTime = new Date(now + defaultSpecificDateMs);
    this._specificDateTime = new BehaviorSubject(valueEvent(this._selectedDateTime));
    this.rescheduleHourLimit = rescheduleHourLimit(config);
  }

  /** The respond code, fixed for the page's life: it chooses the answers shown. */
  get respond(): number | null {
    return this.alarm.respond;
  }

  /** The alarm's media pushes so far; the media link shows from the first on. */
  get media(): Observable<readonly NotificationModel[]> {
    return this._media;
  }

  /** Emits when the user may disarm the panel after a cancel. */
  get canCancel(): Observable<boolean> {
    return this._canCancel;
  }

  get extendType(): Observable<RescheduleType> {
    return this._extendType;
  }

  setExtendType = (type: RescheduleType): void => this._extendType.next(type);

  get extendBy(): Observable<number> {
    return this._extendBy;
  }

  setExtendBy = (minutes: number): void => this._extendBy.next(minutes);

  /** The reschedule moment, or why the last choice was refused (the moment sent stays the last valid one). */
  get specificDateTime(): Observable<Emission<Date>> {
    return this._specificDateTime;
  }

  get selectedDateTime(): Date {
    return this._selectedDateTime;
  }

  setSpecificDateTime(date: Date): void {
    this._selectedDateTime = date;
    this._specificDateTime.next(valueEvent(date));
  }

  setSpecificDateTimeError(text: string): void {
    this._specificDateTime.next(errorEvent(text));
  }

  /** Takes a moment the user picked in a choice that began at `start`, or says why it cannot be. */
  chooseSpecificDateTime(candidate: Date, start: Date, now: Date = new Date()): void {
    const refusal = refuseRescheduleDate(candidate, start, this.rescheduleHourLimit, now);
    if (refusal === null) {
      this.setSpecificDateTime(candidate);
    } else if (refusal.kind === 'past') {
      this.setSpecificDateTimeError(
        standbyTexts.getLevel3(
          'reschedulePast',
          this.document,
          'Reschedule date & time cannot be in the past',
        ),
      );
    } else {
      this.setSpecificDateTimeError(
        standbyTexts
          .getLevel3(
            'rescheduleBeyondLimit',
            this.document,
            'Reschedule date & time cannot be greater than {hours} hours',
          )
          .replace('{hours}', String(refusal.hours)),
      );
    }
  }

  override async init(): Promise<void> {
    const pushes = WidgetBlocProvider.of(PushNotificationBloc, this.context).notification;
    this._pushSubscription = pushes.subscribe((push) => this._onPush(push));
    this.startAnswerTime();
    void this._setOutabled();
    void this._onRendered();
  }

  private _onPush(push: NotificationModel): void {
    // The control room has dealt with the alarm, whichever it names.
    if (push.subtitle === feedbackSubtitle) {
      void this.closeAfter(feedbackCloseMs);
      return;
    }
    const ob = push.obNumber;
    if (ob !== null && ob === this.alarm.obNumber && push.type === mediaType) {
      this._media.next([...this._media.getValue(), push]);
    }
  }

  /** Whether the site's panel takes commands, and its partition. */
  private async _setOutabled(): Promise<void> {
    try {
      const reply = await WebServiceBloc.instance.get('alarm/status', { siteId: this.reference.siteId });
      if (reply['WasSuccessful'] !== true) return;
      this._outputsEnabled = reply['OutEnabled'] === 'Y';
      const partition = reply['PartitionNumber'];
      if (typeof partition === 'string' && partition !== '') this._partitionNumber = partition;
      else if (typeof partition === 'number') this._partitionNumber = String(partition);
    } catch {
      // Without the panel's status no disarm is offered.
    }
  }

  /** Tells the control room the alarm is on the user's screen; nothing waits for the reply. */
  private async _onRendered(): Promise<void> {
    try {
      await WebServiceBloc.instance.post(
        'alarm/signal/rendered',
        {
          ExtendType: 'Minutes',
          ExtendBy: 5,
          SpecificDateTime: null,
          OBNumber: this.alarm.obNumber,
          RequestDateTime: Utilities.toCSharpDate(new Date()),
          MessageId: this.alarm.messageId,
        },
        { siteId: this.reference.siteId },
      );
    } catch {
      // The alarm is answered all the same.
    }
  }

  override async onCancel(password: string): Promise<void> {
    await this._callCancelService(password, CancelType.falseAlarm);
  }

  /** "Not on Site": no confirmation; the agreed word goes as the password. */
  async onNotOnSite(): Promise<void> {
    await this.answer(
      () => reportNotOnSite(this.reference),
      () => this.closeAfter(answerCloseMs),
    );
  }

  private async _callCancelService(password: string, type: CancelType): Promise<void> {
    await this.answer(
      () => cancelAlarm(this.reference, type, password),
      async () => {
        if (disarmingCancelTypes.has(type) && this._outputsEnabled) this.offerDisarm();
        else await this.closeAfter(answerCloseMs);
      },
    );
  }

  /** After a cancel the panel may be disarmed: the page asks the user. */
  offerDisarm(): void {
    this._canCancel.next(true);
  }

  /** "Escalate": the control room dispatches at once. */
  async onEmergency(): Promise<void> {
    await this.answer(
      () => escalateAlarm(this.reference),
      () => this.closeAfter(answerCloseMs),
    );
  }

  /** "Load Shedding?": the alarm came from an expected power cut. */
  async onLoadShedding(): Promise<void> {
    await this.answer(
      () => reportLoadShedding(this.reference),
      () => this.closeAfter(answerCloseMs),
    );
  }

  /** "Reschedule": whatever each choice holds, whichever option is ticked. */
  async onReschedule(): Promise<void> {
    await this.answer(
      () =>
        rescheduleAlarm(this.reference, {
          extendType: this._extendType.getValue(),
          extendBy: this._extendBy.getValue(),
          specificDateTime: this._selectedDateTime,
        }),
      () => this.closeAfter(answerCloseMs),
    );
  }

  /** The panel PIN for the disarm: the remembered one or the user's; null for none (an empty one too). */
  async askDisarmPin(): Promise<string | null> {
    if (!this.context || !this.site) return null;
    const pin = await PinBloc.instance.askPin(this.context, this.site);
    return pin === null || pin === '' ? null : pin;
  }

  /**
   * Disarms the panel with the PIN the user gave after the offer. The page closes once the panel
   * took the command, or at once when the user gave no PIN; a refusal is shown and the page stays.
   */
  async onDisarm(pin: string | null): Promise<void> {
    if (pin === null || pin === '') {
      await this.closeAfter(0);
      return;
    }
    if (this._submitState.getValue() === SubmitState.submitting) return;
    this._submitState.next(SubmitState.submitting);
    try {
      const reply = await WebServiceBloc.instance.post(
        'alarmpanel/action',
        { PIN: pin, Number: this._partitionNumber, Action: 'DIS' },
        { siteId: this.reference.siteId },
      );
      const description = descriptionOf(reply);
      if (reply['WasSuccessful'] === true) {
        if (description !== '') this.showSnackbar(description);
        await this.closeAfter(answerCloseMs);
      } else {
        this.showErrorSnackbar(
          description ||
            standbyTexts.getLevel3('disarmRefused', this.document, 'The alarm panel was not disarmed'),
        );
      }
    } catch (error) {
      this.showErrorSnackbar(errorText(error));
    } finally {
      this._submitState.next(SubmitState.valid);
    }
  }

  /** The media link: the alarm's video page; a cancel there closes this page as well. */
  async onMedia(): Promise<void> {
    const page = alarmPages.videoActivation.build({
      args: alarmRouteArgs({ ...this.alarm, expiry: null }),
      site: this.site,
    });
    if (!page) return;
    const result = await ScreenMap.instance.pushScreen(page);
    if (isCancelled(result)) await this.closeAfter(0);
  }

  /** The close button. */
  async onClose(): Promise<void> {
    await this.closeAfter(closeButtonMs);
  }

  /**
   * The back gesture: a normal alarm goes on waiting on the floating answer button, for two
   * minutes. The page closes in every case.
   */
  onBack(now: number = Date.now()): boolean {
    if (this.alarm.respond === 1 && this.alarm.type === '1') {
      void AlarmBloc.instance.activateFabActivationOverlay(
        this.alarm.messageId,
        this.alarm.obNumber,
        this.reference.siteId,
        new Date(now + handOverMs),
      );
    }
    return true;
  }

  override async close(): Promise<void> {
    this._pushSubscription?.unsubscribe();
    await super.close();
    this._media.complete();
    this._canCancel.complete();
    this._extendType.complete();
    this._extendBy.complete();
    this._specificDateTime.complete();
  }
}

function isCancelled(result: unknown): boolean {
  return (
    typeof result === 'object' && result !== null && (result as { cancelled?: unknown }).cancelled === true
  );
}
