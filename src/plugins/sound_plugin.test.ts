import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlugins, type FakePlugins } from './fakes/fake_plugins';
import { resetPluginsForTest } from './plugin_registry';
import { DEFAULT_SOUND_NAME, packagedSoundName } from './sound_name';
import { SoundPlugin } from './sound_plugin';
import { SoundPlayerWeb } from './web/sound_player_web';

describe('packaged sound names', () => {
  it.each([
    ['panic_fail.wav', 'panic_fail.wav'],
    ['alarm tone (2).mp3', 'alarm tone (2).mp3'],
    ['../secrets.wav', DEFAULT_SOUND_NAME],
    ['..', DEFAULT_SOUND_NAME],
    ['sub/panic.wav', DEFAULT_SOUND_NAME],
    ['/etc/passwd', DEFAULT_SOUND_NAME],
    ['..\\..\\x.wav', DEFAULT_SOUND_NAME],
    ['https://elsewhere.example/x.wav', DEFAULT_SOUND_NAME],
  ])('%j plays as %j', (name, expected) => {
    expect(packagedSoundName(name)).toBe(expected);
  });
});

describe('SoundPlugin', () => {
  let fakes: FakePlugins;
  beforeEach(() => (fakes = installFakePlugins()));
  afterEach(() => resetPluginsForTest());

  it('passes plain names, replaces path-like ones and leaves an absent name absent', async () => {
    const sounds = new SoundPlugin();
    await sounds.play('siren.wav');
    await sounds.play('../../x');
    await sounds.play(null);
    await sounds.play(undefined);

    expect(fakes.soundPlayer.callsOf('play').map((c) => c.args)).toEqual([
      { soundName: 'siren.wav' },
      { soundName: DEFAULT_SOUND_NAME },
      {},
      {},
    ]);
  });

  it('never reports a native failure', async () => {
    fakes.soundPlayer.failure = new Error('no audio device');
    const sounds = new SoundPlugin();
    await expect(sounds.play('siren.wav')).resolves.toBeUndefined();
    await expect(sounds.openAndroidSettingsSounds('alarms')).resolves.toBeUndefined();
    expect(fakes.soundPlayer.callsOf('openAndroidSettingsSounds')[0]?.args).toEqual({ channelId: 'alarms' });
  });
});

describe('SoundPlayerWeb', () => {
  it('plays only from the packaged sounds folder and survives a refused playback', async () => {
    const sources: string[] = [];
    const player = new SoundPlayerWeb((src) => {
      sources.push(src);
      return { play: () => Promise.reject(new Error('NotAllowedError')) };
    });

    await player.play({ soundName: 'siren #1.wav' });
    await player.play({ soundName: '../index.html' });
    await player.play({});

    expect(sources).toEqual(['assets/sounds/siren%20%231.wav', `assets/sounds/${DEFAULT_SOUND_NAME}`]);
  });
});
