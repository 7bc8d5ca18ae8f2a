import type { Observable } from 'rxjs';
import { MessageModel } from '../../models/message_model';
import type { SiteModel } from '../../models/site_model';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import { BaseBloc } from '../base_bloc';
import { PagedList, type PageCache } from '../paged_list';
import { WebServiceBloc, type ReplyEnvelope } from '../web_service_bloc';
import type { InboxCategory } from './inbox_category_page';
import { inboxMessagePage } from './inbox_message_page';

export const INBOX_PAGE_SIZE = 25;

/** The types "message/readallmessages" takes to mark a whole category read, in the order sent. */
export const readTypes: Readonly<Record<InboxCategory, readonly number[]>> = {
  alarm: [1, 3],
  information: [2],
  marketing: [4],
  audit: [6],
};

/** The page number the service was asked for, for the log. */
function pageNumberOf(path: string): string {
  return new URLSearchParams(path.slice(path.indexOf('?') + 1)).get('pagenumber') ?? '';
}

/**
 * The messages of one category of one site, 25 a page as the user scrolls to them. Every page
 * that arrives marks the whole category read at the service; a message opened here is marked read
 * in the list's own copy.
 */
export class InboxCategoryBloc extends BaseBloc {
  readonly list: PagedList<MessageModel>;

  constructor(
    readonly category: InboxCategory,
    site: SiteModel,
  ) {
    super();
    this.site = site;
    this.list = new PagedList<MessageModel>({
      path: `messages/${category}/list?pagenumber=`,
      query: `&pagesize=${INBOX_PAGE_SIZE}`,
      numbering: 'indexPlusOne',
      pageSize: INBOX_PAGE_SIZE,
      totalKey: 'TotalMessageCount',
      itemsKey: 'Messages',
      readItem: (map) => MessageModel.fromMap(map),
      get: (path) => this._getPage(path),
    });
  }

  get messages(): Observable<PageCache<MessageModel>> {
    return this.list.pages;
  }

  fetchItem(index: number): void {
    this.list.fetchPage(index);
  }

  /** Forgets every page and asks for the first again. */
  reload(): void {
    this.list.reload();
  }

  private async _getPage(path: string): Promise<ReplyEnvelope> {
    console.log(`fetching inbox page ${pageNumberOf(path)}`);
    const reply = await WebServiceBloc.instance.get(path, { siteId: this.site?.profileId ?? null });
    if (reply['WasSuccessful'] === true) {
      console.log('success messages, will now mark as read');
      await this.markAsRead();
    }
    return reply;
  }

  /** Marks the whole category of the site read; a failure is only logged. */
  async markAsRead(): Promise<void> {
    for (const type of readTypes[this.category]) {
      try {
        await WebServiceBloc.instance.get(`message/readallmessages?type=${type}`, {
          siteId: this.site?.profileId ?? null,
          playSoundOnError: false,
        });
      } catch (error) {
        console.log(`Inbox: the ${this.category} messages could not be marked read: ${String(error)}`);
      }
    }
  }

  /** Opens the message and completes when its page closes. */
  async onMessage(message: MessageModel): Promise<void> {
    if (!this.site) return;
    const page = inboxMessagePage.build({ args: { message }, site: this.site });
    if (!page) {
      console.log('Inbox: no message page to open');
      return;
    }
    await ScreenMap.instance.pushScreen(page);
  }

  override async close(): Promise<void> {
    this.list.close();
  }
}
