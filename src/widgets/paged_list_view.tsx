import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { distinctUntilChanged, Observable } from 'rxjs';
import type { PageCache, PageState, PagedListFeed } from '../blocs/paged_list';
import { afterNextFrame, hasValue, useCovered, useStream } from '../framework';
import { useGradualRows } from './gradual_rows';
import { ZuTextButton } from './zu_text_button';

/** How far below the visible area a page slot is built (and its page asked for) ahead of the scrolling. */
export const BUILD_AHEAD_PX = 300;

/** The height of a waiting page that shows only its indicator: the indicator and 10 px above and below. */
const OWN_WAITING_PX = 60;

export interface PagedListViewProps<T> {
  list: PagedListFeed<T>;
  /** One row of a loaded page, a keyed list item; `index` counts from the page's first row. */
  renderItem: (item: T, index: number) => ReactNode;
  /** Shown, centred, for a loaded page without items. */
  emptyText: string;
  /** The text button under a failed page's error. */
  reloadText: string;
  /** "Reload?" on failed page `index`. */
  onReload: (index: number) => void;
  /** A waiting page fills the screen (so the next one is built only when scrolled to), or only its indicator. */
  waiting?: 'screen' | 'own';
  /** Space above a failed page's error text. */
  failureGap?: number;
  /** Names the progress indicators for assistive technology. */
  loadingLabel?: string;
}

function waitingHeight(waiting: PagedListViewProps<unknown>['waiting']): number {
  return waiting === 'own' ? OWN_WAITING_PX : window.innerHeight;
}

