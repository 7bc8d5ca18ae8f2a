import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';

/** How far the content must have followed the pull, in pixels, for a release to refresh. */
const TRIGGER = 40;
const MAX_PULL = 96;
/** The space the indicator takes above the content while refreshing. */
const REFRESHING_OFFSET = 56;
const INDICATOR_SIZE = 32;

export interface PullToRefreshHandle {
  /** Runs the refresh with its indicator shown, as a pull would. */
  show(): Promise<void>;
}

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  handle?: Ref<PullToRefreshHandle>;
  /** Thickness of the indicator's stroke. */
  strokeWidth?: number;
  /** What assistive technology announces while refreshing. */
  refreshingLabel?: string;
}

/**
 * A scrolling area that refreshes when pulled down from its top and let go, by touch or with a
 * mouse; a second refresh is not started while one runs.
 */
export function PullToRefresh({
  onRefresh,
  children,
  handle,
  strokeWidth = 2.5,
  refreshingLabel = 'Refreshing',
}: PullToRefreshProps) {
  const area = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const start = useRef<number | null>(null);
  const pulled = useRef(0);
  const mounted = useRef(true);
  const refreshRef = useRef(onRefresh);
  useEffect(() => {
    refreshRef.current = onRefresh;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const show = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    try {
      await refreshRef.current();
    } finally {
      running.current = false;
      if (mounted.current) setRefreshing(false);
    }
  }, []);
  useImperativeHandle(handle, () => ({ show }), [show]);

  const begin = (y: number) => {
    start.current = (area.current?.scrollTop ?? 0) <= 0 && !running.current ? y : null;
    pulled.current = 0;
  };
  /** True while the gesture is a pull (so the page must not scroll with it). */
  const move = (y: number): boolean => {
    if (start.current === null) return false;
    // The content follows the finger at half its speed.
    const distance = Math.min(MAX_PULL, Math.max(0, (y - start.current) / 2));
    pulled.current = distance;
    setPull(distance);
    return distance > 0;
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    setPull(0);
    if (pulled.current >= TRIGGER) void show();
  };

  // Touch moves are taken over by a listener that may cancel them, which React's are not.
  useEffect(() => {
    const element = area.current;
    if (!element) return;
    const onStart = (event: TouchEvent) => begin(event.touches[0]?.clientY ?? 0);
    const onMove = (event: TouchEvent) => {
      if (move(event.touches[0]?.clientY ?? 0) && event.cancelable) event.preventDefault();
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
    };
  });

  const offset = refreshing ? REFRESHING_OFFSET : pull;
  return (
    <Box
      ref={area}
      data-pull-to-refresh={refreshing ? 'refreshing' : pull > 0 ? 'pulling' : 'idle'}
      onPointerDown={(event) => {
        if (event.pointerType === 'mouse') begin(event.clientY);
      }}
      onPointerMove={(event) => {
        if (event.pointerType === 'mouse' && event.buttons === 1) move(event.clientY);
      }}
      onPointerUp={(event) => {
        if (event.pointerType === 'mouse') end();
      }}
      onPointerLeave={(event) => {
        if (event.pointerType === 'mouse') end();
      }}
      sx={{ position: 'relative', height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: offset,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          pointerEvents: 'none',
        }}
      >
        {refreshing ? (
          <CircularProgress size={INDICATOR_SIZE} thickness={strokeWidth} aria-label={refreshingLabel} />
        ) : pull > 0 ? (
          <CircularProgress
            variant="determinate"
            size={INDICATOR_SIZE}
            thickness={strokeWidth}
            value={Math.min(100, (pull / TRIGGER) * 100)}
            aria-hidden
          />
        ) : null}
      </Box>
      <Box
        sx={{
          transform: `translateY(${offset}px)`,
          transition: pull > 0 ? 'none' : 'transform 150ms',
          minHeight: '100%',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
