import { BehaviorSubject, ReplaySubject, type Observable } from 'rxjs';
import { errorText, replyDescription } from './reply_text';
import type { ReplyEnvelope } from './web_service_bloc';

/** How a request numbers its pages: by the list's own index (0 first), or by the index plus one. */
export type PageNumbering = 'index' | 'indexPlusOne';

/** What differs between the paged lists of the application. */
export interface PagedListOptions<T> {
  /** The GET path up to the page number, e.g. "contacts/list?pagenumber=". */
  path: string;
  /** The query after the page number, e.g. "&pagesize=25". */
  query: string;
  numbering: PageNumbering;
  /** Items a page holds; the divisor of the page count. */
  pageSize: number;
  /** The reply key of the number of items in all pages. */
  totalKey: string;
  /** The reply key of the page's items. */
  itemsKey: string;
  /** Reads one item of the reply; a throw fails the whole page. */
  readItem: (map: unknown) => T;
  /** Sends the request, scoped to the list's site; the client turns every failure into a reply. */
  get: (path: string) => Promise<ReplyEnvelope>;
  /** Hears each total as it is taken, for a page whose lists share one last total (two tabs). */
  onTotal?: (total: number) => void;
}

export type PageState<T> =
  | { readonly status: 'pending' }
  | { readonly status: 'loaded'; readonly items: readonly T[] }
  | { readonly status: 'failed'; readonly error: string };

/** The requests of one list, by page index, as the view sees them. */
export interface PageCache<T> {
  /** Goes up with every reload, so that a view builds its pages afresh. */
  readonly generation: number;
  readonly pages: ReadonlyMap<number, PageState<T>>;
}

/** The side of a paged list that a view follows and feeds. */
export interface PagedListFeed<T> {
  readonly pageCount: Observable<number>;
  readonly pages: Observable<PageCache<T>>;
  fetchPage(index: number): void;
}

const NO_DESCRIPTION = 'The list could not be loaded';

/** What a view keeps of one item beyond its own life (a switch's command under way, say). */
export interface ItemState {
  close(): void;
}

interface Outcome<T> {
  total: number | null;
  state: PageState<T>;
}

/**
 * A list that the web service hands out a page at a time. Each page is asked for once, when the
 * view builds its slot, and kept (loaded or failed) until a reload or a retry of that page. The
 * page count follows the total of the latest reply: total divided by the page size, rounded down,
 * plus one, so a total that fills its last page exactly is followed by an empty page.
 */
export class PagedList<T> implements PagedListFeed<T> {
  private readonly _pageCount = new BehaviorSubject<number>(1);
  private readonly _pages = new ReplaySubject<PageCache<T>>(1);
  private _entries = new Map<number, PageState<T>>();
  private _itemStates = new Map<T, ItemState>();
  private _generation = 0;
  private _lastTotal = 0;
  private _closed = false;

  constructor(private readonly _options: PagedListOptions<T>) {}

  /** Starts at 1, and changes only when a reply gives a different total. */
  get pageCount(): Observable<number> {
    return this._pageCount;
  }

  get pages(): Observable<PageCache<T>> {
    return this._pages;
  }

  /** The total of the most recent reply that carried one; 0 before any. */
  get lastTotal(): number {
    return this._lastTotal;
  }

  /** The view built the slot of page `index`: ask for it unless it is asked for already. */
  fetchPage(index: number): void {
    if (this._closed) return;
    if (Number.isInteger(index) && index >= 0 && index < this._pageCount.value && !this._entries.has(index)) {
      this._start(index);
    }
    this._publish();
  }

  /**
   * The state kept for `item` while the list holds it, made by `make` the first time. A view drawn
   * only while near the screen takes it from here, so that scrolling away and back finds it as it
   * was; it is closed when the list reloads or closes, as the item's view goes then for good.
   */
  itemState<S extends ItemState>(item: T, make: () => S): S {
    let state = this._itemStates.get(item);
    if (state === undefined) {
      state = make();
      if (this._closed) state.close();
      else this._itemStates.set(item, state);
    }
    return state as S;
  }

  /** After an add or an edit: every page is forgotten and page 0 asked for again. */
  reload(): void {
    if (this._closed) return;
    this._entries = new Map();
    this._closeItemStates();
    this._generation += 1;
    this.fetchPage(0);
  }

  /** Asks again for one page; the others keep what they have. */
  retry(index: number): void {
    if (this._closed) return;
    this._entries.delete(index);
    this.fetchPage(index);
  }

  /** A request still under way when the list closes is dropped when it ends. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._closeItemStates();
    this._pageCount.complete();
    this._pages.complete();
  }

  private _closeItemStates(): void {
    const states = [...this._itemStates.values()];
    this._itemStates = new Map();
    for (const state of states) state.close();
  }

  private _start(index: number): void {
    // A fresh object per request: a reply is kept only while its own request is still the page's.
    const pending: PageState<T> = { status: 'pending' };
    this._entries.set(index, pending);
    void this._load(index).then(({ total, state }) => {
      if (this._closed || this._entries.get(index) !== pending) return;
      if (total !== null) {
        this._lastTotal = total;
        this._options.onTotal?.(total);
        const count = Math.floor(total / this._options.pageSize) + 1;
        if (count !== this._pageCount.value) this._pageCount.next(count);
      }
      this._entries.set(index, state);
      this._publish();
    });
  }

  private async _load(index: number): Promise<Outcome<T>> {
    const { path, query, numbering, totalKey, itemsKey, readItem, get } = this._options;
    const number = numbering === 'indexPlusOne' ? index + 1 : index;
    let total: number | null = null;
    try {
      const reply = await get(`${path}${number}${query}`);
      if (reply['WasSuccessful'] !== true)
        return { total, state: { status: 'failed', error: replyDescription(reply, NO_DESCRIPTION) } };
      const given = reply[totalKey];
      if (typeof given !== 'number' || !Number.isInteger(given) || given < 0) {
        return { total, state: { status: 'failed', error: `The reply has no "${totalKey}"` } };
      }
      total = given;
      const items = reply[itemsKey];
      if (!Array.isArray(items)) {
        return { total, state: { status: 'failed', error: `The reply's "${itemsKey}" is not a list` } };
      }
      return { total, state: { status: 'loaded', items: items.map((item: unknown) => readItem(item)) } };
    } catch (error) {
      console.log(`Paged list: page ${number} of ${path.split('?')[0]} failed: ${errorText(error)}`);
      return { total, state: { status: 'failed', error: errorText(error, NO_DESCRIPTION) } };
    }
  }

  private _publish(): void {
    this._pages.next({ generation: this._generation, pages: new Map(this._entries) });
  }
}
