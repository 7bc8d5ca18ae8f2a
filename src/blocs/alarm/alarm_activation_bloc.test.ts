import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Utilities } from '../../common/utilities';
import { siteMap } from '../../models/model_fixtures';
import { NotificationModel } from '../../models/notification_model';
import { SiteModel } from '../../models/site_model';
import { SubmitState } from '../../models/submit_state_enum';
import { latest } from '../../test_support/latest_value';
import { screenMapHarness } from '../../test_support/screen_map_harness';
import { capturePages } from '../account/credential_capture';
import { SessionBloc } from '../account/session_bloc';
import { PushNotificationBloc } from '../push_notification_bloc';
import {
  installAppWideFakes,
  removeAppWideFakes,
  userWith,
  type AppWideFakes,
} from '../sites/site_test_support';
import { AlarmActivationBloc } from './alarm_activation_bloc';
import { AlarmBloc } from './alarm_bloc';
import { readAlarmPageData } from './alarm_page_data';
import { alarmPages } from './alarm_pages';

const site = SiteModel.fromMap(siteMap({ ProfileID: 101, SiteName: 'Home' }));
/**
 * The fake clock starts here, and the 30 seconds matter: the reschedule limit test picks moments
 * just on either side of them.
 */
const opened = new Date(2026, 0, 1, 10, 15, 30);

let fakes: AppWideFakes;
let harness: ReturnType<typeof screenMapHarness>;
let bloc: AlarmActivationBloc;
let notices: string[];
let errors: string[];

/**
 * Runs pending promises and timers that are already due without moving the clock, so request dates
 * still equal opened afterwards.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** The page is open over the home page, its bloc started with these route arguments. */
async function open(args: Record<string, unknown> = {}, config: Record<string, unknown> | null = null) {
  harness = screenMapHarness({
    blocs: [
      { type: PushNotificationBloc, bloc: { notification: fakes.push } },
      { type: SessionBloc, bloc: fakes.session },
    ],
  });
  // Not awaited, because the promise of pushScreen gives the page's result, which comes only when
  // the page is popped.
  void harness.screenMap.pushScreen(createElement('p', null, 'alarm'));
  await settle();
  // These defaults describe a normal alarm with no expiry; args is spread last, so a test
  // overrides just the fields it names.
  const data = readAlarmPageData({
    expiry: null,
    name: 'Burglary',
    text: 'Zone 3',
    obNumber: 'OB-1',
    respond: 1,
    messageId: 55,
    type: '1',
    ...args,
  });
  bloc = new AlarmActivationBloc(data, site, config as never);
  // Must be set before init, which looks up the push bloc through this context.
  bloc.context = harness.screenMap.activeContext;
  // Replacing both snackbar methods lets the tests tell accepted answers from refusals by the list
  // a text lands in.
  bloc.showSnackbar = (text) => notices.push(text);
  bloc.showErrorSnackbar = (text) => errors.push(text);
  await bloc.init();
  // init starts the status and rendered requests without awaiting them, so they need this turn to
  // finish before a test looks at the calls.
  await settle();
}

/**
 * The home page and the alarm page make two; closing the alarm page leaves one.
 */
const pageOpen = () => harness.screenMap.depth === 2;
const bodies = (path: string) => fakes.web.calls.filter((c) => c.path === path).map((c) => c.body);

beforeEach(() => {
  // Comes before any bloc is built, since the constructor takes Date.now() as the opening time and
  // the answer time runs on timers.
  vi.useFakeTimers({ now: opened });
  fakes = installAppWideFakes(userWith([siteMap({ ProfileID: 101 })]));
  notices = [];
  errors = [];
});

afterEach(async () => {
  // Some tests have already closed the bloc themselves, so close has to bear a second call. It
  // runs while the fakes and fake timers are still in place.
  await bloc.close();
  capturePages.password.unregister();
  capturePages.pin.unregister();
  alarmPages.videoActivation.unregister();
  AlarmBloc.resetForTest();
  removeAppWideFakes();
  vi.useRealTimers();
});

