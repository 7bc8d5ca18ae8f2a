import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { PageState, PagedListFeed } from '../blocs/paged_list';
import { hasValue, useStream } from '../framework';
import { ZuTextButton } from './zu_text_button';

/** How far below the visible area a page slot is built ahead of the scrolling. */
const BUILD_AHEAD = '0px 0px 300px 0px';

export interface PagedListViewProps<T> {
  list: PagedListFeed<T>;
  /** The rows of one loaded page that has items. */
  renderPage: (items: readonly T[], index: number) => ReactNode;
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

function Waiting({ fill, label }: { fill: boolean; label: string }) {
  return (
    <Box
      data-page-waiting=""
      sx={{
        height: fill ? '100vh' : 'auto',
        py: fill ? 0 : '10px',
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
 * Calls `onNear` once when the element comes near the visible area. Without an intersection
 * observer (an old web view) it counts as near at once.
 */
function NearView({ onNear, children }: { onNear: () => void; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const report = useRef(onNear);
  useEffect(() => {
    report.current = onNear;
  });
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (typeof IntersectionObserver === 'undefined') {
      report.current();
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer.disconnect();
        report.current();
      },
      { root: scrollingAncestor(element), rootMargin: BUILD_AHEAD },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return <div ref={ref}>{children}</div>;
}

interface SlotProps<T> extends PagedListViewProps<T> {
  index: number;
  state: PageState<T> | undefined;
}

function PageSlot<T>({ index, state, ...props }: SlotProps<T>) {
  const { list } = props;
  // Building a slot asks for its page; the list asks the service only for a page it lacks.
  useEffect(() => list.fetchPage(index), [list, index]);
  const label = props.loadingLabel ?? 'Loading';
  if (state === undefined || state.status === 'pending') {
    return <Waiting fill={props.waiting !== 'own'} label={label} />;
  }
  if (state.status === 'failed') {
    return (
      <Box
        data-page-failed={index}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          pt: `${props.failureGap ?? 0}px`,
        }}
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
  return <div data-page={index}>{props.renderPage(state.items, index)}</div>;
}

/**
 * A list shown a page at a time, for every paged list of the application. Its items are whole
 * pages; a page's slot is built (and the page asked for) only when it comes near the visible area
 * and the page before it has arrived, so a long list keeps only what was scrolled to. After a
 * reload only the first page's slot stays built; the others are built again as they come into view.
 */
export function PagedListView<T>(props: PagedListViewProps<T>) {
  const { list } = props;
  const count = useStream(list.pageCount);
  const cache = useStream(list.pages);
  const [built, setBuilt] = useState({ generation: 0, slots: 1 });
  const label = props.loadingLabel ?? 'Loading';

  if (!hasValue(count)) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '20px' }}>
        <CircularProgress aria-label={label} />
      </Box>
    );
  }
  const pages = hasValue(cache) ? cache.value.pages : undefined;
  const generation = hasValue(cache) ? cache.value.generation : 0;
  const slots = Math.min(count.value, built.generation === generation ? built.slots : 1);
  const lastState = pages?.get(slots - 1);
  const nextSlot = slots < count.value && lastState !== undefined && lastState.status !== 'pending';

  return (
    <Box data-paged-list="">
      {Array.from({ length: slots }, (_, index) => (
        <PageSlot key={`${generation}-${index}`} {...props} index={index} state={pages?.get(index)} />
      ))}
      {nextSlot ? (
        <NearView
          key={`${generation}-near-${slots}`}
          onNear={() => setBuilt({ generation, slots: slots + 1 })}
        >
          <Waiting fill={props.waiting !== 'own'} label={label} />
        </NearView>
      ) : null}
    </Box>
  );
}
