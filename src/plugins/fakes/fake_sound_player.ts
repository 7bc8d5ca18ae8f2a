import type { OpenSoundSettingsOptions, PlayOptions, SoundPlayerDefinitions } from '../channels/sound_player';
import { FakeChannel } from './fake_channel';

export class FakeSoundPlayer extends FakeChannel implements SoundPlayerDefinitions {
  /** When set, every call fails with it. */
  failure: Error | undefined;

  async play(options: PlayOptions): Promise<void> {
    this.record('play', options);
    if (this.failure) throw this.failure;
  }

  async openAndroidSettingsSounds(options: OpenSoundSettingsOptions): Promise<void> {
    this.record('openAndroidSettingsSounds', options);
    if (this.failure) throw this.failure;
  }

  /** The sound names played so far, in order (undefined where none was given). */
  get played(): (string | undefined)[] {
    return this.callsOf('play').map((call) => (call.args as PlayOptions).soundName);
  }
}
