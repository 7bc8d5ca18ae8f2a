import { ReplaySubject, type Observable } from 'rxjs';
import type { SyncBloc } from '../../managers/sync_bloc';
import type { ServiceModel } from '../../models/service_model';
import { ServiceProvider } from '../../providers/service_provider';
import { BaseBloc } from '../base_bloc';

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

  override async close(): Promise<void> {
    this._services.complete();
  }
}
