import { BehaviorSubject, ReplaySubject, type Observable, type Subscription } from 'rxjs';
import { errorEvent, valueEvent, type Emission } from '../../framework';
import { CoordinateModel } from '../../models/coordinate_model';
import type { SiteModel } from '../../models/site_model';
import { SubmitState } from '../../models/submit_state_enum';
import type { PositionFix } from '../../platform/geolocation';
import { getPlatform } from '../../platform/platform_registry';
import { BaseBloc } from '../base_bloc';
import { SubmitStateSubject } from '../form_field';
import { closePageLater } from '../page_presence';
import { SiteBloc } from './site_bloc';
import { WebServiceBloc } from '../web_service_bloc';

const closeDelayMs = 1000;
const notSaved = 'The position could not be saved';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Sets a site's position to where the phone is: follows the phone, and sends its latest position. */
export class SiteCoordinatesBloc extends BaseBloc {
  private readonly _site = new BehaviorSubject<SiteModel | null>(null);
  private readonly _location = new ReplaySubject<Emission<PositionFix>>(1);
  private readonly _form = new SubmitStateSubject();
  private _latest: PositionFix | null = null;
  private _positions: Subscription | null = null;
  private _closed = false;

  get location(): Observable<Emission<PositionFix>> {
    return this._location;
  }

  override get submitState(): Observable<SubmitState | Emission<SubmitState>> {
    return this._form.stream;
  }

  setSite(site: SiteModel): void {
    this._site.next(site);
  }

  /** Follows the phone's position; the first fix makes the position ready to send. */
  startLocationUpdates(): void {
    if (this._positions || this._closed) return;
    this._positions = getPlatform()
      .geolocation.watchPosition()
      .subscribe({
        next: (fix) => {
          if (this._form.state === SubmitState.invalid) this._form.next(SubmitState.valid);
          this._latest = fix;
          this._location.next(valueEvent(fix));
        },
        error: (error: unknown) => {
          // The facility gave up: shown in place of the position; a later start watches afresh.
          this._positions = null;
          this._location.next(errorEvent(errorText(error)));
        },
      });
  }

  private _stopLocationUpdates(): void {
    this._positions?.unsubscribe();
    this._positions = null;
  }

  /**
   * Sends the latest position with the user's password. The site takes exactly the position that
   * was sent, once the service took it; a refusal is shown and the site keeps its old position.
   */
  onSubmit = async (password: string): Promise<void> => {
    const site = this._site.getValue();
    const position = this._latest;
    if (!site || !position || this._form.state !== SubmitState.valid) return;
    this._form.next(SubmitState.submitting);
    try {
      const reply = await WebServiceBloc.instance.post(
        'profile/updatesiteposition',
        { Password: password, Latitude: position.latitude, Longitude: position.longitude },
        { siteId: site.profileId ?? 0 },
      );
      const description = reply['Description'];
      const text = typeof description === 'string' && description.trim() !== '' ? description : null;
      if (reply['WasSuccessful'] === true) {
        this._form.next(SubmitState.submitted);
        site.coordinate = new CoordinateModel(position.latitude, position.longitude);
        SiteBloc.instance.updateSite(site);
        if (text && !this._closed) this.showSnackbar(text);
        void closePageLater(this.context, closeDelayMs);
      } else {
        this._refused(text ?? notSaved);
      }
    } catch (error) {
      console.log(`Site position: the position could not be sent: ${errorText(error)}`);
      this._refused(`An error occurred - ${errorText(error)}`);
    }
    if (!this._closed) this._form.next(SubmitState.valid);
  };

  private _refused(text: string): void {
    if (this._closed) return;
    this._form.error(text);
    this.showErrorSnackbar(text);
  }

  override async close(): Promise<void> {
    this._closed = true;
    this._stopLocationUpdates();
    this._form.close();
    this._location.complete();
    this._site.complete();
  }
}
