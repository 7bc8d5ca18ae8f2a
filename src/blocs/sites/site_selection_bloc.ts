import { combineLatest, map, ReplaySubject, type Observable } from 'rxjs';
import type { SiteModel } from '../../models/site_model';
import { BaseBloc } from '../base_bloc';
import { WebServiceBloc } from '../web_service_bloc';
import { SiteBloc } from './site_bloc';

/** One element of the unread-count reply: a site's counts, keyed as the service sends them. */
export type SiteMessageCount = Record<string, unknown>;

/** The active sites to choose from, with each site's unread count when asked for. */
export class SiteSelectionBloc extends BaseBloc {
  private readonly _messageCount = new ReplaySubject<SiteMessageCount[]>(1);
  private readonly _nameFilter = new ReplaySubject<string>(1);
  private _filteredSites: Observable<SiteModel[]> | null = null;

  /** The active sites whose name holds the filter text, in list order. */
  get filteredSites(): Observable<SiteModel[]> {
    return (this._filteredSites ??= combineLatest([SiteBloc.instance.activeSites, this._nameFilter]).pipe(
      map(([sites, filter]) => sites.filter((site) => (site.name ?? '').includes(filter))),
    ));
  }

  get messageCount(): Observable<SiteMessageCount[]> {
    return this._messageCount;
  }

  showMessageCount(show: boolean): void {
    if (show) void this.updateMessageCount();
  }

  /** Fetches the unread counts; a failure leaves the rows without counts. */
  async updateMessageCount(): Promise<void> {
    try {
      const reply = await WebServiceBloc.instance.get('messages/all/unread/count', {
        siteId: 0,
        doNotParse: true,
        playSoundOnError: false,
      });
      const message = reply['message'];
      if (reply['WasSuccessful'] !== true || typeof message !== 'string') return;
      const counts: unknown = JSON.parse(message);
      if (!Array.isArray(counts)) throw new TypeError('the unread counts are not a list');
      this._messageCount.next(
        counts.filter((c): c is SiteMessageCount => typeof c === 'object' && c !== null && !Array.isArray(c)),
      );
    } catch (error) {
      // A parse error quotes the reply's body, which is not logged.
      const reason = error instanceof SyntaxError ? 'the reply is not JSON' : String(error);
      console.log(`SiteSelectionBloc: the unread counts could not be read: ${reason}`);
    }
  }

  override async init(): Promise<void> {
    this._nameFilter.next('');
  }

  override async close(): Promise<void> {
    this._messageCount.complete();
    this._nameFilter.complete();
  }
}
