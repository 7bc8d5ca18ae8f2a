import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import { LocaleValue } from '../../common/locale_value';
import { WidgetBlocProvider } from '../../framework';
import { MessageModel } from '../../models/message_model';
import type { NotificationModel } from '../../models/notification_model';
import type { SiteModel } from '../../models/site_model';
import { PushNotificationBloc } from '../push_notification_bloc';
import { WebServiceBloc } from '../web_service_bloc';
import { CancelType, cancelAlarm, escalateAlarm, reportNotOnSite } from './alarm_answers';
import { AlarmAnswerPageBloc } from './alarm_answer_page_bloc';
import type { AlarmPageData } from './alarm_page_data';

/** The video page's texts. */
export const videoTexts = new LocaleValue('views', 'standby_video');

/** The alarm's media messages by subject, subjects in the order they first came. */
export type MediaMessages = ReadonlyMap<string, readonly MessageModel[]>;

/** What the page returns after a cancel went through, so that the page below closes too. */
export const cancelledResult = { cancelled: true } as const;

const cancelCloseMs = 3000;
const escalateCloseMs = 4000;
/** At the earliest, the answer time runs out this long after the page opened. */
const shortestAnswerMs = 2000;
const mediaType = '9';
const latestMediaPath = 'messages/message/lastmessage/type?type=9';

/** Files `message` under its subject: a message already there only brings its new media. */
export function addMediaMessage(map: MediaMessages | null, message: MessageModel): MediaMessages | null {
  const subject = message.subject;
  if (subject === null) return map;
  const next = new Map(map ?? []);
  const list = [...(next.get(subject) ?? [])];
  const index = list.findIndex((shown) => shown.messageId === message.messageId);
  if (index < 0) {
    list.push(message);
  } else {
    const refreshed = Object.assign(new MessageModel(), list[index], { media: message.media });
    list[index] = refreshed;
  }
  next.set(subject, list);
  return next;
}

/**
 * The bloc of the page that shows the pictures and clips the control room sends for an alarm,
 * grouped by subject, and answers the alarm: Escalate, Not on Site, False Alarm.
 */
export class VideoActivationBloc extends AlarmAnswerPageBloc {
  private readonly _mediaMessages = new BehaviorSubject<MediaMessages | null>(null);
  private _pushSubscription: Subscription | null = null;

  constructor(alarm: AlarmPageData, site: SiteModel | null, now: number = Date.now()) {
    super(alarm, site, shortestAnswerMs, videoTexts, now);
  }

  /** The media so far; null until the first message came. */
  get mediaMessages(): Observable<MediaMessages | null> {
    return this._mediaMessages;
  }

  override async init(): Promise<void> {
    // An alarm (not a media push) has its media waiting at the service already.
    if (this.alarm.type === '1') void this.getMessage(latestMediaPath);
    const pushes = WidgetBlocProvider.of(PushNotificationBloc, this.context).notification;
    this._pushSubscription = pushes.subscribe((push) => this._onPush(push));
    this.startAnswerTime();
  }

  private _onPush(push: NotificationModel): void {
    const ob = push.obNumber;
    if (ob === null || ob !== this.alarm.obNumber || push.type !== mediaType) return;
    if (push.messageId === null) return;
    void this.getMessage(`messages/messageandimages?messageID=${push.messageId}`);
  }

  /** Fetches one media message of the site and files it; a failed fetch adds nothing. */
  async getMessage(path: string): Promise<void> {
    try {
      const reply = await WebServiceBloc.instance.get(path, { siteId: this.reference.siteId });
      if (reply['WasSuccessful'] !== true) return;
      const messages = reply['Messages'];
      if (!Array.isArray(messages) || messages.length === 0) return;
      this.addMessage(MessageModel.fromMap(messages[0]));
    } catch (error) {
      // The reply is not quoted: it is the user's alarm message.
      console.log(
        `VideoActivationBloc: a media message could not be read: ${error instanceof Error ? error.name : 'error'}`,
      );
    }
  }

  addMessage(message: MessageModel): void {
    const map = addMediaMessage(this._mediaMessages.getValue(), message);
    if (map !== this._mediaMessages.getValue()) this._mediaMessages.next(map);
  }

  override async onCancel(password: string): Promise<void> {
    await this.answer(
      () => cancelAlarm(this.reference, CancelType.falseAlarm, password),
      () => this.closeAfter(cancelCloseMs, cancelledResult),
    );
  }

  /** "Not on Site": no confirmation; the agreed word goes as the password. */
  async onNotOnSite(): Promise<void> {
    await this.answer(
      () => reportNotOnSite(this.reference),
      () => this.closeAfter(cancelCloseMs, cancelledResult),
    );
  }

  /** "Escalate": the control room dispatches at once. */
  async onEmergency(): Promise<void> {
    await this.answer(
      () => escalateAlarm(this.reference),
      () => this.closeAfter(escalateCloseMs),
    );
  }

  override async close(): Promise<void> {
    this._pushSubscription?.unsubscribe();
    await super.close();
    this._mediaMessages.complete();
  }
}
