/*
 * Checks the text field alone and then bound to a stream, through what a user or assistive
 * technology would find on the page. The shake of a required field is read from a `data-shaking`
 * attribute and timed on a fake clock: a first run when shown, then a tick every 5 s that shakes
 * again if the field still has no value. The pending timer count shows whether a schedule is still
 * alive. In the stream cases an error travels as an ordinary event, and it counts as having no
 * value.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { errorEvent, valueEvent, type Emission } from '../framework';
import { StreamTextField } from './stream/stream_text_field';
import { mountControl } from './widget_test_support';
import { ZuTextField } from './zu_text_field';

/**
 * A field with no `data-shaking` ancestor also gives false, so a false result does not prove that
 * the attribute is there. An unknown label throws instead.
 */
const shakingOf = (label: string) =>
  screen.getByLabelText(label).closest('[data-shaking]')?.getAttribute('data-shaking') === 'true';

describe('ZuTextField', () => {
  it('hides obscured text until the eye is tapped, and hides it again on a second tap', () => {
    mountControl(<ZuTextField decoration={{ labelText: 'Password' }} obscureText />);
    // The same element is checked after each tap, so the eye has to change the input's type in
    // place rather than swap in a new input.
    const input = screen.getByLabelText('Password');
    expect(input).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Show text' }));
    expect(input).toHaveAttribute('type', 'text');
    fireEvent.click(screen.getByRole('button', { name: 'Hide text' }));
    expect(input).toHaveAttribute('type', 'password');
  });

  it('keeps the caller suffix and has no eye when the text is not obscured', () => {
    mountControl(<ZuTextField decoration={{ labelText: 'Name', suffixIcon: <span>kg</span> }} />);
    expect(screen.queryByRole('button', { name: 'Show text' })).toBeNull();
    expect(screen.getByText('kg')).toBeInTheDocument();
    expect(screen.getByLabelText('Name')).toHaveAttribute('inputmode', 'text');
  });

  it('reads the form colours on every draw, with a transparent fill by default', () => {
    const page = mountControl(<ZuTextField decoration={{ labelText: 'Name' }} />);
    // Looked up afresh at each call, so the check after the redraw reads whatever element is on
    // the page by then.
    const fill = () => screen.getByLabelText('Name').closest('.MuiFilledInput-root')!;
    expect(getComputedStyle(fill()).backgroundColor).toBe('rgba(238, 238, 238, 0)');
    expect(screen.getByLabelText('Name')).toHaveStyle({ color: 'rgb(22, 33, 105)' });
    page.styles.set('$_form-input-text-color', '#00ff00');
    // Eight digits are read with the alpha first: `ff` is opaque and `e0` is 224, hence the plain
    // rgb(224, 224, 224) below.
    page.styles.set('$_form-input-background-color', '#ffe0e0e0');
    // The changed map entries are checked only after a new draw; the test does not expect setting
    // them to repaint the field.
    page.redraw(<ZuTextField decoration={{ labelText: 'Name' }} />);
    expect(screen.getByLabelText('Name')).toHaveStyle({ color: 'rgb(0, 255, 0)' });
    expect(getComputedStyle(fill()).backgroundColor).toBe('rgb(224, 224, 224)');
  });

  it('is inert when disabled', () => {
    mountControl(<ZuTextField decoration={{ labelText: 'Status' }} enabled={false} />);
    expect(screen.getByLabelText('Status')).toBeDisabled();
  });
});