describe('AlarmActivationBloc start', () => {
  it('tells the service the alarm is shown and reads the panel status of the site', async () => {
    await open();
    // The order follows init, which starts the status read before the rendered post.
    expect(fakes.web.calls.map((c) => [c.method, c.path, c.options.siteId])).toEqual([
      ['get', 'alarm/status', 101],
      ['post', 'alarm/signal/rendered', 101],
    ]);
    expect(bodies('alarm/signal/rendered')).toEqual([
      {
        ExtendType: 'Minutes',
        ExtendBy: 5,
        SpecificDateTime: null,
        OBNumber: 'OB-1',
        RequestDateTime: Utilities.toCSharpDate(opened),
        MessageId: 55,
      },
    ]);
  });

  // A numeric string is taken as hours; text that is no number, a missing key and a null
  // configuration all fall back to 24.
  it.each([
    ['MaxDeviceRegCount 48', { MaxDeviceRegCount: '48' }, 48],
    ['a MaxDeviceRegCount that is no number', { MaxDeviceRegCount: 'many' }, 24],
    ['no MaxDeviceRegCount', {}, 24],
    ['no configuration', null, 24],
  ])('takes the reschedule limit from %s', async (_label, config, hours) => {
    await open({}, config);
    expect(bloc.rescheduleHourLimit).toBe(hours);
  });
});

describe('AlarmActivationBloc answer time', () => {
  it.each([
    ['without an expiry, two minutes after it opened', null, 120_000],
    ['with an expiry already past, 5 s after it opened', opened.getTime() - 60_000, 5000],
    ['with an expiry a minute ahead, then', opened.getTime() + 60_000, 60_000],
  ])('closes an untouched page %s', async (_label, expiry, ms) => {
    await open({ expiry });
    // One millisecond short of the limit nothing may show. The expiry a minute in the past still
    // leaves 5000 ms, because the answer time has a lower bound counted from opening.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(notices).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(notices).toEqual(['Cancel time elapsed']);
    expect(pageOpen()).toBe(true);
    // The page stays two seconds after the notice so that the user can read it.
    await vi.advanceTimersByTimeAsync(2000);
    expect(pageOpen()).toBe(false);
  });

  it('does nothing once the user acted on the page, or after the page went', async () => {
    await open();
    bloc.markInteracted();
    // Passes the 120 seconds an alarm without expiry gets, so a timer still running would have
    // left a notice.
    await vi.advanceTimersByTimeAsync(130_000);
    expect(notices).toEqual([]);
    expect(pageOpen()).toBe(true);
    await bloc.close();
    await open();
    await bloc.close();
    await vi.advanceTimersByTimeAsync(130_000);
    expect(notices).toEqual([]);
  });
});

