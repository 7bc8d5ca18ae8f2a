/*
 * Checks the fan's geometry first as plain functions, then as computed styles of a mounted button
 * while a fake clock drives its run. The numbers of both halves belong together: a rendered offset
 * is the ray's projection plus the 4 px inset that `placeAction` adds.
 */
import AddIcon from '@mui/icons-material/Add';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExpandableFab, fanAngles, placeAction } from './expandable_fab';
import { mountControl } from './widget_test_support';

const action = (index: number) => document.querySelector<HTMLElement>(`[data-fan-action="${index}"]`)!;
const px = (value: string) => Number(value.replace('px', ''));

describe('ExpandableFab', () => {
  // The step is 90 / (count - 1). Three actions give 0, 45, 90 and five give 0, 22.5, 45, 67.5,
  // 90; the 45 becomes 38 in both. A single action divides by zero, yet its angle of 0 is stored
  // before the step is added.
  it.each([
    [1, [0]],
    [2, [0, 90]],
    [3, [0, 38, 90]],
    [4, [0, 30, 60, 90]],
    [5, [0, 22.5, 38, 67.5, 90]],
  ])('fans %i actions at %j degrees', (count, angles) => {
    expect(fanAngles(count)).toEqual(angles);
  });

  it('places a ray of 38° at about (157.6, 123.1) from its rest place when fully open', () => {
    const place = placeAction(38, 200, 1);
    expect(place.right - 4).toBeCloseTo(157.6, 1);
    expect(place.bottom - 4).toBeCloseTo(123.1, 1);
    expect(placeAction(38, 200, 0)).toEqual({ right: 4, bottom: 4, rotateDegrees: 90, opacity: 0 });
  });

  describe('opening and closing', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    const mount = (onTap = () => {}) =>
      mountControl(
        <ExpandableFab icon={<AddIcon />} distance={200}>
          {['Escalate', 'Not on site', 'False alarm'].map((label) => (
            <button key={label} onClick={onTap}>
              {label}
            </button>
          ))}
        </ExpandableFab>,
      );

    it('fans out in 250 ms behind a scrim, and a child tap leaves it open', () => {
      const onTap = vi.fn();
      mount(onTap);
      // The offsets and opacity are set through `sx`, hence by class, so the inline style is empty
      // and the computed one is read.
      expect(action(1).style.opacity || getComputedStyle(action(1)).opacity).toBe('0');
      fireEvent.click(screen.getByRole('button', { name: 'Open' }));
      // Past the 250 ms run, so the fan is at rest at full expansion.
      act(() => vi.advanceTimersByTime(300));
      const middle = getComputedStyle(action(1));
      // 200 × cos 38° is about 157.6, plus the inset of 4.
      expect(px(middle.right)).toBeCloseTo(161.6, 0);
      expect(px(middle.bottom)).toBeCloseTo(127.1, 0);
      expect(document.querySelector('[data-scrim="open"]')).not.toBeNull();
      fireEvent.click(screen.getByText('Not on site'));
      expect(onTap).toHaveBeenCalledTimes(1);
      // Only the two toggle buttons change the open state; a click on an action runs its own
      // handler alone.
      expect(document.querySelector('[data-scrim="open"]')).not.toBeNull();
    });

    it('folds back to its corner behind no scrim when closed half-way', () => {
      mount();
      fireEvent.click(screen.getByRole('button', { name: 'Open' }));
      act(() => vi.advanceTimersByTime(130));
      // The last action points straight up, so its bottom edge is 200p + 4: above 100 means the
      // expansion has passed 0.48.
      expect(px(getComputedStyle(action(2)).bottom)).toBeGreaterThan(100);
      fireEvent.click(screen.getByRole('button', { name: 'Close' }));
      act(() => vi.advanceTimersByTime(300));
      expect(px(getComputedStyle(action(2)).bottom)).toBe(4);
      expect(document.querySelector('[data-scrim="closed"]')).not.toBeNull();
    });
  });
});
