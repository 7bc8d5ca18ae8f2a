import { BehaviorSubject, ReplaySubject, Subject, type Observable, type Subscription } from 'rxjs';
import { LocalStorage } from '../common/local_storage';
import { errorEvent, valueEvent, WidgetBlocProvider, type Emission } from '../framework';
import type { DeviceModel } from '../models/device_model';
import type { NotificationModel } from '../models/notification_model';
import type { UserModel } from '../models/user_model';
import { getPlatform } from '../platform/platform_registry';
import { isStoreAddress } from '../platform/store_opener';
import { PushNotificationPlugin } from '../plugins/push_notification_plugin';
import { SoundPlugin } from '../plugins/sound_plugin';
import { DeviceInfoProvider } from '../providers/device_info_provider';
import { ScreenMap } from '../screens/screen_map/screen_map';
import { dueUpgrade, storeAddress, type UpgradePrompt, type UpgradeRuleMember } from './upgrade_prompt_rule';
import { SessionBloc } from './account/session_bloc';
import { BaseBloc } from './base_bloc';
import { askPermission } from './permission_prompt';
import { probeNotificationsForEndToEndTests } from './push_notification_probe';
import { WebServiceBloc } from './web_service_bloc';

export const PERMISSION_KEY = 'PushNotificationPermission';
export const DEVICE_ID_KEY = 'app_device_id';
export const MIN_VERSION_KEY = 'MIN_VERSION_KEY';
export const PERMISSION_DENIED_TEXT = 'Push notification permission denied';

