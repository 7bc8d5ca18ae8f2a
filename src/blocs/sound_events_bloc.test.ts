/*
 * Runs the sound events and sounds blocs over preferences held in memory, the packaged assets and
 * a player that records file names. A choice is stored under the event's name as a pair, display
 * name then file name, and is laid over the event when the list is loaded. `restart` replaces the
 * bloc but keeps the preferences and database, which is how the tests show what outlasts a
 * process. Rows added to a table take the place of the packaged list at the next load.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TolvekDatabase } from '../database/tolvek_database';
import { SoundEventModel } from '../models/sound_event_model';
import { SoundModel } from '../models/sound_model';
import type { KeyValuePreferences } from '../platform/key_value_preferences';
import { resetPlatformForTest, setPlatformForTest } from '../platform/platform_registry';
import { installFakePlugins } from '../plugins/fakes/fake_plugins';
import type { FakeSoundPlayer } from '../plugins/fakes/fake_sound_player';
import { resetPluginsForTest } from '../plugins/plugin_registry';
import { setAssetLoaderForTest } from '../providers/asset_loader';
import { publicFolderAssets } from '../providers/public_folder_assets';
import { SoundEventsBloc } from './sound_events_bloc';
import { SoundsBloc } from './sounds_bloc';

/** Preferences kept in memory, as the platform keeps them across restarts. */
class MemoryPreferences implements KeyValuePreferences {
  readonly lists = new Map<string, string[]>();
  /** Keys whose read fails, as a native side may. */
  readonly unreadable = new Set<string>();
  /**
   * An unknown key gives null, while an unreadable one rejects, so the two cases can be told
   * apart.
   */
  async getStringList(key: string) {
    if (this.unreadable.has(key)) throw new Error('not readable');
    return this.lists.get(key) ?? null;
  }
  async setStringList(key: string, values: readonly string[]) {
    // Stores a copy, so later changes to the caller's array do not reach the kept list.
    this.lists.set(key, [...values]);
  }
  async remove(key: string) {
    this.lists.delete(key);
  }
}

let preferences: MemoryPreferences;
let player: FakeSoundPlayer;

/** A new process: fresh single instances over the same preferences and database. */
async function restart(): Promise<SoundEventsBloc> {
  // Must come before `instance` is read, or the bloc that is already loaded would be used again.
  SoundEventsBloc.resetForTest();
  const bloc = SoundEventsBloc.instance;
  await bloc.init();
  return bloc;
}

const siren = new SoundModel('Siren', 'siren_short.wav');

beforeEach(() => {
  // Keeps the output quiet and also serves as the spy on which the unreadable choice is checked.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  TolvekDatabase.resetForTest();
  setAssetLoaderForTest(publicFolderAssets);
  preferences = new MemoryPreferences();
  setPlatformForTest({ preferences });
  player = installFakePlugins().soundPlayer;
});

afterEach(() => {
  SoundEventsBloc.resetForTest();
  SoundsBloc.resetForTest();
  setAssetLoaderForTest(null);
  resetPlatformForTest();
  resetPluginsForTest();
  vi.restoreAllMocks();
});

