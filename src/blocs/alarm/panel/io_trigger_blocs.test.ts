/*
 * Drives `IOTriggerBloc` and `IOExecutionBloc` through a pushed page, with the web service, secure
 * storage and navigator replaced by fakes. Each `opened` helper builds a bloc, gives it the page's
 * context, records its messages and emissions, and then runs `init`. The tests plant replies by
 * path, act on the bloc, and compare the recorded requests and states. Replies have to be planted
 * before the step that sends the request.
 */
import { describe, expect, it } from 'vitest';
import { hasError, type Emission } from '../../../framework';
import type { InputOutputModel } from '../../../models/input_output_model';
import { SubmitState } from '../../../models/submit_state_enum';
import { screenMapHarness } from '../../../test_support/screen_map_harness';
import { IOExecutionBloc, NO_SITE } from './io_execution_bloc';
import { FIRST_ACTIVE_IOS, IOTriggerBloc } from './io_trigger_bloc';
import { panelFakesPerTest, panelSite, recordMessages } from './panel_test_support';

/**
 * Waits one timer turn, so that promise callbacks already queued, such as a fake reply passing
 * through a bloc, run before the next assertion.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const site = panelSite(2101);

const fakes = panelFakesPerTest();

/**
 * The blocs return early from asking a PIN when they have no `context`, so a page is pushed to
 * supply one. `result` settles when that page closes.
 */
function onPage() {
  const h = screenMapHarness({ blocs: fakes.current.blocs });
  const result = h.screenMap.pushScreen('page');
  return { h, result, context: h.navigator.top!.context };
}

/**
 * Flattens an event for comparison. A value event yields its bare value, so null here means a list
 * load in progress, while 'none' means nothing was emitted.
 */
const text = (event: Emission<unknown> | undefined) =>
  event === undefined ? 'none' : event.kind === 'error' ? `error: ${String(event.error)}` : event.value;

describe('the one-tap automation page', () => {
  // One closed and one open, so that sending the opposite state is checked in both directions.
  const ios = [
    { Number: '1', Description: 'Gate', Type: 'P', Status: false, Active: true },
    { Number: '3', Description: 'Porch Light', Type: 'S', Status: true, Active: true },
  ];

  async function opened() {
    const { context } = onPage();
    const bloc = new IOTriggerBloc();
    bloc.context = context;
    const messages = recordMessages(bloc);
    const lists: Emission<InputOutputModel[] | null>[] = [];
    bloc.ios.subscribe((event) => lists.push(event));
    const states: Emission<SubmitState>[] = [];
    bloc.submitState.subscribe((event) => states.push(event));
    await bloc.init();
    // The key ends in the site's id, 2101. With a PIN stored there, `onTap` gets it without a
    // dialog to answer.
    fakes.current.platform.secureStorage.entries.set('alarm_panel_pin_2101', '4321');
    return { bloc, messages, lists, states };
  }

  it('loads the first page of active I/Os for each site given, and says why it could not', async () => {
    const { bloc, lists } = await opened();
    fakes.current.web.replies.set(FIRST_ACTIVE_IOS, { WasSuccessful: false, Description: 'Panel offline' });
    bloc.setSite(site);
    await flush();
    fakes.current.web.replies.set(FIRST_ACTIVE_IOS, { WasSuccessful: true, Content: ios, Content2: 2 });
    bloc.reload();
    await flush();
    expect(fakes.current.web.calls.map((call) => [call.path, call.options.siteId])).toEqual([
      [FIRST_ACTIVE_IOS, 2101],
      [FIRST_ACTIVE_IOS, 2101],
    ]);
    const last = lists.at(-1);
    // The failed load gives null and then the error; the reload gives null again before its list,
    // which is the fourth event.
    expect(lists.slice(0, 3).map(text)).toEqual([null, 'error: Panel offline', null]);
    expect(last?.kind === 'value' && last.value?.map((io) => io.description)).toEqual([
      'Gate',
      'Porch Light',
    ]);
  });

  it('sends the opposite of the loaded state, the same again on a second tap, and shows a refusal', async () => {
    const { bloc, messages, states } = await opened();
    fakes.current.web.replies.set(FIRST_ACTIVE_IOS, { WasSuccessful: true, Content: ios, Content2: 2 });
    bloc.setSite(site);
    await flush();
    // The list has already been emitted by now; the bloc's replay subject hands its latest event
    // to this late subscriber.
    const last = await new Promise<InputOutputModel[]>((resolve) =>
      bloc.ios.subscribe((event) => event.kind === 'value' && event.value && resolve(event.value)),
    );
    fakes.current.web.replies.set('inputoutputs/trigger', { WasSuccessful: true, Description: '' });
    await bloc.onTap(last[1]!);
    // `triggerIos` leaves `io.status` as loaded, so the open Porch Light gets `Status: false` on
    // both taps instead of toggling back.
    await bloc.onTap(last[1]!);
    await bloc.onTap(last[0]!);
    const bodies = fakes.current.web.calls
      .filter((call) => call.path === 'inputoutputs/trigger')
      .map((call) => call.body);
    expect(bodies).toEqual([
      { Number: '3', Status: false, Active: true, PIN: '4321' },
      { Number: '3', Status: false, Active: true, PIN: '4321' },
      { Number: '1', Status: true, Active: true, PIN: '4321' },
    ]);
    expect(messages).toEqual(['info: Request sent', 'info: Request sent', 'info: Request sent']);
    fakes.current.web.replies.set('inputoutputs/trigger', { WasSuccessful: false, Description: 'Wrong PIN' });
    await bloc.onTap(last[0]!);
    expect(text(states.at(-1))).toBe('error: Wrong PIN');
    // A successful load also emits `valid`, which replaces the refusal left by the last tap.
    bloc.reload();
    await flush();
    expect(text(states.at(-1))).toBe(SubmitState.valid);
  });
});