describe('AlarmActivationBloc answers', () => {
  const alarm = { OBNumber: 'OB-1', MessageId: 55 };

  it('cancels a false alarm with the confirmed password, and sends nothing without one', async () => {
    await open();
    // With UsePIN false the confirmation goes to the password page, although both capture pages
    // are registered.
    fakes.session.setUser({ ...userWith([siteMap({ ProfileID: 101 })]), UsePIN: false });
    capturePages.password.register(() => 'password page');
    capturePages.pin.register(() => 'PIN page');
    fakes.web.replies.set('alarm/cancelsignal', { WasSuccessful: true, Description: 'Cancelled' });
    // Null and the empty string both count as no confirmation; only the third round reaches the
    // service, hence the single body expected below.
    for (const answer of [null, '', 'secret']) {
      const sent = bloc.onFalseAlarm();
      await settle();
      expect(harness.navigator.top?.name).toBe('PasswordCaptureScreen');
      harness.navigator.pop(answer ?? undefined);
      await settle();
      await vi.advanceTimersByTimeAsync(0);
      // The state stays submitting through the four seconds before the page closes, not just until
      // the reply, which keeps further answers out.
      if (answer === 'secret') expect(latest(bloc.submitState)).toBe(SubmitState.submitting);
      await vi.advanceTimersByTimeAsync(4000);
      await sent;
    }
    expect(bodies('alarm/cancelsignal')).toEqual([
      { Password: 'secret', CorrectPassword: false, Type: 3, ...alarm, AssistID: 0 },
    ]);
    expect(notices).toEqual(['Cancelled']);
    expect(pageOpen()).toBe(false);
    expect(latest(bloc.submitState)).toBe(SubmitState.valid);
  });

  // Each row holds a label, the call, its path and the exact body. The untouched reschedule sends
  // both defaults at once: 30 minutes, and the moment 10:15:30 plus 30 minutes, 10:45:30.
  it.each([
    [
      'Not on Site',
      (b: AlarmActivationBloc) => b.onNotOnSite(),
      'alarm/cancelsignal',
      { Password: 'lintcomb', CorrectPassword: false, Type: 2, ...alarm, AssistID: 0 },
    ],
    [
      'Escalate',
      (b: AlarmActivationBloc) => b.onEmergency(),
      'alarm/escalatealarmsignal',
      { MessageId: 55, OBNumber: 'OB-1' },
    ],
    [
      'Load Shedding',
      (b: AlarmActivationBloc) => b.onLoadShedding(),
      'alarm/signal/loadshedding',
      { OBNumber: 'OB-1', RequestDateTime: Utilities.toCSharpDate(opened), MessageId: 55 },
    ],
    [
      'Reschedule untouched',
      (b: AlarmActivationBloc) => b.onReschedule(),
      'alarm/signal/reschedule',
      {
        ExtendType: 'Minutes',
        ExtendBy: 30,
        SpecificDateTime: Utilities.toCSharpDate(new Date(opened.getTime() + 30 * 60_000)),
        ...{ OBNumber: 'OB-1', RequestDateTime: Utilities.toCSharpDate(opened), MessageId: 55 },
      },
    ],
  ])('%s posts its body, shows the reply and closes the page 4 s later', async (_label, send, path, body) => {
    await open();
    fakes.web.replies.set(path, { WasSuccessful: true, Description: 'Done' });
    const sent = send(bloc);
    // The answer's promise ends only after the closing wait, so awaiting it here would hang on the
    // stopped clock.
    await settle();
    expect(bodies(path)).toEqual([body]);
    expect(notices).toEqual(['Done']);
    await vi.advanceTimersByTimeAsync(3999);
    expect(pageOpen()).toBe(true);
    expect(latest(bloc.submitState)).toBe(SubmitState.submitting);
    await vi.advanceTimersByTimeAsync(1);
    await sent;
    expect(pageOpen()).toBe(false);
  });

  it('shows a refusal, keeps the page and takes no second answer while one is on its way', async () => {
    await open();
    let answer!: (reply: Record<string, unknown>) => void;
    const pending = new Promise<Record<string, unknown>>((resolve) => (answer = resolve));
    // Replaced after open, so the rendered post made at the start is not counted; the reply is
    // held back until answer is called.
    fakes.web.post = vi.fn(async () => pending) as never;
    const first = bloc.onEmergency();
    // Returns at once because the first answer is still submitting. If it queued behind that one,
    // this await would never end.
    await bloc.onNotOnSite();
    answer({ WasSuccessful: false, Description: 'Wrong alarm' });
    await first;
    expect(fakes.web.post).toHaveBeenCalledTimes(1);
    expect(errors).toEqual(['Wrong alarm']);
    expect(latest(bloc.submitState)).toBe(SubmitState.valid);
    // Longer than the 4000 ms an accepted answer waits, which shows that a refusal starts no close
    // at all.
    await vi.advanceTimersByTimeAsync(5000);
    expect(pageOpen()).toBe(true);
  });

  it('sends the moment chosen last that could be, and says why another cannot', async () => {
    await open();
    const start = new Date(opened);
    const tomorrow = (minute: number) => new Date(2026, 0, 2, 10, minute);
    bloc.setExtendType('Custom');
    // From 10:15:30 today to 10:15:00 tomorrow is 23 h 59 min 30 s, inside the 24 hours; 10:16:00
    // is 24 h 30 s and is refused.
    bloc.chooseSpecificDateTime(tomorrow(15), start, opened);
    bloc.chooseSpecificDateTime(tomorrow(16), start, opened);
    expect(latest(bloc.specificDateTime)).toMatchObject({
      kind: 'error',
      error: 'Reschedule date & time cannot be greater than 24 hours',
    });
    // 10:15:00 lies 30 seconds before the current moment, so it is past.
    bloc.chooseSpecificDateTime(new Date(2026, 0, 1, 10, 15), start, opened);
    expect(latest(bloc.specificDateTime)).toMatchObject({
      error: 'Reschedule date & time cannot be in the past',
    });
    fakes.web.replies.set('alarm/signal/reschedule', { WasSuccessful: true, Description: 'Later' });
    void bloc.onReschedule();
    await settle();
    // Both refusals changed only what specificDateTime shows, so the first pick is still sent.
    // ExtendBy goes along with its default even though the type is Custom.
    expect(bodies('alarm/signal/reschedule')).toMatchObject([
      { ExtendType: 'Custom', ExtendBy: 30, SpecificDateTime: Utilities.toCSharpDate(tomorrow(15)) },
    ]);
  });
});

