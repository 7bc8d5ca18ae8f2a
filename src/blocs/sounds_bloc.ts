import { ReplaySubject, type Observable } from 'rxjs';
import type { SyncBloc } from '../models/sync_bloc';
import type { SoundModel } from '../models/sound_model';
import { SoundsProvider } from '../providers/sounds_provider';
import { BaseBloc } from './base_bloc';

/** Publishes the sounds a user may choose; one instance for the process. */
export class SoundsBloc extends BaseBloc implements SyncBloc {
  private static _instance: SoundsBloc | null = null;

  private readonly _sounds = new ReplaySubject<SoundModel[]>(1);

  private constructor(private readonly _provider: SoundsProvider) {
    super();
  }

  /** The process-wide instance, made on first use. */
  static get instance(): SoundsBloc {
    return (SoundsBloc._instance ??= new SoundsBloc(new SoundsProvider()));
  }

  /** Forgets the process-wide instance, so the next use makes a new one. */
  static resetForTest(): void {
    SoundsBloc._instance = null;
  }

  get sounds(): Observable<SoundModel[]> {
    return this._sounds;
  }

  private async _load(): Promise<void> {
    this._sounds.next(await this._provider.getSounds());
  }

  override init(): Promise<void> {
    return this._load();
  }

  onSynced(): Promise<void> {
    return this._load();
  }

  override async close(): Promise<void> {
    this._sounds.complete();
  }
}
