import { BehaviorSubject, combineLatest, map, ReplaySubject, type Observable, type Subscription } from 'rxjs';
import { WidgetBlocProvider } from '../../framework';
import { DispatchedVehicleModel } from '../../models/dispatched_vehicle_model';
import { MarkerPositionModel } from '../../models/marker_position_model';
import type { UserModel } from '../../models/user_model';
import { distanceFilter, type PositionFix } from '../../platform/geolocation';
import { getPlatform } from '../../platform/platform_registry';
import { SessionBloc } from '../account/session_bloc';
import type { ReplyEnvelope } from '../web_service_bloc';
import { retrySchedules } from './retry_count_down';
import { CancellableStandbyBloc, descriptionOf } from './standby_bloc';
import {
  currentFix,
  genericFailure,
  requestPath,
  standbyBody,
  standbySounds,
  updatePath,
} from './standby_request';

/** Moves shorter than this are not reported. */
export const trackingDistanceMetres = 50;
/** A position stream that gave up is followed again after this wait. */
export const trackingRestartMs = 5000;

/** An error as text, with the code and message a platform error carries in place of its own text. */
function describeError(error: unknown): string {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (error instanceof Error || (code === undefined && message === undefined)) return String(error);
  return `${String(code)} ${String(message)}`;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The vehicles of an update reply; undefined when the reply names none, so the last ones stay. */
function vehiclesOf(reply: ReplyEnvelope): DispatchedVehicleModel[] | undefined {
  const vehicles = reply['Vehicles'];
  if (vehicles === undefined || vehicles === null) return undefined;
  if (!Array.isArray(vehicles)) throw new Error('"Vehicles" is not a list');
  return vehicles.map((vehicle) => DispatchedVehicleModel.fromMap(vehicle));
}

/**
 * The request of a service sent to wherever the phone is: it goes out with the phone's position
 * (zeros when none comes within 30 s), and then every move of 50 m or more is reported; the
 * replies bring the street address and the dispatched vehicles, drawn on the map until the
 * request is cancelled.
 */
export class StandbyLocationBloc extends CancellableStandbyBloc {
  private readonly _reverseGeo = new BehaviorSubject<string | null>(null);
  private readonly _location = new ReplaySubject<PositionFix | null>(1);
  private readonly _vehicles = new BehaviorSubject<DispatchedVehicleModel[]>([]);
  private _fix: PositionFix | null = null;
  private _locationSubscription: Subscription | null = null;
  private _restartTimer: ReturnType<typeof setTimeout> | null = null;
  private _userSubscription: Subscription | null = null;
  /** The session's latest user; undefined until the session has told. */
  private readonly _user = new BehaviorSubject<UserModel | null | undefined>(undefined);
  /** Updates are numbered as they go out; a reply older than one applied is dropped. */
  private _updatesSent = 0;
  private _updateApplied = 0;

  constructor() {
    super(retrySchedules.location, ['AssistID', 'Password', 'Type', 'CorrectPassword', 'OBNumber']);
  }

  override async init(): Promise<void> {
    const session = WidgetBlocProvider.of(SessionBloc, this.context);
    this._userSubscription = session.user.subscribe((user) => this._user.next(user));
  }

  /** The session's user; undefined until the session has told. */
  get user(): Observable<UserModel | null | undefined> {
    return this._user;
  }

  /** The street address of the last reported position, or null. */
  get reverseGeo(): Observable<string | null> {
    return this._reverseGeo;
  }

  /** The phone's last position; null when none could be had. */
  get location(): Observable<PositionFix | null> {
    return this._location;
  }

  get dispatchedVehicles(): Observable<DispatchedVehicleModel[]> {
    return this._vehicles;
  }

  /** The markers to draw: the phone first, labelled with the user's first name, then each vehicle. */
  readonly positions: Observable<MarkerPositionModel[]> = combineLatest([
    this._location,
    this._vehicles,
  ]).pipe(
    map(([fix, vehicles]) => [
      new MarkerPositionModel(this._user.value?.firstName ?? null, fix),
      ...vehicles.map(
        (vehicle) =>
          new MarkerPositionModel(
            vehicle.workingArea,
            vehicle.latitude === null || vehicle.longitude === null
              ? null
              : { latitude: vehicle.latitude, longitude: vehicle.longitude, timestamp: Date.now() },
          ),
      ),
    ]),
  );

  private _body(): Record<string, unknown> {
    return standbyBody(
      this.service,
      { fix: this._fix, withHeading: false },
      this._texts(this._obNumber.value ?? ''),
    );
  }

  protected override async _submit(): Promise<void> {
    // Asked for before the page shows the request under way: the phone looks for it meanwhile.
    const position = currentFix();
    this._submitting();
    let fix: PositionFix | null = null;
    try {
      fix = await position;
    } catch (error) {
      console.log(`Standby: no position; the request goes out without one: ${String(error)}`);
    }
    if (this._closed) return;
    this._fix = fix;
    this._play(standbySounds.sent);
    // The page follows the fix once the request has left.
    const reply = await this._send(requestPath(this.requestType), this._body(), () =>
      this._location.next(fix),
    );
    if (this._closed) return;
    if (reply['WasSuccessful'] === true) {
      this._accepted(reply);
      this._reverseGeo.next(textOrNull(reply['ReverseGeo']));
      this._startLocationUpdates();
      return;
    }
    this._fail(descriptionOf(reply) ?? genericFailure);
  }

  private _startLocationUpdates(): void {
    if (this._locationSubscription || this._closed) return;
    this._locationSubscription = getPlatform()
      .geolocation.watchPosition({ highAccuracy: true })
      .pipe(distanceFilter(trackingDistanceMetres))
      .subscribe({
        next: (fix) => {
          this._fix = fix;
          this._location.next(fix);
          void this._updatePanic();
        },
        error: (error: unknown) => {
          // A stream that gave up (location switched off a while, say) is followed again, so the
          // control room keeps learning where the phone is.
          console.log(`Standby: the position stream stopped: ${describeError(error)}`);
          this._locationSubscription = null;
          this._restartTimer = setTimeout(() => {
            this._restartTimer = null;
            this._startLocationUpdates();
          }, trackingRestartMs);
        },
      });
  }

  private async _updatePanic(): Promise<void> {
    const number = ++this._updatesSent;
    try {
      const reply = await this._post(updatePath(this.requestType), this._body());
      if (reply['WasSuccessful'] !== true || this._closed || number < this._updateApplied) return;
      const vehicles = vehiclesOf(reply);
      this._updateApplied = number;
      this._reverseGeo.next(textOrNull(reply['ReverseGeo']));
      if (vehicles) this._vehicles.next(vehicles);
    } catch (error) {
      console.log(`Standby: an update failed: ${String(error)}`);
    }
  }

  private _stopLocationUpdates(): void {
    if (this._restartTimer !== null) clearTimeout(this._restartTimer);
    this._restartTimer = null;
    this._locationSubscription?.unsubscribe();
    this._locationSubscription = null;
  }

  protected override async _onCancelled(): Promise<void> {
    this._stopLocationUpdates();
  }

  protected override _cancelRefused(description: string): void {
    this.showErrorSnackbar(description);
  }

  protected override _cancelRaised(error: unknown): void {
    this.showErrorSnackbar(error instanceof Error ? error.message : String(error));
  }

  override async close(): Promise<void> {
    this._userSubscription?.unsubscribe();
    this._stopLocationUpdates();
    await super.close();
    this._reverseGeo.complete();
    this._location.complete();
    this._vehicles.complete();
    this._user.complete();
  }
}
