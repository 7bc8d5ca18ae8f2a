import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PagedList } from '../blocs/paged_list';
import type { ReplyEnvelope } from '../blocs/web_service_bloc';
import { BUILD_AHEAD_PX, PagedListView } from './paged_list_view';
import { mountControl } from './widget_test_support';

/*
 * The DOM of the tests has no layout, so the tests lay it out: the scrolled area is 600 px high, a
 * row 50 px, a waiting page as tall as the window, an empty or failed page 60 px. Sizes reach the
 * list as a browser's would, through resize observers, when the test calls `layOut`.
 */
const VIEW_PX = 600;
const ROW_PX = 50;

function slotHeight(slot: HTMLElement): number {
  if (slot.querySelector('[data-page-waiting]')) return window.innerHeight;
  const page = slot.querySelector<HTMLElement>('[data-page]');
  // A page whose rows are still being drawn keeps its place (`min-height`).
  if (page)
    return Math.max(parseFloat(page.style.minHeight) || 0, page.querySelectorAll('li').length * ROW_PX);
  return 60;
}

class ScriptedResizeObserver {
  static all = new Set<ScriptedResizeObserver>();
  readonly watched = new Set<Element>();

  constructor(private readonly callback: ResizeObserverCallback) {
    ScriptedResizeObserver.all.add(this);
  }

  observe(element: Element) {
    this.watched.add(element);
  }

  unobserve(element: Element) {
    this.watched.delete(element);
  }

  disconnect() {
    this.watched.clear();
    ScriptedResizeObserver.all.delete(this);
  }

  static report() {
    for (const observer of [...ScriptedResizeObserver.all]) {
      const entries = [...observer.watched].map((target) => ({ target }));
      if (entries.length > 0)
        observer.callback(entries as unknown as ResizeObserverEntry[], observer as never);
    }
  }
}

let hidden = false;

/** Lets the list draw what it has, then tells it the sizes of what it drew, until nothing changes. */
async function layOut() {
  for (let round = 0, before = '', still = 0; round < 100; round++) {
    await act(async () => {
      // A frame: the rows of a page are drawn a few a frame.
      await new Promise((r) => requestAnimationFrame(r));
      ScriptedResizeObserver.report();
    });
    const now = document.body.innerHTML;
    still = now === before ? still + 1 : 0;
    if (still === 3) return;
    before = now;
  }
  throw new Error('The list never came to rest');
}

function scroller(): HTMLElement {
  return screen.getByTestId('scroller');
}

/**
 * The scrolled area as a browser keeps it: its position stays within what its content allows, and
 * a change of position is told by a scroll event a moment later, whoever made it.
 */
function scrolling(element: HTMLElement) {
  let top = 0;
  const contentHeight = () =>
    parseFloat((element.querySelector('[data-paged-list]') as HTMLElement | null)?.style.height ?? '0');
  const moveTo = (wanted: number) => {
    const next = Math.max(0, Math.min(wanted, contentHeight() - VIEW_PX));
    if (next === top) return;
    top = next;
    setTimeout(() => element.dispatchEvent(new Event('scroll')), 0);
  };
  Object.defineProperty(element, 'scrollTop', { configurable: true, get: () => top, set: moveTo });
  Object.defineProperty(element, 'scrollHeight', { configurable: true, get: contentHeight });
  element.scrollTo = ((options: ScrollToOptions) => moveTo(options.top ?? top)) as typeof element.scrollTo;
}

async function scrollTo(top: number) {
  scroller().scrollTop = top;
  await layOut();
}

type Reply = (index: number) => ReplyEnvelope | Promise<ReplyEnvelope>;

function zoneList(reply: Reply, pageSize = 12) {
  const asked: number[] = [];
  let current = reply;
  const list = new PagedList<string>({
    path: 'zones/list?searchvalue=&pagenumber=',
    query: `&pagesize=${pageSize}&active=true`,
    numbering: 'index',
    pageSize,
    totalKey: 'Content2',
    itemsKey: 'Content',
    readItem: (item) => String(item),
    get: async (path) => {
      const index = Number(/pagenumber=(\d+)/.exec(path)![1]);
      asked.push(index);
      return current(index);
    },
  });
  return { list, asked, answer: (next: Reply) => (current = next) };
}

/** Pages of `size` zones named by page and row, out of `total`. */
const zones =
  (total: number, size = 12) =>
  (index: number): ReplyEnvelope => ({
    WasSuccessful: true,
    Content2: total,
    Content: Array.from(
      { length: Math.max(0, Math.min(size, total - index * size)) },
      (_, i) => `z${index}-${i}`,
    ),
  });

async function show(list: PagedList<string>, onReload = (index: number) => list.retry(index)) {
  const mounted = mountControl(
    <div data-testid="scroller" style={{ overflowY: 'auto', height: VIEW_PX }}>
      <PagedListView
        list={list}
        emptyText="No Zones"
        reloadText="Reload?"
        onReload={onReload}
        renderItem={(item) => <li key={item}>{item}</li>}
      />
    </div>,
  );
  scrolling(scroller());
  await layOut();
  return mounted;
}

