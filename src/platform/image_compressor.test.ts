/*
 * Checks that the smaller ratio decides: 4000 x 3000 gives min(2.08, 2.78), so the width lands on
 * 1920; 3840 x 1080 gives 1 and stays.
 */
import { describe, expect, it } from 'vitest';
import { scaledSize } from './image_compressor';

describe('scaledSize', () => {
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [1280, 720, 1280, 720],
    [3840, 1080, 3840, 1080],
  ])('scales %i x %i to %i x %i', (width, height, w, h) => {
    expect(scaledSize(width, height, { minWidth: 1920, minHeight: 1080 })).toEqual({ width: w, height: h });
  });
});
