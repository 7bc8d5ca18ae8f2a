import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import { linear, type Curve } from './curves';

/** Peak rotation about each axis, in radians. */
export interface ShakeAngles {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

export interface ShakeAnimatedWidgetProps {
  /** Milliseconds for one full rock: 0 → +a → 0 → −a → 0. */
  duration: number;
  angles: ShakeAngles;
  /** The child rocks while true and is back at rest at once when false. */
  enabled: boolean;
  curve?: Curve;
  children: ReactNode;
}

/** The form fields' rock: a quarter of a second, one degree each way in the plane of the screen. */
export const fieldShake = { duration: 250, angles: { x: 0, y: 0, z: 0.017453292519943295 } } as const;

type AnimationConfig = Pick<ShakeAnimatedWidgetProps, 'duration' | 'angles'>;

/** True when both configurations rock the same way; `enabled`, the child and the curve are not compared. */
export function isAnimationEqual(a: AnimationConfig, b: AnimationConfig): boolean {
  const sameAngles =
    a.angles === b.angles ||
    (a.angles.x === b.angles.x && a.angles.y === b.angles.y && a.angles.z === b.angles.z);
  return sameAngles && a.duration === b.duration;
}

/** The angle a peak `a` gives at the eased share `c` of a rock: four equal legs 0→a→0→−a→0. */
function rockAngle(a: number, c: number): number {
  const scaled = Math.min(4, Math.max(0, c * 4));
  const leg = Math.min(3, Math.floor(scaled));
  const t = scaled - leg;
  const [from, to] = [
    [0, a],
    [a, 0],
    [0, -a],
    [-a, 0],
  ][leg] as [number, number];
  return from + (to - from) * t;
}

function buildRock(config: AnimationConfig, curve: Curve) {
  // A linear rock needs only its corners; any other easing is sampled finely enough to look smooth.
  const steps = curve === linear ? 4 : 40;
  const frames: string[] = [];
  for (let i = 0; i <= steps; i++) {
    const c = curve(i / steps);
    const { x, y, z } = config.angles;
    frames.push(
      `${((i / steps) * 100).toFixed(2)}% { transform: rotateX(${rockAngle(x, c)}rad) rotateY(${rockAngle(y, c)}rad) rotateZ(${rockAngle(z, c)}rad); }`,
    );
  }
  return { config, animation: keyframes(frames.join('\n')) };
}

/** Rocks its child back and forth by a small rotation about its centre while `enabled` is set. */
export function ShakeAnimatedWidget({
  duration,
  angles,
  enabled,
  curve = linear,
  children,
}: ShakeAnimatedWidgetProps) {
  const [rock, setRock] = useState(() => buildRock({ duration, angles }, curve));
  // A new duration or new angles rebuild the rock; a new curve alone waits for the next rebuild.
  if (!isAnimationEqual(rock.config, { duration, angles })) setRock(buildRock({ duration, angles }, curve));
  return (
    <Box
      data-shaking={enabled ? 'true' : 'false'}
      sx={{
        transformOrigin: 'center',
        animation: enabled ? `${rock.animation} ${rock.config.duration}ms linear infinite` : 'none',
      }}
    >
      {children}
    </Box>
  );
}