const rows = () => screen.queryAllByRole('listitem').map((li) => li.textContent);
const drawnPages = () =>
  [...document.querySelectorAll('[data-page]')].map((page) => Number(page.getAttribute('data-page')));

beforeEach(() => {
  hidden = false;
  ScriptedResizeObserver.all.clear();
  vi.stubGlobal('ResizeObserver', ScriptedResizeObserver);
  const size = (element: HTMLElement) => {
    if (hidden) return 0;
    if (element.dataset.testid === 'scroller') return VIEW_PX;
    return element.hasAttribute('data-index') ? slotHeight(element) : 0;
  };
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return size(this);
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return size(this);
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('PagedListView', () => {
  it('builds a page only when its place comes within the build-ahead distance, and asks for each page once', async () => {
    const { list, asked } = zoneList(zones(500));
    await show(list);
    // Page 0 is 600 px, the view 600 px: page 1 starts at the view's bottom edge, within reach.
    expect(rows()).toHaveLength(24);
    expect(asked).toEqual([0, 1]);
    // Page 2 starts at 1200 px: 600 px below the view, beyond the distance, and is not asked for.
    await scrollTo(1200 - VIEW_PX - BUILD_AHEAD_PX - 1);
    expect(asked).toEqual([0, 1]);
    await scrollTo(1200 - VIEW_PX - BUILD_AHEAD_PX + 1);
    expect(asked).toEqual([0, 1, 2]);

    // Far down, only the pages near the view are drawn, and scrolling back asks for nothing again.
    for (let top = 1200; top <= 6000; top += 300) await scrollTo(top);
    expect(asked).toEqual(Array.from({ length: 12 }, (_, i) => i));
    expect(drawnPages()).toEqual([10, 11]);
    expect(rows()).toHaveLength(24);
    await scrollTo(0);
    expect(drawnPages()).toEqual([0, 1]);
    expect(asked).toHaveLength(12);
  });

  it('asks for no page while the one before it is still on its way, though its place is near', async () => {
    let release = () => {};
    const { list, asked } = zoneList((index) =>
      index === 1
        ? new Promise((resolve) => (release = () => resolve(zones(500)(index))))
        : zones(500)(index),
    );
    await show(list);
    expect(asked).toEqual([0, 1]);
    // Into the waiting page 1: the place after it comes near, but page 1 has not arrived.
    await scrollTo(600 + window.innerHeight - VIEW_PX);
    expect(document.querySelector('[data-page-waiting]')).not.toBeNull();
    expect(asked).toEqual([0, 1]);
    await act(async () => release());
    await layOut();
    expect(asked).toEqual([0, 1, 2]);
  });

  it('shows a total that fills its pages exactly as a last page with the empty text', async () => {
    const { list } = zoneList(zones(12));
    await show(list);
    expect(await screen.findByText('No Zones')).toBeVisible();
    expect(rows()).toHaveLength(12);
  });

  it('shows a failed page with its error and asks only for that page again on "Reload?", once for a double tap', async () => {
    const { list, asked, answer } = zoneList((index) =>
      index === 0 ? zones(20)(0) : { WasSuccessful: false, Description: 'Request timed out' },
    );
    await show(list);
    expect(await screen.findByText('Request timed out')).toBeVisible();
    answer(zones(20));
    const reload = screen.getByRole('button', { name: 'Reload?' });
    fireEvent.click(reload);
    // The second tap of a double tap, before anything else has run: the page is already waiting.
    fireEvent.click(reload);
    await screen.findByText('z1-7');
    await layOut();
    expect(asked).toEqual([0, 1, 1]);
  });

  it('after a reload builds the first page again and the others only as they come back into view', async () => {
    const { list, asked } = zoneList(zones(60));
    await show(list);
    await scrollTo(900);
    expect(drawnPages()).toEqual([1, 2]);
    expect(asked).toEqual([0, 1, 2]);
    await scrollTo(0);
    await act(async () => list.reload());
    await layOut();
    expect(asked).toEqual([0, 1, 2, 0, 1]);
    expect(drawnPages()).toEqual([0, 1]);
    await scrollTo(900);
    expect(asked).toEqual([0, 1, 2, 0, 1, 2]);
  });

  it('keeps its slots and their sizes while another page lies over it', async () => {
    const { list, asked } = zoneList(zones(500));
    const { navigator } = await show(list);
    await scrollTo(3000);
    const before = drawnPages();
    const height = (document.querySelector('[data-paged-list]') as HTMLElement).style.height;
    // Sizes read from here on are those of hidden elements: none.
    hidden = true;
    await act(async () => void navigator.pushRoute({ name: 'over', build: () => <p>over</p> }));
    await layOut();
    expect(drawnPages()).toEqual(before);
    expect((document.querySelector('[data-paged-list]') as HTMLElement).style.height).toBe(height);
    hidden = false;
    await act(async () => navigator.maybePop());
    await layOut();
    expect(drawnPages()).toEqual(before);
    expect(asked).toHaveLength(new Set(asked).size);
  });
});
