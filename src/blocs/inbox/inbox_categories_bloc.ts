import { ReplaySubject, switchMap, type Observable, type OperatorFunction, type Subscription } from 'rxjs';
import { errorEvent, valueEvent, type Emission } from '../../framework';
import { MessageCountModel } from '../../models/message_count_model';
import type { SiteModel } from '../../models/site_model';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import { BaseBloc } from '../base_bloc';
import { replyDescription } from '../reply_text';
import { WebServiceBloc } from '../web_service_bloc';
import { inboxCategoryPage, type InboxCategory } from './inbox_category_page';

const COUNT_FAILED = 'An error has occurred';

/** The inbox of one site: the unread counts of its four categories, and the way into each. */
export class InboxCategoriesBloc extends BaseBloc {
  private readonly _site = new ReplaySubject<SiteModel>(1);
  private readonly _counts = new ReplaySubject<Emission<MessageCountModel>>(1);
  private _subscription: Subscription | null = null;

  constructor(site: SiteModel) {
    super();
    this.site = site;
  }

  /** The site's counts, or the reason they could not be fetched. */
  get unreadMessageCount(): Observable<Emission<MessageCountModel>> {
    return this._counts;
  }

  /** Each site given fetches its counts anew. */
  setSite(site: SiteModel): void {
    this.site = site;
    this._site.next(site);
  }

  override async init(): Promise<void> {
    this._subscription = this._site
      .pipe(this.updateMessageCount())
      .subscribe((counts) => this._counts.next(counts));
  }

  /** The counts of each site that arrives; a later site's fetch replaces an earlier one still under way. */
  updateMessageCount(): OperatorFunction<SiteModel, Emission<MessageCountModel>> {
    return switchMap(async (site) => {
      try {
        const reply = await WebServiceBloc.instance.get('messages/unread/count', {
          siteId: site.profileId,
          playSoundOnError: false,
        });
        if (reply['WasSuccessful'] !== true) return errorEvent(replyDescription(reply, COUNT_FAILED));
        return valueEvent(MessageCountModel.fromMap(reply));
      } catch (error) {
        console.log(`Inbox: the unread counts could not be read: ${String(error)}`);
        return errorEvent(COUNT_FAILED);
      }
    });
  }

  /** Opens the category's messages; back here, the counts are fetched again to show what was read. */
  async onCategorySelected(category: InboxCategory): Promise<void> {
    const site = this.site;
    if (!site) return;
    const page = inboxCategoryPage.build({ category, site });
    if (!page) {
      console.log('Inbox: no message list to open');
      return;
    }
    await ScreenMap.instance.pushScreen(page);
    this.setSite(site);
  }

  override async close(): Promise<void> {
    this._subscription?.unsubscribe();
    this._counts.complete();
    this._site.complete();
  }
}
