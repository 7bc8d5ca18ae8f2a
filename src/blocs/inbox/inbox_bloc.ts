import { filter, map, ReplaySubject, type Observable, type OperatorFunction, type Subscription } from 'rxjs';
import { WidgetBlocProvider } from '../../framework';
import { AppFunctionProvider } from '../../models/app_function_provider';
import { MessageCountModel } from '../../models/message_count_model';
import type { NotificationModel } from '../../models/notification_model';
import type { SiteModel } from '../../models/site_model';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import { SessionBloc } from '../account/session_bloc';
import { AppBloc, AppState } from '../app_bloc';
import { BaseBloc } from '../base_bloc';
import { PushNotificationBloc } from '../push_notification_bloc';
import { SiteBloc } from '../sites/site_bloc';
import { WebServiceBloc } from '../web_service_bloc';
import { alarmPages } from '../alarm/alarm_pages';
import { inboxFunctionViews } from './inbox_function_views';
import { inboxMessagePage } from './inbox_message_page';

/** The codes of the count streams. */
export const CountCode = { alarm: 1, audit: 2, incident: 3, message: 4, total: 5 } as const;

const countField: Record<number, keyof MessageCountModel> = {
  [CountCode.alarm]: 'alarmCount',
  [CountCode.audit]: 'auditCount',
  [CountCode.incident]: 'incidentCount',
  [CountCode.message]: 'messageCount',
  [CountCode.total]: 'totalCount',
};

/** The inbox functions, in the order they are registered, with the count each shows. */
const inboxFunctions: { id: number; code: number }[] = [
  { id: 7, code: CountCode.total },
  { id: 20, code: CountCode.incident },
  { id: 21, code: CountCode.alarm },
  { id: 22, code: CountCode.message },
  { id: 23, code: CountCode.audit },
];

/** Pages over which an inbox push must not interfere. */
const alarmPageNames = new Set([alarmPages.activation.name, alarmPages.videoActivation.name]);

const onHomeRecountDelayMs = 250;
const bannerDurationMs = 4000;

/** A count of one site's reply element; a missing or null key counts 0. */
function countOf(element: Record<string, unknown>, key: string): number {
  const value = element[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`"${key}" is not an integer`);
  return value;
}

/** The unread counts of all the user's sites added together, from the decoded reply. */
export function sumMessageCounts(decoded: unknown): MessageCountModel {
  if (!Array.isArray(decoded)) throw new TypeError('the unread counts are not a list');
  const sum = new MessageCountModel(0, 0, 0, 0, 0);
  for (const element of decoded as unknown[]) {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      throw new TypeError('an unread-count element is not an object');
    }
    const site = element as Record<string, unknown>;
    sum.alarmCount += countOf(site, 'AlarmMessageCount');
    sum.auditCount += countOf(site, 'AuditMessageCount');
    sum.incidentCount += countOf(site, 'InfoMessageCount');
    sum.messageCount += countOf(site, 'MarketingMessageCount');
    sum.totalCount += countOf(site, 'TotalCount');
  }
  return sum;
}

function bannerTitle(notification: NotificationModel): string {
  return [notification.title, notification.subtitle].filter((part) => part).join(' - ');
}

/**
 * The application-wide owner of the unread message counts. It registers the inbox functions'
 * views with `AppBloc`, recounts when the application loads, resumes or returns home, and turns
 * inbox pushes into a recount and a banner or the message page.
 */
export class InboxBloc extends BaseBloc {
  private readonly _counts = new ReplaySubject<MessageCountModel>(1);
  private readonly _countStreams = new Map<number, Observable<number | null>>();
  private readonly _providers = new Map<number, AppFunctionProvider>();
  appLoadedSubscription: Subscription | null = null;
  private _notificationSubscription: Subscription | null = null;

  get alarmCount(): Observable<number | null> {
    return this._count(CountCode.alarm);
  }

  get auditCount(): Observable<number | null> {
    return this._count(CountCode.audit);
  }

  get incidentCount(): Observable<number | null> {
    return this._count(CountCode.incident);
  }

  get messageCount(): Observable<number | null> {
    return this._count(CountCode.message);
  }

  get totalCount(): Observable<number | null> {
    return this._count(CountCode.total);
  }

