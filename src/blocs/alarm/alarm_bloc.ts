import {
  BehaviorSubject,
  ReplaySubject,
  scan,
  Subject,
  type Observable,
  type OperatorFunction,
  type Subscription,
} from 'rxjs';
import { delay } from '../../common/delay';
import { LocaleValue } from '../../common/locale_value';
import { WidgetBlocProvider } from '../../framework';
import type { DeviceModel } from '../../models/device_model';
import { MapReader } from '../../models/map_reader';
import type { NotificationModel } from '../../models/notification_model';
import type { SiteModel } from '../../models/site_model';
import { SubmitState } from '../../models/submit_state_enum';
import { DeviceInfoProvider } from '../../providers/device_info_provider';
import { ScreenMap, type RouteArgs } from '../../screens/screen_map/screen_map';
import { AppBloc, AppState } from '../app_bloc';
import { askPasswordOrPin } from '../account/credential_capture';
import { SessionBloc } from '../account/session_bloc';
import { BaseBloc } from '../base_bloc';
import { LocaleBloc } from '../locale_bloc';
import { PushNotificationBloc } from '../push_notification_bloc';
import { descriptionOf } from '../reply_text';
import { SiteBloc } from '../sites/site_bloc';
import { WebServiceBloc } from '../web_service_bloc';
import {
  CancelType,
  cancelAlarm,
  escalateAlarm,
  reportNotOnSite,
  type AlarmReference,
  type AnswerOutcome,
} from './alarm_answers';
import { alarmPages } from './alarm_pages';

/** The floating answer button of one alarm, while it is shown. */
export interface AnswerButton {
  alarm: AlarmReference;
}

/** Respond codes of the alarms that wait for the user's answer: an alarm, a reschedule offer, load shedding. */
const answeredAlarms = new Set([1, 6, 7]);
const testSignal = 4;
const videoType = '9';
const videoSubtitle = 'VIDEO ALARM';

const noticeMs = 3000;
const foregroundSettleMs = 1000;
const answerButtonMs = 120_000;
/** The longest wait a timer holds; a later expiry would otherwise fire at once. */
const longestTimerMs = 2_147_483_647;
const failureRed = '#d32f2f';

const stopRetryMs = 8000;
/** The alarm test page's texts, which its notices share. */
const testTexts = new LocaleValue('views', 'testAlarm');

const titles = {
  falseAlarm: 'False Alarm',
  notOnSite: 'Not on Site',
  escalated: 'Escalated',
} as const;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Two occurrence-book numbers name the same alarm only when both are there and equal. */
function sameAlarm(a: string | null, b: string | null): boolean {
  return a !== null && b !== null && a === b;
}

/** The push's expiry ("a", milliseconds since the epoch as text) rounded, else two minutes from now. */
export function expiryOf(notification: NotificationModel, now = Date.now()): number {
  const text = notification.expiry.trim();
  const value = text === '' ? NaN : Number(text);
  return Number.isFinite(value) ? Math.round(value) : now + answerButtonMs;
}

/** The push's type ("c"), or null when it sent none. */
function typeOf(notification: NotificationModel): string | null {
  return notification.type === 'null' ? null : notification.type;
}

/** What the last-alarm check reads of the newest alarm message. */
interface LastAlarm {
  respond: number | null;
  userRead: boolean | null;
  obNumber: string | null;
  expiry: Date | null;
  siteId: number;
  messageId: number | null;
}

function readLastAlarm(reply: Record<string, unknown>): LastAlarm | null {
  return MapReader.read(reply, (r) => {
    const messages = r.list('Messages');
    if (messages.length === 0) return null;
    return MapReader.read(messages[0], (m) => ({
      respond: m.intOrNull('Respond'),
      userRead: m.boolOrNull('UserRead'),
      obNumber: m.textOrNull('OBNumber'),
      expiry: m.serverDateOrNull('ExpiryDate')?.instant ?? null,
      siteId: m.int('ProfileID'),
      messageId: m.intOrNull('MessageID'),
    }));
  });
}

