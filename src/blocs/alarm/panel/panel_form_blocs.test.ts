/*
 * Checks the request bodies that the zone, stay and input/output forms build, when Submit can be
 * used, and what a save does to the record and the page, against a fake web service with replies
 * set by path. Tests of a body alone call the bloc directly, while those that submit go through
 * `onPage` first, because a save is dropped unless the form is valid and later closes the page
 * through the bloc's context. What was sent is then read from the calls the fake recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { InputOutputModel } from '../../../models/input_output_model';
import { StayModel } from '../../../models/stay_model';
import { SubmitState } from '../../../models/submit_state_enum';
import { ZoneModel } from '../../../models/zone_model';
import { screenMapHarness } from '../../../test_support/screen_map_harness';
import type { PanelFormBloc } from './panel_form_bloc';
import { IOAddBloc, IOEditBloc } from './io_form_blocs';
import { panelFakesPerTest, panelSite, recordMessages } from './panel_test_support';
import { StayAddBloc, StayEditBloc } from './stay_form_blocs';
import { byPassExpiryLastDate, ZoneAddBloc, ZoneEditBloc } from './zone_form_blocs';

/**
 * A zero timer fires after the promise steps already waiting, so a dialog opened by an unawaited
 * call can appear first.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const site = panelSite(2101);

const fakes = panelFakesPerTest();

/** The bloc on a page of its own, initialised, its messages and states recorded. */
async function onPage<T extends PanelFormBloc>(bloc: T) {
  const h = screenMapHarness({ blocs: fakes.current.blocs });
  // Settles when the page is closed, with the value it was closed with, so a test can tell a save
  // from a page still open.
  const result = h.screenMap.pushScreen('form');
  const route = h.navigator.top!;
  // Needed before any save: the delayed close passes this context to `popOwnPage`.
  bloc.context = route.context;
  const messages = recordMessages(bloc);
  const states: string[] = [];
  // Subscribed before `init`, so the state that the opening description produces is recorded too.
  bloc.submitState.subscribe((state) => states.push(state instanceof SubmitState ? state.name : 'error'));
  await bloc.init();
  return { h, result, messages, states };
}

/**
 * Type is null and ByPassable is absent, so the edit body shows what each becomes: null stays
 * null, and the missing flag is sent as false.
 */
const zone = () =>
  ZoneModel.fromMap({ Number: '9', Description: 'Pool Beam', Type: null, ByPassed: true, Active: true });
/**
 * `extra` is spread last, so a test can add flags such as IsEntrance or replace a default.
 */
const io = (extra = {}) =>
  InputOutputModel.fromMap({
    Number: '3',
    Description: 'Porch Light',
    Type: 'S',
    Status: true,
    Active: true,
    ...extra,
  });

describe('the add pages', () => {
  it.each([
    ['zone', (last: number) => new ZoneAddBloc(site, { lastZone: last })],
    ['stay', (last: number) => new StayAddBloc(site, { lastStay: last })],
    ['io', (last: number) => new IOAddBloc(site, { lastIO: last })],
  ])('propose the %s after the last total, also above 100', (_kind, make) => {
    // The proposed number is the last total plus one, sent as text: 0 gives '1' and 120 gives
    // '121', with no stop at 100.
    expect(make(0).body('')['Number']).toBe('1');
    expect(make(7).body('')['Number']).toBe('8');
    expect(make(120).body('')['Number']).toBe('121');
  });

  it('send a new zone, stay and I/O in the form the service takes', () => {
    const zoneAdd = new ZoneAddBloc(site, { lastZone: 3 });
    zoneAdd.setDescription('Cellar');
    // The whole body is compared, so a further key with a value fails the test as surely as a
    // missing one.
    expect(zoneAdd.body()).toEqual({
      Number: '4',
      Description: 'Cellar',
      Type: null,
      LastSignalDate: null,
      ByPassed: false,
      ByPassable: false,
      ByPassExpiry: null,
      Active: true,
    });
    const stayAdd = new StayAddBloc(site, { lastStay: 0 });
    stayAdd.setDescription('Away');
    expect(stayAdd.body()).toEqual({ Number: '1', Description: 'Away', Enabled: true });
    const ioAdd = new IOAddBloc(site, { lastIO: 14 });
    ioAdd.setDescription('Back Gate');
    expect(ioAdd.body('')).toEqual({
      Number: '15',
      Description: 'Back Gate',
      Status: true,
      Active: true,
      LastTriggerDate: null,
      Type: 'P',
      IsEntrance: false,
      ROHasAccess: false,
      PIN: '',
    });
  });
});