/** A whole number as `int.tryParse` reads one: optional sign and blanks around; anything else is none. */
function wholeNumber(text: string | null): number | null {
  const trimmed = text?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * Connects the phone to the control room's push notifications: asks once for the permission,
 * registers with the push service and, for every token (or token failure), registers this device
 * with the web service, whose reply also carries the upgrade rule. Every incoming notification is
 * sounded and then published once, to whoever listens at that moment.
 */
export class PushNotificationBloc extends BaseBloc {
  private readonly _pushId = new ReplaySubject<Emission<string | null>>(1);
  private readonly _notification = new Subject<NotificationModel>();
  private readonly _upgradePrompt = new BehaviorSubject<UpgradePrompt | null>(null);
  private readonly _soundPlugin = new SoundPlugin();
  private _pushPlugin: PushNotificationPlugin | null = null;
  private _tokenSubscription: Subscription | null = null;
  private _latestToken: string | null = null;
  private _latestError: string | null = null;

  override async init(): Promise<void> {
    this._pushPlugin ??= new PushNotificationPlugin(this);
    probeNotificationsForEndToEndTests(this._notification);
  }

  /** Incoming notifications; nothing is replayed to a later listener. */
  get notification(): Observable<NotificationModel> {
    return this._notification;
  }

  /** The latest push token, or the latest failure as an error event. */
  get pushIdStream(): Observable<Emission<string | null>> {
    return this._pushId;
  }

  get pushId(): string | null {
    return this._latestToken;
  }

  /** The latest token failure received, or null when none has arrived; a later token leaves it in place. */
  get deviceError(): string | null {
    return this._latestError;
  }

  /** The upgrade prompt on screen, or null; the application shell lays it over every page. */
  get upgradePrompt(): Observable<UpgradePrompt | null> {
    return this._upgradePrompt;
  }

  async requestPushNotificationPermission(): Promise<void> {
    try {
      await this._requestPermissionAndRegister();
    } catch (failure) {
      console.log(`Push notification permission step failed: ${String(failure)}`);
    }
  }

  private async _requestPermissionAndRegister(): Promise<void> {
    let answer = await LocalStorage.getItem(PERMISSION_KEY);
    if (!answer) {
      const allowed = await askPermission(ScreenMap.instance.activeContext, {
        permission: 'notification',
        title: 'Push Notification Permission',
        description:
          'Your device is going to prompt you to grant the application permission to receive push notifications. Please accept the following request if you wish to receive push notifications',
        buttonText: 'Next',
      });
      answer = allowed ? 'true' : 'false';
      void LocalStorage.setItem(PERMISSION_KEY, answer);
    }
    if (answer !== 'true') {
      await this.performUpdate('', PERMISSION_DENIED_TEXT);
      return;
    }
    const plugin = (this._pushPlugin ??= new PushNotificationPlugin(this));
    void plugin.register();
    this._tokenSubscription?.unsubscribe();
    // The stream replays, so this registers the device at once with the latest token or failure.
    this._tokenSubscription = this._pushId.subscribe((event) => {
      if (event.kind === 'value') void this.performUpdate(event.value ?? '', '');
      else void this.performUpdate('', String(event.error));
    });
  }

  /** Registers this device with the web service, then applies the upgrade rule, whatever the outcome. */
  async performUpdate(token: string, error: string): Promise<void> {
    let device: DeviceModel | null = null;
    try {
      const deviceId = wholeNumber(await LocalStorage.getItem(DEVICE_ID_KEY)) ?? 0;
      const user = this.currentUser();
      device = await DeviceInfoProvider.instance.getDeviceInfo();
      const body = {
        ID: deviceId,
        UserId: user?.userId ?? 0,
        UDID: device.deviceId,
        OSVersion: device.osVersion,
        PlatformID: device.platformId,
        PushID: token,
        VoipPushID: '',
        Model: device.model,
        Make: device.make,
        ApplicationVersion: device.applicationVersion,
        BuildVersion: device.buildVersion,
        DeviceError: error,
      };
      const reply = await WebServiceBloc.instance.post('device/version/addorupdate', body, {
        playSoundOnError: false,
      });
      if (reply['WasSuccessful'] === true) {
        void LocalStorage.setItem(DEVICE_ID_KEY, reply['Content1']);
        void LocalStorage.setItem(MIN_VERSION_KEY, reply['Content2']);
      }
    } catch (failure) {
      console.log(`Device registration failed: ${String(failure)}`);
    }
    if (device) void this._evaluateUpgrade(device);
  }

  async onPushSuccess(token: string): Promise<void> {
    console.log('Push token received');
    this._latestToken = token;
    this._pushId.next(valueEvent(token));
  }

  async onPushFailure(error: string): Promise<void> {
    console.log(`Push token failed - ${error}`);
    this._latestError = error;
    this._pushId.next(errorEvent(error));
  }

  async onPushNotification(notification: NotificationModel): Promise<void> {
    // The sound plugin plays only packaged sounds; a refused name plays the default notification sound.
    void this._soundPlugin.play(notification.sound);
    this._notification.next(notification);
  }

  /** Removes the prompt and opens the store; a store that cannot be opened leaves the app usable. */
  async onRequestUpgrade(member: UpgradeRuleMember): Promise<void> {
    this._removeOverlay();
    const address = storeAddress(member);
    const platform = getPlatform();
    try {
      // The launcher refuses "market:" addresses, so a store page goes to the store opener instead.
      const opened = isStoreAddress(address)
        ? await platform.storeOpener.open(address)
        : await platform.urlLauncher.launch(address);
      if (!opened) console.log('Upgrade: the store could not be opened');
    } catch (failure) {
      console.log(`Upgrade: the store could not be opened: ${String(failure)}`);
    }
  }

  /** Puts the prompt aside until the next evaluation calls for it. */
  _removeOverlay(): void {
    if (this._upgradePrompt.value !== null) this._upgradePrompt.next(null);
  }

  private async _evaluateUpgrade(device: DeviceModel): Promise<void> {
    try {
      if (device.buildVersion === null) return;
      const prompt = dueUpgrade(await LocalStorage.getItem(MIN_VERSION_KEY), device.buildVersion, new Date());
      if (prompt) this._showVersionUpdateOverlay(prompt);
    } catch (failure) {
      console.log(`Upgrade rule not applied: ${String(failure)}`);
    }
  }

  private _showVersionUpdateOverlay(prompt: UpgradePrompt): void {
    // One prompt at a time: a shown prompt keeps its kind and texts.
    if (this._upgradePrompt.value === null) this._upgradePrompt.next(prompt);
  }

  private currentUser(): UserModel | null {
    try {
      return WidgetBlocProvider.of(SessionBloc).currentUser;
    } catch {
      return null;
    }
  }

  override async close(): Promise<void> {
    this._tokenSubscription?.unsubscribe();
    this._tokenSubscription = null;
    this._pushId.complete();
    this._notification.complete();
    this._upgradePrompt.complete();
  }
}