describe('AlarmActivationBloc pushes, media and leaving', () => {
  const push = (map: Record<string, unknown>) => fakes.push.next(NotificationModel.fromMap(map));

  it('gathers the media pushes of its alarm only, and a FEEDBACK push closes it 5 s later', async () => {
    await open();
    // Of these three pushes just the first matches both the alarm's OB number and the media type
    // '9'; the others must leave the list alone.
    push({ b: 60, c: '9', d: 'OB-1', f: 1 });
    push({ b: 61, c: '9', d: 'OB-2', f: 1 });
    push({ b: 62, c: '1', d: 'OB-1', f: 1 });
    expect(latest(bloc.media)?.map((n) => n.messageId)).toEqual([60]);
    // Closes the page although it names another OB number, because the subtitle is checked before
    // the number.
    push({ subtitle: 'FEEDBACK', d: 'OB-other' });
    await vi.advanceTimersByTimeAsync(4999);
    expect(pageOpen()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(pageOpen()).toBe(false);
  });

  it('opens the video page of the same alarm, and closes when a cancel went through there', async () => {
    // Opened with an expiry to show that the video page is nonetheless given null.
    await open({ expiry: opened.getTime() + 60_000 });
    const given: unknown[] = [];
    alarmPages.videoActivation.register((props) => {
      given.push(props.args);
      return createElement('p', null, 'video');
    });
    // Left pending, since onMedia waits for the result with which the video page is popped.
    const media = bloc.onMedia();
    await settle();
    expect(given).toEqual([
      {
        expiry: null,
        name: 'Burglary',
        text: 'Zone 3',
        obNumber: 'OB-1',
        respond: 1,
        messageId: 55,
        type: '1',
      },
    ]);
    expect(bloc.interacted).toBe(false);
    // Only a result whose cancelled is exactly true closes the alarm page too; the stack then
    // drops from three screens to one.
    await harness.screenMap.pop({ cancelled: true });
    await settle();
    await media;
    expect(pageOpen()).toBe(false);
  });

  // The hand-over needs respond 1 and type '1' together; the second and third rows each break one
  // of the two.
  it.each([
    ['a normal alarm', { respond: 1, type: '1' }, true],
    ['a reschedule offer', { respond: 6, type: '1' }, false],
    ['a media push', { respond: 1, type: '9' }, false],
  ])('hands %s left by the back gesture to the answer button: %s', async (_label, args, handed) => {
    await open(args);
    const overlay = vi.spyOn(AlarmBloc.instance, 'activateFabActivationOverlay').mockResolvedValue();
    // True in every row, so the page goes whether or not the alarm is handed over.
    expect(bloc.onBack(opened.getTime())).toBe(true);
    // The overlay's end is two minutes after the time passed to onBack, here 10:17:30.
    expect(overlay.mock.calls).toEqual(
      handed ? [[55, 'OB-1', 101, new Date(opened.getTime() + 120_000)]] : [],
    );
  });

  it('disarms with the PIN after the offer, shows a refusal and closes only on success', async () => {
    await open();
    fakes.web.replies.set('alarm/status', { WasSuccessful: true, OutEnabled: 'Y', PartitionNumber: '2' });
    // The panel status is read only in init, so the bloc is reopened to pick up partition '2' from
    // the reply just set.
    await bloc.close();
    await open();
    const replies = [
      { WasSuccessful: false, Description: 'Wrong PIN' },
      { WasSuccessful: true, Description: 'Disarmed' },
    ];
    // A function as the reply gives each call the next entry: first the refusal, then the success.
    fakes.web.replies.set('alarmpanel/action', () => replies.shift()!);
    await bloc.onDisarm('1234');
    expect(errors).toEqual(['Wrong PIN']);
    expect(pageOpen()).toBe(true);
    // The second try gets through because a refusal sets the state back to valid. It is not
    // awaited, as success waits 4000 ms before closing.
    void bloc.onDisarm('1234');
    await vi.advanceTimersByTimeAsync(4000);
    expect(bodies('alarmpanel/action')).toEqual([
      { PIN: '1234', Number: '2', Action: 'DIS' },
      { PIN: '1234', Number: '2', Action: 'DIS' },
    ]);
    expect(notices).toEqual(['Disarmed']);
    expect(pageOpen()).toBe(false);
  });

  // A missing and an empty PIN both mean the user declined, so the page closes with no wait and no
  // panel request.
  it.each([null, ''])('closes without a panel call when the disarm gets the PIN %j', async (pin) => {
    await open();
    const disarm = bloc.onDisarm(pin);
    await settle();
    await disarm;
    expect(bodies('alarmpanel/action')).toEqual([]);
    expect(pageOpen()).toBe(false);
  });
});
