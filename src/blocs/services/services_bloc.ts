import { ReplaySubject, type Observable } from 'rxjs';
import type { SyncBloc } from '../../models/sync_bloc';
import type { ServiceModel } from '../../models/service_model';
import type { SiteModel } from '../../models/site_model';
import { ServiceProvider } from '../../providers/service_provider';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import { BaseBloc } from '../base_bloc';
import { SiteBloc } from '../sites/site_bloc';

/** The route that opens a service's standby page for {"site", "service"}. */
export const serviceStandbyRoute = 201;

const pictureNames = [
  'customize',
  'panic',
  'ambulance',
  'fire',
  'broadcast',
  'contact',
  'gate',
  'info',
  'info_green',
  'notes',
  'phone',
  'pin_blue',
  'pin_green',
  'pin_indigo',
  'pin_orange',
  'pin_purple',
  'pin_red',
  'pin_yellow',
  'arm',
  'disarm',
] as const;

/** The services that lists offer: the enabled ones, in list order. */
export function enabledServices(services: readonly ServiceModel[]): ServiceModel[] {
  return services.filter((service) => service.enabled);
}

/** The company's services (assists), as the synchronisation keeps them. */
export class ServicesBloc extends BaseBloc implements SyncBloc {
  /** A service's "ImageID" to the picture packaged with the app. */
  static readonly imageLookup: ReadonlyMap<number, string> = new Map(
    pictureNames.map((name, imageId) => [imageId, `assets/images/${name}.png`]),
  );

  private readonly _services = new ReplaySubject<ServiceModel[]>(1);
  private _current: ServiceModel[] = [];

  constructor(private readonly _provider: ServiceProvider = new ServiceProvider()) {
    super();
  }

  get services(): Observable<ServiceModel[]> {
    return this._services;
  }

  private async _load(): Promise<void> {
    const services = await this._provider.getServices();
    this._current = services;
    this._services.next(services);
  }

  override init(): Promise<void> {
    return this._load();
  }

  /** Not waited for: the synchronisation goes on with its next table meanwhile. */
  async onSynced(): Promise<void> {
    void this._load();
  }

  /** The first service of the current list with this assist id; an error when none has it. */
  getService(assistId: number | null | undefined): ServiceModel {
    const service = this._current.find((candidate) => candidate.assistId === assistId);
    if (!service) throw new Error(`No service has the id ${String(assistId)}`);
    return service;
  }

  /**
   * Runs a service for the caller's site, or else for the site the user picks in the normal
   * selection mode: opens the service's standby page. Without a site nothing opens. Settles once
   * the page is on its way, without waiting for it to close.
   */
  async executeService(site: SiteModel | null, service: ServiceModel): Promise<void> {
    const chosen = site ?? (await SiteBloc.instance.requestSite());
    if (!chosen) return;
    ScreenMap.instance
      .push(serviceStandbyRoute, { site: chosen, service })
      .catch((error: unknown) =>
        console.log(`ServicesBloc: the service could not be opened: ${String(error)}`),
      );
  }

  override async close(): Promise<void> {
    this._services.complete();
  }
}
