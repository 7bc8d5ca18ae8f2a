import { ReplaySubject, type Observable } from 'rxjs';
import type { SyncBloc } from '../models/sync_bloc';
import type { SoundEventModel } from '../models/sound_event_model';
import type { SoundModel } from '../models/sound_model';
import { SoundPlugin } from '../plugins/sound_plugin';
import { SoundsProvider } from '../providers/sounds_provider';
import { BaseBloc } from './base_bloc';

/** The application events that play a sound, with the user's choices; one instance for the process. */
export class SoundEventsBloc extends BaseBloc implements SyncBloc {
  private static _instance: SoundEventsBloc | null = null;

  private readonly _soundEvents = new ReplaySubject<SoundEventModel[] | null>(1);
  private readonly _soundPlugin = new SoundPlugin();
  /** The published list, kept to play from and to change in place; null until loaded. */
  private _events: SoundEventModel[] | null = null;

  private constructor(private readonly _provider: SoundsProvider) {
    super();
  }

  /** The process-wide instance, made on first use. */
  static get instance(): SoundEventsBloc {
    return (SoundEventsBloc._instance ??= new SoundEventsBloc(new SoundsProvider()));
  }

  /** Forgets the process-wide instance, so the next use makes a new one. */
  static resetForTest(): void {
    SoundEventsBloc._instance = null;
  }

  get soundEvents(): Observable<SoundEventModel[] | null> {
    return this._soundEvents;
  }

  private async _load(): Promise<void> {
    const events = await this._provider.getSoundEvents();
    this._events = events;
    this._soundEvents.next(events);
  }

  override init(): Promise<void> {
    return this._load();
  }

  /** Not waited for: the synchronisation goes on with its next table meanwhile. */
  async onSynced(): Promise<void> {
    void this._load();
  }

  /** Stores the user's choice for the event, plays it at once and publishes the list again. */
  setSoundEvent(event: SoundEventModel, sound: SoundModel): void {
    this._provider.setSoundEvent(event, sound);
    void this._soundPlugin.play(sound.fileName);
    const cached = this._events?.find((candidate) => candidate.eventName === event.eventName);
    if (cached) {
      cached.soundDisplayName = sound.displayName;
      cached.soundFileName = sound.fileName;
    }
    this._soundEvents.next(this._events);
  }

  /** Plays the sound of the named event; nothing when no event has the name or the list is not loaded. */
  async playEvent(eventName: string): Promise<void> {
    const event = this._events?.find((candidate) => candidate.eventName === eventName);
    if (event) await this._soundPlugin.play(event.soundFileName);
  }

  override async close(): Promise<void> {
    this._soundEvents.complete();
  }
}
