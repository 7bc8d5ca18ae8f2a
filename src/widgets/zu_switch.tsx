import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { AnimationController } from './animation_controller';
import { useAnimationValue } from './use_animation';

/** Milliseconds the knob takes from one end to the other. */
export const switchSlideMs = 60;

export interface ZuSwitchProps {
  /** The state shown when the switch is made: true puts the knob at the right. */
  value: boolean;
  /** Receives the requested new state; without one taps are ignored. */
  onChanged?: (value: boolean) => void;
  onLabel: string;
  offLabel: string;
  labelFontSize: number;
}

// Plain styles, fixed but for the colour and the knob's place: a long list draws a switch on every
// tile of a page at once.
const controlStyle = { minHeight: 48, display: 'flex', alignItems: 'center', flex: 'none' } as const;
const pillStyle = {
  width: 70,
  height: 35,
  boxSizing: 'border-box',
  borderRadius: 20,
  padding: 4,
  display: 'flex',
  alignItems: 'center',
  overflow: 'hidden',
} as const;
// A label wider than the free side of the knob wraps at its blanks rather than spill out of the pill.
const labelStyle = {
  // Full white on a grey dark enough to read: the labels are tiny.
  color: '#ffffff',
  fontWeight: 900,
  lineHeight: 1,
  textAlign: 'center',
  flex: '1 1 auto',
  minWidth: 0,
} as const;
const knobStyle = {
  width: 25,
  height: 25,
  borderRadius: '50%',
  backgroundColor: '#ffffff',
  flex: 'none',
} as const;
const slideStyle = { flex: 1, display: 'flex', position: 'relative', height: 25 } as const;

/**
 * A pill-shaped on/off switch. The run of its knob is fixed when it is made; a later `value` never
 * moves it, so a page that wants to show a changed state from outside puts a new switch in its place.
 */
export function ZuSwitch({ value, onChanged, onLabel, offLabel, labelFontSize }: ZuSwitchProps) {
  const theme = useTheme();
  const [controller] = useState(() => new AnimationController({ duration: switchSlideMs }));
  // Alignment -1 is the left end, +1 the right end; the run goes from `from` (at 0) to `to` (at 1).
  const [run] = useState(() => (value ? { from: 1, to: -1 } : { from: -1, to: 1 }));
  const t = useAnimationValue(controller);
  useEffect(() => () => controller.stop(), [controller]);

  const alignment = run.from + (run.to - run.from) * t;
  const atLeft = alignment === -1;
  const atRight = alignment === 1;

  const tap = () => {
    if (!onChanged) return;
    if (controller.isCompleted) controller.reverse();
    else controller.forward();
    onChanged(!value);
  };

  const label = { ...labelStyle, fontSize: labelFontSize };
  // Resting at either end, the knob is a plain item of the pill; while sliding, it sits at its
  // animated alignment across the free width.
  const knob = <div data-knob="" style={knobStyle} />;
  return (
    // The pill is drawn small; the control around it is a full 48 px high, a thumb's tap target,
    // and answers the keyboard as a switch does.
    <div
      role="switch"
      aria-checked={!atLeft}
      aria-label={atLeft ? offLabel : onLabel}
      tabIndex={onChanged ? 0 : undefined}
      onClick={tap}
      onKeyDown={(event) => {
        if (event.key !== ' ' && event.key !== 'Enter') return;
        event.preventDefault();
        tap();
      }}
      style={{ ...controlStyle, cursor: onChanged ? 'pointer' : 'default' }}
    >
      <div
        style={{
          ...pillStyle,
          backgroundColor: atLeft ? '#6b6b6b' : theme.palette.secondary.main,
          justifyContent: atRight ? 'flex-end' : 'flex-start',
        }}
      >
        {atRight && <div style={{ ...label, padding: '0 4px' }}>{onLabel}</div>}
        {atRight || atLeft ? (
          knob
        ) : (
          <div style={slideStyle}>
            <div
              data-knob=""
              style={{
                ...knobStyle,
                position: 'absolute',
                left: `calc((100% - 25px) * ${(alignment + 1) / 2})`,
              }}
            />
          </div>
        )}
        {atLeft && <div style={{ ...label, padding: '0 5px 0 4px' }}>{offLabel}</div>}
      </div>
    </div>
  );
}