/**
 * The application-wide alarm watcher, one per process. It turns the control room's pushes into
 * the alarm pages, notices and the list of alarm-test signals; when the application loads or comes
 * back it offers the floating answer button for an alarm still waiting for an answer; and it owns
 * the running alarm test, whose count-down the shell floats over every page.
 */
export class AlarmBloc extends BaseBloc {
  private static _singleton: AlarmBloc | null = null;

  static get instance(): AlarmBloc {
    return (AlarmBloc._singleton ??= new AlarmBloc());
  }

  /** Starts over with a fresh watcher (tests). */
  static resetForTest(): void {
    void AlarmBloc._singleton?.close();
    AlarmBloc._singleton = null;
  }

  /** This phone, read at `init`; its id identifies the device in alarm-test calls. */
  deviceModel: DeviceModel | null = null;

  private readonly _minutes = new BehaviorSubject<number>(5);
  private readonly _isTesting = new BehaviorSubject<boolean>(false);
  private readonly _testSignals = new Subject<NotificationModel>();
  /** The one map behind `zones`: emptied in place when a test starts, so numbering restarts at 0. */
  private readonly _testSignalMap = new Map<number, NotificationModel>();
  private readonly _zones = new ReplaySubject<Map<number, NotificationModel>>(1);
  private readonly _submitState = new BehaviorSubject<SubmitState>(SubmitState.valid);
  private readonly _answerButton = new BehaviorSubject<AnswerButton | null>(null);
  private _answerTimer: ReturnType<typeof setTimeout> | null = null;

  private _appStateSubscription: Subscription | null = null;
  private _notificationSubscription: Subscription | null = null;
  private _zonesSubscription: Subscription | null = null;

  private _siteModel: SiteModel | null = null;
  /** The occurrence-book number of the last alarm whose page opened. */
  private _lastObNumber: string | null = null;
  /** The occurrence-book number of the alarm whose page is being opened. */
  private _openingObNumber: string | null = null;
  /** The last push came through the user's tap on its notification. */
  private _tapped = false;

  private constructor() {
    super();
  }

  get minutes(): Observable<number> {
    return this._minutes;
  }

  setMinutes = (minutes: number): void => this._minutes.next(minutes);

  /** The minutes of the next or running test. */
  get currentMinutes(): number {
    return this._minutes.getValue();
  }

  get isTesting(): Observable<boolean> {
    return this._isTesting;
  }

  /** The test signals since the last test start, numbered 0, 1, 2 … in arrival order. */
  get zones(): Observable<Map<number, NotificationModel>> {
    return this._zones;
  }

  /** The state of the floating answer button: `submitting` while an answer is on its way. */
  override get submitState(): Observable<SubmitState> {
    return this._submitState;
  }

  /** The floating answer button to show, or null. */
  get answerButton(): Observable<AnswerButton | null> {
    return this._answerButton;
  }

  /** The site of the running test (of the last test that started). */
  get siteUnderTest(): SiteModel | null {
    return this._siteModel;
  }

  override async init(): Promise<void> {
    try {
      this.deviceModel = await DeviceInfoProvider.instance.getDeviceInfo();
    } catch (error) {
      // Without a device description the watcher must still hear the control room's alarms.
      console.log(`AlarmBloc: no device description: ${String(error)}`);
      this.deviceModel = null;
    }
    const pushBloc = WidgetBlocProvider.of(PushNotificationBloc, this.context);
    const appBloc = WidgetBlocProvider.of(AppBloc, this.context);
    this._appStateSubscription = appBloc.appState.subscribe((state) => this.onAppState(state));
    this._notificationSubscription = pushBloc.notification.subscribe((notification) =>
      this.onNotification(notification),
    );
    this._zonesSubscription = this._testSignals
      .pipe(this.scanStreamTransformer())
      .subscribe((zones) => this._zones.next(zones));
  }

