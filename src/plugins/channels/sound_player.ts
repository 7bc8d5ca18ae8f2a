export interface PlayOptions {
  /** File name of a packaged sound; absent when the caller has none (the native side then decides). */
  soundName?: string;
}

export interface OpenSoundSettingsOptions {
  channelId: string;
}

export interface SoundPlayerDefinitions {
  play(options: PlayOptions): Promise<void>;
  openAndroidSettingsSounds(options: OpenSoundSettingsOptions): Promise<void>;
}
