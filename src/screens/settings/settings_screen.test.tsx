/*
 * Tests the settings page in a mounted app, on fake platform and plugins and two scripted locale
 * documents. Each test starts with openSettings, which prepares the device facts and sound events,
 * starts the sound blocs and waits for the page. Tests then tap rendered rows and read the outcome
 * from the screen, the calls the fakes recorded, the stored locale names or the preferences.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SoundEventsBloc } from '../../blocs/sound_events_bloc';
import { SoundsBloc } from '../../blocs/sounds_bloc';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes/fake_platform';
import { resetPlatformForTest } from '../../platform/platform_registry';
import { installFakePlugins, type FakePlugins } from '../../plugins/fakes/fake_plugins';
import { resetPluginsForTest } from '../../plugins/plugin_registry';
import { setAssetLoaderForTest } from '../../providers/asset_loader';
import { DeviceInfoProvider } from '../../providers/device_info_provider';
import { publicFolderAssetsWith } from '../../providers/public_folder_assets';
import { withPackagedDocuments } from '../../test_support/packaged_documents';
import { scriptedLocale, type ScriptedLocaleProvider } from '../../test_support/scripted_locale';
import { mountApp, type MountedApp } from '../../widgets/page_test_support';
import { SettingsScreen } from './settings_screen';

withPackagedDocuments();

/**
 * Has no text for "lang", "doorOpen" or the section headings, so the tests also meet the fallbacks
 * written in the screens.
 */
const english = {
  views: { settings: { title: 'Settings', panicRequest: 'Panic request sent' } },
};
/**
 * All three texts differ from what the page shows in English, so finding them proves that the open
 * pages took the new document.
 */
const afrikaans = {
  views: { settings: { title: 'Instellings', lang: 'Taal', localization: 'Taal en streek' } },
};

let platform: FakePlatform;
let plugins: FakePlugins;

// Each test gets fresh fakes, and the resets keep device facts and sounds of one test from
// reaching the next.
beforeEach(() => {
  platform = installFakePlatform();
  plugins = installFakePlugins();
  DeviceInfoProvider.resetForTest();
  SoundEventsBloc.resetForTest();
  SoundsBloc.resetForTest();
});
afterEach(() => {
  resetPluginsForTest();
  resetPlatformForTest();
});

/**
 * The SDK level and the events have to be set before the blocs start and the page mounts. Leaving
 * events out keeps the asset loader as it is, while '[]' counts as given. The final wait for the
 * heading lets tests query the page at once.
 */
async function openSettings({ sdk = 34, events }: { sdk?: number; events?: string } = {}) {
  platform.deviceInfo.facts.sdkLevel = sdk;
  if (events !== undefined)
    setAssetLoaderForTest(publicFolderAssetsWith({ 'assets/sounds_events.json': events }));
  const locale = await scriptedLocale({ en_za: english, afr_za: afrikaans });
  await SoundEventsBloc.instance.init();
  await SoundsBloc.instance.init();
  const app: MountedApp = mountApp({ locale: locale.bloc });
  await app.open(<SettingsScreen />);
  await screen.findByRole('heading', { name: 'Settings' });
  return { app, provider: locale.provider as ScriptedLocaleProvider };
}

/**
 * Climbs from the heading to its enclosing section element, so that within() sees the rows of that
 * section only.
 */
const section = (heading: string) => screen.getByRole('heading', { name: heading }).closest('section')!;
/**
 * Several pages can be in the document at once; the last Back button is taken as that of the page
 * on top.
 */
const back = () => fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);

