import { getPlugins } from './plugin_registry';
import { packagedSoundName } from './sound_name';

/** Plays packaged sounds through the native sound player. Nothing it does reports a failure. */
export class SoundPlugin {
  /** Resolves once the native side took the call; callers that must not wait simply do not await. */
  async play(soundName?: string | null): Promise<void> {
    const packaged = soundName ? packagedSoundName(soundName) : null;
    // A refused name is sent as none, so the platform's default sound plays: never the failure sound,
    // which would tell the user that something went wrong.
    if (soundName && packaged === null)
      console.log('Sound player: a sound name was refused; the default sound plays');
    const options = packaged ? { soundName: packaged } : {};
    try {
      await getPlugins().soundPlayer.play(options);
    } catch (error) {
      console.log(`Sound player: play failed: ${String(error)}`);
    }
  }

  /** Opens the system's sound settings of one notification channel. */
  async openAndroidSettingsSounds(channelId: string): Promise<void> {
    try {
      await getPlugins().soundPlayer.openAndroidSettingsSounds({ channelId });
    } catch (error) {
      console.log(`Sound player: opening the sound settings failed: ${String(error)}`);
    }
  }
}
