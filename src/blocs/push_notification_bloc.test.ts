/*
 * Checks PushNotificationBloc from the permission question to the device registration, the upgrade
 * prompt and the incoming notifications. The platform and the plugins are fakes, and a recording
 * web service keeps each registration and answers it with a reply the test sets beforehand. Tests
 * drive the bloc through its own methods or through events emitted by the push plugin, then look
 * at the posts, the stored values and the streams. Much of that work ends after the call that
 * started it, so `until` waits for something expected and `settle` gives unwanted extra work time
 * to show itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalStorage } from '../common/local_storage';
import { Utilities } from '../common/utilities';
import { SqlJsDriver } from '../database/sql_js_driver';
import { TolvekDatabase } from '../database/tolvek_database';
import { Navigator, rootViewContext } from '../framework';
import type { NotificationModel } from '../models/notification_model';
import { UserModel } from '../models/user_model';
import { installFakePlatform, type FakePlatform } from '../platform/fakes/fake_platform';
import { resetPlatformForTest } from '../platform/platform_registry';
import { installFakePlugins, type FakePlugins } from '../plugins/fakes/fake_plugins';
import { resetPluginsForTest } from '../plugins/plugin_registry';
import { DeviceInfoProvider } from '../providers/device_info_provider';
import { ScreenMap } from '../screens/screen_map/screen_map';
import type { UpgradePrompt } from './upgrade_prompt_rule';
import { promptPermission } from '../widgets/permission_request_widget';
import { SessionBloc } from './account/session_bloc';
import { permissionPrompt } from './permission_prompt';
import {
  DEVICE_ID_KEY,
  MIN_VERSION_KEY,
  PERMISSION_DENIED_TEXT,
  PERMISSION_KEY,
  PushNotificationBloc,
} from './push_notification_bloc';
import { WebServiceBloc, type PostOptions, type ReplyEnvelope } from './web_service_bloc';

/** Records the registrations and answers them as a test says. */
class RecordingWebService extends WebServiceBloc {
  readonly posts: { path: string; body: Record<string, unknown>; options: PostOptions }[] = [];
  /**
   * Read at the time of each post, so a test changes the answer by assigning a new reply before
   * the next registration.
   */
  reply: ReplyEnvelope = { WasSuccessful: true, Content1: 7001 };

  override async post(path: string, body: unknown, options: PostOptions = {}): Promise<ReplyEnvelope> {
    this.posts.push({ path, body: body as Record<string, unknown>, options });
    return this.reply;
  }
}

let platform: FakePlatform;
let plugins: FakePlugins;
let web: RecordingWebService;
let navigator: Navigator;
let bloc: PushNotificationBloc;
/**
 * One object serves all tests, because the navigator's context holds it: a test signs a user in by
 * setting `currentUser`, not by replacing the object, and the setup puts it back to null.
 */
const session: { currentUser: UserModel | null } = { currentUser: null };

