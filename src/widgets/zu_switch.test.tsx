/*
 * Checks the pill switch's labels, its requests to the page and its keyboard use, on a fake clock
 * that carries the knob through its 60 ms run. The cases never change the `value` they mounted
 * with, so they show the knob moving on its own while `onChanged` keeps receiving the opposite of
 * that first `value`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountControl } from './widget_test_support';
import { ZuSwitch } from './zu_switch';

describe('ZuSwitch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const mount = (value: boolean, onChanged?: (v: boolean) => void) =>
    mountControl(
      <ZuSwitch
        value={value}
        onChanged={onChanged}
        onLabel="Bypass ON"
        offLabel="Bypass OFF"
        labelFontSize={8}
      />,
    );

  it('slides from off to on in 60 ms, asking for true, and asks for true again when tapped back', () => {
    const onChanged = vi.fn();
    mount(false, onChanged);
    expect(screen.getByText('Bypass OFF')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('switch'));
    expect(onChanged).toHaveBeenLastCalledWith(true);
    // 100 ms outlasts the run. At rest just one label is drawn, so the other must be gone.
    act(() => vi.advanceTimersByTime(100));
    expect(screen.getByText('Bypass ON')).toBeInTheDocument();
    expect(screen.queryByText('Bypass OFF')).toBeNull();
    // The page left `value` as it was, so the switch asks for the same state again.
    fireEvent.click(screen.getByRole('switch'));
    act(() => vi.advanceTimersByTime(100));
    expect(onChanged.mock.calls).toEqual([[true], [true]]);
    expect(screen.getByText('Bypass OFF')).toBeInTheDocument();
  });

  it('starts on at the right when made with true, and ignores taps without onChanged', () => {
    mount(true);
    expect(screen.getByText('Bypass ON')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('switch'));
    // Without a callback the tap returns before it touches the animation, so even a full run's
    // time changes nothing.
    act(() => vi.advanceTimersByTime(100));
    expect(screen.getByText('Bypass ON')).toBeInTheDocument();
  });

  it('is reached and worked from the keyboard, with Space and Enter', () => {
    const onChanged = vi.fn();
    mount(false, onChanged);
    const control = screen.getByRole('switch', { name: 'Bypass OFF' });
    expect(control).toHaveAttribute('tabindex', '0');
    // Space and Enter each ask for `!value`, which is true both times as `value` stays false; Tab
    // falls through without a request.
    fireEvent.keyDown(control, { key: ' ' });
    fireEvent.keyDown(control, { key: 'Tab' });
    fireEvent.keyDown(control, { key: 'Enter' });
    expect(onChanged.mock.calls).toEqual([[true], [true]]);
  });
});
