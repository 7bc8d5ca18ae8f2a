import { BehaviorSubject, type Observable } from 'rxjs';
import type { LocaleDocument } from '../../common/locale_value';
import { MessageModel } from '../../models/message_model';
import type { NotificationModel } from '../../models/notification_model';
import type { SiteModel } from '../../models/site_model';
import { SubmitState } from '../../models/submit_state_enum';
import type { ConfigMap } from '../../providers/config_provider';
import { askPassword } from '../account/credential_capture';
import { BaseBloc } from '../base_bloc';
import { WebServiceBloc } from '../web_service_bloc';
import { AlarmBloc } from './alarm_bloc';

const shortestTest = 5;
const defaultLongestTest = 30;

/** The test durations to choose from: 5 to the configured "alarmTestTime" (30 by default) in fives. */
export function testDurations(config: ConfigMap | null): number[] {
  const text = config?.['alarmTestTime'];
  const configured = typeof text === 'string' && /^\s*\d+\s*$/.test(text) ? Number(text) : defaultLongestTest;
  const durations: number[] = [];
  for (let minutes = shortestTest; minutes <= configured; minutes += shortestTest) durations.push(minutes);
  // A configured limit under five minutes still leaves the shortest test.
  return durations.length > 0 ? durations : [shortestTest];
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The alarm test page's bloc. The test itself (its minutes, whether it runs, its site and its
 * signals) belongs to the alarm watcher and outlives the page; this bloc holds only the page's
 * progress and the messages of the signals it shows.
 */
export class TestAlarmBloc extends BaseBloc {
  private readonly _alarm: AlarmBloc;
  private readonly _submitState = new BehaviorSubject<SubmitState>(SubmitState.valid);
  private readonly _messages = new Map<number, Promise<MessageModel | null>>();

  constructor(alarm: AlarmBloc = AlarmBloc.instance) {
    super();
    this._alarm = alarm;
  }

  get minutes(): Observable<number> {
    return this._alarm.minutes;
  }

  setMinutes = (minutes: number): void => this._alarm.setMinutes(minutes);

  get isTesting(): Observable<boolean> {
    return this._alarm.isTesting;
  }

  get zones(): Observable<Map<number, NotificationModel>> {
    return this._alarm.zones;
  }

  override get submitState(): Observable<SubmitState> {
    return this._submitState;
  }

  /** The site whose test runs; the stop button stops this one, whichever site the page shows. */
  get siteUnderTest(): SiteModel | null {
    return this._alarm.siteUnderTest;
  }

  /** Asks for the login password and starts the test; a user who goes back starts nothing. */
  async onStart(site: SiteModel, texts: LocaleDocument | null): Promise<void> {
    let password: string | null;
    try {
      password = await askPassword(this.context, { texts });
    } catch (error) {
      this.showErrorSnackbar(errorText(error));
      return;
    }
    if (password === null) return;
    await this.startAlarmTest(site, password);
  }

  async startAlarmTest(site: SiteModel, password: string): Promise<void> {
    this._submitState.next(SubmitState.submitting);
    try {
      await this._alarm.startAlarmTest(site, password);
    } catch (error) {
      this.showErrorSnackbar(errorText(error));
    } finally {
      this._submitState.next(SubmitState.submitted);
    }
  }

  /** Stops the running test, of the site under test; a refusal is reported and can be retried. */
  async stopAlarmTest(site: SiteModel): Promise<void> {
    const target = this._alarm.siteUnderTest ?? site;
    this._submitState.next(SubmitState.submitting);
    try {
      await this._alarm.stopAlarmTest(target);
    } catch (error) {
      this._alarm.reportStopFailure(target, errorText(error));
    } finally {
      this._submitState.next(SubmitState.submitted);
    }
  }

  /** The control room's message of one signal; null when it cannot be had. Asked once per page. */
  getMessage(site: SiteModel, messageId: number): Promise<MessageModel | null> {
    let message = this._messages.get(messageId);
    if (!message) {
      message = this._fetchMessage(site, messageId);
      this._messages.set(messageId, message);
    }
    return message;
  }

  private async _fetchMessage(site: SiteModel, messageId: number): Promise<MessageModel | null> {
    try {
      const reply = await WebServiceBloc.instance.get(`messages/message?messageID=${messageId}`, {
        siteId: site.profileId,
      });
      if (reply['WasSuccessful'] !== true) return null;
      const messages = reply['Messages'];
      if (!Array.isArray(messages) || messages.length === 0) return null;
      return MessageModel.fromMap(messages[0]);
    } catch (error) {
      console.log(
        `TestAlarmBloc: the signal's message could not be read: ${error instanceof Error ? error.name : 'error'}`,
      );
      return null;
    }
  }

  override async close(): Promise<void> {
    this._submitState.complete();
  }
}