describe('required-field shake', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shakes 1.5 s when shown, then 1 s every 5 s, five times in all for a text field', () => {
    mountControl(<ZuTextField decoration={{ labelText: 'Name' }} isRequired />);
    const timeline: [number, boolean][] = [];
    const sample = (at: number) => {
      // `at` counts from the mount, while the clock moves by differences: going from 1400 to 1600
      // advances it by 200.
      act(() => vi.advanceTimersByTime(at - elapsed));
      elapsed = at;
      timeline.push([at, shakingOf('Name')]);
    };
    let elapsed = 0;
    timeline.push([0, shakingOf('Name')]);
    // The samples sit just inside and just outside the runs. Shakes start at 0, 5, 10, 15 and 20
    // s, five in all; those at 10 and 15 s are not sampled, and 25, 30 and 35 s must stay still.
    for (const at of [1400, 1600, 5100, 5900, 6100, 20100, 20900, 21100, 25100, 30100, 35100]) sample(at);
    expect(timeline).toEqual([
      [0, true],
      [1400, true],
      [1600, false],
      [5100, true],
      [5900, true],
      [6100, false],
      [20100, true],
      [20900, true],
      [21100, false],
      [25100, false],
      [30100, false],
      [35100, false],
    ]);
    // After the last shake the schedule has to clear itself, or a field left on the page would
    // keep a timer running.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['an empty text', ''],
    ['a text', 'Ann'],
  ])('never shakes a field that has %s as its value', (_name, value) => {
    // An empty string counts as a value here; only an absent one makes a required field shake.
    // With a value from the start, no timer is even set.
    mountControl(<ZuTextField decoration={{ labelText: 'Name' }} isRequired value={value} />);
    expect(shakingOf('Name')).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends for good at the first tick that finds a value, even if the value goes again', () => {
    const page = mountControl(<ZuTextField decoration={{ labelText: 'Name' }} isRequired />);
    // A value that comes and goes between ticks leaves the schedule running.
    act(() => vi.advanceTimersByTime(2000));
    page.redraw(<ZuTextField decoration={{ labelText: 'Name' }} isRequired value="A" />);
    page.redraw(<ZuTextField decoration={{ labelText: 'Name' }} isRequired />);
    // This brings the clock to 5100, just after the tick at 5000, which finds the value gone again
    // and shakes.
    act(() => vi.advanceTimersByTime(3100));
    expect(shakingOf('Name')).toBe(true);
    page.redraw(<ZuTextField decoration={{ labelText: 'Name' }} isRequired value="A" />);
    // Now at 10100, the tick at 10000 has found "A". Had it shaken, the run of 1 s would still be
    // showing.
    act(() => vi.advanceTimersByTime(5000));
    expect(shakingOf('Name')).toBe(false);
    page.redraw(<ZuTextField decoration={{ labelText: 'Name' }} isRequired />);
    act(() => vi.advanceTimersByTime(20_000));
    expect(shakingOf('Name')).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts nothing for a field that is not required, and leaves nothing behind when removed', () => {
    const plain = mountControl(<ZuTextField decoration={{ labelText: 'Plain' }} />);
    expect(vi.getTimerCount()).toBe(0);
    plain.unmount();
    const required = mountControl(<ZuTextField decoration={{ labelText: 'Name' }} isRequired />);
    // Removed during its first shake, while the schedule is still pending, so the unmount itself
    // has to clear the timers.
    required.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('StreamTextField', () => {
  it('keeps what the user typed when the stream answers with an error, and shows its own error text', () => {
    const stream = new BehaviorSubject<Emission<string | null>>(valueEvent(null));
    // The error goes through `next`, not the subject's own `error`, which would end the stream and
    // lose the later valid address.
    const setter = vi.fn((text: string) =>
      stream.next(text.includes('@') ? valueEvent(text) : errorEvent('Enter a valid e-mail address')),
    );
    mountControl(
      <StreamTextField
        hint="you@example.com"
        label="E-mail"
        onChanged={setter}
        stream={stream}
        error="Invalid e-mail"
      />,
    );
    const input = screen.getByLabelText('E-mail');
    fireEvent.change(input, { target: { value: 'ann' } });
    expect(setter).toHaveBeenCalledWith('ann');
    expect(input).toHaveValue('ann');
    // The text shown is the `error` prop, not the message carried by the event.
    expect(screen.getByText('Invalid e-mail')).toBeInTheDocument();
    fireEvent.change(input, { target: { value: 'ann@x.io' } });
    expect(input).toHaveValue('ann@x.io');
    expect(screen.queryByText('Invalid e-mail')).toBeNull();
  });

  it('shakes while its stream has no value, and counts an error event as no value', () => {
    vi.useFakeTimers();
    try {
      // Unlike a BehaviorSubject, this one has nothing to give a new subscriber until the first
      // `next`, so the field starts with neither a value nor an error.
      const stream = new ReplaySubject<Emission<string | null>>(1);
      mountControl(
        <StreamTextField
          hint=""
          label="Name"
          onChanged={() => {}}
          stream={stream}
          error="Required"
          isRequired
        />,
      );
      expect(shakingOf('Name')).toBe(true);
      expect(screen.queryByText('Required')).toBeNull();
      act(() => stream.next(valueEvent('Ann')));
      // Both events fall between ticks, so the short-lived "Ann" does not end the schedule, and
      // the tick at 5000 sees just the error.
      act(() => stream.next(errorEvent('too short')));
      act(() => vi.advanceTimersByTime(5100));
      expect(shakingOf('Name')).toBe(true);
      expect(screen.getByText('Required')).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows no error text for an error event when it was given none', () => {
    const stream = new BehaviorSubject<Emission<string | null>>(errorEvent('bad'));
    mountControl(<StreamTextField hint="" label="Code" onChanged={() => {}} stream={stream} />);
    // Without an `error` text, the field is not marked invalid for assistive technology either.
    expect(screen.getByLabelText('Code')).not.toHaveAttribute('aria-invalid', 'true');
  });
});
