import { ReplaySubject, type Observable, type Subscription } from 'rxjs';
import { WidgetBlocProvider } from '../../framework';
import type { MessageImageModel } from '../../models/message_model';
import { MessageModel, MessageType } from '../../models/message_model';
import type { NotificationModel } from '../../models/notification_model';
import type { SiteModel } from '../../models/site_model';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import { BaseBloc } from '../base_bloc';
import { interactiveImagePage } from '../interactive_image_page';
import { PushNotificationBloc } from '../push_notification_bloc';
import { WebServiceBloc } from '../web_service_bloc';
import type { InboxMessageArgs } from './inbox_message_page';

/**
 * One inbox message, shown in full. From a list it is shown at once and marked read in the list's
 * copy; from a push the push's title and body stand in until the message has downloaded.
 */
export class InboxMessageBloc extends BaseBloc {
  private readonly _message = new ReplaySubject<MessageModel>(1);
  private _shown: MessageModel | null = null;
  private _pushes: Subscription | null = null;
  private _closed = false;

  constructor(
    private readonly _args: InboxMessageArgs,
    site: SiteModel,
  ) {
    super();
    this.site = site;
  }

  get message(): Observable<MessageModel> {
    return this._message;
  }

  setMessage(message: MessageModel): void {
    if (this._closed) return;
    this._shown = message;
    this._message.next(message);
  }

  override async init(): Promise<void> {
    this._pushes = WidgetBlocProvider.of(PushNotificationBloc, this.context).notification.subscribe(() =>
      this._onPush(),
    );
    const args = this._args;
    if ('notification' in args) {
      this.setNotification(args.notification, args.site);
    } else {
      // The list's own row: it no longer shows the message as unread. The service is not told.
      args.message.userRead = true;
      this.setMessage(args.message);
    }
  }

  /** Shows the push's title and body, then the message it announces once downloaded. */
  setNotification(notification: NotificationModel, site: SiteModel): void {
    const placeholder = new MessageModel();
    placeholder.subject = notification.title;
    placeholder.text = notification.body;
    this.setMessage(placeholder);
    void this.downloadMessage(notification.messageId, site.profileId);
  }

  /** Fetches the message and shows it; on any failure the page keeps what it shows. */
  async downloadMessage(messageId: number | null, siteId: number | null): Promise<void> {
    if (messageId === null) return;
    try {
      const reply = await WebServiceBloc.instance.get(`messages/messageandimages?messageID=${messageId}`, {
        siteId,
      });
      const messages = reply['Messages'];
      if (reply['WasSuccessful'] !== true || !Array.isArray(messages) || messages.length === 0) return;
      this.setMessage(MessageModel.fromMap(messages[0]));
    } catch (error) {
      console.log(`Inbox: message ${messageId} could not be read: ${String(error)}`);
    }
  }

  /** Any push may bring media the control room added to the alarm message shown. */
  private _onPush(): void {
    const shown = this._shown;
    // The control room may add media to an alarm message while it is shown.
    if (shown?.type !== MessageType.media) return;
    void this.downloadMessage(shown.messageId, shown.profileId ?? this.site?.profileId ?? null);
  }

  /** A tapped picture of the media, on a page of its own. */
  openPicture(picture: MessageImageModel): void {
    if (!picture.url) return;
    const page = interactiveImagePage.build({ url: picture.url });
    if (page) void ScreenMap.instance.pushScreen(page);
  }

  override async close(): Promise<void> {
    this._closed = true;
    this._pushes?.unsubscribe();
    this._message.complete();
  }
}