function Waiting({ fill, label }: { fill: boolean; label: string }) {
  return (
    <Box
      data-page-waiting=""
      sx={{
        height: fill ? '100vh' : `${OWN_WAITING_PX}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress aria-label={label} />
    </Box>
  );
}

/** The nearest ancestor that scrolls, against whose visible area "near" is measured. */
function scrollingAncestor(element: Element): Element | null {
  for (let place = element.parentElement; place; place = place.parentElement) {
    const overflow = getComputedStyle(place).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return place;
  }
  return null;
}

/**
 * The visible area as the windowing sees it: the scrolling element's own, stretched below by the
 * build-ahead distance, so that a slot is built once its top comes that near. Where the element
 * has no layout to report (a test's DOM), the window's height stands in for it.
 */
function observeAheadRect(
  instance: Virtualizer<Element, Element>,
  report: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, ({ width, height }) =>
    report({ width, height: (height || window.innerHeight) + BUILD_AHEAD_PX }),
  );
}

/** Two publications of the cache that hold the very same page states draw the same. */
function sameCache<T>(before: PageCache<T>, after: PageCache<T>): boolean {
  if (before.generation !== after.generation || before.pages.size !== after.pages.size) return false;
  for (const [index, state] of after.pages) if (before.pages.get(index) !== state) return false;
  return true;
}

/** Whether `after` asks for a page that `before` did not wait for: a reload, a retry, a slot built. */
function asksAnew<T>(before: PageCache<T> | undefined, after: PageCache<T>): boolean {
  if (before === undefined || before.generation !== after.generation) return true;
  for (const [index, state] of after.pages)
    if (state.status === 'pending' && before.pages.get(index) !== state) return true;
  return false;
}

/**
 * The publications of `pages`, those that only bring replies handed on in a task of their own: a
 * page's reply is read in one task and drawn in the next, so that the browser can show a frame
 * between the two rather than one frame late with both. What the user or the view asked for (a
 * reload, a retry) is handed on at once, so that a second tap finds the list already waiting.
 * Each publication holds the whole cache: a later one stands for any before it not yet handed on.
 */
function repliesApart<T>(pages: Observable<PageCache<T>>): Observable<PageCache<T>> {
  return new Observable<PageCache<T>>((subscriber) => {
    let handed: PageCache<T> | undefined;
    let waiting: PageCache<T> | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const hand = (cache: PageCache<T>) => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      waiting = undefined;
      handed = cache;
      subscriber.next(cache);
    };
    const flush = () => {
      if (waiting !== undefined) hand(waiting);
    };
    const subscription = pages.subscribe({
      next: (cache) => {
        if (asksAnew(waiting ?? handed, cache)) {
          hand(cache);
          return;
        }
        waiting = cache;
        timer ??= setTimeout(flush, 0);
      },
      error: (error: unknown) => {
        flush();
        subscriber.error(error);
      },
      complete: () => {
        flush();
        subscriber.complete();
      },
    });
    return () => {
      subscription.unsubscribe();
      if (timer !== undefined) clearTimeout(timer);
    };
  });
}

/** Where a slot lies as its rows start to be drawn: the size the list holds for it, and whether it is above the view. */
interface SlotPlace {
  size: number;
  aboveView: boolean;
}

interface SlotProps<T> {
  index: number;
  state: PageState<T> | undefined;
  list: PagedListFeed<T>;
  renderItem: PagedListViewProps<T>['renderItem'];
  emptyText: string;
  reloadText: string;
  onReload: (index: number) => void;
  fill: boolean;
  failureGap: number;
  label: string;
  placeOf: (index: number) => SlotPlace;
  onBuilt: (index: number) => void;
  onDrawn: (index: number, state: PageState<T>) => void;
}

/**
 * A loaded page's rows, drawn a few a frame (see `useGradualRows`), the rows nearest the view
 * first. Until all are drawn the slot keeps the size the list held for it, so that nothing below
 * it moves and no page after it is asked for early.
 */
function PageRows<T>({
  index,
  state,
  renderItem,
  placeOf,
  onDrawn,
}: Pick<SlotProps<T>, 'index' | 'renderItem' | 'placeOf' | 'onDrawn'> & {
  state: Extract<PageState<T>, { status: 'loaded' }>;
}) {
  const { items } = state;
  const [place] = useState(() => placeOf(index));
  const { from, to, complete } = useGradualRows(items.length, place.aboveView);
  // Made once for the page: a row already drawn is handed over as the same element, and so is not
  // drawn again as the others are added.
  const rows = useMemo(() => items.map((item, i) => renderItem(item, i)), [items, renderItem]);
  useLayoutEffect(() => {
    if (complete) onDrawn(index, state);
  }, [complete, index, state, onDrawn]);
  return (
    <div
      data-page={index}
      // Laid out the same way before and after all rows are drawn: a change of display would
      // build the whole page's boxes again, at the cost of drawing it anew.
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: place.aboveView ? 'flex-end' : 'flex-start',
        minHeight: complete ? undefined : place.size,
      }}
    >
      <List disablePadding>{rows.slice(from, to)}</List>
    </div>
  );
}

function PageSlotOf<T>({ index, state, list, onBuilt, ...props }: SlotProps<T>) {
  // Building a slot asks for its page; the list asks the service only for a page it lacks. Asked
  // once the frame that shows the slot is drawn: the request and the redraw for it would
  // otherwise fall in that frame, with the rows of the page before being drawn.
  useEffect(
    () =>
      afterNextFrame(() =>
        flushSync(() => {
          onBuilt(index);
          list.fetchPage(index);
        }),
      ),
    [list, index, onBuilt],
  );
  const loaded = state?.status === 'loaded' && state.items.length > 0;
  useLayoutEffect(() => {
    if (state !== undefined && state.status !== 'pending' && !loaded) props.onDrawn(index, state);
  });
  if (state === undefined || state.status === 'pending') {
    return <Waiting fill={props.fill} label={props.label} />;
  }
  if (state.status === 'failed') {
    return (
      <Box
        data-page-failed={index}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: `${props.failureGap}px` }}
      >
        <Typography sx={{ textAlign: 'center' }}>{state.error}</Typography>
        <ZuTextButton onPressed={() => props.onReload(index)}>{props.reloadText}</ZuTextButton>
      </Box>
    );
  }
  if (state.items.length === 0) {
    return (
      <Box data-page-empty={index} sx={{ display: 'flex', justifyContent: 'center', py: '20px' }}>
        <Typography>{props.emptyText}</Typography>
      </Box>
    );
  }
  return (
    <PageRows
      index={index}
      state={state}
      renderItem={props.renderItem}
      placeOf={props.placeOf}
      onDrawn={props.onDrawn}
    />
  );
}

/**
 * A slot is drawn again only when what it shows changed: scrolling redraws the list at every
 * change of the slots in view, and the pages already drawn must not be drawn again each time.
 */
const PageSlot = memo(PageSlotOf) as typeof PageSlotOf;

/**
 * A list shown a page at a time, for every paged list of the application. Its items are whole
 * pages, and only the slots in or near the visible area are in the page: a long list holds no more
 * than a screen or two of rows, however far it was scrolled. A slot is built (and its page asked
 * for) once it comes within the build-ahead distance below the visible area and the page before it
 * has arrived; a slot not yet drawn counts as tall as a waiting page. After a reload only the first
 * page's slot is built; the others are built again as they come into view.
 */
export function PagedListView<T>(props: PagedListViewProps<T>) {
  const { list } = props;
  const count = useStream(list.pageCount);
  const distinctPages = useMemo(() => repliesApart(list.pages.pipe(distinctUntilChanged(sameCache))), [list]);
  const cache = useStream(distinctPages);
  const label = props.loadingLabel ?? 'Loading';

  if (!hasValue(count)) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '20px' }}>
        <CircularProgress aria-label={label} />
      </Box>
    );
  }
  return <PageSlots {...props} pageCount={count.value} cache={hasValue(cache) ? cache.value : undefined} />;
}

function PageSlots<T>({
  pageCount,
  cache,
  ...props
}: PagedListViewProps<T> & { pageCount: number; cache: PageCache<T> | undefined }) {
  const pages = cache?.pages;
  const generation = cache?.generation ?? 0;
  const label = props.loadingLabel ?? 'Loading';
  const box = useRef<HTMLDivElement>(null);
  const scroller = useRef<Element | null>(null);
  const [offset, setOffset] = useState(0);
  // Hidden under another page, the list keeps the sizes it measured: the hidden rows measure
  // nothing, and the scrolling place must be there to come back to.
  const covered = useCovered();

  // The slots built so far since the last reload. The one after them is offered once the last
  // one's page is in and the windowing holds the size it was laid out at: offered at a place
  // measured while that page was waiting, it would be built, and its page asked for, too soon.
  const [built, setBuilt] = useState({ generation, slots: 1 });
  const [offerFor, setOfferFor] = useState<PageState<T> | null>(null);
  // The last page whose slot shows it in full, its rows all drawn.
  const [drawn, setDrawn] = useState<PageState<T> | null>(null);
  const slotsBuilt = built.generation === generation ? built.slots : 1;
  const lastState = pages?.get(slotsBuilt - 1);
  const settled = lastState !== undefined && lastState.status !== 'pending' && drawn === lastState;
  const onBuilt = useCallback(
    (index: number) =>
      setBuilt((now) =>
        now.generation === generation
          ? index < now.slots
            ? now
            : { generation, slots: index + 1 }
          : { generation, slots: Math.max(1, index + 1) },
      ),
    [generation],
  );

  const onDrawn = useCallback(
    (index: number, state: PageState<T>) => {
      if (index === slotsBuilt - 1) setDrawn(state);
    },
    [slotsBuilt],
  );

  // Before the windowing's own effect, which looks for the scrolling element.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const place = scrollingAncestor(element) ?? document.documentElement;
    scroller.current = place;
    // Where the list starts in the scrolled content: the slots' places are counted from there.
    const top = element.getBoundingClientRect().top - place.getBoundingClientRect().top + place.scrollTop;
    setOffset(Math.round(top));
  }, []);

  const fill = props.waiting !== 'own';
  // Read once: the window's height is a layout read, too dear for every draw while scrolling.
  const [estimate] = useState(() => waitingHeight(props.waiting));
  // Kept from draw to draw: a new one makes the windowing lay out every slot again.
  const estimateSize = useCallback(() => estimate, [estimate]);
  const getItemKey = useCallback((index: number) => `${generation}-${index}`, [generation]);
  const slots = Math.min(pageCount, slotsBuilt + (settled && offerFor === lastState ? 1 : 0));
  // Nothing here memoises what the windowing returns: each draw reads its current slots afresh.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<Element, Element>({
    count: slots,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey,
    // By distance, not by a count of slots: see `observeAheadRect`.
    overscan: 0,
    observeElementRect: observeAheadRect,
    // The end of a scroll as the browser tells it, where it can: timed by the windowing instead,
    // it comes as a task of its own at any moment, often just before a frame is due.
    useScrollendEvent: true,
    scrollMargin: offset,
    useCachedMeasurements: covered,
  });
  const items = virtualizer.getVirtualItems();
  // Read when a slot starts drawing its rows, not at every draw: a slot keeps its props from one
  // draw of the list to the next, so that the slots already drawn are left alone.
  const windowing = useRef(virtualizer);
  windowing.current = virtualizer;
  const placeOf = useCallback(
    (index: number): SlotPlace => {
      const now = windowing.current;
      const item = now.measurementsCache[index];
      return {
        size: item?.size ?? estimate,
        aboveView: item !== undefined && item.start < (now.scrollOffset ?? 0),
      };
    },
    [estimate],
  );

  // The size the last built slot is laid out at once its rows are all drawn, as a resize observer
  // tells it after the browser's own layout: read from the slot, it would force a layout of the
  // whole page in the middle of a frame.
  const [laidOut, setLaidOut] = useState<{ state: PageState<T>; size: number } | null>(null);
  const lastShown = items.some((item) => item.index === slotsBuilt - 1);
  useLayoutEffect(() => {
    if (!settled || offerFor === lastState || !lastShown) return;
    const slot = box.current?.querySelector<HTMLElement>(`:scope > [data-index="${slotsBuilt - 1}"]`);
    if (!slot) return;
    if (typeof ResizeObserver === 'undefined') {
      setLaidOut({ state: lastState, size: slot.offsetHeight });
      return;
    }
    const observer = new ResizeObserver(([entry]) =>
      setLaidOut({ state: lastState, size: entry?.borderBoxSize?.[0]?.blockSize ?? slot.offsetHeight }),
    );
    observer.observe(slot);
    return () => observer.disconnect();
  }, [settled, offerFor, lastState, slotsBuilt, lastShown]);

  useLayoutEffect(() => {
    if (!settled || offerFor === lastState || laidOut?.state !== lastState) return;
    const held = items.find((item) => item.index === slotsBuilt - 1)?.size;
    if (held !== undefined && Math.abs(held - laidOut.size) < 1.5) setOfferFor(lastState);
  }, [settled, offerFor, lastState, laidOut, slotsBuilt, items]);

  return (
    <div ref={box} data-paged-list="" style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {items.map((item) => (
        <div
          key={item.key as string}
          data-index={item.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${item.start - offset}px)`,
          }}
        >
          <PageSlot
            index={item.index}
            state={pages?.get(item.index)}
            list={props.list}
            renderItem={props.renderItem}
            emptyText={props.emptyText}
            reloadText={props.reloadText}
            onReload={props.onReload}
            fill={fill}
            failureGap={props.failureGap ?? 0}
            label={label}
            placeOf={placeOf}
            onBuilt={onBuilt}
            onDrawn={onDrawn}
          />
        </div>
      ))}
    </div>
  );
}