  /** Files each test signal under the map's size at its arrival, and hands on the same map. */
  scanStreamTransformer(): OperatorFunction<NotificationModel, Map<number, NotificationModel>> {
    return scan((map, notification) => {
      if (!map.has(map.size)) map.set(map.size, notification);
      return map;
    }, this._testSignalMap);
  }

  /** Called for every application state. */
  protected onAppState(state: AppState): void {
    if (state !== AppState.loaded && state !== AppState.resumed) return;
    void this._afterForeground();
  }

  /** Called once for every push notification, as it arrives; later pushes do not wait for it. */
  protected onNotification(notification: NotificationModel): void {
    this._onPush(notification).catch((error: unknown) =>
      console.log(
        `AlarmBloc: a push could not be handled: ${error instanceof Error ? error.message : 'error'}`,
      ),
    );
  }

  private async _afterForeground(): Promise<void> {
    await delay(foregroundSettleMs);
    if (!this._tapped) await this._checkLastAlarm();
    this._tapped = false;
  }

  private async _onPush(notification: NotificationModel): Promise<void> {
    this._tapped = notification.userTapped === 'true';
    this._removeAnswerButton();
    const category = notification.category;
    if (category !== null && answeredAlarms.has(category)) {
      const site = SiteBloc.instance.getSite(notification.siteId);
      if (!site) return;
      const ob = notification.obNumber;
      // A repeat of the alarm already shown is only a signal.
      if (!sameAlarm(ob, this._lastObNumber) && !sameAlarm(ob, this._openingObNumber)) {
        await this._openAlarmPage(notification, site);
        return;
      }
    } else if (category !== testSignal) {
      return;
    }
    void ScreenMap.instance.showFlushbar(notification.body ?? '', notification.title ?? '', {
      duration: noticeMs,
    });
    this._testSignals.next(notification);
  }

  /** Opens the alarm's page and waits until it closes; without a page, offers the answer button. */
  private async _openAlarmPage(notification: NotificationModel, site: SiteModel): Promise<void> {
    const expiry = expiryOf(notification);
    const type = typeOf(notification);
    const args: RouteArgs = {
      expiry,
      name: notification.subtitle,
      text: notification.body,
      obNumber: notification.obNumber,
      respond: notification.category,
      messageId: notification.messageId,
      type,
    };
    if (notification.messageId !== null) {
      // Tells the service the alarm reached the phone; nothing waits for its reply.
      void WebServiceBloc.instance.get(`messages/message?messageID=${notification.messageId}`, {
        siteId: 0,
      });
    }
    const slot =
      type === videoType || notification.subtitle === videoSubtitle
        ? alarmPages.videoActivation
        : alarmPages.activation;
    const page = slot.build({ args, site });
    let opened = false;
    if (page) {
      const ob = notification.obNumber;
      this._openingObNumber = ob;
      const closed = ScreenMap.instance.pushScreen(page, {
        onOpened: () => {
          opened = true;
          this._lastObNumber = ob;
        },
      });
      try {
        await closed;
      } finally {
        if (this._openingObNumber === ob) this._openingObNumber = null;
      }
    }
    if (opened) return;
    // No page could open (none is part of the application, or another is still opening): the
    // alarm is not lost, it can still be answered from the floating button.
    void ScreenMap.instance.showFlushbar(notification.body ?? '', notification.title ?? '', {
      duration: noticeMs,
    });
    await this.activateFabActivationOverlay(
      notification.messageId,
      notification.obNumber,
      site.profileId ?? 0,
      new Date(expiry),
    );
  }