  /** The same stream for a code every time, so views can follow it without resubscribing. */
  private _count(code: number): Observable<number | null> {
    let stream = this._countStreams.get(code);
    if (!stream) {
      stream = this._counts.pipe(this._countTransformer(code));
      this._countStreams.set(code, stream);
    }
    return stream;
  }

  /** The count of one code; nothing at all for an unknown code. */
  private _countTransformer(code: number): OperatorFunction<MessageCountModel, number | null> {
    const field = countField[code];
    return (source) =>
      source.pipe(
        filter(() => field !== undefined),
        map((counts) => (field === undefined ? null : counts[field])),
      );
  }

  override async init(): Promise<void> {
    this._notificationSubscription = WidgetBlocProvider.of(
      PushNotificationBloc,
      this.context,
    ).notification.subscribe((notification) => this._onNotification(notification));
    for (const { id, code } of inboxFunctions) this._providers.set(id, this._buildProvider(id, code));
    this.appLoadedSubscription = WidgetBlocProvider.of(AppBloc, this.context).appState.subscribe((state) =>
      this._onAppState(state),
    );
  }

  override async close(): Promise<void> {
    this.appLoadedSubscription?.unsubscribe();
    this._counts.complete();
  }

  /** Views come from the registered inbox views when they are drawn, whenever those were registered. */
  private _buildProvider(id: number, code: number): AppFunctionProvider {
    const count = this._count(code);
    return new AppFunctionProvider(
      () => inboxFunctionViews.current?.indicator(id, count) ?? null,
      (item) => inboxFunctionViews.current?.menuItem(item, count) ?? null,
      (values) => inboxFunctionViews.current?.carouselButton(values, count) ?? null,
    );
  }

  private _onAppState(state: AppState): void {
    if (state === AppState.loaded) {
      const registry = WidgetBlocProvider.of(AppBloc, this.context).appFunctionProviders;
      // Without views the functions stay plain drawer rows and carousel buttons.
      if (!inboxFunctionViews.current) console.log('InboxBloc: no inbox views are registered');
      for (const { id } of inboxFunctionViews.current ? inboxFunctions : []) {
        const provider = this._providers.get(id);
        // A provider another feature registered first stays.
        if (provider && !registry.has(id)) registry.set(id, provider);
      }
      void this.updateMessageCount();
    } else if (state === AppState.resumed) {
      void this.updateMessageCount();
    } else if (state === AppState.onHome) {
      setTimeout(() => void this.updateMessageCount(), onHomeRecountDelayMs);
    }
  }

  /** Fetches the unread counts of all sites and publishes their sum; a failure publishes nothing. */
  async updateMessageCount(): Promise<void> {
    try {
      if (!WidgetBlocProvider.of(SessionBloc, this.context).currentUser) return;
      const reply = await WebServiceBloc.instance.get('messages/all/unread/count', {
        siteId: 1,
        doNotParse: true,
        playSoundOnError: false,
      });
      const message = reply['message'];
      if (reply['WasSuccessful'] !== true || typeof message !== 'string') return;
      const counts = sumMessageCounts(JSON.parse(message));
      this._counts.next(counts);
    } catch (error) {
      // A parse error quotes the reply's body, which is not logged.
      const reason = error instanceof SyntaxError ? 'the reply is not JSON' : String(error);
      console.log(`InboxBloc: the unread counts could not be read: ${reason}`);
    }
  }

  private _onNotification(notification: NotificationModel): void {
    const site = SiteBloc.instance.getSite(notification.siteId);
    if (!site) return;
    const screens = ScreenMap.instance;
    const topPage = screens.activeScreenName;
    if (alarmPageNames.has(topPage)) return;
    let category = notification.category;
    if (category === 2 && topPage === inboxMessagePage.name) category = 0;
    void this.updateMessageCount();
    if (category === 0) {
      void screens.showFlushbar(notification.body ?? '', bannerTitle(notification), {
        duration: bannerDurationMs,
        onTap: () => void this._openMessage(notification, site),
      });
    } else if (category === 2) {
      void this._openMessage(notification, site);
    }
  }

  private async _openMessage(notification: NotificationModel, site: SiteModel): Promise<void> {
    const page = inboxMessagePage.build({ args: { notification, site }, site });
    if (!page) {
      console.log('InboxBloc: no message page to open');
      return;
    }
    await ScreenMap.instance.pushScreen(page);
  }
}
