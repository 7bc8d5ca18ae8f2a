import type { ReactNode } from 'react';
import type { SiteModel } from '../../../models/site_model';
import { ScreenMap } from '../../../screens/screen_map/screen_map';
import { BaseBloc } from '../../base_bloc';
import { PagedList } from '../../paged_list';
import { WebServiceBloc } from '../../web_service_bloc';

/** Items a page of the panel's zones, stays and inputs/outputs holds. */
export const PANEL_PAGE_SIZE = 12;

/** A page opened without a site (a picker before its site was chosen) has nothing to list. */
export const NO_SITE_TO_LIST = 'Choose a site first: its panel is listed then';

/**
 * A page bloc over one or two of a site's panel lists (the Active and Inactive tabs): every reply
 * of either list leaves its total as the last total, from which the add page proposes the next
 * number; an add or edit page that closes with a result reloads the lists it names.
 */
export abstract class PanelListsBloc extends BaseBloc {
  private _lastTotal = 0;
  private readonly _lists: { close(): void }[] = [];
  protected closed = false;

  constructor(site: SiteModel | null) {
    super();
    this.site = site;
  }

  /** The total of the most recent reply of any of the page's lists; 0 before any. */
  get lastTotal(): number {
    return this._lastTotal;
  }

  /**
   * One of the site's lists: `path` up to "?" ("zones/list"), and for a two-tab list which tab
   * (`active`); null for a list without tabs.
   */
  protected list<T>(path: string, active: boolean | null, readItem: (map: unknown) => T): PagedList<T> {
    const made = new PagedList<T>({
      path: `${path}?searchvalue=&pagenumber=`,
      query: `&pagesize=${PANEL_PAGE_SIZE}${active === null ? '' : `&active=${String(active)}`}`,
      numbering: 'index',
      pageSize: PANEL_PAGE_SIZE,
      totalKey: 'Content2',
      itemsKey: 'Content',
      readItem,
      get: (query) => {
        const site = this.site;
        if (!site) return Promise.reject(new Error(NO_SITE_TO_LIST));
        return WebServiceBloc.instance.get(query, { siteId: site.profileId });
      },
      onTotal: (total) => (this._lastTotal = total),
    });
    this._lists.push(made);
    return made;
  }

  /** Opens an add or edit page and, when it closes with a result, reloads `lists` from their first page. */
  protected async openForm(page: ReactNode | null, lists: readonly { reload(): void }[]): Promise<void> {
    if (!page) return;
    const result = await ScreenMap.instance.pushScreen(page);
    if (this.closed || result === undefined || result === null) return;
    for (const list of lists) list.reload();
  }

  override async close(): Promise<void> {
    this.closed = true;
    for (const list of this._lists) list.close();
  }
}