/**
 * Checks first and then pauses 2 ms, up to 200 times, so a condition that never holds fails after
 * 400 ms or more with `what` in the message.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

/** Lets every started step run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

const pageShown = () => navigator.routes.some((r) => r.name === 'permission-request');

beforeEach(async () => {
  TolvekDatabase.resetForTest(() => SqlJsDriver.open());
  platform = installFakePlatform();
  plugins = installFakePlugins();
  plugins.googleApis.available = true;
  // The upgrade tests depend on this number: a rule for build 42 concerns the installed build 41,
  // and a rule for build 41 does not.
  platform.deviceInfo.packageInfo.buildNumber = '41';
  DeviceInfoProvider.resetForTest();
  web = new RecordingWebService();
  session.currentUser = null;
  const screenMap = ScreenMap.reset();
  // The session has to sit in a context above the navigator, so that pages pushed on it have the
  // session among their parents.
  navigator = new Navigator(rootViewContext.child({ type: SessionBloc, bloc: session }));
  screenMap.addContext(navigator.pushRoute({ name: '/', build: () => null }).context);
  // The shell's explanation page, as the application registers it.
  permissionPrompt.register(promptPermission);
  // The notification tests emit messages without asking for the permission first, so the bloc must
  // be listening by the time init has ended.
  bloc = new PushNotificationBloc();
  await bloc.init();
});

// The bloc closes while the fakes are still installed. One test has already unregistered the
// prompt itself, so unregistering a second time has to be harmless.
afterEach(async () => {
  permissionPrompt.unregister();
  await bloc.close();
  resetPlatformForTest();
  resetPluginsForTest();
});

describe('the push permission and the device registration', () => {
  it('asks once; leaving the page with back registers the device as denied, and never asks again', async () => {
    // Not awaited here: the call ends only after the explanation page has gone, and awaiting it
    // now would leave nobody to close that page.
    const run = bloc.requestPushNotificationPermission();
    await until(pageShown, 'the permission page');
    await navigator.maybePop();
    await run;

    expect(web.posts).toHaveLength(1);
    const [registration] = web.posts;
    expect(registration?.path).toBe('device/version/addorupdate');
    expect(registration?.options).toEqual({ playSoundOnError: false });
    // The keys are compared as a list because toEqual on the whole body would not notice a change
    // in their order.
    expect(Object.keys(registration?.body ?? {})).toEqual([
      'ID',
      'UserId',
      'UDID',
      'OSVersion',
      'PlatformID',
      'PushID',
      'VoipPushID',
      'Model',
      'Make',
      'ApplicationVersion',
      'BuildVersion',
      'DeviceError',
    ]);
    // With nobody signed in the user id is 0, and with nothing stored the device id is 0 as well.
    // The build number is the text '41' in the package info but goes out as the number 41.
    expect(registration?.body).toEqual({
      ID: 0,
      UserId: 0,
      UDID: 'test-device-id',
      OSVersion: '14',
      PlatformID: 2,
      PushID: '',
      VoipPushID: '',
      Model: 'T-1',
      Make: 'Testmaker',
      ApplicationVersion: '0.1.0',
      BuildVersion: 41,
      DeviceError: PERMISSION_DENIED_TEXT,
    });
    // Leaving the explanation page counts as the refusal, so the system's own permission question
    // is never reached.
    expect(platform.permissions.requested).toEqual([]);
    expect(await LocalStorage.getItem(PERMISSION_KEY)).toBe('false');

    // The stored 'false' answers this second run: the device is registered as denied again,
    // without a page and without a call to the push service.
    await bloc.requestPushNotificationPermission();
    expect(pageShown()).toBe(false);
    expect(web.posts.map((p) => p.body['DeviceError'])).toEqual([
      PERMISSION_DENIED_TEXT,
      PERMISSION_DENIED_TEXT,
    ]);
    expect(plugins.pushNotification.callsOf('register')).toHaveLength(0);
  });

  it('takes an answer that is neither "true" nor "false" as denied, without a page', async () => {
    await LocalStorage.setItem(PERMISSION_KEY, 'yes');
    await bloc.requestPushNotificationPermission();
    expect(pageShown()).toBe(false);
    expect(web.posts[0]?.body['DeviceError']).toBe(PERMISSION_DENIED_TEXT);
  });

  it('stores no answer when no explanation page is registered, so the next start asks again', async () => {
    // Without a prompt askPermission throws. The bloc's call must still end normally, and storing
    // the failure as a refusal would keep later starts from asking.
    permissionPrompt.unregister();
    await bloc.requestPushNotificationPermission();
    expect(await LocalStorage.getItem(PERMISSION_KEY)).toBeNull();
    expect(web.posts).toEqual([]);
  });

  it('stores "true" when the system grants it, then registers with the push service', async () => {
    // Sets what the system will answer before the page asks it, so the result is ready when
    // pressAllow runs.
    platform.permissions.answers.set('notification', 'granted');
    const run = bloc.requestPushNotificationPermission();
    await until(pageShown, 'the permission page');
    const { pressAllow } = await import('../widgets/permission_request_widget');
    const top = navigator.top!;
    // Takes the page away with pressAllow's result, which is the answer the waiting request
    // receives.
    navigator.removeRoute(top, await pressAllow('notification'));
    await run;
    expect(await LocalStorage.getItem(PERMISSION_KEY)).toBe('true');
    // The push registration may come after `run` has ended, hence the wait instead of a direct
    // check.
    await until(() => plugins.pushNotification.callsOf('register').length === 1, 'the push registration');
  });

  it('registers the device once per token, also after a second run, and once at once with the latest', async () => {
    await LocalStorage.setItem(PERMISSION_KEY, 'true');
    session.currentUser = UserModel.fromMap({ UserID: 5001, Country: {}, Profiles: [] });
    await bloc.requestPushNotificationPermission();
    plugins.pushNotification.emit('onSuccess', { value: 'token-1' });
    await until(() => web.posts.length === 1, 'the first registration');

    // No new token is emitted for this run, so its registration has to come at once from the token
    // kept from the first.
    await bloc.requestPushNotificationPermission();
    await until(() => web.posts.length === 2, 'the registration of the second run');
    plugins.pushNotification.emit('onSuccess', { value: 'token-2' });
    // Waiting for three or more and then settling lets a surplus fourth post arrive, so the exact
    // list below would catch a token listener that the second run had doubled.
    await until(() => web.posts.length >= 3, 'the registration of the new token');
    await settle();

    expect(web.posts.map((p) => [p.body['PushID'], p.body['DeviceError'], p.body['UserId']])).toEqual([
      ['token-1', '', 5001],
      ['token-1', '', 5001],
      ['token-2', '', 5001],
    ]);
    expect(bloc.pushId).toBe('token-2');
    expect(plugins.pushNotification.callsOf('register')).toHaveLength(2);
  });

  it('registers a token failure with its text as the device error', async () => {
    await LocalStorage.setItem(PERMISSION_KEY, 'true');
    await bloc.requestPushNotificationPermission();
    plugins.pushNotification.emit('onFailure', { value: 'SERVICE_NOT_AVAILABLE' });
    await until(() => web.posts.length === 1, 'the registration');
    // A missing token is sent as an empty text, while `pushId` itself stays null.
    expect(web.posts[0]?.body).toMatchObject({ PushID: '', DeviceError: 'SERVICE_NOT_AVAILABLE' });
    expect(bloc.deviceError).toBe('SERVICE_NOT_AVAILABLE');
    expect(bloc.pushId).toBeNull();

    // A later token is registered without the error, but the latest failure stays readable.
    plugins.pushNotification.emit('onSuccess', { value: 'token-1' });
    await until(() => web.posts.length === 2, 'the registration of the token');
    expect(web.posts[1]?.body).toMatchObject({ PushID: 'token-1', DeviceError: '' });
    expect(bloc.pushId).toBe('token-1');
    expect(bloc.deviceError).toBe('SERVICE_NOT_AVAILABLE');
  });

  // Only a stored text that reads as a number is sent as the id; the others fall back to 0,
  // including the text 'null', which must not be sent as it is.
  it.each([
    ['null', 0],
    ['abc', 0],
    ['7001', 7001],
  ])('sends the stored device id %j as %j', async (stored, id) => {
    await LocalStorage.setItem(DEVICE_ID_KEY, stored);
    await bloc.performUpdate('', 'x');
    expect(web.posts[0]?.body['ID']).toBe(id);
  });

  it('keeps the reply’s device id and rule on success, and the earlier ones on failure', async () => {
    web.reply = { WasSuccessful: true, Content1: 7002 };
    await bloc.performUpdate('t', '');
    expect(await LocalStorage.getItem(DEVICE_ID_KEY)).toBe('7002');
    // This reply brings no upgrade rule, and that absence is stored as the text 'null', not as a
    // missing entry.
    expect(await LocalStorage.getItem(MIN_VERSION_KEY)).toBe('null');

    // The failed reply carries an id of its own, so the check shows that the outcome decides, not
    // the mere presence of Content1.
    web.reply = { WasSuccessful: false, Description: 'Request timed out', Content1: 1 };
    await bloc.performUpdate('t', '');
    expect(await LocalStorage.getItem(DEVICE_ID_KEY)).toBe('7002');
  });
});

describe('the upgrade prompt', () => {
  // One hour ago, so that both the expiry and the nudge date have already passed and the prompts
  // are due at once.
  const past = Utilities.toCSharpDate(new Date(Date.now() - 3_600_000));
  const forced = {
    MinVersion: {
      BuildNo: 42,
      ExpireDate: past,
      AppStoreUrl: 'https://store.test/app?id=',
      AppId: 'com.vumo.tolvek',
    },
  };
  const warning = { WarningVersion: { BuildNo: 42, NudgeDate: past, AppId: 'com.vumo.tolvek' } };

  // The stream gives null on subscription, and the waits for a prompt that is not null rely on it:
  // on an empty list `at(-1)` is undefined, which would end such a wait at once.
  function prompts(): (UpgradePrompt | null)[] {
    const seen: (UpgradePrompt | null)[] = [];
    bloc.upgradePrompt.subscribe((p) => seen.push(p));
    return seen;
  }

  it('shows the prompt the stored rule calls for, after each registration, whatever its outcome', async () => {
    const seen = prompts();
    web.reply = { WasSuccessful: true, Content1: 1, Content2: forced };
    await bloc.performUpdate('', '');
    await until(() => seen.at(-1) !== null, 'the prompt');
    expect(seen.at(-1)?.kind).toBe('forced');

    // Following the prompt also clears it, so the null seen next is what makes its later return
    // visible.
    await bloc.onRequestUpgrade(seen.at(-1)!.member);
    expect(seen.at(-1)).toBeNull();
    expect(platform.urlLauncher.launched).toEqual(['https://store.test/app?id=com.vumo.tolvek']);

    // This failed reply has no rule in it, so the prompt can only come back from the rule stored
    // by the earlier success.
    web.reply = { WasSuccessful: false, Description: 'Request timed out' };
    await bloc.performUpdate('', '');
    await until(() => seen.at(-1) !== null, 'the prompt again from the stored rule');
    expect(seen.at(-1)?.kind).toBe('forced');
  });

  // Both openers are checked in each row, so an address meant for one must not reach the other as
  // well. In the rows marked nowhere, both lists have to stay empty.
  it.each([
    ['a store page to the store opener', 'market://details?id=', 'com.vumo.tolvek', 'store'],
    ['a web address to the URL launcher', 'https://store.test/app?id=', 'com.vumo.tolvek', 'launcher'],
    ['any other store address nowhere', 'market://search?q=', 'tolvek', 'nowhere'],
    ['a store page for no valid package nowhere', 'market://details?id=', 'x;rm', 'nowhere'],
    ['an intent nowhere', 'intent://details?id=', 'com.vumo.tolvek', 'nowhere'],
  ])('sends %s', async (_label, AppStoreUrl, AppId, where) => {
    await bloc.onRequestUpgrade({ BuildNo: 42, AppStoreUrl, AppId });
    const address = AppStoreUrl + AppId;
    expect(platform.storeOpener.opened).toEqual(where === 'store' ? [address] : []);
    expect(platform.urlLauncher.launched).toEqual(where === 'launcher' ? [address] : []);
  });

  it('keeps a shown warning unchanged when the forced prompt becomes due, until it is put aside', async () => {
    const seen = prompts();
    web.reply = { WasSuccessful: true, Content1: 1, Content2: warning };
    await bloc.performUpdate('', '');
    await until(() => seen.at(-1)?.kind === 'warning', 'the warning');

    // Both rules are due now. The forced one would win if nothing were shown, as the end of this
    // test proves, but the warning on screen is not swapped for it.
    web.reply = { WasSuccessful: true, Content1: 1, Content2: { ...warning, ...forced } };
    await bloc.performUpdate('', '');
    // No event marks a prompt that does not change, so a fixed pause takes the place of `until`.
    await settle();
    expect(seen.at(-1)?.kind).toBe('warning');

    // Puts the warning aside; the next registration then weighs the stored rules afresh and picks
    // the forced one.
    bloc._removeOverlay();
    await bloc.performUpdate('', '');
    await until(() => seen.at(-1)?.kind === 'forced', 'the forced prompt');
  });

  it('prompts nothing for the installed build itself', async () => {
    const seen = prompts();
    web.reply = {
      WasSuccessful: true,
      Content1: 1,
      Content2: { MinVersion: { ...forced.MinVersion, BuildNo: 41 } },
    };
    await bloc.performUpdate('', '');
    await settle();
    // Just the initial null: a rule naming build 41 does not apply to build 41, although its date
    // has passed.
    expect(seen).toEqual([null]);
  });
});

describe('incoming notifications', () => {
  function listen(): NotificationModel[] {
    const seen: NotificationModel[] = [];
    bloc.notification.subscribe((n) => seen.push(n));
    return seen;
  }

  it('sounds each notification and publishes it once, to listeners of that moment only', async () => {
    const early = listen();
    plugins.pushNotification.emit('onMessage', { title: 'Alarm', sound: 'alarm.wav', b: '12', f: 2 });
    await until(() => early.length === 1, 'the notification');
    // Subscribes after the notification has gone out, so a stream that replayed its last value
    // would show up in `late`.
    const late = listen();
    // Also leaves time for a second publication or a second sound, which the exact lists below
    // would reveal.
    await settle();

    expect(plugins.soundPlayer.played).toEqual(['alarm.wav']);
    // The message id arrives as the text '12' and comes out as the number 12.
    expect(early.map((n) => [n.title, n.messageId, n.category])).toEqual([['Alarm', 12, 2]]);
    expect(late).toEqual([]);
  });

  it('keeps a notification with a malformed optional value, sounded and published', async () => {
    const seen = listen();
    plugins.pushNotification.emit('onMessage', {
      title: 'Alarm',
      sound: 'alarm.wav',
      b: '12a',
      d: 7,
      e: 2101,
    });
    await until(() => seen.length === 1, 'the notification');
    // The text '12a' has to give null, not the 12 that parseInt would take from its start, and the
    // valid site id beside it still comes through.
    expect(seen[0]).toMatchObject({ title: 'Alarm', messageId: null, obNumber: null, siteId: 2101 });
    expect(plugins.soundPlayer.played).toEqual(['alarm.wav']);
  });

  it.each([
    [
      'a name reaching outside the sounds folder: the default sound, not the failure sound',
      '../../x.wav',
      undefined,
    ],
    ['no name: the play call without one', undefined, undefined],
  ])('plays %s', async (_label, sound, played) => {
    const seen = listen();
    // With no sound given, the key is left out of the message altogether instead of being present
    // as undefined.
    plugins.pushNotification.emit('onMessage', { title: 'T', ...(sound ? { sound } : {}) });
    await until(() => seen.length === 1, 'the notification');
    // A list holding one undefined means a single play call without a name; an empty list would
    // mean that nothing was played.
    expect(plugins.soundPlayer.played).toEqual([played]);
  });
});
