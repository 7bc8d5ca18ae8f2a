import { memo } from 'react';
import { Utilities, type ArgbColor } from '../common/utilities';

export interface TimerPainterProps {
  /** The remaining share of the count-down, 1.0 at the start and 0.0 at the end. */
  value: number;
  /** The elapsed arc. */
  color: ArgbColor;
  /** The disc. */
  fillColor: ArgbColor;
}

const strokeWidth = 5;

/** The ring's track: the arc colour lightened by 75. */
export function trackColorOf(color: ArgbColor): ArgbColor {
  return Utilities.lighten(color, 75);
}

/**
 * The path of the elapsed arc on a circle of radius 50 about (50, 50): from the top, counter-
 * clockwise, over `elapsed` of the full turn (0 < elapsed < 1).
 */
export function elapsedArcPath(elapsed: number): string {
  const angle = elapsed * 2 * Math.PI;
  const x = 50 - 50 * Math.sin(angle);
  const y = 50 - 50 * Math.cos(angle);
  return `M 50 0 A 50 50 0 ${elapsed > 0.5 ? 1 : 0} 0 ${x.toFixed(3)} ${y.toFixed(3)}`;
}

function TimerRing({ value, color, fillColor }: TimerPainterProps) {
  const track = trackColorOf(color);
  const elapsed = 1 - value;
  // Strokes keep their width in screen pixels however large the square is drawn.
  const pen = {
    fill: 'none',
    strokeWidth,
    strokeLinecap: 'round',
    vectorEffect: 'non-scaling-stroke',
  } as const;
  return (
    <svg
      viewBox="0 0 100 100"
      width="100%"
      height="100%"
      overflow="visible"
      aria-hidden="true"
      data-remaining={value}
    >
      <circle cx={50} cy={50} r={50} stroke={track.css} {...pen} />
      <circle cx={50} cy={50} r={50} fill={fillColor.css} />
      {elapsed >= 1 ? (
        <circle data-arc="full" cx={50} cy={50} r={50} stroke={color.css} {...pen} />
      ) : elapsed > 0 ? (
        <path data-arc="part" d={elapsedArcPath(elapsed)} stroke={color.css} {...pen} />
      ) : null}
    </svg>
  );
}

/**
 * The count-down ring: a track under the elapsed arc, round a filled disc. It repaints when the
 * remaining share, the arc colour or the track colour changes; a new disc colour alone waits.
 */
export const TimerPainter = memo(
  TimerRing,
  (previous, next) =>
    previous.value === next.value &&
    previous.color.argb === next.color.argb &&
    trackColorOf(previous.color).argb === trackColorOf(next.color).argb,
);
