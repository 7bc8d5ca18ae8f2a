import MenuIcon from '@mui/icons-material/Menu';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { AnimationController, jumpTo } from '../../widgets/animation_controller';
import { useAfterFirstFrame } from '../../widgets/use_after_first_frame';
import { useAnimationValue } from '../../widgets/use_animation';
import { ZuIcon } from '../../widgets/zu_icon';

/** The panel's share of the page's height. */
const panelShare = 0.4;
/** Milliseconds of the run to the open or closed place. */
const settleMs = 200;
/** Pointer travel, in pixels, before a press counts as a drag (a tap on the panel's buttons stays a tap). */
const dragSlop = 6;
/** A release without movement in this long counts as a release without speed. */
const stillMs = 100;

/**
 * Where a released drag settles: without speed, open (1.0) unless it was dragged up and let go
 * above a quarter, where it closes; with speed, open for an upward throw and closed for a downward one.
 */
export function panelDragEndTarget(initValue: number, value: number, speed: number, max: number): number {
  if (speed === 0) return initValue > value && value < 1.25 ? max : 1;
  return initValue > value ? 1 : max;
}

export interface StandbyOptionsPanelProps {
  /** The most the panel goes down: 1.0 is fully open at the bottom of the page. */
  max: number;
  /** The handle band's share of the page's height. */
  bandShare: number;
  children: ReactNode;
}

interface Drag {
  pointerId: number;
  startY: number;
  initValue: number;
  dragging: boolean;
  samples: { y: number; t: number }[];
}

/**
 * The see-through sheet at the foot of the page holding the page's options. Dragged up and down
 * anywhere on it; its handle also opens and closes it with a tap or a key.
 */
export function StandbyOptionsPanel({ max, bandShare, children }: StandbyOptionsPanelProps) {
  const theme = useTheme();
  const [controller] = useState(
    () => new AnimationController({ duration: settleMs, value: 1, lowerBound: 1, upperBound: max }),
  );
  // Stopped, not disposed: a remount (strict mode) uses the same controller again.
  useEffect(() => () => controller.stop(), [controller]);
  const value = useAnimationValue(controller);
  const frame = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);

  const settleAt = (target: number) => {
    if (target > controller.value) controller.animateTo(target, settleMs);
    else controller.animateBackTo(target, settleMs);
  };

  const pageHeight = () => frame.current?.parentElement?.clientHeight || window.innerHeight;

  const onPointerDown = (event: PointerEvent) => {
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      initValue: controller.value,
      dragging: false,
      samples: [{ y: event.clientY, t: event.timeStamp }],
    };
  };

  const onPointerMove = (event: PointerEvent) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const travel = event.clientY - current.startY;
    if (!current.dragging) {
      if (Math.abs(travel) < dragSlop) return;
      current.dragging = true;
      (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
    }
    current.samples = [...current.samples, { y: event.clientY, t: event.timeStamp }].filter(
      (sample) => event.timeStamp - sample.t <= stillMs,
    );
    jumpTo(controller, Math.min(max, Math.max(1, current.initValue + travel / pageHeight())));
  };

  const onPointerUp = (event: PointerEvent) => {
    const current = drag.current;
    drag.current = null;
    if (!current?.dragging) return;
    const recent = current.samples.filter((sample) => event.timeStamp - sample.t <= stillMs);
    const first = recent[0];
    const moved = first ? event.clientY - first.y : 0;
    const speed = first && event.timeStamp > first.t ? moved / (event.timeStamp - first.t) : 0;
    settleAt(panelDragEndTarget(current.initValue, controller.value, speed, max));
  };

  const open = value < (1 + max) / 2;
  // The page's lines are what must be on the screen at once; the handle follows a frame later.
  const drawn = useAfterFirstFrame();

  return (
    <Box
      ref={frame}
      data-options-panel
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (drag.current = null)}
      sx={{
        position: 'absolute',
        left: 20,
        right: 20,
        height: `${panelShare * 100}%`,
        // At 1.0 the panel stands on the foot of the page; each tenth above it moves it down by
        // six hundredths of the page.
        top: `${(1 - panelShare) * value * 100}%`,
        zIndex: 2,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: alpha(theme.palette.background.default, 230 / 255),
        borderRadius: '8px 8px 0 0',
        touchAction: 'none',
      }}
    >
      <Box
        sx={{
          height: `${(bandShare / panelShare) * 100}%`,
          minHeight: 48,
          flex: 'none',
          display: 'flex',
          flexDirection: 'column',
          // The handle heads the band, so it stays in sight when the panel is down.
          justifyContent: 'flex-start',
          alignItems: 'center',
        }}
      >
        {drawn ? (
          <>
            <IconButton
              aria-label={open ? 'Hide options' : 'Show options'}
              aria-expanded={open}
              onClick={() => settleAt(open ? max : 1)}
              sx={{ width: 48, height: 48 }}
            >
              <ZuIcon icon={MenuIcon} />
            </IconButton>
            <Divider flexItem />
          </>
        ) : null}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '10px 16px' }}>{children}</Box>
    </Box>
  );
}