  /** Offers the answer button for the newest alarm message when it still waits for the user. */
  private async _checkLastAlarm(): Promise<void> {
    if (this._answerButton.getValue() !== null) return;
    if (ScreenMap.instance.activeScreenName === alarmPages.activation.name) return;
    // Nobody logged in has alarms to answer.
    if (!WidgetBlocProvider.of(SessionBloc, this.context).currentUser) return;
    try {
      const reply = await WebServiceBloc.instance.get('messages/message/lastalarmmessage', {
        siteId: 0,
        playSoundOnError: false,
      });
      if (reply['WasSuccessful'] !== true) return;
      const last = readLastAlarm(reply);
      if (!last || last.respond !== 1 || last.userRead === true) return;
      if (sameAlarm(last.obNumber, this._lastObNumber)) return;
      if (last.expiry && Date.now() > last.expiry.getTime()) return;
      const site = SiteBloc.instance.getSite(last.siteId);
      if (!site) return;
      if (this._tapped) {
        this._tapped = false;
        return;
      }
      await this.activateFabActivationOverlay(last.messageId, last.obNumber, last.siteId, last.expiry);
    } catch (error) {
      // The reply is not quoted: it is the user's alarm message.
      console.log(
        `AlarmBloc: the last alarm could not be checked: ${error instanceof Error ? error.name : 'error'}`,
      );
    }
  }

  /**
   * Shows the floating answer button for one alarm until `expiry` (two minutes when none), an
   * accepted answer, the next push, or a newer button.
   */
  async activateFabActivationOverlay(
    messageId: number | null,
    obNumber: string | null,
    siteId: number,
    expiry: Date | null,
  ): Promise<void> {
    this._removeAnswerButton();
    const button: AnswerButton = { alarm: { siteId, obNumber, messageId } };
    this._answerButton.next(button);
    const wait = expiry ? expiry.getTime() - Date.now() : answerButtonMs;
    this._answerTimer = setTimeout(
      () => this._removeAnswerButton(button),
      Math.min(Math.max(wait, 0), longestTimerMs),
    );
  }

  /** Takes the answer button away (only `button`, when given) and its timer with it. */
  private _removeAnswerButton(button?: AnswerButton): void {
    const shown = this._answerButton.getValue();
    if (shown === null || (button !== undefined && shown !== button)) return;
    if (this._answerTimer !== null) clearTimeout(this._answerTimer);
    this._answerTimer = null;
    this._answerButton.next(null);
  }

  /** "False Alarm": cancels the alarm once the user confirmed with the password or PIN. */
  async onFalseAlarm(alarm: AlarmReference): Promise<void> {
    await this._answer(
      titles.falseAlarm,
      async () => {
        const texts = LocaleBloc.instanceOrNull?.localeData ?? null;
        const password = await askPasswordOrPin(ScreenMap.instance.activeContext, { texts });
        if (!password) return null;
        return cancelAlarm(alarm, CancelType.falseAlarm, password);
      },
      alarm,
    );
  }

  /** "Not on Site": the control room goes on with its procedure without the user. */
  async onNotOnSite(alarm: AlarmReference): Promise<void> {
    await this._answer(titles.notOnSite, () => reportNotOnSite(alarm), alarm);
  }

  /** "Escalate": the control room dispatches for the alarm. */
  async onEmergency(alarm: AlarmReference): Promise<void> {
    await this._answer(titles.escalated, () => escalateAlarm(alarm), alarm);
  }

  /**
   * Runs one answer with the button showing its progress, so that no second answer starts while
   * one is on its way. An accepted answer takes the button away; a refused one keeps it.
   */
  private async _answer(
    title: string,
    send: () => Promise<AnswerOutcome | null>,
    alarm: AlarmReference,
  ): Promise<void> {
    if (this._submitState.getValue() === SubmitState.submitting) return;
    this._submitState.next(SubmitState.submitting);
    try {
      const outcome = await send();
      if (!outcome) return;
      const screens = ScreenMap.instance;
      if (outcome.accepted) {
        void screens.showFlushbar(outcome.description, title, { duration: noticeMs });
        const shown = this._answerButton.getValue();
        if (shown && shown.alarm === alarm) this._removeAnswerButton(shown);
      } else {
        void screens.showFlushbar(outcome.description, title, {
          duration: noticeMs,
          backgroundColor: failureRed,
        });
      }
    } catch (error) {
      void ScreenMap.instance.showFlushbar(errorText(error), title, {
        duration: noticeMs,
        backgroundColor: failureRed,
      });
    } finally {
      this._submitState.next(SubmitState.valid);
    }
  }

