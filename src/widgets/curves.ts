/** An easing: maps the share of a run that has elapsed (0 to 1) to the share of the change made. */
export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/** Quick at first, slowing to a stop: t ↦ 1 − (1 − t)². */
export const decelerate: Curve = (t) => {
  const rest = 1 - t;
  return 1 - rest * rest;
};

function evaluateCubic(a: number, b: number, m: number): number {
  return 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
}

/**
 * A cubic Bézier easing through (0, 0), (a, b), (c, d) and (1, 1), as in CSS `cubic-bezier()`.
 * The time axis is inverted by bisection, which is exact enough for drawing (error under 0.001).
 */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let start = 0;
    let end = 1;
    for (;;) {
      const midpoint = (start + end) / 2;
      const estimate = evaluateCubic(a, c, midpoint);
      if (Math.abs(t - estimate) < 0.001) return evaluateCubic(b, d, midpoint);
      if (estimate < t) start = midpoint;
      else end = midpoint;
    }
  };
}

export const fastOutSlowIn = cubic(0.4, 0.0, 0.2, 1.0);
export const easeOut = cubic(0.0, 0.0, 0.58, 1.0);
export const easeInOut = cubic(0.42, 0.0, 0.58, 1.0);
export const easeOutQuad = cubic(0.25, 0.46, 0.45, 0.94);

/** Runs `curve` only between `begin` and `end` of the run: 0 before, 1 after. */
export function interval(begin: number, end: number, curve: Curve = linear): Curve {
  return (t) => {
    if (t <= begin) return 0;
    if (t >= end) return 1;
    return curve((t - begin) / (end - begin));
  };
}
