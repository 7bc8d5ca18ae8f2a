/*
 * Drives the alarm bloc with pushes, application states and user answers over fake services, and
 * checks what comes out of it: the page opened, the notice on top, the answer button, the list of
 * test signals and the requests sent. `start` builds the fakes, the screen harness and a fresh
 * bloc into shared variables that the helpers read, so it has to run before `push`, `flushbar` or
 * `answerButton` is used. Time is faked throughout, so expiries and delays pass only when a test
 * advances the clock. The teardown empties the application-wide page slots and singletons, since a
 * leftover page would change what a later test sees.
 */
import { createElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Utilities } from '../../common/utilities';
import { siteMap } from '../../models/model_fixtures';
import { NotificationModel } from '../../models/notification_model';
import { SiteModel } from '../../models/site_model';
import { SubmitState } from '../../models/submit_state_enum';
import { DeviceInfoProvider } from '../../providers/device_info_provider';
import type { FlushbarProps } from '../../screens/screen_map/flushbar';
import type { PageProps } from '../../screens/screen_map/screen_map';
import { screenMapHarness } from '../../test_support/screen_map_harness';
import { capturePages } from '../account/credential_capture';
import { SessionBloc } from '../account/session_bloc';
import { AppState } from '../app_bloc';
import {
  installAppWideFakes,
  removeAppWideFakes,
  userWith,
  type AppWideFakes,
} from '../sites/site_test_support';
import { AlarmBloc, type AnswerButton } from './alarm_bloc';
import type { AlarmReference } from './alarm_answers';
import { alarmPages } from './alarm_pages';

const site = SiteModel.fromMap(siteMap({ ProfileID: 101, SiteName: 'Home' }));

/**
 * Takes the current value by subscribing and leaving at once, so it works for a source that hands
 * over its value during `subscribe`. A source that has emitted nothing yet gives undefined, which
 * the tests of ignored pushes rely on for `zones`.
 */
function latest<T>(source: { subscribe: (fn: (v: T) => void) => { unsubscribe(): void } }): T | undefined {
  let value: T | undefined;
  source.subscribe((v) => (value = v)).unsubscribe();
  return value;
}

/**
 * Runs the promise callbacks and zero-delay timers that are due without moving the clock, so the
 * bloc's asynchronous steps finish while `Date.now()` stays the same.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** The pages opened for alarms, by the name they were opened with, and their arguments. */
const opened: { page: string; props: PageProps }[] = [];

/**
 * One component stands in for both alarm pages. The tests tell the two apart by the name of the
 * slot, not by the component.
 */
function AlarmActivationScreen(props: PageProps) {
  return createElement('p', null, String(props.args.name));
}

let fakes: AppWideFakes;
let harness: ReturnType<typeof screenMapHarness>;
let bloc: AlarmBloc;

/**
 * With `autoBuild` false, pushed pages stay unbuilt until `harness.buildPending()` is called,
 * which holds a page in its opening state. With `pages` false, the two alarm slots stay empty, as
 * in an application without alarm pages. The fakes come first because the harness takes its
 * session from them.
 */
async function start({ autoBuild = true, pages = true } = {}) {
  fakes = installAppWideFakes(userWith([siteMap({ ProfileID: 101 })]));
  DeviceInfoProvider.resetForTest();
  harness = screenMapHarness({ autoBuild, blocs: [{ type: SessionBloc, bloc: fakes.session }] });
  // Site 101 is the one site found here, so a push naming 999 counts as a site that is not active.
  harness.siteBloc.getSite = (id) => (id === 101 ? site : null);
  if (pages) {
    // The slot's function records the page as its element is made, before the screen map has
    // accepted it. A page that is then refused is therefore counted in `opened` as well.
    for (const slot of [alarmPages.activation, alarmPages.videoActivation]) {
      slot.register((props) => {
        opened.push({ page: slot.name, props });
        return createElement(AlarmActivationScreen, props);
      });
    }
  }
  // The reset has to come before `instance` is read, or the bloc of an earlier test, with its old
  // context and subscriptions, could be picked up again.
  AlarmBloc.resetForTest();
  bloc = AlarmBloc.instance;
  bloc.context = fakes.context;
  await bloc.init();
}

