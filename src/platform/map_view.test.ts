/*
 * Checks which engine draws a product's map, and the pure helpers for bounds, coordinate ranges
 * and pin colours. No map is created.
 */
import { describe, expect, it } from 'vitest';
import { boundsOf, hueToRgba, normalizedLatLng } from './map_view';
import { mapEngineFor } from './maps_platform';

describe('map engine', () => {
  // Only a Google page on a native platform gets the native map; the other combinations use
  // Leaflet.
  it.each([
    ['google', true, 'googleNative'],
    ['google', false, 'leaflet'],
    ['huawei', true, 'leaflet'],
    ['huawei', false, 'leaflet'],
  ] as const)('a %s page on a native platform %s is drawn by %s', (product, native, engine) => {
    expect(mapEngineFor(product, native)).toBe(engine);
  });
});

describe('map geometry', () => {
  it('bounds hold every point; one point is its own bounds; none gives none', () => {
    expect(
      boundsOf([
        { latitude: -26.2, longitude: 28.04 },
        { latitude: -26.1, longitude: 28.1 },
        { latitude: -26.3, longitude: 28.0 },
      ]),
    ).toEqual({
      southWest: { latitude: -26.3, longitude: 28.0 },
      northEast: { latitude: -26.1, longitude: 28.1 },
    });
    const point = { latitude: -26.2041, longitude: 28.0473 };
    expect(boundsOf([point])).toEqual({ southWest: point, northEast: point });
    expect(boundsOf([])).toBeNull();
  });

  // Latitude is clamped while longitude wraps: 190 becomes -170 and -181 becomes 179. 540 first
  // wraps to -180, then turns into 180 because the given longitude was positive.
  it.each([
    [
      { latitude: 95, longitude: 190 },
      { latitude: 90, longitude: -170 },
    ],
    [
      { latitude: -91, longitude: -181 },
      { latitude: -90, longitude: 179 },
    ],
    [
      { latitude: 10, longitude: 180 },
      { latitude: 10, longitude: 180 },
    ],
    [
      { latitude: 10, longitude: 540 },
      { latitude: 10, longitude: 180 },
    ],
  ])('%o is held to the coordinate range as %o', (given, expected) => {
    const result = normalizedLatLng(given);
    expect(result.latitude).toBeCloseTo(expected.latitude);
    expect(result.longitude).toBeCloseTo(expected.longitude);
  });

  // Hue -120 wraps to 240, pure blue. Hue 30 lies halfway through the first sector, so green is
  // 255 * 0.5 = 127.5, rounded to 128.
  it.each([
    [0, { r: 255, g: 0, b: 0 }],
    [120, { r: 0, g: 255, b: 0 }],
    [240, { r: 0, g: 0, b: 255 }],
    [-120, { r: 0, g: 0, b: 255 }],
    [30, { r: 255, g: 128, b: 0 }],
  ])('hue %d tints the native pin %o', (hue, rgb) => {
    expect(hueToRgba(hue)).toEqual({ ...rgb, a: 255 });
  });
});
