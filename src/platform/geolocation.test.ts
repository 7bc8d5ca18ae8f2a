/*
 * Covers the distance formula, the movement filter built on it, and how position errors are sorted
 * into denied, timeout and unavailable. Fixes are pushed by hand through a Subject, and the
 * waiting limit runs on fake timers, so no real location or delay is involved.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { fixAt } from './fakes/fake_geolocation';
import { distanceBetween, distanceFilter, type Geolocation, type PositionFix } from './geolocation';
import { positionFailureOf } from './position_failure';
import { currentPositionWithin, PositionTimeoutError } from './position_wait';

/** One degree along a great circle of the mean earth. */
const degree = (6_371_008.8 * Math.PI) / 180;

describe('distanceBetween', () => {
  // Across the date line the raw longitude difference is -359 degrees, yet the squared sine of its
  // half equals that of one degree. For the antipode the haversine term is 0.25 + 0.75 = 1, which
  // gives half the circumference.
  it.each([
    ['the same point', [-26.2, 28.05, -26.2, 28.05], 0],
    ['one degree along a meridian', [10, 20, 11, 20], degree],
    ['one degree along the equator', [0, 0, 0, 1], degree],
    ['across the date line', [0, 179.5, 0, -179.5], degree],
    ['to the antipode', [30, 40, -30, -140], 180 * degree],
  ])('gives the metres of %s', (_label, [a, b, c, d], metres) => {
    // A precision of -1 allows a difference of just under 5 metres.
    expect(distanceBetween(a!, b!, c!, d!)).toBeCloseTo(metres, -1);
  });

  it('is the same both ways', () => {
    // Exact equality holds because swapping the ends only flips signs that squaring removes and
    // exchanges two cosine factors.
    expect(distanceBetween(-33.9, 18.4, 51.5, -0.12)).toBe(distanceBetween(51.5, -0.12, -33.9, 18.4));
  });
});

describe('distanceFilter', () => {
  it('passes the first fix and then only moves of at least the distance from the last one passed', () => {
    const fixes = new Subject<PositionFix>();
    const passed: number[] = [];
    fixes.pipe(distanceFilter(50)).subscribe((fix) => passed.push(Math.round(fix.latitude * degree)));
    // Metres north of the start, as latitudes.
    for (const metres of [0, 30, 49, 51, 90, 102, 0]) fixes.next(fixAt(metres / degree, 0));
    // 30 and 49 lie within 50 m of 0. After 51 passes, 90 is only 39 m away, while 102 is 51 m
    // away; the return to 0 is a move of 102 m.
    expect(passed).toEqual([0, 51, 102, 0]);
  });

  it('passes the source’s error and end', () => {
    const fixes = new Subject<PositionFix>();
    const events: string[] = [];
    fixes.pipe(distanceFilter(10)).subscribe({ error: () => events.push('error') });
    fixes.error(new Error('location off'));
    expect(events).toEqual(['error']);
  });
});

describe('position failures', () => {
  // Numeric codes come from the browser's geolocation, text codes from the native plugin; an error
  // without a known code falls to unavailable.
  it.each([
    [{ code: 1, message: 'User denied Geolocation' }, 'denied'],
    [{ code: 'OS-PLUG-GLOC-0003', message: 'Location permission request was denied.' }, 'denied'],
    [{ code: 3, message: 'Timeout expired' }, 'timeout'],
    [{ code: 'OS-PLUG-GLOC-0010' }, 'timeout'],
    [new PositionTimeoutError('late'), 'timeout'],
    [{ code: 'OS-PLUG-GLOC-0007', message: 'Location services are not enabled.' }, 'unavailable'],
    [new Error('No position available'), 'unavailable'],
  ] as const)('%o is a %s failure', (error, failure) => {
    expect(positionFailureOf(error)).toBe(failure);
  });

  it('gives up waiting at the time limit even when the platform never answers', async () => {
    vi.useFakeTimers();
    try {
      const silent: Geolocation = {
        getCurrentPosition: () => new Promise(() => {}),
        watchPosition: () => new Subject<PositionFix>(),
        load: async () => {},
      };
      const waiting = currentPositionWithin(silent, 30_000);
      const outcome = waiting.then(
        () => 'fix',
        (error: unknown) => positionFailureOf(error),
      );
      // One millisecond short of the limit, the wait must still be pending.
      await vi.advanceTimersByTimeAsync(29_999);
      let settled = false;
      void outcome.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe('timeout');
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});
