/*
 * Checks the two panel tile commands, the zone bypass and the I/O trigger, from the PIN request
 * through the scripted web service to the record, the shown states and the message bar. Each test
 * builds its page with harness, sets a reply for the command's path, subscribes with shownStates
 * and then runs the command. The recorded state names show the order in which the tile went
 * through pending and its final state. The fakes are renewed before each test, so replies and
 * calls do not carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Observable } from 'rxjs';
import { ServerDate, Utilities } from '../../../common/utilities';
import { InputOutputModel, InputOutputState } from '../../../models/input_output_model';
import { ZoneModel } from '../../../models/zone_model';
import { screenMapHarness } from '../../../test_support/screen_map_harness';
import { IOTrigger } from './io_trigger';
import { panelFakesPerTest, panelSite } from './panel_test_support';
import { bypassBody, ZoneBypass } from './zone_bypass';

/**
 * Waits one real timer turn, so that pending promise steps such as the secure store read finish
 * first. It would hang under fake timers unless they were advanced.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const site = panelSite(2101);

/**
 * The holder is filled before each test, so current may be read only while a test runs.
 */
const fakes = panelFakesPerTest();

/**
 * With rememberPin the PIN 4321 is already in the secure store and the command runs without a
 * dialog; without it the command stops at the dialog until its route goes.
 */
function harness({ rememberPin = true } = {}) {
  const h = screenMapHarness({ blocs: fakes.current.blocs });
  // A page must be on the navigator before its context is read below, because the PIN dialog opens
  // on that context's navigator.
  void h.screenMap.pushScreen('zones');
  if (rememberPin)
    fakes.current.platform.secureStorage.entries.set(`alarm_panel_pin_${site.profileId}`, '4321');
  const flushbars = vi.spyOn(h.screenMap, 'showFlushbar').mockResolvedValue();
  return { h, context: h.navigator.top!.context, flushbars };
}

function zone(extra: Record<string, unknown> = {}): ZoneModel {
  return ZoneModel.fromMap({ Number: '4', Description: 'Garage', Type: 'PIR', Active: true, ...extra });
}

/**
 * Subscribing gives the current state at once, so the list starts with the state the tile had
 * before the command.
 */
function shownStates(tile: { shown: Observable<InputOutputState | null> }) {
  const states: (string | null)[] = [];
  tile.shown.subscribe((state) => states.push(state?.name ?? null));
  return states;
}

describe('the zone bypass', () => {
  it('sends the zone as it is with the bypass asked for, the expiry in the service form and the PIN', () => {
    const expiry = ServerDate.utc(Date.UTC(2027, 0, 2));
    expect(bypassBody(zone({ ByPassable: true, ByPassed: true }), false, '1234')).toEqual({
      Number: '4',
      Description: 'Garage',
      Type: 'PIR',
      LastSignalDate: null,
      ByPassed: false,
      ByPassable: false,
      ByPassExpiry: null,
      Active: true,
      PIN: '1234',
    });
    // A null Type stays null in the body, while the expiry goes through the service's date
    // conversion.
    const withExpiry = zone({ Type: null });
    withExpiry.byPassExpiry = expiry;
    expect(bypassBody(withExpiry, true, '1')).toMatchObject({
      Type: null,
      ByPassed: true,
      ByPassExpiry: Utilities.toCSharpDate(expiry),
    });
  });

  it('changes the zone and shows "Success" once the panel took it, or the refusal in red', async () => {
    const { context, flushbars } = harness();
    const record = zone();
    const bypass = new ZoneBypass(record);
    const states = shownStates(bypass);
    fakes.current.web.replies.set('zones/bypass', { WasSuccessful: true, Description: 'Zone bypassed' });
    await bypass.onBypass(context, site, true);
    expect(fakes.current.web.calls[0]).toMatchObject({
      body: { ByPassed: true, PIN: '4321' },
      options: { siteId: 2101 },
    });
    expect(record).toMatchObject({ byPassed: true, status: InputOutputState.open });
    expect(flushbars).toHaveBeenLastCalledWith('Zone bypassed', 'Success', { duration: 1500 });
    fakes.current.web.replies.set('zones/bypass', {
      WasSuccessful: false,
      Description: 'Zone 4 cannot be bypassed',
    });
    await bypass.onBypass(context, site, false);
    // A refusal leaves the record alone: it still holds the true from the first command, not the
    // false just asked for.
    expect(record.byPassed).toBe(true);
    expect(flushbars).toHaveBeenLastCalledWith('Zone 4 cannot be bypassed', 'Error', {
      duration: 1500,
      backgroundColor: '#F44336',
    });
    // The first command goes from closed through pending to open; the refused one returns from
    // pending to open, the record's unchanged state.
    expect(states).toEqual(['closed', 'pending', 'open', 'pending', 'open']);
  });

  it('sends nothing when the PIN dialog is left, and shows the zone as it was', async () => {
    const { h, context, flushbars } = harness({ rememberPin: false });
    const bypass = new ZoneBypass(zone());
    const states = shownStates(bypass);
    const done = bypass.onBypass(context, site, true);
    // The dialog is pushed only after the store read has found no PIN, so removing the top route
    // earlier would take away the page instead.
    await flush();
    h.navigator.removeRoute(h.navigator.top!);
    await done;
    expect(fakes.current.web.calls).toEqual([]);
    expect(flushbars).not.toHaveBeenCalled();
    // The second closed is the record's state shown again; pending is missing because it is shown
    // only once a PIN is there.
    expect(states).toEqual(['closed', 'closed']);
  });
});