beforeEach(() => {
  // The clock starts at 10:00 local time. The expiry in `alarmPush`, 1767261720000, is 10:02 UTC
  // on the same day, so it lies 120 s ahead when the local zone is UTC.
  vi.useFakeTimers({ now: new Date(2026, 0, 1, 10, 0, 0) });
  opened.length = 0;
});

// Slots left registered would break the tests that need them empty: the one started with `pages:
// false`, and the one where no confirmation page can ask for the password.
afterEach(() => {
  AlarmBloc.resetForTest();
  alarmPages.activation.unregister();
  alarmPages.videoActivation.unregister();
  capturePages.password.unregister();
  capturePages.pin.unregister();
  removeAppWideFakes();
  DeviceInfoProvider.resetForTest();
  vi.useRealTimers();
});

/**
 * Sends a raw map through `NotificationModel.fromMap`, so the reading of the push is tested along
 * with the bloc. The page opens asynchronously, so a test calls `settle` before looking for it.
 */
const push = (map: Record<string, unknown>) => fakes.push.next(NotificationModel.fromMap(map));
/**
 * A complete alarm for site 101. The first table of pushes shows where the values end up: the text
 * '1767261720000' becomes the numeric expiry, 55 the `messageId`, '1' the `type` and 'OB-1' the
 * `obNumber`. `extra` comes last in the spread, so a test can replace any field, also with null.
 */
const alarmPush = (extra: Record<string, unknown> = {}) => ({
  title: 'Alarm',
  subtitle: 'Burglary',
  message: 'Zone 3 - Lounge',
  a: '1767261720000',
  b: 55,
  c: '1',
  d: 'OB-1',
  e: 101,
  f: 1,
  ...extra,
});

/**
 * Reads the notice from the element the top route builds, without rendering it. A page lying on
 * top of a notice makes this null, as does having no notice at all.
 */
function flushbar(): FlushbarProps | null {
  const top = harness.navigator.top;
  if (top?.kind !== 'messageBar') return null;
  return (top.build() as ReactElement<FlushbarProps>).props;
}

/** Lets the notice go, as its view would once its time is up. */
function dismissFlushbar(): void {
  flushbar()?.onDismissed();
}

/**
 * The question mark in the prefix matters: it leaves out 'messages/message/lastalarmmessage',
 * which is the check for the last alarm and not the fetch of one message.
 */
const messageGets = () => fakes.web.calls.filter((c) => c.path.startsWith('messages/message?'));
/**
 * Folds undefined into null, so "no button" reads the same whether none was ever offered or one
 * was taken away.
 */
const answerButton = () => latest<AnswerButton | null>(bloc.answerButton) ?? null;

/**
 * Gives the spies typed names for the two handlers. The cast through `unknown` bypasses the
 * compiler's check against the class, so renaming a handler in the bloc shows up only when this
 * test runs.
 */
type Handlers = { onAppState(state: AppState): void; onNotification(n: NotificationModel): void };

describe('AlarmBloc.init', () => {
  it.each([
    ['with the device read', false],
    ['when the device cannot be read', true],
  ])('follows the application state and every push %s', async (_label, deviceFails) => {
    // The setup is done by hand, in local variables that hide the shared ones, because the device
    // failure and the spies must be in place before `init` runs.
    const fakes = installAppWideFakes(null);
    DeviceInfoProvider.resetForTest();
    if (deviceFails) {
      fakes.platform.deviceInfo.getDeviceFacts = () => Promise.reject(new Error('no device plugin'));
    }
    const handlers = AlarmBloc.prototype as unknown as Handlers;
    // Spying on the prototype before the instance exists means `init` meets the spies however it
    // subscribes the handlers. The spies still call the real methods.
    const onAppState = vi.spyOn(handlers, 'onAppState');
    const onNotification = vi.spyOn(handlers, 'onNotification');
    AlarmBloc.resetForTest();
    const bloc = AlarmBloc.instance;
    bloc.context = fakes.context;
    await bloc.init();
    // A failed device read leaves `deviceModel` null but does not stop `init`. The checks that
    // follow show that both subscriptions exist in that case too.
    expect(bloc.deviceModel === null).toBe(deviceFails);

    await fakes.appBloc.setAppState(AppState.loaded);
    const push = NotificationModel.fromMap({ title: 'Message', f: 2 });
    fakes.push.next(push);
    expect(onAppState).toHaveBeenCalledWith(AppState.loaded);
    expect(onNotification).toHaveBeenCalledWith(push);
    vi.restoreAllMocks();
  });
});

