/*
 * Checks how PagedList asks for, keeps, renews and drops its pages, with a scripted `get` in place
 * of the web service. A test calls the list's methods, finds the resulting request in `requests`,
 * answers it by hand and then compares what the two streams have published. Since a reply arrives
 * only when the test gives it, replies can come out of order, after a reload or after the close.
 * Requests are indexed by the order in which they were sent, not by page, so `requests[2]` can be
 * a retry of page 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PagedList, type PageCache, type PageNumbering } from './paged_list';
import type { ReplyEnvelope } from './web_service_bloc';

interface Pending {
  path: string;
  answer(reply: ReplyEnvelope): Promise<void>;
}

/** A list whose requests wait until the test answers them. */
function scriptedList(numbering: PageNumbering = 'indexPlusOne', pageSize = 25) {
  const requests: Pending[] = [];
  const list = new PagedList<{ name: string }>({
    path: 'contacts/list?pagenumber=',
    query: `&pagesize=${pageSize}`,
    numbering,
    pageSize,
    totalKey: 'TotalContactsCount',
    itemsKey: 'Contacts',
    // A name that is not a text throws here, and one such throw fails the whole page; the `{}`
    // item in the table of bad replies takes this way.
    readItem: (map) => {
      const name = (map as { Name?: unknown }).Name;
      if (typeof name !== 'string') throw new TypeError('"Name" is not a text');
      return { name };
    },
    // The promise's executor runs at once, so the request is already in `requests` when fetchPage
    // returns and a test can look at it without waiting.
    get: (path) =>
      new Promise<ReplyEnvelope>((resolve) => {
        requests.push({
          path,
          answer: async (reply) => {
            resolve(reply);
            // Lets the list handle the reply before the test looks.
            await new Promise((r) => setTimeout(r, 0));
          },
        });
      }),
  });
  // pageCount gives its current value on subscription, so `counts` starts as [1]; `pages` has
  // nothing to replay before the first publication, so `caches` starts empty.
  const counts: number[] = [];
  const caches: PageCache<{ name: string }>[] = [];
  list.pageCount.subscribe((c) => counts.push(c));
  list.pages.subscribe((c) => caches.push(c));
  const last = () => caches.at(-1)!;
  return { list, requests, counts, caches, last };
}

/**
 * The list does not compare the total with the number of items, so a total of 60 may come with no
 * names at all.
 */
function page(total: number, names: string[]): ReplyEnvelope {
  return { WasSuccessful: true, TotalContactsCount: total, Contacts: names.map((Name) => ({ Name })) };
}

