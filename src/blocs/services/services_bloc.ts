import { ReplaySubject, type Observable } from 'rxjs';
import type { SyncBloc } from '../../models/sync_bloc';
import type { ServiceModel } from '../../models/service_model';
import type { SiteModel } from '../../models/site_model';
import { ServiceProvider } from '../../providers/service_provider';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import { BaseBloc } from '../base_bloc';
import { SiteBloc } from '../sites/site_bloc';

/** The company's services (assists), as the synchronisation keeps them. */
export class ServicesBloc extends BaseBloc implements SyncBloc {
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
   * Runs a service: asks for a site in the normal selection mode, then opens the service's request
   * page with it (also when none was chosen; that page decides). The page is not waited for.
   */
  async executeService(_site: SiteModel | null, service: ServiceModel): Promise<void> {
    const site = await SiteBloc.instance.requestSite();
    ScreenMap.instance
      .push(201, { site, service })
      .catch((error: unknown) =>
        console.log(`ServicesBloc: the service could not be opened: ${String(error)}`),
      );
  }

  override async close(): Promise<void> {
    this._services.complete();
  }
}
