import { ReplaySubject, type Observable, type Subscription } from 'rxjs';
import type { SoundEventModel } from '../../models/sound_event_model';
import { SoundModel } from '../../models/sound_model';
import { BaseBloc } from '../base_bloc';
import { SoundEventsBloc } from '../sound_events_bloc';
import { SoundsBloc } from '../sounds_bloc';

/** The sound choice of one application event; a choice is stored and played at once. */
export class SettingsSoundsBloc extends BaseBloc {
  private readonly _event = new ReplaySubject<SoundEventModel>(1);
  private readonly _sound = new ReplaySubject<SoundModel>(1);
  private readonly _subscriptions: Subscription[] = [];
  private _current: SoundEventModel | null = null;

  /** The event being edited; the page puts it in before `init`. */
  setEvent(event: SoundEventModel): void {
    this._event.next(event);
  }

  get sound(): Observable<SoundModel> {
    return this._sound;
  }

  get setSound(): (sound: SoundModel) => void {
    return (sound) => this._sound.next(sound);
  }

  get sounds(): Observable<SoundModel[]> {
    return SoundsBloc.instance.sounds;
  }

  override async init(): Promise<void> {
    this._subscriptions.push(
      this._event.subscribe((event) => {
        this._current = event;
        this._sound.next(new SoundModel(event.soundDisplayName, event.soundFileName));
      }),
      this._sound.subscribe((sound) => this._choose(sound)),
    );
  }

  /** Only another file changes the event: the sound already chosen is neither stored nor played again. */
  private _choose(sound: SoundModel): void {
    const event = this._current;
    if (!event || sound.fileName === event.soundFileName) return;
    try {
      SoundEventsBloc.instance.setSoundEvent(event, sound);
    } catch (error) {
      console.log(`Sound settings: the choice was not kept: ${String(error)}`);
    }
  }

  override async close(): Promise<void> {
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._event.complete();
    this._sound.complete();
  }
}