describe('the execution page', () => {
  async function opened({
    number = 7 as number | null,
    withSite = true,
    pin = '4321' as string | null,
  } = {}) {
    const { h, result, context } = onPage();
    if (pin !== null) fakes.current.platform.secureStorage.entries.set('alarm_panel_pin_2101', pin);
    else fakes.current.platform.secureStorage.entries.delete('alarm_panel_pin_2101');
    const bloc = new IOExecutionBloc();
    bloc.context = context;
    // Set directly and not through `setSite`: `askPin` needs the site, but the trigger's stream
    // must not receive it yet.
    bloc.site = withSite ? site : null;
    const messages = recordMessages(bloc);
    const states: Emission<SubmitState>[] = [];
    bloc.submitState.subscribe((event) => states.push(event));
    await bloc.init();
    // Not awaited yet, because without a stored PIN it stays pending until the dialog is removed
    // below.
    const asked = bloc.askPin();
    await flush();
    if (pin === null && h.navigator.top?.kind === 'dialog') h.navigator.removeRoute(h.navigator.top);
    await asked;
    bloc.setSite(withSite ? site : null);
    // Given last, so `combineLatest` first has all three values here and sends one trigger, not
    // several.
    bloc.setIONumber(number);
    await flush();
    return { bloc, result, messages, states };
  }

  const triggers = () => fakes.current.web.calls.filter((call) => call.path === 'inputoutputs/trigger');

  it('triggers the I/O once, on, with the remembered PIN, and closes a second later', async () => {
    fakes.current.web.replies.set('inputoutputs/trigger', { WasSuccessful: true, Description: '' });
    const { result, messages, states } = await opened();
    expect(triggers().map((call) => [call.body, call.options.siteId])).toEqual([
      [{ Number: '7', Status: true, Active: true, PIN: '4321' }, 2101],
    ]);
    expect(messages).toEqual(['info: Request sent']);
    expect(text(states.at(-1))).toBe(SubmitState.submitted);
    let closed = false;
    void result.then(() => (closed = true));
    // The page closes 1000 ms after success (`EXECUTION_CLOSE_MS`); 1100 ms leaves a small margin.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect(closed).toBe(true);
  });

  it('sends the same trigger again on "Reload?" after a refusal', async () => {
    fakes.current.web.replies.set('inputoutputs/trigger', {
      WasSuccessful: false,
      Description: 'Panel offline',
    });
    const { bloc, states } = await opened();
    expect(text(states.at(-1))).toBe('error: Panel offline');
    fakes.current.web.replies.set('inputoutputs/trigger', { WasSuccessful: true, Description: '' });
    // `retry` emits the same site again, and `combineLatest` joins it with the PIN and number it
    // still holds, hence the second request.
    bloc.retry();
    await flush();
    expect(triggers()).toHaveLength(2);
    expect(text(states.at(-1))).toBe(SubmitState.submitted);
  });

  // Each case stops at a different point: a null number leaves no command, a cancelled PIN never
  // reaches the stream, and a missing site ends `askPin` with `NO_SITE` before any dialog.
  it('sends nothing without a number, after a cancelled PIN, or without a site (and asks no PIN then)', async () => {
    await opened({ number: null });
    const cancelled = await opened({ pin: null });
    expect(cancelled.messages).toEqual(['info: Cancelled']);
    const siteless = await opened({ withSite: false, pin: null });
    expect(siteless.states.some((event) => hasError(event) && event.error === NO_SITE)).toBe(true);
    expect(triggers()).toEqual([]);
  });
});
