import { ReplaySubject, type Observable } from 'rxjs';
import { ConfigProvider, type ConfigMap } from '../providers/config_provider';
import { BaseBloc } from './base_bloc';

/** Holds the configuration for pages; it is read once and never changes during a run. */
export class ConfigBloc extends BaseBloc {
  private readonly _configStream = new ReplaySubject<ConfigMap | null>(1);
  private _config: ConfigMap | null = null;

  constructor(private readonly _read: () => Promise<ConfigMap> = () => ConfigProvider.getConfig()) {
    super();
  }

  /** Replays the configuration once `init` has published it. */
  get configStream(): Observable<ConfigMap | null> {
    return this._configStream;
  }

  /** The latest configuration; null before `init` has published one. */
  get config(): ConfigMap | null {
    return this._config;
  }

  override async init(): Promise<void> {
    this._config = await this._read();
    this._configStream.next(this._config);
  }

  override async close(): Promise<void> {
    this._configStream.complete();
  }
}
