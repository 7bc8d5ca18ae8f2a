/*
 * Tests the two alarm overlays against a real AlarmBloc whose web calls go to fakes. Each test
 * mounts an overlay, drives the bloc or the rendered controls, and checks what is on screen. The
 * bloc is a shared instance, so it is reset before and after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlarmBloc } from '../blocs/alarm/alarm_bloc';
import {
  installAppWideFakes,
  removeAppWideFakes,
  userWith,
  type AppWideFakes,
} from '../blocs/sites/site_test_support';
import { LocaleBloc } from '../blocs/locale_bloc';
import { WidgetBlocProvider } from '../framework';
import { StillLocaleBloc } from '../test_support/page_harness';
import { siteMap } from '../models/model_fixtures';
import { SiteModel } from '../models/site_model';
import { DeviceInfoProvider } from '../providers/device_info_provider';
import { AlarmAnswerOverlay } from './alarm_answer_overlay';
import { AlarmTestCountDown } from './alarm_test_count_down';
import { mountControl } from './widget_test_support';

let fakes: AppWideFakes;
let bloc: AlarmBloc;

// The context is set before init runs, so the bloc starts up on the fakes installed above it.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fakes = installAppWideFakes(userWith([siteMap({ ProfileID: 101 })]));
  DeviceInfoProvider.resetForTest();
  AlarmBloc.resetForTest();
  bloc = AlarmBloc.instance;
  bloc.context = fakes.context;
  await bloc.init();
});

/** An overlay as the shell holds it, below the language bloc. */
const mountOverlay = (overlay: ReactNode) =>
  mountControl(
    <WidgetBlocProvider bloc={new StillLocaleBloc()} type={LocaleBloc}>
      {overlay}
    </WidgetBlocProvider>,
  );
/**
 * A function, because bloc is only assigned in beforeEach; it must be read when the test mounts,
 * not when the module loads.
 */
const mountAnswers = () => mountOverlay(<AlarmAnswerOverlay bloc={bloc} />);

afterEach(() => {
  AlarmBloc.resetForTest();
  removeAppWideFakes();
  vi.restoreAllMocks();
});

describe('AlarmAnswerOverlay', () => {
  it('shows nothing without an alarm, and the three answers of the shown alarm', async () => {
    mountAnswers();
    expect(screen.queryByRole('button', { name: 'Answer the alarm' })).toBeNull();
    // Awaited inside act so that the stream's new value is rendered before the next query.
    await act(() => bloc.activateFabActivationOverlay(70, 'OB-7', 101, null));
    fireEvent.click(screen.getByRole('button', { name: 'Answer the alarm' }));
    const answers = ['Escalate', 'Not on Site', 'False Alarm'].map((name) =>
      screen.getByRole('button', { name }),
    );
    // The sx height lands in a style sheet rather than inline, so the computed style is the
    // fallback.
    for (const answer of answers) expect(answer.style.height || getComputedStyle(answer).height).toBe('60px');

    // An unsuccessful reply leaves the alarm unanswered, which is why the answer button is
    // expected back at the end.
    fakes.web.replies.set('alarm/escalatealarmsignal', { WasSuccessful: false, Description: 'Try again' });
    let release!: () => void;
    // The executor runs at once, so release is assigned before anything can call it. Until then
    // the post hangs and the submitting state stays visible.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Taken before post is replaced, and bound to keep its receiver; calling fakes.web.post from
    // the replacement would call the replacement again without end.
    const post = fakes.web.post.bind(fakes.web);
    fakes.web.post = async (...args) => {
      await held;
      return post(...args);
    };
    fireEvent.click(answers[0]!);
    expect(
      await screen.findByRole('status', { name: 'Sending the answer to the control room' }),
    ).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Escalate' })).toBeNull();
    await act(async () => release());
    expect(await screen.findByRole('button', { name: 'Answer the alarm' })).toBeVisible();
    // The whole list is compared, so a second post or another path would fail too.
    expect(fakes.web.calls.map((c) => c.path)).toEqual(['alarm/escalatealarmsignal']);
  });

  it('moves with the arrow keys and stays inside the screen', async () => {
    mountAnswers();
    await act(() => bloc.activateFabActivationOverlay(70, 'OB-7', 101, null));
    const layer = document.querySelector<HTMLElement>('[data-alarm-answers]')!;
    // Reads the style afresh on each call, since every key press moves the layer.
    const right = () => getComputedStyle(layer).right;
    expect(right()).toBe('10px');
    // The key event bubbles from the button to the layer, which holds the drag handlers.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Answer the alarm' }), { key: 'ArrowLeft' });
    // One press moves 16: the offset becomes -16, and 10 + 16 = 26.
    expect(right()).toBe('26px');
    // The button's right edge goes no further than the screen's.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Answer the alarm' }), { key: 'ArrowRight' });
    // From 26 the first press leads back to 10; the second would give -6 and is held at 0.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Answer the alarm' }), { key: 'ArrowRight' });
    expect(right()).toBe('0px');
  });
});

describe('AlarmTestCountDown', () => {
  const site = SiteModel.fromMap(siteMap({ ProfileID: 101 }));

  it('floats while a test runs, opens the test page when tapped, and goes when the test stops', async () => {
    // Stubbed so that the tap is only counted and no page is opened.
    const open = vi.spyOn(bloc, 'openTestPage').mockImplementation(() => {});
    mountOverlay(<AlarmTestCountDown bloc={bloc} />);
    expect(screen.queryByRole('region', { name: 'Alarm test count-down' })).toBeNull();
    // Must come before the test starts: the count-down reads the bloc's minutes once, when it
    // mounts, and shows 10 as 10:00.
    bloc.setMinutes(10);
    fakes.web.replies.set('alarm/test/start', { WasSuccessful: true });
    fakes.web.replies.set('alarm/test/stop', { WasSuccessful: true });
    await act(() => bloc.startAlarmTest(site, 'pw'));
    expect(screen.getByRole('timer')).toHaveTextContent('10:00');
    fireEvent.click(screen.getByRole('button', { name: 'Open the alarm test page' }));
    expect(open).toHaveBeenCalledTimes(1);
    await act(() => bloc.stopAlarmTest(site));
    expect(screen.queryByRole('region', { name: 'Alarm test count-down' })).toBeNull();
  });
});