describe('SoundEventsBloc', () => {
  it('loads the packaged events and plays an event by its name', async () => {
    const bloc = await restart();
    const events = await firstValueFrom(bloc.soundEvents);
    expect(events?.map((e) => e.eventName)).toEqual(['PanicRequest', 'PanicActivation', 'PanicRequestFail']);
    await bloc.playEvent('PanicRequestFail');
    expect(player.played).toEqual(['panic_fail.wav']);
  });

  it('keeps a chosen sound across a restart', async () => {
    const bloc = await restart();
    const panicRequest = (await firstValueFrom(bloc.soundEvents))![0]!;
    // Not awaited: the sound and the new list are there when the call returns, but the write to
    // the preferences may finish later.
    bloc.setSoundEvent(panicRequest, siren);
    // The choice is heard at once and published in place.
    expect(player.played).toEqual(['siren_short.wav']);
    expect((await firstValueFrom(bloc.soundEvents))![0]).toMatchObject({
      soundDisplayName: 'Siren',
      soundFileName: 'siren_short.wav',
    });
    // Waits for that write before restarting, since the new bloc could otherwise load without the
    // choice.
    await vi.waitFor(() =>
      expect(preferences.lists.get('PanicRequest')).toEqual(['Siren', 'siren_short.wav']),
    );

    const again = await restart();
    await again.playEvent('PanicRequest');
    // The first entry is the sound heard on choosing; the second comes from the choice read back
    // after the restart.
    expect(player.played).toEqual(['siren_short.wav', 'siren_short.wav']);
  });

  it('applies stored choices to the events of the SoundEvent table', async () => {
    const db = await TolvekDatabase.getInstance();
    // The three events start with the same sound, so a different file name later can come only
    // from a stored choice.
    await db.soundEvent.add({
      EventName: 'Arrived',
      LocaleName: 'arrived',
      SoundDisplayName: 'Chime',
      SoundFileName: 'chime.wav',
    });
    await db.soundEvent.add({
      EventName: 'Left',
      LocaleName: 'left',
      SoundDisplayName: 'Chime',
      SoundFileName: 'chime.wav',
    });
    await db.soundEvent.add({
      EventName: 'Opened',
      LocaleName: 'opened',
      SoundDisplayName: 'Chime',
      SoundFileName: 'chime.wav',
    });
    await preferences.setStringList('Left', ['Soft bell', 'soft_bell.wav']);
    // A stored value that is not a pair of names is no choice.
    await preferences.setStringList('Arrived', ['Siren']);
    // A choice that cannot be read keeps the event's own sound and spoils no other choice.
    await preferences.setStringList('Opened', ['Siren', 'siren_short.wav']);
    // The pair is present but its read rejects, so this covers a failure and not a missing choice.
    preferences.unreadable.add('Opened');
    // The restart comes after the rows and choices are written, because both are read while the
    // list loads.
    const events = await firstValueFrom((await restart()).soundEvents);
    // `Left` alone changes, from chime.wav to soft_bell.wav, and the packaged panic events are
    // absent now that the table has rows.
    expect(events?.map((e) => [e.eventName, e.soundFileName])).toEqual([
      ['Arrived', 'chime.wav'],
      ['Left', 'soft_bell.wav'],
      ['Opened', 'chime.wav'],
    ]);
    expect(console.log).toHaveBeenCalledWith(
      'Sounds Event Provider: the choice for Opened could not be read: Error: not readable',
    );
  });

  it('stores, plays and republishes the unchanged list for an event it does not know', async () => {
    const bloc = await restart();
    const before = await firstValueFrom(bloc.soundEvents);
    const published: unknown[] = [];
    bloc.soundEvents.subscribe((list) => published.push(list));
    const unknown = SoundEventModel.fromMap({ EventName: 'Elsewhere' });
    bloc.setSoundEvent(unknown, siren);
    // The first entry is the current list replayed on subscribing, the second the one published by
    // `setSoundEvent`; both equal the list from before.
    expect(published).toEqual([before, before]);
    expect(player.played).toEqual(['siren_short.wav']);
    await vi.waitFor(() => expect(preferences.lists.get('Elsewhere')).toEqual(['Siren', 'siren_short.wav']));
  });

  it('refuses a choice without an event name or a sound file', async () => {
    const bloc = await restart();
    // The error is thrown during the call and not through a promise, so the call is wrapped in a
    // function.
    expect(() => bloc.setSoundEvent(new SoundEventModel(), siren)).toThrow(TypeError);
    const event = SoundEventModel.fromMap({ EventName: 'PanicRequest' });
    expect(() => bloc.setSoundEvent(event, new SoundModel('Siren', null))).toThrow(TypeError);
    // Both refusals come before the sound is played.
    expect(player.played).toEqual([]);
  });

  it.each([
    ['an event name that no event has', true],
    ['any name before the list is loaded', false],
  ])('plays nothing for %s', async (_case, loaded) => {
    SoundEventsBloc.resetForTest();
    const bloc = SoundEventsBloc.instance;
    if (loaded) await bloc.init();
    // `PanicRequest` is a packaged event, so in the second case the silence is due to the list not
    // being loaded; either way the promise resolves.
    await expect(bloc.playEvent(loaded ? 'Nothing' : 'PanicRequest')).resolves.toBeUndefined();
    expect(player.played).toEqual([]);
  });
});

describe('SoundsBloc', () => {
  it('is one instance for the process and publishes the packaged sounds', async () => {
    expect(SoundsBloc.instance).toBe(SoundsBloc.instance);
    await SoundsBloc.instance.init();
    const sounds = await firstValueFrom(SoundsBloc.instance.sounds);
    expect(sounds.map((s) => s.fileName)).toContain('panic_fail.wav');
  });

  it('publishes the new table after a synchronisation', async () => {
    const bloc = SoundsBloc.instance;
    // Loads once while the table is still empty, so the list checked at the end must come from
    // `onSynced`.
    await bloc.init();
    const db = await TolvekDatabase.getInstance();
    await db.sound.add({ DisplayName: 'Horn', FileName: 'horn.wav' });
    await bloc.onSynced();
    // Exactly one file name: the table's sounds replace the packaged ones and are not added to
    // them.
    expect((await firstValueFrom(bloc.sounds)).map((s) => s.fileName)).toEqual(['horn.wav']);
  });
});