describe('SettingsScreen', () => {
  it('from SDK 26 lists the six device channels in order and opens the one tapped', async () => {
    await openSettings({ sdk: 26 });
    // The section is drawn only once the device description has arrived; until then section throws
    // and waitFor tries again.
    const rows = within(await waitFor(() => section('Device sounds'))).getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual([
      'Signal Message',
      'Alarm Activation Messages',
      'Site Update Messages',
      'Alarm Test Messages',
      'Reschedule Messages',
      'ACF messages',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Site Update Messages' }));
    // The label and the channel id differ here, so a row that passed its label or a neighbour's id
    // would fail.
    expect(plugins.soundPlayer.callsOf('openAndroidSettingsSounds').map((c) => c.args)).toEqual([
      { channelId: 'ProfileMessage' },
    ]);
  });

  // 25 lies just under the limit of 26, which the test above covers from the other side.
  it.each([25, 0])('on SDK %i has no device sounds', async (sdk) => {
    await openSettings({ sdk });
    // An event row is awaited first, so that the absence below is checked on a filled page and not
    // on one still loading.
    expect(await screen.findByText('Panic request sent')).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Device sounds' })).toBeNull();
  });

  it('titles an event by its text, else by its name, and says so when there are none', async () => {
    await openSettings({
      events: JSON.stringify([
        {
          EventName: 'PanicRequest',
          LocaleName: 'panicRequest',
          SoundDisplayName: 'Chime',
          SoundFileName: 'chime.wav',
        },
        {
          EventName: 'DoorOpen',
          LocaleName: 'doorOpen',
          SoundDisplayName: 'Siren',
          SoundFileName: 'siren_short.wav',
        },
      ]),
    });
    const rows = within(section('In App Sounds')).getAllByRole('button');
    // textContent joins title and subtitle without a space. The second event does have a
    // LocaleName, but the English document lacks "doorOpen", so its EventName is the title.
    expect(rows.map((row) => row.textContent)).toEqual(['Panic request sentChime', 'DoorOpenSiren']);
  });

  it('shows "No sounds defined" for an empty list of events', async () => {
    await openSettings({ events: '[]' });
    expect(within(section('In App Sounds')).getByText('No sounds defined')).toBeVisible();
  });

  it('switches the language at once for the open pages, stores it and shows it on the language row', async () => {
    const { provider } = await openSettings();
    // "Language" is the screen's fallback and "English" the display name of en_za, joined as title
    // and subtitle.
    expect(within(section('Localization')).getByRole('button').textContent).toBe('LanguageEnglish');
    fireEvent.click(within(section('Localization')).getByRole('button'));
    expect(await screen.findByRole('button', { name: 'English' })).toHaveAttribute('aria-current', 'true');

    fireEvent.click(screen.getByRole('button', { name: 'Afrikaans' }));
    // The language page itself stays, its check mark moved, and its title follows the document.
    expect(await screen.findByRole('heading', { name: 'Taal' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Afrikaans' })).toHaveAttribute('aria-current', 'true');
    expect(screen.getByRole('button', { name: 'English' })).not.toHaveAttribute('aria-current');
    expect(provider.stored.at(-1)).toBe('afr_za');

    await back();
    expect(await screen.findByRole('heading', { name: 'Instellings' })).toBeVisible();
    expect(within(section('Taal en streek')).getByRole('button').textContent).toBe('TaalAfrikaans');
  });

  it('plays and keeps another sound at once, and plays nothing for the sound already chosen', async () => {
    await openSettings();
    // The row's accessible name also holds the current sound, hence a pattern instead of the exact
    // title.
    fireEvent.click(await screen.findByRole('button', { name: /Panic request sent/ }));
    const chime = await screen.findByRole('button', { name: 'Chime' });
    expect(chime).toHaveAttribute('aria-current', 'true');
    fireEvent.click(chime);
    expect(plugins.soundPlayer.played).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Siren' }));
    expect(plugins.soundPlayer.played).toEqual(['siren_short.wav']);
    expect(screen.getByRole('button', { name: 'Siren' })).toHaveAttribute('aria-current', 'true');
    expect(screen.getByRole('button', { name: 'Chime' })).not.toHaveAttribute('aria-current');
    // The preference is written without the tap waiting for it, so the read is repeated until it
    // fits. The list holds the display name first, then the file name.
    await waitFor(async () =>
      expect(await platform.preferences.getStringList('PanicRequest')).toEqual(['Siren', 'siren_short.wav']),
    );

    await back();
    // The settings page was not opened again: its row has to follow the change by itself.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /Panic request sent/ }).textContent).toBe(
        'Panic request sentSiren',
      ),
    );
  });
});
