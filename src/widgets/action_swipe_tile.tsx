import Box from '@mui/material/Box';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { decelerate } from './curves';

/** One action under a row: shown in its cell, run by a tap on it. */
export interface ActionItem {
  icon: ReactNode;
  onTap: () => void;
  /** Any CSS colour. */
  backgroundColor: string;
  labelColor: string;
  label?: string;
  /** What assistive technology announces for the action, when it differs from the label. */
  ariaLabel?: string;
}

export const actionCellWidth = 60;
/** The snap threshold counts this much per action, not the cell width. */
export const actionSnapWidth = 70;
export const snapMs = 600;
/** Where a tap on an action puts the row before it slides shut. */
export const tapJumpOffset = 2;

/**
 * Where a row released at `offset` comes to rest with `count` actions: open (all cells shown),
 * shut (0), or null when it stays where it is.
 */
export function snapTarget(offset: number, count: number): number | null {
  const whole = count * actionSnapWidth;
  const half = whole / 2;
  if (half <= offset && offset < whole) return count * actionCellWidth;
  if (offset > 0 && offset < half) return 0;
  return null;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

function useFirstSize(): [React.RefObject<HTMLDivElement | null>, Size | null] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size | null>(null);
  useLayoutEffect(() => {
    if (size) return;
    const element = ref.current;
    if (!element) return;
    const take = () => {
      const rect = element.getBoundingClientRect();
      // A row laid out while hidden has no size yet; wait until it has one.
      if (rect.width <= 0 || rect.height <= 0) return false;
      console.log(`OnSlide: row size ${rect.width} x ${rect.height}`);
      setSize({ width: rect.width, height: rect.height });
      return true;
    };
    if (take() || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (take()) observer.disconnect();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [size]);
  return [ref, size];
}

export interface OnSlideProps {
  actions: readonly ActionItem[];
  /** The row itself. */
  children: ReactNode;
  /** Background of the row and of the strip behind it. */
  backgroundColor: string;
}

/**
 * A list row that slides left to uncover a strip of actions at its right. Released, it snaps fully
 * open or shut; a tap on an action runs it and shuts the row. The row's size is taken once, at its
 * first layout, and later changes of its content are not followed.
 */
export function OnSlide({ actions, children, backgroundColor }: OnSlideProps) {
  const [measure, size] = useFirstSize();
  const scroller = useRef<HTMLDivElement>(null);
  const animation = useRef<{ frame: number } | null>(null);
  const count = actions.length;

  const cancelSnap = () => {
    if (animation.current) cancelAnimationFrame(animation.current.frame);
    animation.current = null;
  };

  useEffect(() => cancelSnap, []);

  const animateTo = (target: number) => {
    const element = scroller.current;
    if (!element) return;
    cancelSnap();
    const from = element.scrollLeft;
    let startedAt: number | null = null;
    const run = { frame: 0 };
    const step = (timestamp: number) => {
      startedAt ??= timestamp;
      const t = Math.min(1, (timestamp - startedAt) / snapMs);
      element.scrollLeft = from + (target - from) * decelerate(t);
      if (t < 1) run.frame = requestAnimationFrame(step);
      else animation.current = null;
    };
    run.frame = requestAnimationFrame(step);
    animation.current = run;
  };

  // Only the end of a scroll acts, and never one of our own snap runs.
  const scrollEnded = () => {
    const element = scroller.current;
    if (!element || animation.current) return;
    const target = snapTarget(element.scrollLeft, count);
    if (target !== null) setTimeout(() => animateTo(target), 0);
  };

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    element.addEventListener('scrollend', scrollEnded);
    return () => element.removeEventListener('scrollend', scrollEnded);
  });

  const tap = (item: ActionItem) => {
    cancelSnap();
    const element = scroller.current;
    if (element) element.scrollLeft = tapJumpOffset;
    item.onTap();
    // The jump ends a scroll of its own at offset 2, which slides the row shut.
    setTimeout(scrollEnded, 0);
  };

  /*
   * From the keyboard: the left arrow on the row slides it open and takes the focus to its first
   * action, as a swipe would uncover it; an action that gets the focus by Tab opens the row too.
   * The right arrow or Escape on an action slides the row shut and takes the focus back to the row.
   */
  const openCells = count * actionCellWidth;
  const actionCells = () => [
    ...(scroller.current?.querySelectorAll<HTMLElement>('[data-slide-action]') ?? []),
  ];
  const rowControl = () =>
    scroller.current?.firstElementChild?.querySelector<HTMLElement>(
      'button, [href], [tabindex]:not([tabindex="-1"])',
    ) ?? null;

  const onRowKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== 'ArrowLeft' || count === 0) return;
    event.preventDefault();
    animateTo(openCells);
    actionCells()[0]?.focus({ preventScroll: true });
  };

  const onActionFocus = () => {
    const element = scroller.current;
    if (element && element.scrollLeft < openCells) animateTo(openCells);
  };

  const onActionKeyDown = (event: KeyboardEvent<HTMLElement>, item: ActionItem) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      tap(item);
    } else if (event.key === 'ArrowRight' || event.key === 'Escape') {
      event.preventDefault();
      animateTo(0);
      rowControl()?.focus({ preventScroll: true });
    }
  };

  // The focus gone elsewhere, an open row slides shut, as after a tap on an action.
  const onBlur = (event: FocusEvent<HTMLElement>) => {
    const next = event.relatedTarget;
    if (next instanceof Node && event.currentTarget.contains(next)) return;
    if ((scroller.current?.scrollLeft ?? 0) > 0) animateTo(0);
  };

  if (!size) {
    return (
      <Box ref={measure} sx={{ width: '100%' }}>
        {children}
      </Box>
    );
  }

  const { width, height } = size;
  return (
    <Box sx={{ position: 'relative', width, height, overflow: 'hidden' }}>
      {/* The cells' pictures; the tap areas over them carry the actions and their names. */}
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: backgroundColor,
          display: 'flex',
          justifyContent: 'flex-end',
        }}
      >
        {actions.map((item, index) => (
          <Box
            key={index}
            sx={{
              width: actionCellWidth,
              height,
              flex: 'none',
              bgcolor: item.backgroundColor,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {item.icon}
            {item.label ? <Box sx={{ color: item.labelColor, fontSize: 8 }}>{item.label}</Box> : null}
          </Box>
        ))}
      </Box>
      <Box
        ref={scroller}
        data-slide-row=""
        onPointerDown={cancelSnap}
        onTouchStart={cancelSnap}
        onBlur={onBlur}
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          // The row's own slides stay with the row: nothing chains to the list or page around it.
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        <Box sx={{ width, height, flex: 'none', bgcolor: backgroundColor }} onKeyDown={onRowKeyDown}>
          {children}
        </Box>
        {actions.map((item, index) => (
          <Box
            key={index}
            role="button"
            tabIndex={0}
            data-slide-action=""
            aria-label={item.ariaLabel || item.label || `Action ${index + 1}`}
            onClick={() => tap(item)}
            onFocus={onActionFocus}
            onKeyDown={(event) => onActionKeyDown(event, item)}
            sx={{
              width: actionCellWidth,
              height,
              flex: 'none',
              cursor: 'pointer',
              '&:focus-visible': { outline: '2px solid currentColor', outlineOffset: -4 },
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
