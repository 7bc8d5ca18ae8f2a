import type { Subscription } from 'rxjs';
import { WidgetBlocProvider } from '../../framework';
import type { DeviceModel } from '../../models/device_model';
import type { NotificationModel } from '../../models/notification_model';
import { DeviceInfoProvider } from '../../providers/device_info_provider';
import { AppBloc, type AppState } from '../app_bloc';
import { BaseBloc } from '../base_bloc';
import { PushNotificationBloc } from '../push_notification_bloc';

/**
 * The application-wide alarm watcher: it follows the application state (a pending alarm may wait
 * when the application loads or comes back) and the control room's pushes. One per process.
 */
export class AlarmBloc extends BaseBloc {
  private static _singleton: AlarmBloc | null = null;

  static get instance(): AlarmBloc {
    return (AlarmBloc._singleton ??= new AlarmBloc());
  }

  /** This phone, read at `init`; its id identifies the device in alarm calls. */
  deviceModel: DeviceModel | null = null;
  private _appStateSubscription: Subscription | null = null;
  private _notificationSubscription: Subscription | null = null;

  private constructor() {
    super();
  }

  override async init(): Promise<void> {
    try {
      this.deviceModel = await DeviceInfoProvider.instance.getDeviceInfo();
    } catch (error) {
      // Without a device description the watcher must still hear the control room's alarms.
      console.log(`AlarmBloc: no device description: ${String(error)}`);
      this.deviceModel = null;
    }
    const pushBloc = WidgetBlocProvider.of(PushNotificationBloc, this.context);
    const appBloc = WidgetBlocProvider.of(AppBloc, this.context);
    this._appStateSubscription = appBloc.appState.subscribe((state) => this.onAppState(state));
    this._notificationSubscription = pushBloc.notification.subscribe((notification) =>
      this.onNotification(notification),
    );
  }

  /** Called for every application state. */
  protected onAppState(_state: AppState): void {}

  /** Called once for every push notification, as it arrives. */
  protected onNotification(_notification: NotificationModel): void {}

  override async close(): Promise<void> {
    this._appStateSubscription?.unsubscribe();
    this._notificationSubscription?.unsubscribe();
  }
}
