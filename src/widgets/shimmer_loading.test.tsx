/*
 * Checks the sweep's arithmetic, then renders two placeholders under one `Shimmer` to see that
 * they share a gradient while loading and cost no timer otherwise. Faked rectangles stand in for
 * layout and fake timers drive the animation frames, so both must be set up before a row is
 * rendered.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaceholderWidget } from './placeholders';
import { Shimmer, sweepValue } from './shimmer';
import { ShimmerLoading } from './shimmer_loading';

// Lay boxes out by hand: the Shimmer is 200 × 40, and each placeholder box says where it sits.
function layOut() {
  // A `Shimmer` counts as sized only when width and height are above zero; with empty rectangles
  // the placeholders would stay in their waiting state. It is a plain function because `this` must
  // be the element being measured.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const left = Number(this.closest('[data-left]')?.getAttribute('data-left') ?? 0);
    if (this.getAttribute('data-shimmer-loading') !== null)
      return DOMRect.fromRect({ x: left, y: 0, width: 34, height: 34 });
    return DOMRect.fromRect({ x: 0, y: 0, width: 200, height: 40 });
  });
}

function Row({ loading }: { loading: boolean }) {
  return (
    <Shimmer>
      {[0, 100].map((left) => (
        <div key={left} data-left={left}>
          <ShimmerLoading loading={loading}>
            <PlaceholderWidget width={30} height={30} color="#ffffff" />
          </ShimmerLoading>
        </div>
      ))}
    </Shimmer>
  );
}

describe('Shimmer and ShimmerLoading', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    layOut();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // At 749 ms the distance travelled is 0.5 + 1.498 = 1.998, giving 1.498; at 750 ms it reaches 2,
  // wraps to 0 and gives −0.5.
  it.each([
    [0, 0],
    [250, 0.5],
    [500, 1.0],
    [749, 1.498],
    [750, -0.5],
    [1000, 0],
  ])('sweeps to %i ms → %f, from −0.5 to 1.5 once a second', (ms, value) => {
    expect(sweepValue(ms)).toBeCloseTo(value, 3);
  });

  it('lays one gradient over the whole area, so side-by-side placeholders take slices of one band', () => {
    render(<Row loading />);
    // The SVG is drawn only once a tick has stored a frame, so time must pass for one animation
    // frame.
    act(() => vi.advanceTimersByTime(20));
    const areas = [...document.querySelectorAll('rect')];
    // Each area starts at minus its box's offset: the box at 100 gets x = −100, which puts the
    // shared 200-wide area back at the `Shimmer`'s left edge.
    expect(areas.map((r) => [r.getAttribute('x'), r.getAttribute('width')])).toEqual([
      ['0', '200'],
      ['-100', '200'],
    ]);
    const slides = [...document.querySelectorAll('linearGradient')].map((g) =>
      g.getAttribute('gradientTransform'),
    );
    expect(slides[0]).toBe(slides[1]);
    expect(document.querySelectorAll('[data-placeholder]')).toHaveLength(2);
  });

  it('shows the child unchanged when not loading, and starts no sweep for it', () => {
    render(<Row loading={false} />);
    expect(document.querySelectorAll('[data-placeholder]')).toHaveLength(2);
    expect(document.querySelector('[data-shimmer-loading]')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
