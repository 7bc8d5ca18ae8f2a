import type { Observable } from 'rxjs';
import type { SoundEventModel } from '../../models/sound_event_model';
import { SoundPlugin } from '../../plugins/sound_plugin';
import { BaseBloc } from '../base_bloc';
import { LocaleBloc } from '../locale_bloc';
import { SoundEventsBloc } from '../sound_events_bloc';

/** The application settings page: the current language, the in-app sound events and the device sounds. */
export class SettingsBloc extends BaseBloc {
  constructor(private readonly _soundPlugin: SoundPlugin = new SoundPlugin()) {
    super();
  }

  /** The application's sound events; silent until they are loaded. */
  get soundEvents(): Observable<SoundEventModel[] | null> {
    return SoundEventsBloc.instance.soundEvents;
  }

  /** The current language name, such as "en_za". */
  get localeName(): Observable<string> {
    return LocaleBloc.instance.localeName;
  }

  /** Opens the system's sound settings of one of the application's notification channels. */
  async onAndroidSettingsSounds(channelId: string): Promise<void> {
    await this._soundPlugin.openAndroidSettingsSounds(channelId);
  }
}