  /** Starts an alarm test of the site for the current minutes; throws the reason it did not start. */
  async startAlarmTest(site: SiteModel, password: string): Promise<void> {
    const body = {
      Minutes: this._minutes.getValue(),
      Password: password,
      CorrectPassword: false,
      DeviceUDID: this.deviceModel?.deviceId ?? null,
    };
    this._testSignalMap.clear();
    let reply: Record<string, unknown>;
    try {
      reply = await WebServiceBloc.instance.post('alarm/test/start', body, { siteId: site.profileId });
    } catch (error) {
      this._isTesting.next(false);
      throw new Error(errorText(error), { cause: error });
    }
    if (reply['WasSuccessful'] === true) {
      this._siteModel = site;
      this._isTesting.next(true);
      return;
    }
    this._isTesting.next(false);
    throw new Error(reasonOf(reply, 'The alarm test did not start'));
  }

  /** Stops the site's alarm test; throws the reason when the service did not stop it. */
  async stopAlarmTest(site: SiteModel): Promise<void> {
    let reply: Record<string, unknown>;
    try {
      reply = await WebServiceBloc.instance.post(
        'alarm/test/stop',
        {
          Minutes: 0,
          Password: '',
          CorrectPassword: false,
          DeviceUDID: this.deviceModel?.deviceId ?? null,
        },
        { siteId: site.profileId },
      );
    } catch (error) {
      throw new Error(errorText(error), { cause: error });
    }
    if (reply['WasSuccessful'] === true) {
      this._isTesting.next(false);
      return;
    }
    throw new Error(reasonOf(reply, 'The alarm test did not stop'));
  }

  /** Says that the site's test goes on, on a red notice whose tap tries to stop it again. */
  reportStopFailure(site: SiteModel, reason: string): void {
    const document = LocaleBloc.instanceOrNull?.localeData ?? null;
    const title = testTexts
      .getLevel3('stillRunning', document, 'The alarm test of {site} is still running')
      .replace('{site}', site.name ?? '');
    const retry = testTexts.getLevel3('tapToRetry', document, 'Tap here to try again.');
    void ScreenMap.instance.showFlushbar(`${reason}\n${retry}`, title, {
      duration: stopRetryMs,
      backgroundColor: failureRed,
      onTap: () => void this._retryStop(site),
    });
  }

  private async _retryStop(site: SiteModel): Promise<void> {
    try {
      await this.stopAlarmTest(site);
      const document = LocaleBloc.instanceOrNull?.localeData ?? null;
      void ScreenMap.instance.showFlushbar(
        testTexts.getLevel3('stopped', document, 'The alarm test has stopped.'),
        testTexts.getLevel3('title', document, 'Test Alarm'),
        { duration: noticeMs },
      );
    } catch (error) {
      this.reportStopFailure(site, errorText(error));
    }
  }

  /** The count-down reached zero: the test is over here at once, and the service is told. */
  onCountDownFinished(): void {
    this._isTesting.next(false);
    const site = this._siteModel;
    if (!site) return;
    this.stopAlarmTest(site).catch((error: unknown) => this.reportStopFailure(site, errorText(error)));
  }

  /** A tap on the count-down: the alarm test page. */
  openTestPage(): void {
    void ScreenMap.instance.push(6, {});
  }

  override async close(): Promise<void> {
    this._appStateSubscription?.unsubscribe();
    this._notificationSubscription?.unsubscribe();
    this._zonesSubscription?.unsubscribe();
    if (this._answerTimer !== null) clearTimeout(this._answerTimer);
    this._answerTimer = null;
    this._isTesting.complete();
    this._minutes.complete();
    this._submitState.complete();
    this._answerButton.complete();
    this._zones.complete();
    this._testSignals.complete();
  }
}

function reasonOf(reply: Record<string, unknown>, fallback: string): string {
  return descriptionOf(reply) || fallback;
}