describe('AlarmBloc pushes', () => {
  // Categories 1, 6 and 7 all lead to the ordinary page. Either type '9' or the subtitle 'VIDEO
  // ALARM' is enough alone to choose the video page, as the last two rows change one of them at a
  // time.
  it.each([
    ['an alarm', 1, '1', 'Burglary', 'AlarmActivationScreen'],
    ['a reschedule offer', 6, '1', 'Burglary', 'AlarmActivationScreen'],
    ['load shedding', 7, '1', 'Burglary', 'AlarmActivationScreen'],
    ['a media push', 1, '9', 'Burglary', 'VideoActivationScreen'],
    ['a video alarm', 1, '1', 'VIDEO ALARM', 'VideoActivationScreen'],
  ])('opens the page of %s (respond %i, type %s, subtitle %s)', async (_label, f, c, subtitle, page) => {
    await start();
    push(alarmPush({ f, c, subtitle }));
    await settle();
    expect(opened.map((o) => o.page)).toEqual([page]);
    expect(opened[0]?.props).toEqual({
      args: {
        expiry: 1767261720000,
        name: subtitle,
        text: 'Zone 3 - Lounge',
        obNumber: 'OB-1',
        respond: f,
        messageId: 55,
        type: c,
      },
      site,
    });
    expect(harness.screenMap.activeScreenName).toBe(page);
    expect(messageGets().map((c) => [c.path, c.options])).toEqual([
      ['messages/message?messageID=55', { siteId: 0 }],
    ]);
  });

  // Both rows keep the number OB-1 of the first push. The first row is a signal because of its
  // category 4; the second has category 1, like a real alarm, and is a signal only because OB-1 is
  // already on show.
  it.each([
    ['a test signal', { f: 4 }],
    ['a repeat of the alarm already shown', { f: 1 }],
  ])('shows %s for 3 s and lists it with the test signals', async (_label, extra) => {
    await start();
    push(alarmPush());
    await settle();
    push(alarmPush({ title: 'Signal', message: 'Zone 1 tested', ...extra }));
    await settle();
    expect(opened).toHaveLength(1);
    expect(flushbar()).toMatchObject({ title: 'Signal', message: 'Zone 1 tested', duration: 3000 });
    // The alarm that opened the page is not in the list; only the second push is.
    expect([...(latest(bloc.zones)?.values() ?? [])].map((n) => n.body)).toEqual(['Zone 1 tested']);
  });

  it.each([
    ['an alarm for a site that is not active', alarmPush({ e: 999 })],
    ['an inbox message', alarmPush({ f: 2 })],
    ['a push without a category', alarmPush({ f: null })],
  ])('ignores %s', async (_label, map) => {
    await start();
    push(map);
    await settle();
    expect(opened).toEqual([]);
    expect(flushbar()).toBeNull();
    expect(latest(bloc.zones)).toBeUndefined();
  });

  it('opens a page for alarms without occurrence numbers, since two missing numbers name no alarm', async () => {
    await start();
    push(alarmPush({ d: null }));
    await settle();
    // Comparing null with null would make the second push look like a repeat, and `opened` would
    // stay at one.
    push(alarmPush({ d: null }));
    await settle();
    expect(opened).toHaveLength(2);
  });

  it('opens a push without a numeric expiry, two minutes from now', async () => {
    await start();
    push(alarmPush({ a: 'soon' }));
    await settle();
    // Exact equality holds because `settle` does not move the clock: the bloc and this line read
    // the same `Date.now()`.
    expect(opened[0]?.props.args.expiry).toBe(Date.now() + 120_000);
  });

  it('does not take an alarm as handled while its page was refused, and offers the answer button instead', async () => {
    await start({ autoBuild: false });
    void harness.screenMap.pushScreen(createElement('p', null, 'another page, still building'));
    push(alarmPush());
    await settle();
    expect(answerButton()?.alarm).toEqual({ siteId: 101, obNumber: 'OB-1', messageId: 55 });
    expect(flushbar()).toMatchObject({ title: 'Alarm', message: 'Zone 3 - Lounge' });
    // Finishes the page that stood in the way; until then the screen map refuses another one.
    harness.buildPending();
    dismissFlushbar();
    // Once the other page is up, the same alarm still opens its own page.
    push(alarmPush());
    await settle();
    harness.buildPending();
    await settle();
    // One entry is the refused attempt and the other the page that opened, since the slot records
    // both.
    expect(opened).toHaveLength(2);
    expect(harness.screenMap.activeScreenName).toBe('AlarmActivationScreen');
    expect(answerButton()).toBeNull();
  });

  it('treats a repeat that arrives while the page is still opening as a signal', async () => {
    await start({ autoBuild: false });
    push(alarmPush());
    await settle();
    push(alarmPush({ message: 'again' }));
    await settle();
    // `buildPending` is not called here, so the alarm counts as shown from the moment its page
    // starts to open, not from when it is built.
    expect(opened).toHaveLength(1);
    expect(flushbar()).toMatchObject({ message: 'again' });
  });

  it('shows the notice and the answer button while no alarm page is part of the application', async () => {
    await start({ pages: false });
    push(alarmPush());
    await settle();
    expect(flushbar()).toMatchObject({ title: 'Alarm', message: 'Zone 3 - Lounge', duration: 3000 });
    expect(answerButton()?.alarm).toEqual({ siteId: 101, obNumber: 'OB-1', messageId: 55 });
    // Until the push's expiry, 120 s ahead.
    await vi.advanceTimersByTimeAsync(119_000);
    expect(answerButton()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(answerButton()).toBeNull();
  });

  it('numbers the test signals in arrival order, from 0 again after a test start', async () => {
    await start();
    for (const body of ['one', 'two']) push({ title: 'T', message: body, e: 101, f: 4 });
    // There is no `settle` before this, so the signals must be listed during the push itself.
    expect([...(latest(bloc.zones)?.entries() ?? [])].map(([k, n]) => [k, n.body])).toEqual([
      [0, 'one'],
      [1, 'two'],
    ]);
    fakes.web.replies.set('alarm/test/start', { WasSuccessful: false, Description: 'No' });
    // The start is refused, yet 'three' gets number 0: the list is emptied whether or not the
    // control room accepts the test.
    await expect(bloc.startAlarmTest(site, 'pw')).rejects.toThrow('No');
    push({ title: 'T', message: 'three', e: 101, f: 4 });
    expect([...(latest(bloc.zones)?.entries() ?? [])].map(([k, n]) => [k, n.body])).toEqual([[0, 'three']]);
  });
});

describe('AlarmBloc last-alarm check', () => {
  // Built when called, so the expiry is 60 s after the fake time of that call. The defaults
  // describe an alarm that does earn the button, and a test spoils one field through `extra`.
  const lastAlarm = (extra: Record<string, unknown> = {}) => ({
    WasSuccessful: true,
    Messages: [
      {
        Respond: 1,
        UserRead: false,
        OBNumber: 'OB-7',
        ExpiryDate: Utilities.toCSharpDate(new Date(Date.now() + 60_000)),
        ProfileID: 101,
        MessageID: 70,
        ...extra,
      },
    ],
  });

  // The check follows the state change after a pause, and one second of fake time sees it through.
  // Tests that count time afterwards have to include that second.
  const resume = async () => {
    await fakes.appBloc.setAppState(AppState.resumed);
    await vi.advanceTimersByTimeAsync(1000);
  };

  it('offers the answer button of an unanswered alarm on resume, until its expiry', async () => {
    await start();
    fakes.web.replies.set('messages/message/lastalarmmessage', lastAlarm());
    await resume();
    expect(fakes.web.calls.at(-1)).toMatchObject({
      path: 'messages/message/lastalarmmessage',
      options: { siteId: 0, playSoundOnError: false },
    });
    expect(answerButton()?.alarm).toEqual({ siteId: 101, obNumber: 'OB-7', messageId: 70 });
    // A minute from the check's start, one second of which went before the check.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(answerButton()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(answerButton()).toBeNull();
  });

  it('keeps the button two minutes for an alarm without an expiry, and checks on loading too', async () => {
    await start();
    fakes.web.replies.set('messages/message/lastalarmmessage', lastAlarm({ ExpiryDate: null }));
    await fakes.appBloc.setAppState(AppState.loaded);
    await vi.advanceTimersByTimeAsync(1000);
    // The two minutes run from the check, not from the state change: 120 s after loading the
    // button is still there, and it is gone at 121 s.
    await vi.advanceTimersByTimeAsync(119_000);
    expect(answerButton()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(answerButton()).toBeNull();
  });

  // The rows are evaluated while the tests are collected, before the fake clock is set, so the
  // expired date is a fixed one. Month 11 is December, which puts it a day before the fake
  // present.
  it.each([
    ['the alarm is read', { UserRead: true }],
    ['it asks for no answer', { Respond: 4 }],
    ['it has expired', { ExpiryDate: Utilities.toCSharpDate(new Date(2025, 11, 31)) }],
    ['its site is not active', { ProfileID: 999 }],
    ['its site id is missing', { ProfileID: null }],
  ])('offers nothing when %s', async (_label, extra) => {
    await start();
    fakes.web.replies.set('messages/message/lastalarmmessage', lastAlarm(extra));
    await resume();
    expect(answerButton()).toBeNull();
  });

  it.each([
    ['the service fails', { WasSuccessful: false }],
    ['there is no alarm message', { WasSuccessful: true, Messages: [] }],
    ['the reply has no list', { WasSuccessful: true, Messages: 'none' }],
  ])('offers nothing, quietly, when %s', async (_label, reply) => {
    await start();
    fakes.web.replies.set('messages/message/lastalarmmessage', reply);
    await resume();
    expect(answerButton()).toBeNull();
  });

  it('offers nothing for the alarm whose page already opened, or while its page is on top', async () => {
    await start();
    push(alarmPush({ d: 'OB-7' }));
    await settle();
    fakes.web.replies.set('messages/message/lastalarmmessage', lastAlarm());
    await resume();
    // With the alarm's page on top, the service is not even asked.
    expect(fakes.web.paths()).not.toContain('messages/message/lastalarmmessage');
    expect(answerButton()).toBeNull();
    // Once the page is gone, it is the number OB-7, already handled through its page, that keeps
    // the button away.
    await harness.screenMap.pop();
    await resume();
    expect(answerButton()).toBeNull();
  });

  it('offers nothing when the user came back by tapping the notification', async () => {
    await start();
    fakes.web.replies.set('messages/message/lastalarmmessage', lastAlarm({ OBNumber: 'OB-8' }));
    // The tap has to arrive before the resume it explains. OB-8 has had no page, so without the
    // tap this alarm would bring the button, as the second resume shows.
    push({ title: 'Note', message: 'Tapped', usertapped: 'true', e: 101, f: 0 });
    await resume();
    expect(answerButton()).toBeNull();
    // The tap counts once: the next resume checks again.
    await resume();
    expect(answerButton()).not.toBeNull();
  });

  it('asks nothing while nobody is logged in', async () => {
    await start();
    fakes.session.setUser(null);
    await resume();
    expect(fakes.web.paths()).toEqual([]);
  });

  it('leaves other application states alone', async () => {
    await start();
    await fakes.appBloc.setAppState(AppState.onHome);
    // Waits as long as `resume` does, so a check started by this state would have been seen.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fakes.web.paths()).toEqual([]);
  });
});

describe('AlarmBloc answer button', () => {
  const alarm: AlarmReference = { siteId: 101, obNumber: 'OB-7', messageId: 70 };
  const show = (expiry: Date | null = null) =>
    bloc.activateFabActivationOverlay(alarm.messageId, alarm.obNumber, alarm.siteId, expiry);

  // Counted from the start: the second button would expire at 10 s, the third replaces it at 5 s
  // and runs to 65 s. At 15 s both older timers are past due and the third button must still
  // stand; at 65 s it goes.
  it("is taken away by any push, and a newer button outlives the older one's timer", async () => {
    await start();
    await show(new Date(Date.now() + 10_000));
    push({ title: 'Hi', e: 101, f: 0 });
    expect(answerButton()).toBeNull();
    await show(new Date(Date.now() + 10_000));
    await vi.advanceTimersByTimeAsync(5_000);
    await show(new Date(Date.now() + 60_000));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(answerButton()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(50_000);
    expect(answerButton()).toBeNull();
  });

  // The rows hold functions because `bloc` is assigned in `start`, long after the table is built.
  it.each([
    [
      'Escalate',
      'alarm/escalatealarmsignal',
      (a: typeof alarm) => bloc.onEmergency(a),
      'Escalated',
      { MessageId: 70, OBNumber: 'OB-7' },
    ],
    [
      'Not on Site',
      'alarm/cancelsignal',
      (a: typeof alarm) => bloc.onNotOnSite(a),
      'Not on Site',
      { Password: 'lintcomb', CorrectPassword: false, Type: 2, OBNumber: 'OB-7', MessageId: 70, AssistID: 0 },
    ],
  ])('sends %s and takes the button away once accepted', async (_label, path, answer, title, body) => {
    await start();
    await show();
    fakes.web.replies.set(path, { WasSuccessful: true, Description: 'Done' });
    const sent = answer(answerButton()!.alarm);
    // The answer is not awaited yet, so this shows that the state turns to submitting before the
    // first pause, which is what keeps a second tap out.
    expect(latest(bloc.submitState)).toBe(SubmitState.submitting);
    await sent;
    expect(fakes.web.calls.at(-1)).toMatchObject({ path, body, options: { siteId: 101 } });
    expect(flushbar()).toMatchObject({ title, message: 'Done', backgroundColor: '#000000' });
    expect(answerButton()).toBeNull();
    expect(latest(bloc.submitState)).toBe(SubmitState.valid);
  });

  it('keeps the button when an answer is refused, with the reason on red', async () => {
    await start();
    await show();
    fakes.web.replies.set('alarm/escalatealarmsignal', {
      WasSuccessful: false,
      Description: 'Signal closed',
    });
    await bloc.onEmergency(answerButton()!.alarm);
    expect(flushbar()).toMatchObject({
      title: 'Escalated',
      message: 'Signal closed',
      backgroundColor: '#d32f2f',
    });
    expect(answerButton()).not.toBeNull();
    expect(latest(bloc.submitState)).toBe(SubmitState.valid);
  });

  it.each([
    ['the password', false, 'PasswordCaptureScreen'],
    ['the PIN', true, 'PinCaptureScreen'],
  ])(
    'cancels a false alarm with %s the user confirmed, and sends nothing when the user backs out',
    async (_label, usePin, page) => {
      await start();
      // `UsePIN` of the user decides which page asks. Both pages are registered below, so the name
      // on top proves the choice and not mere availability.
      fakes.session.setUser({ ...userWith([siteMap({ ProfileID: 101 })]), UsePIN: usePin });
      capturePages.password.register(() => 'password page');
      capturePages.pin.register(() => 'PIN page');
      fakes.web.replies.set('alarm/cancelsignal', { WasSuccessful: true, Description: 'Cancelled' });
      await show();
      /** Answers the confirmation page as the user would: a text, or null for going back. */
      const confirm = async (answer: string | null) => {
        // Awaiting here would hang, as the answer waits for the confirmation page. `settle` lets
        // that page open, and popping it hands over the user's reply.
        const sent = bloc.onFalseAlarm(answerButton()!.alarm);
        await settle();
        expect(harness.navigator.top?.name).toBe(page);
        expect(latest(bloc.submitState)).toBe(SubmitState.submitting);
        harness.navigator.pop(answer ?? undefined);
        await sent;
      };
      await confirm(null);
      // An empty text counts as backing out. The button has to survive both of these rounds,
      // because the next `confirm` reads its alarm again.
      await confirm('');
      expect(fakes.web.paths()).toEqual([]);
      await confirm('2580');
      expect(fakes.web.calls.map((c) => c.body)).toEqual([
        { Password: '2580', CorrectPassword: false, Type: 3, OBNumber: 'OB-7', MessageId: 70, AssistID: 0 },
      ]);
      expect(flushbar()).toMatchObject({ title: 'False Alarm', message: 'Cancelled' });
      expect(answerButton()).toBeNull();
    },
  );

  it('says so on red when no confirmation page can ask', async () => {
    await start();
    await show();
    // No password or PIN page is registered in this test, so asking fails. The failure ends up in
    // the notice and does not reject this call.
    await bloc.onFalseAlarm(answerButton()!.alarm);
    expect(flushbar()).toMatchObject({ title: 'False Alarm', backgroundColor: '#d32f2f' });
    expect(answerButton()).not.toBeNull();
  });

  it('starts no second answer while one is on its way', async () => {
    await start();
    await show();
    const first = bloc.onEmergency(answerButton()!.alarm);
    // Resolves without sending, because the first answer is still in flight. It is dropped and not
    // queued: after `first` ends there is still a single request.
    await bloc.onNotOnSite(answerButton()!.alarm);
    await first;
    expect(fakes.web.paths()).toEqual(['alarm/escalatealarmsignal']);
  });
});

describe('AlarmBloc alarm test', () => {
  it('starts with the minutes, the password and the device, and stops with an empty password', async () => {
    await start();
    bloc.setMinutes(15);
    fakes.web.replies.set('alarm/test/start', { WasSuccessful: true });
    fakes.web.replies.set('alarm/test/stop', { WasSuccessful: true });
    await bloc.startAlarmTest(site, 'secret');
    expect(latest(bloc.isTesting)).toBe(true);
    expect(bloc.siteUnderTest).toBe(site);
    // The stop sends 0 minutes although 15 are still set, and it needs no password.
    await bloc.stopAlarmTest(site);
    expect(latest(bloc.isTesting)).toBe(false);
    expect(fakes.web.calls.map((c) => [c.path, c.body, c.options])).toEqual([
      [
        'alarm/test/start',
        { Minutes: 15, Password: 'secret', CorrectPassword: false, DeviceUDID: 'test-device-id' },
        { siteId: 101 },
      ],
      [
        'alarm/test/stop',
        { Minutes: 0, Password: '', CorrectPassword: false, DeviceUDID: 'test-device-id' },
        { siteId: 101 },
      ],
    ]);
  });

  it('keeps running when the stop is refused, and raises the reason', async () => {
    await start();
    fakes.web.replies.set('alarm/test/start', { WasSuccessful: true });
    fakes.web.replies.set('alarm/test/stop', { WasSuccessful: false, Description: 'Busy' });
    await bloc.startAlarmTest(site, 'secret');
    await expect(bloc.stopAlarmTest(site)).rejects.toThrow('Busy');
    // The test is still running at the control room after a refused stop, so the flag must not
    // claim otherwise.
    expect(latest(bloc.isTesting)).toBe(true);
  });

  it('ends the test at the end of the count-down, reporting a refused stop with a retry', async () => {
    await start();
    fakes.web.replies.set('alarm/test/start', { WasSuccessful: true });
    fakes.web.replies.set('alarm/test/stop', { WasSuccessful: false, Description: 'Busy' });
    await bloc.startAlarmTest(site, 'secret');
    bloc.onCountDownFinished();
    // Unlike a stop by the user, the end of the count-down clears the flag at once, before the
    // service has replied. A refusal therefore has to reach the user through the notice.
    expect(latest(bloc.isTesting)).toBe(false);
    await settle();
    // Kept in a variable because `flushbar()` reads the top route, and the notice is dismissed
    // before its `onTap` is used.
    const bar = flushbar();
    expect(bar).toMatchObject({
      title: 'The alarm test of Home is still running',
      backgroundColor: '#d32f2f',
    });
    expect(bar?.message).toContain('Busy');
    dismissFlushbar();
    fakes.web.replies.set('alarm/test/stop', { WasSuccessful: true });
    bar?.onTap?.();
    await settle();
    // Two stops in all: the refused one from the count-down and the retry from the tap.
    expect(fakes.web.paths().filter((p) => p === 'alarm/test/stop')).toHaveLength(2);
    expect(flushbar()).toMatchObject({ title: 'Test Alarm', message: 'The alarm test has stopped.' });
  });
});
