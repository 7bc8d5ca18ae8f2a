import { WebPlugin } from '@capacitor/core';
import type { OpenSoundSettingsOptions, PlayOptions, SoundPlayerDefinitions } from '../channels/sound_player';
import { packagedSoundName } from '../sound_name';

export interface PlayableSound {
  play(): Promise<void>;
}

const htmlAudio = (src: string): PlayableSound => new Audio(src);

export class SoundPlayerWeb extends WebPlugin implements SoundPlayerDefinitions {
  constructor(private readonly createAudio: (src: string) => PlayableSound = htmlAudio) {
    super();
  }

  async play(options: PlayOptions): Promise<void> {
    const name = options.soundName ? packagedSoundName(options.soundName) : null;
    if (!name) {
      // The device plays its default notification sound here; a browser has none of its own.
      console.log('Sound player: no packaged sound named, nothing played');
      return;
    }
    const src = `assets/sounds/${encodeURIComponent(name)}`;
    try {
      await this.createAudio(src).play();
    } catch (error) {
      // Browsers refuse playback before the first user gesture; a missed sound is not an error.
      console.log(`Sound player: could not play ${src}: ${String(error)}`);
    }
  }

  async openAndroidSettingsSounds(_options: OpenSoundSettingsOptions): Promise<void> {
    console.log('Sound player: a browser has no notification sound settings to open');
  }
}