describe('the I/O trigger', () => {
  // A Status of true reads as open and false as closed.
  const io = (type: string, status = false) =>
    InputOutputModel.fromMap({ Number: '7', Description: 'Gate', Type: type, Status: status, Active: true });

  it.each([
    ['P', 2000],
    ['5', 7000],
  ])('shows a "%s" output on, then closed %i ms later, whatever happens in between', async (type, ms) => {
    const { context, flushbars } = harness();
    vi.useFakeTimers();
    const record = io(type);
    const trigger = new IOTrigger(record);
    const states = shownStates(trigger);
    fakes.current.web.replies.set('inputoutputs/trigger', { WasSuccessful: true, Description: '' });
    await trigger.onTriggerIO(context, site, true);
    expect(fakes.current.web.calls[0]!.body).toEqual({
      Number: '7',
      Status: true,
      Active: true,
      PIN: '4321',
    });
    expect(flushbars).toHaveBeenLastCalledWith('Triggered', 'Success', { duration: 1500 });
    expect(record.status).toBe(InputOutputState.open);
    // One millisecond short of the delay the output must still be open; the next one closes both
    // the tile and the record.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(states).toEqual(['closed', 'pending', 'open']);
    await vi.advanceTimersByTimeAsync(1);
    expect(states).toEqual(['closed', 'pending', 'open', 'closed']);
    expect(record.status).toBe(InputOutputState.closed);
  });

  it('keeps a switch as sent, and an open one is sent closed', async () => {
    const { context } = harness();
    vi.useFakeTimers();
    const record = io('S', true);
    const trigger = new IOTrigger(record);
    fakes.current.web.replies.set('inputoutputs/trigger', { WasSuccessful: true, Description: '' });
    await trigger.onTriggerIO(context, site, false);
    // Ten seconds outlast both delays tested above, 2000 and 7000 ms, so a timer left running
    // would have fired by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fakes.current.web.calls[0]!.body).toMatchObject({ Status: false });
    expect(record.status).toBe(InputOutputState.closed);
  });

  it('leaves the state as it was after a refusal or a failure, starting no timer', async () => {
    const { context, flushbars } = harness();
    vi.useFakeTimers();
    const record = io('P', true);
    const trigger = new IOTrigger(record);
    const states = shownStates(trigger);
    fakes.current.web.replies.set('inputoutputs/trigger', {
      WasSuccessful: false,
      Description: 'PIN is incorrect',
    });
    await trigger.onTriggerIO(context, site, false);
    // A call that throws reaches the trigger as a refusal carrying the error's text, so both
    // commands end the same way.
    fakes.current.web.replies.set('inputoutputs/trigger', () => {
      throw new Error('Request timed out');
    });
    await trigger.onTriggerIO(context, site, false);
    await vi.advanceTimersByTimeAsync(10_000);
    // A timer started by either command would add a closed at the end, since a P output closes
    // 2000 ms after a success.
    expect(states).toEqual(['open', 'pending', 'open', 'pending', 'open']);
    expect(flushbars.mock.calls.map((call) => call[0])).toEqual(['PIN is incorrect', 'Request timed out']);
  });

  it('still changes the record when the tile went while the request ran', async () => {
    const { context } = harness();
    const record = io('S');
    const trigger = new IOTrigger(record);
    // The tile closes while the request is under way, after the PIN step; closed any earlier, the
    // command would send nothing and the record would stay closed.
    fakes.current.web.replies.set('inputoutputs/trigger', () => {
      trigger.close();
      return { WasSuccessful: true, Description: '' };
    });
    await trigger.onTriggerIO(context, site, true);
    expect(record.status).toBe(InputOutputState.open);
  });
});
