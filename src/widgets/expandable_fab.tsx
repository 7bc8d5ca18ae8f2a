import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import { AnimationController } from './animation_controller';
import { CurvedAnimation } from './curved_animation';
import { easeOutQuad, fastOutSlowIn } from './curves';
import { FabGlow } from './fab_glow';
import { useAnimationValue } from './use_animation';

export const fabRunMs = 250;

/**
 * The angle of each action in the fan, in degrees: evenly over a quarter circle from straight left
 * (0) to straight up (90). A ray at exactly 45° is drawn at 38° instead.
 */
export function fanAngles(count: number): number[] {
  const step = 90 / (count - 1);
  const angles: number[] = [];
  for (let i = 0, angle = 0; i < count; i++, angle += step) angles.push(angle === 45 ? 38 : angle);
  return angles;
}

/** Where an action sits at expansion `p`: its right and bottom edges from the corner, its turn and opacity. */
export function placeAction(angleDegrees: number, distance: number, p: number) {
  const r = p * distance;
  const theta = (angleDegrees * Math.PI) / 180;
  return {
    right: r * Math.cos(theta) + 4,
    bottom: r * Math.sin(theta) + 4,
    rotateDegrees: (1 - p) * 90,
    opacity: p,
  };
}

export interface ExpandableFabProps {
  /** What the closed button shows. */
  icon: ReactNode;
  /** The action buttons, in fan order. */
  children: ReactNode[];
  /** Length of the rays when fully open; 200 in every use. */
  distance: number;
  /** What a screen reader calls the closed button, and the button that closes the fan. */
  openLabel?: string;
  closeLabel?: string;
  onOpenChange?: (open: boolean) => void;
  /** The side the fan opens to; the button sits in the other bottom corner. Left by default. */
  towards?: 'left' | 'right';
}

/**
 * A floating button that fans its actions out over a quarter circle up and to the left, dims the
 * page behind them and turns into a small close button. It fills the space it is given.
 */
export function ExpandableFab({
  icon,
  children,
  distance,
  openLabel = 'Open',
  closeLabel = 'Close',
  onOpenChange,
  towards = 'left',
}: ExpandableFabProps) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const [controller] = useState(() => new AnimationController({ duration: fabRunMs }));
  const [expand] = useState(() => new CurvedAnimation(controller, fastOutSlowIn, easeOutQuad));
  useAnimationValue(controller);
  const p = expand.value;
  useEffect(
    () => () => {
      controller.stop();
    },
    [controller],
  );

  const toggle = () => {
    const next = !open;
    setOpen(next);
    onOpenChange?.(next);
    if (next) controller.forward();
    else controller.reverse();
  };

  const angles = fanAngles(children.length);
  // The fan's geometry is written for the right corner; towards the right it is mirrored.
  const side = towards === 'left' ? 'right' : 'left';
  const turn = towards === 'left' ? 1 : -1;
  const corner = { position: 'absolute', [side]: 0, bottom: 0 } as const;

  return (
    <Box
      sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'visible', pointerEvents: 'none' }}
    >
      <Box
        data-scrim={open ? 'open' : 'closed'}
        sx={{
          // Over the whole screen, wherever the button's own space ends.
          position: 'fixed',
          inset: 0,
          bgcolor: open ? 'rgba(96, 125, 139, 0.8)' : 'transparent',
          pointerEvents: open ? 'auto' : 'none',
        }}
      />
      <Box
        sx={{
          ...corner,
          width: 56,
          height: 56,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'auto',
        }}
      >
        <Paper
          elevation={4}
          onClick={toggle}
          onKeyDown={(event) => {
            if (event.key !== 'Enter' && event.key !== ' ') return;
            event.preventDefault();
            toggle();
          }}
          role="button"
          tabIndex={0}
          // Under the closed button: neither seen nor reached until the fan is open.
          inert={!open}
          aria-label={closeLabel}
          // 12 around the 24 of the icon: a target of 48.
          sx={{ borderRadius: '50%', overflow: 'hidden', p: '12px', display: 'flex', cursor: 'pointer' }}
        >
          <CloseIcon sx={{ color: theme.palette.primary.main }} />
        </Paper>
      </Box>
      {children.map((child, index) => {
        const place = placeAction(angles[index] ?? 0, distance, p);
        return (
          <Box
            key={index}
            data-fan-action={index}
            inert={!open}
            sx={{
              position: 'absolute',
              [side]: place.right,
              bottom: place.bottom,
              transform: `rotate(${turn * place.rotateDegrees}deg)`,
              opacity: place.opacity,
              pointerEvents: p > 0 ? 'auto' : 'none',
            }}
          >
            {child}
          </Box>
        );
      })}
      <Box
        // Faded out under the open fan: out of reach of the finger and of assistive technology alike.
        inert={open}
        sx={{
          ...corner,
          pointerEvents: open ? 'none' : 'auto',
          transform: `scale(${open ? 0.7 : 1})`,
          opacity: open ? 0 : 1,
          // Scale in the first half of the run with ease-out; fade after the first quarter with ease-in-out.
          transition: `transform ${fabRunMs / 2}ms cubic-bezier(0, 0, 0.58, 1) 0ms, opacity ${fabRunMs * 0.75}ms cubic-bezier(0.42, 0, 0.58, 1) ${fabRunMs / 4}ms`,
        }}
      >
        <Fab color="secondary" onClick={toggle} aria-label={openLabel} sx={{ overflow: 'visible' }}>
          <FabGlow size={24}>{icon}</FabGlow>
        </Fab>
      </Box>
    </Box>
  );
}
