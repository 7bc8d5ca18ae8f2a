/*
 * Checks the snap arithmetic as a pure function, then drives a mounted row by click and keyboard.
 * Timers are faked and the measured size is fixed. Where a slide is watched, the row's scroll
 * offset is replaced by a plain variable, so the slide shows up as writes to it while the clock is
 * advanced by hand.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OnSlide, snapTarget, type ActionItem } from './action_swipe_tile';
import { mountControl } from './widget_test_support';

describe('snapTarget', () => {
  // For two actions the span is 2 x 70 = 140 with its half at 70: 69.9 falls back to 0, 70 opens
  // to 2 x 60 = 120, and 140 is no longer inside the span, so the row stays put.
  it.each([
    // One action: the row opens by 60 and the threshold is 35.
    [1, 34, 0],
    [1, 35, 60],
    [1, 60, 60],
    [1, 0, null],
    // Two actions: opens by 120, threshold 70.
    [2, 69.9, 0],
    [2, 70, 120],
    [2, 2, 0],
    [2, 120, 120],
    [2, 140, null],
  ])('with %i action(s), a release at %f comes to rest at %s', (count, offset, target) => {
    expect(snapTarget(offset, count)).toBe(target);
  });
});

describe('OnSlide', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // OnSlide renders only its bare child until it measures a positive width and height; this
    // rectangle lets the action cells appear at the first layout.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 0, width: 320, height: 48 }),
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const actions = (onTap: () => void): ActionItem[] => [
    { icon: <DeleteIcon />, onTap, backgroundColor: '#ffffff', labelColor: '#222222', label: 'Unsuspend' },
    { icon: <DeleteIcon />, onTap: () => {}, backgroundColor: '#ffffff', labelColor: '#222222', label: '' },
  ];

  it('runs a tapped action once and slides the row shut from offset 2', () => {
    const onTap = vi.fn();
    mountControl(
      <OnSlide actions={actions(onTap)} backgroundColor="#fafafa">
        <span>Main house</span>
      </OnSlide>,
    );
    const row = document.querySelector<HTMLElement>('[data-slide-row]')!;
    const offsets: number[] = [];
    let scrollLeft = 120;
    Object.defineProperty(row, 'scrollLeft', {
      get: () => scrollLeft,
      set: (v: number) => {
        scrollLeft = v;
        offsets.push(v);
      },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Unsuspend' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The jump to 2 lies below the half of 70, so the row snaps to 0; 700 ms covers the zero-delay
    // timers and the 600 ms slide.
    act(() => vi.advanceTimersByTime(700));
    expect(offsets[0]).toBe(2);
    expect(offsets.at(-1)).toBe(0);
    expect(offsets.length).toBeGreaterThan(3);
  });

  it('opens from the keyboard: the left arrow on the row, Enter on the action, Escape back to the row', () => {
    const onTap = vi.fn();
    mountControl(
      <OnSlide actions={actions(onTap)} backgroundColor="#fafafa">
        <button type="button">Main house</button>
      </OnSlide>,
    );
    const row = document.querySelector<HTMLElement>('[data-slide-row]')!;
    let scrollLeft = 0;
    Object.defineProperty(row, 'scrollLeft', {
      get: () => scrollLeft,
      set: (v: number) => void (scrollLeft = v),
    });
    const house = screen.getByRole('button', { name: 'Main house' });
    const action = screen.getByRole('button', { name: 'Unsuspend' });
    house.focus();
    // The key event bubbles from the button to the row's wrapper, which starts the slide and
    // focuses the first action; that focus starts the slide again toward the same 120.
    fireEvent.keyDown(house, { key: 'ArrowLeft' });
    act(() => vi.advanceTimersByTime(700));
    expect(scrollLeft).toBe(120);
    expect(action).toHaveFocus();

    fireEvent.keyDown(action, { key: 'Escape' });
    act(() => vi.advanceTimersByTime(700));
    expect(scrollLeft).toBe(0);
    expect(house).toHaveFocus();
    expect(onTap).not.toHaveBeenCalled();

    // Reached by Tab, the action uncovers the row; Enter runs it once.
    action.focus();
    act(() => vi.advanceTimersByTime(700));
    expect(scrollLeft).toBe(120);
    fireEvent.keyDown(action, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows a label only for an action that has one', () => {
    mountControl(
      <OnSlide actions={actions(() => {})} backgroundColor="#fafafa">
        <span>Main house</span>
      </OnSlide>,
    );
    expect(screen.getByText('Unsuspend')).toBeInTheDocument();
    expect(screen.getAllByTestId('DeleteIcon')).toHaveLength(2);
    // An empty label draws no text, and the accessible name falls back to the position counted
    // from 1.
    expect(screen.getByRole('button', { name: 'Action 2' })).toBeInTheDocument();
  });
});