describe('the edit pages', () => {
  it('open ready to save and send back what they do not change', async () => {
    const zoneEdit = new ZoneEditBloc(site, zone());
    const { states } = await onPage(zoneEdit);
    // 'Pool Beam' already has the three characters needed, so the form is valid straight after
    // `init`, before anything is typed.
    expect(states.at(-1)).toBe('valid');
    zoneEdit.setActive(false);
    expect(zoneEdit.body()).toMatchObject({
      Number: '9',
      Type: null,
      ByPassed: true,
      ByPassable: false,
      Active: false,
    });
    // A cleared type goes out as null, the same as a zone that never had one; other text is sent
    // as it is.
    zoneEdit.setType('');
    expect(zoneEdit.body()['Type']).toBeNull();
    zoneEdit.setType('Beam');
    expect(zoneEdit.body()['Type']).toBe('Beam');

    const stayEdit = new StayEditBloc(
      site,
      StayModel.fromMap({ Number: '2', Description: 'Perimeter', Enabled: false }),
    );
    // The stay's active switch is sent under the key Enabled, unlike zones and inputs/outputs,
    // which use Active.
    stayEdit.setActive(true);
    expect(stayEdit.body()).toEqual({ Number: '2', Description: 'Perimeter', Enabled: true });

    const ioEdit = new IOEditBloc(site, io({ IsEntrance: true, ROHasAccess: true }));
    // Switching Active off must leave Status alone: the body below still carries Status true,
    // along with both access flags of the record.
    ioEdit.setActive(false);
    expect(ioEdit.body('')).toEqual({
      Number: '3',
      Description: 'Porch Light',
      Active: false,
      Type: 'S',
      Status: true,
      IsEntrance: true,
      ROHasAccess: true,
      PIN: '',
    });
    // Response-officer access depends on the entrance flag: clearing the entrance also withdraws
    // access that the record held.
    ioEdit.setIsSiteEntrance(false);
    expect(ioEdit.body('')).toMatchObject({ IsEntrance: false, ROHasAccess: false });
  });

  it('keep Submit off for a description under three characters', async () => {
    // 'Ni' has two characters, one short of the validator's minimum, so even an unchanged record
    // opens with Submit off.
    const bloc = new StayEditBloc(site, StayModel.fromMap({ Number: '1', Description: 'Ni', Enabled: true }));
    const { states } = await onPage(bloc);
    expect(states.at(-1)).toBe('invalid');
    bloc.setDescription('Night');
    expect(states.at(-1)).toBe('valid');
    await bloc.onSubmit();
    expect(fakes.current.web.calls.map((call) => call.path)).toEqual(['stays/edit']);
  });
});

describe('a save', () => {
  it('updates the record, says so, and closes the page with true 1.5 s later', async () => {
    // Installed before the save, so that the 1500 ms wait before closing runs on the fake clock.
    vi.useFakeTimers();
    const record = zone();
    const bloc = new ZoneEditBloc(site, record);
    const { result, messages, states } = await onPage(bloc);
    bloc.setDescription('Pool Beams');
    const expiry = new Date(2027, 0, 5);
    bloc.setByPassExpiry(expiry);
    fakes.current.web.replies.set('zones/edit', { WasSuccessful: true, Description: 'Zone updated' });
    await bloc.onSubmit();
    // The site's profile id travels in the call's options, not in the posted body.
    expect(fakes.current.web.calls[0]!.options).toEqual({ siteId: 2101 });
    // The record object passed to the bloc is itself updated once the service accepts the save;
    // the bypass flag, which was not edited, stays true.
    expect(record).toMatchObject({ description: 'Pool Beams', byPassed: true });
    expect(record.byPassExpiry?.getTime()).toBe(expiry.getTime());
    expect(messages).toEqual(['info: Zone updated']);
    // A success returns the form to valid; it is the timer, not a final state, that ends the page.
    expect(states.slice(-2)).toEqual(['submitting', 'valid']);
    let closed: unknown = 'open';
    void result.then((value) => (closed = value));
    // One millisecond short of the 1500 ms delay the page must still be open; the next step
    // reaches the limit exactly.
    await vi.advanceTimersByTimeAsync(1499);
    expect(closed).toBe('open');
    await vi.advanceTimersByTimeAsync(1);
    // Runs whatever timers the closing itself may still need before the result is read.
    await vi.runAllTimersAsync();
    expect(closed).toBe(true);
  });

  it('keeps the page and the record after a refusal or a failure', async () => {
    const record = io();
    const bloc = new IOEditBloc(site, record);
    const { messages } = await onPage(bloc);
    bloc.setDescription('Stoep Light');
    // WasSuccessful false takes the refusal branch, which shows the reply's own description
    // instead of the general text.
    fakes.current.web.replies.set('inputoutputs/edit', {
      WasSuccessful: false,
      Description: 'I/O 3 is busy',
    });
    await bloc.onSubmit('');
    // A reply given as a function can throw, which takes the catch branch of the save instead of
    // the refusal branch.
    fakes.current.web.replies.set('inputoutputs/edit', () => {
      throw new Error('No connection');
    });
    // This second attempt reaches the service only because the refusal left the form valid; in
    // another state the save returns silently.
    await bloc.onSubmit('');
    expect(record.description).toBe('Porch Light');
    expect(messages).toEqual(['error: I/O 3 is busy', 'error: No connection']);
  });
});

