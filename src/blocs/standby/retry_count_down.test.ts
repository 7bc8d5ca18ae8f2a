/*
 * Checks the count-down on fake timers, so whole minutes pass without waiting. Each test builds
 * its own instance through `watch`, which records every value shown and supplies a spy as the
 * resubmission. The tests cover the timing of one run, the growth of successive starts, and the
 * silence of ended runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RetryCountDown, retrySchedules, type RetrySchedule } from './retry_count_down';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function watch(schedule: RetrySchedule) {
  const countDown = new RetryCountDown(schedule);
  const shown: number[] = [];
  countDown.seconds.subscribe((seconds) => shown.push(seconds));
  const resubmit = vi.fn();
  return { countDown, shown, resubmit };
}

describe('RetryCountDown', () => {
  it('shows each second down to 0 and resubmits one second after the 0', () => {
    const { countDown, shown, resubmit } = watch(retrySchedules.site);
    countDown.start(resubmit);
    expect(shown).toEqual([3]);
    vi.advanceTimersByTime(3000);
    expect(shown).toEqual([3, 2, 1, 0]);
    expect(resubmit).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(resubmit).toHaveBeenCalledTimes(1);
    expect(countDown.isRunning).toBe(false);
  });

  // The schedule counts starts, not completed runs, so a superseded run still moves it on: the
  // second no-map start gives 3 ** 2 = 9.
  it.each([
    ['site', retrySchedules.site, [3, 3, 3]],
    ['no-map', retrySchedules.none, [3, 9, 27]],
    ['location', retrySchedules.location, [3, 6, 9]],
  ])('the %s page starts its successive count-downs at %j', (_page, schedule, firsts) => {
    const { countDown, shown, resubmit } = watch(schedule);
    const starts: number[] = [];
    for (let i = 0; i < firsts.length; i++) {
      countDown.start(resubmit);
      starts.push(shown.at(-1)!);
      // Fires just the one waiting step, so the run is still going when the next start replaces
      // it.
      vi.runOnlyPendingTimers();
    }
    expect(starts).toEqual(firsts);
  });

  it('lets only the latest count-down resubmit: a superseded or stopped one never does', () => {
    const { countDown, resubmit } = watch(retrySchedules.location);
    const first = vi.fn();
    countDown.start(first);
    vi.advanceTimersByTime(1500);
    countDown.start(resubmit);
    // The second location run starts at 6 and resubmits after 7 seconds, well inside this minute.
    vi.advanceTimersByTime(60_000);
    expect(first).not.toHaveBeenCalled();
    expect(resubmit).toHaveBeenCalledTimes(1);

    countDown.start(resubmit);
    countDown.stop();
    countDown.start(resubmit);
    countDown.close();
    vi.advanceTimersByTime(60_000);
    expect(resubmit).toHaveBeenCalledTimes(1);
  });
});
