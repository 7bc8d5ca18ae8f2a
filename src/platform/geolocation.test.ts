import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { fixAt } from './fakes/fake_geolocation';
import { distanceBetween, distanceFilter, type PositionFix } from './geolocation';

/** One degree along a great circle of the mean earth. */
const degree = (6_371_008.8 * Math.PI) / 180;

describe('distanceBetween', () => {
  it.each([
    ['the same point', [-26.2, 28.05, -26.2, 28.05], 0],
    ['one degree along a meridian', [10, 20, 11, 20], degree],
    ['one degree along the equator', [0, 0, 0, 1], degree],
    ['across the date line', [0, 179.5, 0, -179.5], degree],
    ['to the antipode', [30, 40, -30, -140], 180 * degree],
  ])('gives the metres of %s', (_label, [a, b, c, d], metres) => {
    expect(distanceBetween(a!, b!, c!, d!)).toBeCloseTo(metres, -1);
  });

  it('is the same both ways', () => {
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
