/*
 * Checks the duration text and how a call session follows its engine. The session tests push
 * phases into a fake engine or let fake timers run, then read what the session's streams emitted.
 * Both subscribe before open(), so the streams' starting values are recorded too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeCallEngine } from '../../platform/fakes/fake_call_engine';
import { callTimerText, CallSession, connectingTimeoutMs } from './call_session';

describe('the call timer', () => {
  // Part seconds are dropped, so 65_999 ms still shows 00:01:05. Zero is a real duration, unlike
  // null, and 100 hours simply makes the text wider.
  it.each([
    [null, '00:00'],
    [0, '00:00:00'],
    [65_000, '00:01:05'],
    [65_999, '00:01:05'],
    [3_599_000, '00:59:59'],
    [36_000_000, '10:00:00'],
    [360_000_000, '100:00:00'],
  ])('shows %s ms as %s', (ms, text) => {
    expect(callTimerText(ms)).toBe(text);
  });
});

describe('a call page follows the engine', () => {
  afterEach(() => vi.useRealTimers());

  it('runs the stopwatch while connected and stops it when the call ends', () => {
    vi.useFakeTimers();
    const engine = new FakeCallEngine();
    let now = 1_000;
    const session = new CallSession(engine, () => now);
    const durations: (number | null)[] = [];
    const statuses: string[] = [];
    session.duration.subscribe((d) => durations.push(d));
    session.status.subscribe((s) => statuses.push(s));
    session.open();
    engine.state.next({ phase: 'connected' });
    // The session's clock is this variable, not the fake timers, so both must move: 3_000 - 1_000
    // gives 2_000.
    now += 2_000;
    vi.advanceTimersByTime(2_000);
    engine.state.next({ phase: 'ended' });
    now += 5_000;
    vi.advanceTimersByTime(5_000);
    expect(durations.at(-1)).toBe(2_000);
    // The first 'Connecting' is the stream's starting value, the second the engine's state read by
    // open().
    expect(statuses).toEqual(['Connecting', 'Connecting', 'Connected', 'Call ended']);
    session.close();
  });

  it('ends an outgoing call nobody answers', () => {
    vi.useFakeTimers();
    const engine = new FakeCallEngine();
    const session = new CallSession(engine);
    const statuses: string[] = [];
    session.status.subscribe((s) => statuses.push(s));
    session.open();
    session.startConnectingTimer();
    vi.advanceTimersByTime(connectingTimeoutMs);
    expect(engine.calls.map((c) => c.op)).toEqual(['end']);
    expect(statuses.at(-1)).toBe('No answer');
    session.close();
  });
});
