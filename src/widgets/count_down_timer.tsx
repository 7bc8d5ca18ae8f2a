import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import { useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useViewContext } from '../framework';
import { AnimationController } from './animation_controller';
import { TimerPainter } from './timer_painter';
import { useAnimationValue } from './use_animation';
import { useStyleColor } from './use_style_color';

export interface CountDownTimerProps {
  minutes: number;
  /** Called once, when the count-down reaches zero. */
  onFinished: () => void;
}

/** The remaining time of a run as "m:ss": whole minutes, then seconds with a leading zero. */
export function timerString(durationMs: number, remainingShare: number): string {
  const remainingMicros = Math.round(durationMs * 1000 * remainingShare);
  const minutes = Math.floor(remainingMicros / 60_000_000);
  const seconds = Math.floor(remainingMicros / 1_000_000) % 60;
  return `${minutes}:${String(seconds).padStart(2, '0')}`;
}

/** Runs the controller down towards 0.0, from where it stands (from 1.0 once it has finished). */
function start(controller: AnimationController): void {
  controller.reverse(controller.value === 0 ? 1 : undefined);
}

const durationChoices = [5, 10, 15, 20] as const;

function DurationDialog({ onChoose }: { onChoose: (minutes: number | null) => void }) {
  return (
    <Dialog open onClose={() => onChoose(null)}>
      <List>
        {durationChoices.map((minutes) => (
          <ListItemButton key={minutes} onClick={() => onChoose(minutes)}>
            {`${minutes} Minutes`}
          </ListItemButton>
        ))}
      </List>
    </Dialog>
  );
}

/** Shows the remaining text at its natural size, scaled down when it is wider than the square. */
function FittedText({ text, color, onTap }: { text: string; color: string; onTap: () => void }) {
  const theme = useTheme();
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const available = box.current?.clientWidth ?? 0;
    const natural = inner.current?.scrollWidth ?? 0;
    setScale(available > 0 && natural > available ? available / natural : 1);
  }, [text]);
  return (
    <Box
      ref={box}
      sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Box
        component="span"
        ref={inner}
        role="timer"
        onClick={onTap}
        sx={{
          ...theme.typography.h5,
          color,
          whiteSpace: 'nowrap',
          cursor: 'pointer',
          transform: scale < 1 ? `scale(${scale})` : undefined,
        }}
      >
        {text}
      </Box>
    </Box>
  );
}

/**
 * A count-down of whole minutes: a ring that fills as time passes around the remaining "m:ss". It
 * starts when shown, calls `onFinished` once at zero, and is never restarted by itself.
 */
export function CountDownTimer({ minutes, onFinished }: CountDownTimerProps) {
  const context = useViewContext();
  const border = useStyleColor('count-down-timer-border', '#222222', { writeDefault: true });
  const background = useStyleColor('count-down-timer-background', '#ffffff', { writeDefault: true });
  const font = useStyleColor('count-down-timer-font', '#162169', { writeDefault: true });
  const [controller] = useState(() => new AnimationController({ duration: minutes * 60_000 }));
  const value = useAnimationValue(controller);
  const [durationMs, setDurationMs] = useState(controller.duration);
  const finished = useRef({ callback: onFinished, called: false });
  useEffect(() => {
    finished.current.callback = onFinished;
  });

  useEffect(() => {
    const unsubscribe = controller.addStatusListener((status) => {
      console.log(`CountDownTimer: ${status}`);
      // Once per timer, even when a remount in development runs the start again.
      if (status === 'dismissed' && !finished.current.called) {
        finished.current.called = true;
        finished.current.callback();
      }
    });
    start(controller);
    return () => {
      unsubscribe();
      controller.stop();
    };
  }, [controller]);

  const tap = async () => {
    if (controller.isAnimating) return;
    const chosen = await context.navigator.push<number>({
      kind: 'dialog',
      name: 'count-down-duration',
      build: (dialog) => <DurationDialog onChoose={(choice) => dialog.navigator.pop(choice ?? undefined)} />,
    });
    if (chosen === null) return;
    // The count-down stays stopped; the shown time is the new duration times the remaining share.
    controller.setDuration(chosen * 60_000);
    setDurationMs(controller.duration);
  };

  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        p: '10px',
        // The largest square that fits, centred: the container's own size sets the square's side.
        containerType: 'size',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ position: 'relative', width: 'min(100cqw, 100cqh)', aspectRatio: '1', flex: 'none' }}>
        <TimerPainter value={value} color={border} fillColor={background} />
        <FittedText text={timerString(durationMs, value)} color={font.css} onTap={() => void tap()} />
      </Box>
    </Box>
  );
}
