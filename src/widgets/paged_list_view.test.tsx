import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PagedList } from '../blocs/paged_list';
import type { ReplyEnvelope } from '../blocs/web_service_bloc';
import { PagedListView } from './paged_list_view';
import { mountControl } from './widget_test_support';

/** Stands in for the browser's observer: the test says which watched elements come into view. */
class ScriptedObserver {
  static all: ScriptedObserver[] = [];
  readonly watched = new Set<Element>();

  constructor(private readonly callback: IntersectionObserverCallback) {
    ScriptedObserver.all.push(this);
  }

  observe(element: Element) {
    this.watched.add(element);
  }

  disconnect() {
    this.watched.clear();
  }

  unobserve(element: Element) {
    this.watched.delete(element);
  }

  static showAll() {
    for (const observer of [...ScriptedObserver.all]) {
      const entries = [...observer.watched].map((target) => ({ target, isIntersecting: true }));
      if (entries.length > 0) observer.callback(entries as IntersectionObserverEntry[], observer as never);
    }
  }
}

type Reply = (index: number) => ReplyEnvelope;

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
  (total: number, size = 12): Reply =>
  (index) => ({
    WasSuccessful: true,
    Content2: total,
    Content: Array.from(
      { length: Math.max(0, Math.min(size, total - index * size)) },
      (_, i) => `z${index}-${i}`,
    ),
  });

function show(list: PagedList<string>, onReload = (index: number) => list.retry(index)) {
  return mountControl(
    <PagedListView
      list={list}
      emptyText="No Zones"
      reloadText="Reload?"
      onReload={onReload}
      renderPage={(items) => (
        <ul>
          {items.map((item) => (
            <li key={item}>{item}</li>
          ))}
        </ul>
      )}
    />,
  );
}

const rows = () => screen.queryAllByRole('listitem').map((li) => li.textContent);

beforeEach(() => {
  ScriptedObserver.all = [];
  vi.stubGlobal('IntersectionObserver', ScriptedObserver);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('PagedListView', () => {
  it('builds the next page only as it comes into view, and asks for each page once', async () => {
    const { list, asked } = zoneList(zones(500));
    show(list);
    await screen.findByText('z0-0');
    expect(rows()).toHaveLength(12);
    expect(asked).toEqual([0]);
    await act(async () => ScriptedObserver.showAll());
    await screen.findByText('z1-11');
    expect(asked).toEqual([0, 1]);
    expect(rows()).toHaveLength(24);
    // Of 42 pages only what was scrolled to is drawn.
    expect(document.querySelectorAll('[data-page]')).toHaveLength(2);
  });

  it('shows a total that fills its pages exactly as a last page with the empty text', async () => {
    const { list } = zoneList(zones(12));
    show(list);
    await screen.findByText('z0-11');
    await act(async () => ScriptedObserver.showAll());
    expect(await screen.findByText('No Zones')).toBeVisible();
    expect(rows()).toHaveLength(12);
  });

  it('shows a failed page with its error and asks only for that page again on "Reload?"', async () => {
    const { list, asked, answer } = zoneList((index) =>
      index === 0 ? zones(30)(0) : { WasSuccessful: false, Description: 'Request timed out' },
    );
    show(list);
    await screen.findByText('z0-0');
    await act(async () => ScriptedObserver.showAll());
    expect(await screen.findByText('Request timed out')).toBeVisible();
    answer(zones(30));
    fireEvent.click(screen.getByRole('button', { name: 'Reload?' }));
    await screen.findByText('z1-0');
    expect(asked).toEqual([0, 1, 1]);
  });

  it('after a reload builds the first page again and the others only as they come back into view', async () => {
    const { list, asked } = zoneList(zones(30));
    show(list);
    await screen.findByText('z0-0');
    await act(async () => ScriptedObserver.showAll());
    await screen.findByText('z1-0');
    await act(async () => list.reload());
    await screen.findByText('z0-0');
    expect(screen.queryByText('z1-0')).toBeNull();
    expect(asked).toEqual([0, 1, 0]);
    await act(async () => ScriptedObserver.showAll());
    await screen.findByText('z1-0');
    expect(asked).toEqual([0, 1, 0, 1]);
  });
});
