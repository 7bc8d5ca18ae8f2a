import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useRef, type KeyboardEvent, type MouseEvent, type PointerEvent, type WheelEvent } from 'react';

export interface NumberPickerProps {
  /** The choices, smallest first. */
  values: readonly number[];
  value: number;
  onChanged: (value: number) => void;
  /** What a screen reader calls the picker. */
  label: string;
  itemWidth?: number;
  itemHeight?: number;
}

/** The index of the choice nearest to `value`. */
function nearestIndex(values: readonly number[], value: number): number {
  let best = 0;
  values.forEach((candidate, index) => {
    if (Math.abs(candidate - value) < Math.abs((values[best] ?? candidate) - value)) best = index;
  });
  return best;
}

/**
 * A vertical picker of whole numbers showing three: the chosen one between its neighbours. A tap on
 * a neighbour, a swipe, the wheel or the arrow keys choose another; it does not wrap around.
 */
export function NumberPicker({
  values,
  value,
  onChanged,
  label,
  itemWidth = 100,
  itemHeight = 50,
}: NumberPickerProps) {
  const theme = useTheme();
  const index = nearestIndex(values, value);
  const swipe = useRef<{ y: number; index: number } | null>(null);
  const swiped = useRef(false);

  const choose = (next: number) => {
    const clamped = Math.min(Math.max(next, 0), values.length - 1);
    const chosen = values[clamped];
    if (chosen !== undefined && clamped !== index) onChanged(chosen);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const steps: Record<string, number> = {
      ArrowUp: 1,
      ArrowRight: 1,
      ArrowDown: -1,
      ArrowLeft: -1,
      Home: -values.length,
      End: values.length,
    };
    const step = steps[event.key];
    if (step === undefined) return;
    event.preventDefault();
    choose(index + step);
  };

  const onWheel = (event: WheelEvent) => {
    if (event.deltaY !== 0) choose(index + Math.sign(event.deltaY));
  };

  // Dragging the column up brings the larger numbers into the middle, one per row height.
  const onPointerDown = (event: PointerEvent) => {
    swipe.current = { y: event.clientY, index };
    swiped.current = false;
  };
  const onPointerMove = (event: PointerEvent) => {
    const from = swipe.current;
    if (!from) return;
    const rows = Math.trunc((from.y - event.clientY) / itemHeight);
    if (rows === 0) return;
    swiped.current = true;
    choose(from.index + rows);
  };
  // The press that ends a swipe is not also a tap on the neighbour under it.
  const onClickCapture = (event: MouseEvent) => {
    if (!swiped.current) return;
    swiped.current = false;
    event.stopPropagation();
  };
  const onPointerEnd = () => (swipe.current = null);

  const cell = { width: itemWidth, height: itemHeight, display: 'grid', placeItems: 'center' } as const;
  const neighbour = (at: number) => {
    const shown = values[at];
    if (shown === undefined) return <Box sx={cell} />;
    return (
      <ButtonBase
        aria-label={`${label}: ${shown}`}
        onClick={() => choose(at)}
        sx={{ ...cell, ...theme.typography.body1, color: 'text.secondary' }}
      >
        {shown}
      </ButtonBase>
    );
  };

  return (
    <Box
      onWheel={onWheel}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', touchAction: 'none' }}
    >
      {neighbour(index - 1)}
      <Box
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuenow={values[index]}
        aria-valuemin={values[0]}
        aria-valuemax={values.at(-1)}
        onKeyDown={onKeyDown}
        sx={{
          ...cell,
          ...theme.typography.h5,
          fontWeight: 700,
          color: 'primary.main',
          borderTop: 2,
          borderBottom: 2,
          borderColor: 'primary.main',
        }}
      >
        {values[index]}
      </Box>
      {neighbour(index + 1)}
    </Box>
  );
}
