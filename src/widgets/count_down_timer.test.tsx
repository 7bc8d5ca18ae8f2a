/*
 * Checks the count-down at two levels: the pure text and arc functions with plain numbers, and the
 * mounted control on fake timers. Time moves when a test advances it, so the expected texts follow
 * from the milliseconds passed so far.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountDownTimer, timerString } from './count_down_timer';
import { elapsedArcPath } from './timer_painter';
import { mountControl } from './widget_test_support';

const text = () => screen.getByRole('timer').textContent;
/**
 * `act` lets React apply the state changes caused by the elapsed frames before the next
 * expectation reads the page.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('CountDownTimer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The control logs every status change; the silenced log keeps the test output readable.
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Seconds are rounded down: 5.5 of 600 seconds left reads 0:05, and 0.5 reads 0:00. Minutes are
  // not split into hours, so 5,400,000 ms reads 90:00.
  it.each([
    [600_000, 1, '10:00'],
    [600_000, 599 / 600, '9:59'],
    [600_000, 5.5 / 600, '0:05'],
    [600_000, 0.5 / 600, '0:00'],
    [5_400_000, 1, '90:00'],
  ])('reads a run of %i ms at share %f as %s', (duration, share, expected) => {
    expect(timerString(duration, share)).toBe(expected);
  });

  it('counts down from 10:00, reads 0:00 in the last second, and finishes once', () => {
    const onFinished = vi.fn();
    mountControl(<CountDownTimer minutes={10} onFinished={onFinished} />);
    expect(text()).toBe('10:00');
    advance(1000);
    expect(text()).toBe('9:59');
    // Brings the total to 599.5 seconds of 600. The half second left already reads 0:00 while the
    // run is still going, so `onFinished` must not have been called yet.
    advance(599_000 - 500);
    expect(text()).toBe('0:00');
    expect(onFinished).not.toHaveBeenCalled();
    advance(1000);
    // A further minute after the end would reveal a second call.
    advance(60_000);
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-arc="full"]')).not.toBeNull();
  });

  it('finishes at once when it lasts 0 minutes, and writes its style defaults into the map', () => {
    const onFinished = vi.fn();
    const page = mountControl(<CountDownTimer minutes={0} onFinished={onFinished} />);
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(text()).toBe('0:00');
    expect(Object.fromEntries(page.styles)).toEqual({
      'count-down-timer-border': '#222222',
      'count-down-timer-background': '#ffffff',
      'count-down-timer-font': '#162169',
    });
  });

  it('opens the duration dialog only once it has stopped, and a choice leaves it at 0:00', async () => {
    mountControl(<CountDownTimer minutes={1} onFinished={() => {}} />);
    fireEvent.click(screen.getByRole('timer'));
    expect(screen.queryByText('5 Minutes')).toBeNull();
    // One second more than the one-minute run, so the controller is at rest and the tap is no
    // longer ignored.
    advance(61_000);
    fireEvent.click(screen.getByRole('timer'));
    const labels = screen.getAllByRole('button').map((b) => b.textContent);
    expect(labels).toEqual(['5 Minutes', '10 Minutes', '15 Minutes', '20 Minutes']);
    fireEvent.click(screen.getByText('15 Minutes'));
    // The async advance also lets promises settle, which the tap handler needs to go on after its
    // awaited push, and gives the dialog time to close.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(screen.queryByText('15 Minutes')).toBeNull();
    // The remaining share is 0 after the run, and 15 minutes times 0 is still 0:00.
    expect(text()).toBe('0:00');
  });

  it('draws the elapsed arc from the top, counter-clockwise', () => {
    // Half-way the arc ends at the bottom, having passed the left side.
    expect(elapsedArcPath(0.5)).toBe('M 50 0 A 50 50 0 0 0 50.000 100.000');
    expect(elapsedArcPath(0.25)).toBe('M 50 0 A 50 50 0 0 0 0.000 50.000');
  });
});
