/*
 * Mounts the panic slider and counts the site requests its gestures cause. The site request is
 * replaced by a promise that the test settles itself or leaves pending, which holds open the time
 * in which a second gesture must add nothing. Fake timers and a fixed element width let the drag
 * run without a real layout.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeBloc, insufficientRightsMessage } from '../blocs/home_bloc';
import { siteMap } from '../models/model_fixtures';
import { SiteModel } from '../models/site_model';
import { screenMapHarness } from '../test_support/screen_map_harness';
import { PanicSlider } from './panic_slider';
import { mountControl } from './widget_test_support';

/**
 * Serves as both the measured width of every element and the drag distance, so the pointer covers
 * the full 400 from edge to edge.
 */
const width = 400;

function slide() {
  const knob = document.querySelector<HTMLElement>('[data-slide-knob]')!;
  fireEvent.pointerDown(knob, { pointerId: 1, clientX: 0 });
  fireEvent.pointerMove(knob, { pointerId: 1, clientX: width });
  fireEvent.pointerUp(knob, { pointerId: 1, clientX: width });
  // Runs the timers due within 100 ms inside act, so their state updates are applied before the
  // next step. `void` drops the return value, so act gets a plain synchronous callback.
  act(() => void vi.advanceTimersByTime(100));
}

describe('PanicSlider', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Only `width` exists on this rectangle; the cast hides that `left`, `height` and the rest are
    // undefined.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width } as DOMRect);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('sends one panic request for two slides while the first is still choosing a site', async () => {
    const h = screenMapHarness();
    // Holds the resolver of the latest request; each new request overwrites it.
    let answer: (site: SiteModel | null) => void = () => {};
    h.siteBloc.requestSite = (options = {}) => {
      h.siteBloc.requests.push(options);
      return new Promise((resolve) => (answer = resolve));
    };
    const bloc = new HomeBloc();
    bloc.showErrorSnackbar = vi.fn();
    mountControl(<PanicSlider bloc={bloc} />);

    slide();
    slide();
    expect(h.siteBloc.requests).toEqual([
      { isPanic: true, showMessageCount: false, context: h.home.context },
    ]);

    // The chosen site lacks the panic right: the home page shows the rights message, once.
    await act(async () => answer(SiteModel.fromMap(siteMap({ Roles: [{ Role: 5, EnabledStatus: 0 }] }))));
    expect(bloc.showErrorSnackbar).toHaveBeenCalledTimes(1);
    expect(bloc.showErrorSnackbar).toHaveBeenCalledWith(insufficientRightsMessage);

    // Once the first request has ended, the next slide asks again.
    slide();
    // Two in total: one for the first pair of slides, one for this slide.
    expect(h.siteBloc.requests).toHaveLength(2);
  });

  it('sends one panic request for Enter on the slider, pressed again while the site is being chosen', () => {
    const h = screenMapHarness();
    h.siteBloc.requestSite = (options = {}) => {
      h.siteBloc.requests.push(options);
      // Never settles, so the first request is still open at the second Enter.
      return new Promise(() => {});
    };
    const bloc = new HomeBloc();
    mountControl(<PanicSlider bloc={bloc} />);
    const slider = screen.getByRole('slider', { name: 'Slide for panic' });
    fireEvent.keyDown(slider, { key: 'Enter' });
    act(() => void vi.advanceTimersByTime(100));
    fireEvent.keyDown(slider, { key: 'Enter' });
    act(() => void vi.advanceTimersByTime(100));
    expect(h.siteBloc.requests).toEqual([
      { isPanic: true, showMessageCount: false, context: h.home.context },
    ]);
  });
});
