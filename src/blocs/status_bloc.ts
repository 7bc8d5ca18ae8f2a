import { ReplaySubject, type Observable } from 'rxjs';
import { WidgetBlocProvider, type Emission } from '../framework';
import type { UserModel } from '../models/user_model';
import { getPlatform } from '../platform/platform_registry';
import { SessionBloc } from './account/session_bloc';
import { BaseBloc } from './base_bloc';
import { PushNotificationBloc } from './push_notification_bloc';

/** The diagnostics of the Status page: who is logged in, whether there is a push token, location. */
export class StatusBloc extends BaseBloc {
  private readonly _hasGps = new ReplaySubject<boolean>(1);

  override async init(): Promise<void> {
    const status = await getPlatform().permissions.status('location');
    this._hasGps.next(status === 'granted');
  }

  /** Silent until the permission status has been read. */
  get hasGps(): Observable<boolean> {
    return this._hasGps;
  }

  get pushId(): Observable<string | null | Emission<string | null>> {
    return WidgetBlocProvider.of(PushNotificationBloc, this.context).pushIdStream;
  }

  get user(): Observable<UserModel | null> {
    return WidgetBlocProvider.of(SessionBloc, this.context).user;
  }

  override async close(): Promise<void> {
    this._hasGps.complete();
  }
}
