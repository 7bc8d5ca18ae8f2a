import { BehaviorSubject, ReplaySubject, type Observable } from 'rxjs';
import { errorEvent, type Emission } from '../../framework';
import type { ServiceModel } from '../../models/service_model';
import type { SiteModel } from '../../models/site_model';
import { SubmitState } from '../../models/submit_state_enum';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import { BaseBloc } from '../base_bloc';
import { SiteBloc } from '../sites/site_bloc';
import { assistanceRequest } from '../standby/standby_request';

type SubmitStateEvent = SubmitState | Emission<SubmitState>;

/** The failure of a service whose kind of standby page the app does not know. */
export const noStandbyPageText = 'This service cannot be requested from the app';

/**
 * One service run for a site after the input it asks for: the typed text and the chosen value go
 * with the service to its standby page, which then asks for neither again and sends the request.
 */
export class ServiceExecutionBloc extends BaseBloc {
  private readonly _userText = new ReplaySubject<string>(1);
  private readonly _dropdownText = new ReplaySubject<string>(1);
  private readonly _service = new BehaviorSubject<ServiceModel | null>(null);
  private readonly _site = new BehaviorSubject<SiteModel | null>(null);
  private readonly _submitState = new BehaviorSubject<SubmitStateEvent>(SubmitState.valid);
  private _typed = '';
  private _chosen = '';
  private _closed = false;

  get userText(): Observable<string> {
    return this._userText;
  }

  get dropdownText(): Observable<string> {
    return this._dropdownText;
  }

  get service(): ServiceModel | null {
    return this._service.value;
  }

  override get submitState(): Observable<SubmitStateEvent> {
    return this._submitState;
  }

  setSite(site: SiteModel | null): void {
    this.site = site;
    this._site.next(site);
  }

  setService(service: ServiceModel | null): void {
    this._service.next(service);
  }

  setUserText(text: string): void {
    this._typed = text;
    this._userText.next(text);
  }

  setDropdownText(value: string): void {
    this._chosen = value;
    this._dropdownText.next(value);
  }

  /**
   * Opens the service's standby page with the answers given here. A page without a site asks for
   * one in the normal selection mode first; none chosen opens nothing.
   */
  async onSubmit(): Promise<void> {
    if (this._closed || this._submitState.value === SubmitState.submitting) return;
    const service = this._service.value;
    if (!service) return;
    this._submitState.next(SubmitState.submitting);
    try {
      const site = this._site.value ?? (await SiteBloc.instance.requestSite());
      if (this._closed) return;
      if (site) {
        this.setSite(site);
        this._openStandby(site, service);
      }
      this._submitState.next(SubmitState.valid);
    } catch (error) {
      console.log(`Service execution: the service could not be started: ${String(error)}`);
      if (!this._closed)
        this._submitState.next(errorEvent(error instanceof Error ? error.message : String(error)));
    }
  }

  private _openStandby(site: SiteModel, service: ServiceModel): void {
    const page = ScreenMap.instance.standbyScreen(site, service, assistanceRequest, {
      userText: this._typed,
      dropdownText: this._chosen,
    });
    if (page === null) throw new Error(noStandbyPageText);
    ScreenMap.instance
      .pushScreen(page)
      .catch((error: unknown) =>
        console.log(`Service execution: the standby page could not be opened: ${String(error)}`),
      );
  }

  override async close(): Promise<void> {
    this._closed = true;
    for (const subject of [this._userText, this._dropdownText, this._service, this._site, this._submitState])
      subject.complete();
  }
}