// The list logs a page whose reading throws; the table of bad replies brings that about on
// purpose.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('PagedList', () => {
  // The count is floor(total / 25) + 1: 24 gives 0 + 1 = 1, while 25 gives 1 + 1 = 2, the second
  // page being empty. A count of 1 equals the starting value, so those rows see the first emission
  // and no new one.
  it.each([
    [0, 1],
    [24, 1],
    [25, 2],
    [26, 2],
    [50, 3],
  ])('a total of %i gives %i pages', async (total, pages) => {
    const { list, requests, counts } = scriptedList();
    list.fetchPage(0);
    await requests[0]!.answer(page(total, []));
    expect(counts.at(-1)).toBe(pages);
    expect(list.lastTotal).toBe(total);
  });

  it('numbers the request by the index plus one, or by the index itself', async () => {
    const plusOne = scriptedList('indexPlusOne');
    plusOne.list.fetchPage(0);
    // The total of 60 raises the count to 3, which is what lets index 2 through below; before this
    // answer only index 0 is in range.
    await plusOne.requests[0]!.answer(page(60, []));
    plusOne.list.fetchPage(2);
    expect(plusOne.requests.map((r) => r.path)).toEqual([
      'contacts/list?pagenumber=1&pagesize=25',
      'contacts/list?pagenumber=3&pagesize=25',
    ]);

    const fromZero = scriptedList('index', 12);
    fromZero.list.fetchPage(0);
    expect(fromZero.requests.map((r) => r.path)).toEqual(['contacts/list?pagenumber=0&pagesize=12']);
  });

  it('asks for a page once, and for none beyond the page count, publishing the cache each time', async () => {
    const { list, requests, caches, last } = scriptedList();
    // The count is still 1, so index 1 is out of range: no request goes out, yet the cache is
    // published.
    list.fetchPage(1);
    expect(requests).toHaveLength(0);
    expect(caches).toHaveLength(1);
    list.fetchPage(0);
    list.fetchPage(0);
    expect(requests).toHaveLength(1);
    expect(last().pages.get(0)).toEqual({ status: 'pending' });
    await requests[0]!.answer(page(30, ['Ann', 'Ben']));
    expect(last().pages.get(0)).toEqual({ status: 'loaded', items: [{ name: 'Ann' }, { name: 'Ben' }] });
    list.fetchPage(0);
    // The total of 30 has made two pages, so index 1 is now in range; the repeated call finds its
    // pending entry and sends nothing.
    list.fetchPage(1);
    list.fetchPage(1);
    expect(requests.map((r) => r.path)).toEqual([
      'contacts/list?pagenumber=1&pagesize=25',
      'contacts/list?pagenumber=2&pagesize=25',
    ]);
  });

  it('keeps a failure until that page alone is asked for again', async () => {
    const { list, requests, last, counts } = scriptedList();
    list.fetchPage(0);
    await requests[0]!.answer(page(40, ['Ann']));
    list.fetchPage(1);
    // A failed reply carries no total, so the count stays at the 2 that the total of 40 gave, as
    // `counts` shows below.
    await requests[1]!.answer({ WasSuccessful: false, Description: 'No internet connection' });
    expect(last().pages.get(1)).toEqual({ status: 'failed', error: 'No internet connection' });
    // A failed page still has its entry, so fetchPage leaves it alone; retry works because it
    // deletes the entry first.
    list.fetchPage(1);
    expect(requests).toHaveLength(2);
    expect(counts).toEqual([1, 2]);

    list.retry(1);
    expect(requests).toHaveLength(3);
    expect(requests[2]!.path).toBe('contacts/list?pagenumber=2&pagesize=25');
    expect(last().pages.get(0)).toEqual({ status: 'loaded', items: [{ name: 'Ann' }] });
    await requests[2]!.answer(page(40, ['Cid']));
    expect(last().pages.get(1)).toEqual({ status: 'loaded', items: [{ name: 'Cid' }] });
  });

  it.each([
    ['no description', { WasSuccessful: false }, 'The list could not be loaded'],
    ['no total', { WasSuccessful: true, Contacts: [] }, 'The reply has no "TotalContactsCount"'],
    [
      'a total as text',
      { WasSuccessful: true, TotalContactsCount: '3', Contacts: [] },
      'no "TotalContactsCount"',
    ],
    ['items that are no list', { WasSuccessful: true, TotalContactsCount: 3, Contacts: {} }, 'is not a list'],
    [
      'an unreadable item',
      { WasSuccessful: true, TotalContactsCount: 3, Contacts: [{}] },
      '"Name" is not a text',
    ],
  ])('fails the page on a reply with %s', async (_case, reply, error) => {
    const { list, requests, last } = scriptedList();
    list.fetchPage(0);
    await requests[0]!.answer(reply);
    const state = last().pages.get(0);
    expect(state?.status).toBe('failed');
    expect(state?.status === 'failed' && state.error).toContain(error);
  });

  it('starts over from page 0 on a reload and drops replies of the requests before it', async () => {
    const { list, requests, last, counts } = scriptedList();
    list.fetchPage(0);
    await requests[0]!.answer(page(60, ['Ann']));
    list.fetchPage(1);
    list.fetchPage(2);
    // Page 2 is answered before page 1, which leaves request 1 open across the reload.
    await requests[2]!.answer(page(60, ['Zed']));

    list.reload();
    expect(last().generation).toBe(1);
    expect([...last().pages.keys()]).toEqual([0]);
    expect(requests.map((r) => /pagenumber=(\d+)/.exec(r.path)?.[1])).toEqual(['1', '2', '3', '1']);
    // This is the request for page 0 that the reload itself sent. Its total of 61 gives floor(61 /
    // 25) + 1 = 3 pages, the count already published, so `counts` gains no entry.
    await requests[3]!.answer(page(61, ['Amy']));
    // The old request of page 2 ends after the reload: neither its page nor its total is taken.
    await requests[1]!.answer(page(10, ['Old']));
    expect([...last().pages.keys()]).toEqual([0]);
    expect(counts).toEqual([1, 3]);
    expect(list.lastTotal).toBe(61);
    // The reload also forgot the pending entry of page 1, so the page is asked for anew although
    // its old request had been sent.
    list.fetchPage(1);
    expect(requests).toHaveLength(5);
  });

  it('tells each total it takes, so that two lists can share one last total', async () => {
    const totals: number[] = [];
    const requests: ((reply: ReplyEnvelope) => void)[] = [];
    const list = new PagedList<string>({
      path: 'stays/list?searchvalue=&pagenumber=',
      query: '&pagesize=12',
      numbering: 'index',
      pageSize: 12,
      totalKey: 'Content2',
      itemsKey: 'Content',
      readItem: String,
      get: () => new Promise((resolve) => requests.push(resolve)),
      onTotal: (total) => totals.push(total),
    });
    list.fetchPage(0);
    requests[0]!({ WasSuccessful: true, Content2: 13, Content: [] });
    // The reply is handled in promise callbacks, which have all run by the time this timer fires.
    await new Promise((r) => setTimeout(r, 0));
    expect(totals).toEqual([13]);
  });

  it('drops what arrives after it closed', async () => {
    const { list, requests, caches } = scriptedList();
    list.fetchPage(0);
    list.close();
    await requests[0]!.answer(page(3, ['Ann']));
    list.fetchPage(0);
    // The one cache is the pending page published before the close; after it, neither the reply
    // nor fetchPage publishes anything.
    expect(caches).toHaveLength(1);
    expect(requests).toHaveLength(1);
  });

  it('keeps an item’s state for every view of it until a reload or the close', async () => {
    const { list, requests, last } = scriptedList();
    list.fetchPage(0);
    await requests[0]!.answer(page(2, ['Ann', 'Ben']));
    const loaded = last().pages.get(0);
    if (loaded?.status !== 'loaded') throw new Error('page 0 did not load');
    const [ann, ben] = loaded.items as [{ name: string }, { name: string }];
    const made: { item: string; closed: boolean; close(): void }[] = [];
    // Each call of the returned function adds to `made`, so that list shows which states were
    // really created; 'Ann again' must not appear in it.
    const make = (item: string) => () => {
      const state = { item, closed: false, close: () => (state.closed = true) };
      made.push(state);
      return state;
    };
    const first = list.itemState(ann, make('Ann'));
    expect(list.itemState(ann, make('Ann again'))).toBe(first);
    list.itemState(ben, make('Ben'));
    expect(made.map((s) => [s.item, s.closed])).toEqual([
      ['Ann', false],
      ['Ben', false],
    ]);

    list.reload();
    expect(made.every((s) => s.closed)).toBe(true);
    // The same `ann` object is the key again, but the reload emptied the map, so `make` runs a
    // second time.
    const after = list.itemState(ann, make('Ann after the reload'));
    expect(after).not.toBe(first);
    list.close();
    expect(after.closed).toBe(true);
    // Asked for after the close, it is closed at once.
    expect(list.itemState(ben, make('Ben late')).closed).toBe(true);
  });
});
