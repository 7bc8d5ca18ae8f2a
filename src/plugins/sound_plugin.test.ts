/*
 * Checks sound playing at three levels: the name filter alone, the plugin class over a fake sound
 * player, and the browser player with an injected audio source. Names that could lead outside the
 * sounds folder must not be passed on, and a failed playback must not reach the caller.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlugins, type FakePlugins } from './fakes/fake_plugins';
import { resetPluginsForTest } from './plugin_registry';
import { packagedSoundName } from './sound_name';
import { SoundPlugin } from './sound_plugin';
import { SoundPlayerWeb } from './web/sound_player_web';

describe('packaged sound names', () => {
  // Spaces and brackets pass unchanged, while a slash, a backslash or a double dot refuses the
  // whole name instead of being stripped from it.
  it.each([
    ['panic_fail.wav', 'panic_fail.wav'],
    ['alarm tone (2).mp3', 'alarm tone (2).mp3'],
    ['../secrets.wav', null],
    ['..', null],
    ['sub/panic.wav', null],
    ['/etc/passwd', null],
    ['..\\..\\x.wav', null],
    ['https://elsewhere.example/x.wav', null],
  ])('%j plays as %j', (name, expected) => {
    expect(packagedSoundName(name)).toBe(expected);
  });
});

describe('SoundPlugin', () => {
  let fakes: FakePlugins;
  beforeEach(() => (fakes = installFakePlugins()));
  afterEach(() => resetPluginsForTest());

  it('passes plain names and sends a path-like name as none, so the default sound plays', async () => {
    const sounds = new SoundPlugin();
    await sounds.play('siren.wav');
    await sounds.play('../../x');
    await sounds.play(null);
    await sounds.play(undefined);

    expect(fakes.soundPlayer.callsOf('play').map((c) => c.args)).toEqual([
      { soundName: 'siren.wav' },
      {},
      {},
      {},
    ]);
  });

  it('never reports a native failure', async () => {
    // The fake records a call before it throws this, so the arguments can still be checked after
    // the plugin has swallowed the error.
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

    // Only the first name leads to a playback. Its space becomes %20 and its '#' becomes %23,
    // since a bare '#' would start a fragment and cut the file name short.
    expect(sources).toEqual(['assets/sounds/siren%20%231.wav']);
  });
});
