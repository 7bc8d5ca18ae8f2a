/*
 * Checks the slide-to-confirm control in two layers: the pure functions that work out a drag step
 * and judge a release, then the mounted control worked by pointer and by key. The mounted cases
 * run on a fake clock with a stubbed track width of 400, so positions and delays come out as exact
 * numbers. The knob's place is read back from `data-value` or `aria-valuenow`, which the control
 * writes itself on each change of its value. The gesture cases move the clock past the 100 ms
 * callback delay and the 200 ms glide before they judge the outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountControl } from './widget_test_support';
import { confirmsSlide, slideValueAfterDrag, ZuSlideButton } from './zu_slide_button';

describe('slide arithmetic', () => {
  // The comparison is strict, so 0.85 itself does not confirm while 0.851 does.
  it.each([
    [0.85, false],
    [0.851, true],
    [0.8, false],
    [1, true],
  ])('a release at %f confirms: %s', (value, confirms) => {
    expect(confirmsSlide(value)).toBe(confirms);
  });

  it('moves by the step over the width less 20 and stays between 0 and 1', () => {
    // The divisor is 400 - 20 = 380, so 190 gives 0.5. The last two steps overshoot, to about 3.53
    // and -2.53, and are clamped.
    expect(slideValueAfterDrag(0, 380, 400)).toBe(1);
    expect(slideValueAfterDrag(0, 190, 400)).toBe(0.5);
    expect(slideValueAfterDrag(0.9, 1000, 400)).toBe(1);
    expect(slideValueAfterDrag(0.1, -1000, 400)).toBe(0);
  });
});

const width = 400;

function knob(): HTMLElement {
  return document.querySelector<HTMLElement>('[data-slide-knob]')!;
}

const knobValue = () => Number(knob().dataset['value']);

/** A drag on `target` from x 0 by `dx` in one step; the release follows once the test has looked. */
function drag(target: HTMLElement, dx: number) {
  // The press alone goes to `target`. Pressed elsewhere, the knob has no drag on record and
  // ignores the move and release that follow.
  fireEvent.pointerDown(target, { pointerId: 1, clientX: 0 });
  fireEvent.pointerMove(knob(), { pointerId: 1, clientX: dx });
  return { value: knobValue(), release: () => fireEvent.pointerUp(knob(), { pointerId: 1, clientX: dx }) };
}

describe('ZuSlideButton', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Drag steps are divided by the measured width less 20. A measured width of 0 would make
    // slideValueAfterDrag return the old value, and no drag would move the knob.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width } as DOMRect);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function mount() {
    const onSlide = vi.fn();
    const mounted = mountControl(
      <ZuSlideButton label="Slide for panic" height={80} radius={40} onSlide={onSlide} />,
    );
    return { ...mounted, onSlide };
  }

  it('runs the callback 100 ms after a release beyond 85 %, and glides back to the start', () => {
    const { onSlide } = mount();
    expect(knobValue()).toBe(0.01);
    // From the start at 0.01, a step of 342 / 380 = 0.9 takes the knob to 0.91.
    drag(knob(), 0.9 * (width - 20)).release();
    expect(onSlide).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(99));
    expect(onSlide).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(onSlide).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(300));
    expect(knobValue()).toBe(0);
  });

  it.each([
    // The knob glides back after a release of its own drag; a drag elsewhere leaves it be.
    ['a drag to 80 %', () => knob(), 0.8 * (width - 20), 0.81, 0],
    ['a tap on the knob', () => knob(), 0, 0.01, 0],
    ['a drag that starts on the track', () => screen.getByText('Slide for panic'), width, 0.01, 0.01],
  ])('ignores %s', (_case, target, dx, reached, rest) => {
    const { onSlide } = mount();
    const { value, release } = drag(target(), dx);
    // 0.01 + 304 / 380 is a floating-point sum, hence the tolerance; the resting place is exact,
    // being either the glide's target or the untouched start.
    expect(value).toBeCloseTo(reached);
    release();
    act(() => void vi.advanceTimersByTime(500));
    expect(onSlide).not.toHaveBeenCalled();
    expect(knobValue()).toBe(rest);
  });

  it('is a named slider with its position, and a key past 85 % confirms once and glides back', () => {
    const { onSlide } = mount();
    const slider = screen.getByRole('slider', { name: 'Slide for panic' });
    expect(slider).toHaveAttribute('aria-valuenow', '1');
    // Eight steps of 0.1 from 0.01 reach 0.81, still short of 0.85; the later ninth net step
    // reaches 0.91.
    for (let press = 0; press < 8; press++) fireEvent.keyDown(slider, { key: 'ArrowRight' });
    expect(slider).toHaveAttribute('aria-valuenow', '81');
    fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    act(() => void vi.advanceTimersByTime(500));
    expect(onSlide).not.toHaveBeenCalled();
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    act(() => void vi.advanceTimersByTime(100));
    expect(onSlide).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(300));
    expect(slider).toHaveAttribute('aria-valuenow', '0');
  });

  it.each(['Enter', ' ', 'End'])('takes %j all the way, once for a key held down', (key) => {
    const { onSlide } = mount();
    const slider = screen.getByRole('slider', { name: 'Slide for panic' });
    fireEvent.keyDown(slider, { key });
    // The clock has not moved, so this repeat would confirm a second time but for the control's
    // check of `repeat`.
    fireEvent.keyDown(slider, { key, repeat: true });
    fireEvent.keyDown(slider, { key: 'Tab' });
    act(() => void vi.advanceTimersByTime(500));
    expect(onSlide).toHaveBeenCalledTimes(1);
  });

  it('sends the knob home when the keyboard leaves it short of the end', () => {
    const { onSlide } = mount();
    const slider = screen.getByRole('slider', { name: 'Slide for panic' });
    // One step leaves the knob at 0.11 with no glide running, the state in which a blur starts
    // one.
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    fireEvent.blur(slider);
    act(() => void vi.advanceTimersByTime(300));
    expect(slider).toHaveAttribute('aria-valuenow', '0');
    expect(onSlide).not.toHaveBeenCalled();
  });

  it('stores its three colours in the style map when they are missing', () => {
    const { styles } = mount();
    expect(Object.fromEntries(styles)).toEqual({
      '$slide-button-slider': '#162169',
      '$slide-button-background': '#e6e6e6',
      '$slide-button-font-color': '#222222',
    });
  });
});