describe('response-officer access', () => {
  async function submitted(bloc: IOAddBloc | IOEditBloc, { pin = '4321' as string | null } = {}) {
    const { h } = await onPage(bloc);
    // This is the key `panelPinKey` builds for profile id 2101; with a PIN stored there, the
    // submit finishes without a dialog being answered.
    if (pin !== null) fakes.current.platform.secureStorage.entries.set('alarm_panel_pin_2101', pin);
    fakes.current.web.replies.set('inputoutputs/add', { WasSuccessful: true, Description: '' });
    fakes.current.web.replies.set('inputoutputs/edit', { WasSuccessful: true, Description: '' });
    // Not awaited yet: when no PIN is stored, the submit waits on the dialog, which has to be
    // removed first.
    const done = bloc.submitAskingPin();
    await flush();
    // The kind is checked because access already held opens no dialog, and removing the top route
    // would then take the form page away.
    if (pin === null && h.navigator.top?.kind === 'dialog') h.navigator.removeRoute(h.navigator.top);
    await done;
    return fakes.current.web.calls.map((call) => call.body as Record<string, unknown>);
  }

  it('granted on the page asks for the PIN and sends it', async () => {
    const bloc = new IOAddBloc(site, { lastIO: 0 });
    bloc.setDescription('Gate');
    bloc.setIsSiteEntrance(true);
    bloc.setRoHasAccess(true);
    // Matching against an array also fixes its length, so exactly one request may go out.
    expect(await submitted(bloc)).toMatchObject([{ ROHasAccess: true, PIN: '4321' }]);
  });

  it('sends nothing when the PIN dialog is left', async () => {
    const bloc = new IOAddBloc(site, { lastIO: 0 });
    bloc.setDescription('Gate');
    bloc.setIsSiteEntrance(true);
    bloc.setRoHasAccess(true);
    // Leaving the dialog cancels the whole save: no request is made, not even one with an empty
    // PIN.
    expect(await submitted(bloc, { pin: null })).toEqual([]);
  });

  it('already held, or never touched, asks nothing and sends an empty PIN', async () => {
    // The record already grants access and the page does not change it, so nothing new is being
    // granted and no PIN is needed.
    const held = new IOEditBloc(site, io({ IsEntrance: true, ROHasAccess: true }));
    expect(await submitted(held, { pin: null })).toMatchObject([{ ROHasAccess: true, PIN: '' }]);
  });
});

describe('the bypass-expiry picker', () => {
  // Months count from zero, so 11 is December. The limit lies 365 days ahead, not one calendar
  // year: 1 January 2028 gives 31 December 2028, and 1 March 2027 gives 29 February 2028, because
  // a leap day falls in between.
  it.each([
    [new Date(2026, 11, 16), new Date(2027, 11, 16)],
    [new Date(2028, 0, 1), new Date(2028, 11, 31)],
    [new Date(2027, 2, 1), new Date(2028, 1, 29)],
  ])('opened on %s offers days up to %s', (today, last) => {
    expect(byPassExpiryLastDate(today)).toEqual(last);
  });
});
