/*
 * Builds the settings page from the language row, the in-app sound events and, where the device
 * supports it, the notification channels. SettingsScreen owns one SettingsBloc and hands it down;
 * the language and event rows each listen to their own stream, so one can wait while the rest of
 * the page shows. Those rows push further screens, while a channel row asks the bloc to open the
 * settings for its channel id. The device description takes a separate path through useDeviceInfo.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import { useEffect, useState } from 'react';
import { SettingsBloc } from '../../blocs/settings/settings_bloc';
import { LocaleValue, type LocaleDocument } from '../../common/locale_value';
import { hasValue, ProgressIndicator, useStream } from '../../framework';
import type { DeviceModel } from '../../models/device_model';
import { DeviceInfoProvider } from '../../providers/device_info_provider';
import { ArrowRow } from '../../widgets/list_rows';
import { TitledSection } from '../../widgets/titled_section';
import type { PageProps } from '../screen_map/screen_map';
import { ScreenMap } from '../screen_map/screen_map';
import { ScreenBuilder } from '../screen_builder/screen_builder';
import { languageDisplayName } from './language_names';
import { SettingsLanguagesScreen } from './settings_languages_screen';
import { SettingsSoundsScreen } from './settings_sounds_screen';

const text = new LocaleValue('views', 'settings');

/** The first SDK level whose notification channels have sound settings of their own. */
const channelSoundsSdk = 26;

/** The application's notification channels, shown by these fixed labels. */
export const deviceSoundChannels: readonly { label: string; channelId: string }[] = [
  { label: 'Signal Message', channelId: 'SignalMessage' },
  { label: 'Alarm Activation Messages', channelId: 'AlarmActivationMessage' },
  { label: 'Site Update Messages', channelId: 'ProfileMessage' },
  { label: 'Alarm Test Messages', channelId: 'AlarmTest' },
  { label: 'Reschedule Messages', channelId: 'RescheduleMessage' },
  { label: 'ACF messages', channelId: 'ACFMessages' },
];

function LanguageRow({ bloc, document }: { bloc: SettingsBloc; document: LocaleDocument }) {
  const name = useStream(bloc.localeName);
  // Until the name arrives, null gives an empty subtitle, so the row is there and can be tapped
  // from the start. Later "afr_za" shows as "Afrikaans".
  return (
    <ArrowRow
      title={text.getLevel3('lang', document, 'Language')}
      subtitle={languageDisplayName(hasValue(name) ? name.value : null)}
      onTap={() => void ScreenMap.instance.pushScreen(<SettingsLanguagesScreen />)}
    />
  );
}

function SoundRows({ bloc, document }: { bloc: SettingsBloc; document: LocaleDocument }) {
  const events = useStream(bloc.soundEvents);
  // A null value counts as still waiting, unlike an empty list, which is a final answer and gets a
  // row of its own below.
  if (!hasValue(events) || events.value === null) return <ProgressIndicator />;
  if (events.value.length === 0) {
    return (
      <List disablePadding>
        <ArrowRow title="No sounds defined" />
      </List>
    );
  }
  // A title is looked up by localeName, with eventName as the fallback: "doorOpen" without a text
  // in the document shows "DoorOpen". Events without a name take their index as key, such as
  // "event-3".
  return (
    <List disablePadding>
      {events.value.map((event, index) => (
        <ArrowRow
          key={event.eventName ?? `event-${index}`}
          title={
            event.localeName
              ? text.getLevel3(event.localeName, document, event.eventName ?? '')
              : (event.eventName ?? '')
          }
          subtitle={event.soundDisplayName ?? ''}
          onTap={() => void ScreenMap.instance.pushScreen(<SettingsSoundsScreen event={event} />)}
        />
      ))}
    </List>
  );
}

function DeviceSounds({ bloc, device }: { bloc: SettingsBloc; device: DeviceModel | null }) {
  // A description that has not arrived, or could not be read, hides the section just as an old
  // device does. Level 25 returns null here, 26 goes on.
  if (!device || device.sdkVersion < channelSoundsSdk) return null;
  return (
    <TitledSection heading="Device sounds">
      <List disablePadding>
        {deviceSoundChannels.map(({ label, channelId }) => (
          <ArrowRow
            key={channelId}
            title={label}
            onTap={() => void bloc.onAndroidSettingsSounds(channelId)}
          />
        ))}
      </List>
    </TitledSection>
  );
}

/** The device description, once the provider has it (read once per process). */
function useDeviceInfo(): DeviceModel | null {
  // A description the provider already holds is used in the first render, so the section does not
  // appear late.
  const [device, setDevice] = useState<DeviceModel | null>(() => DeviceInfoProvider.instance.deviceInfo);
  useEffect(() => {
    // Setting the device runs this effect again, since it is a dependency; the second run ends
    // here without another request.
    if (device) return;
    // Cleared by the cleanup, so an answer that comes after the page is gone is dropped. The
    // request itself is not cancelled.
    let live = true;
    // A failure is only logged: device stays null, the effect does not run again for it, and the
    // page shows without the channel section.
    DeviceInfoProvider.instance.getDeviceInfo().then(
      (model) => {
        if (live) setDevice(model);
      },
      (error: unknown) => console.log(`Settings: no device description: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [device]);
  return device;
}

/** The application settings: language, in-app sounds and, on newer devices, the channels' own sounds. */
export function SettingsScreen() {
  const [bloc] = useState(() => new SettingsBloc());
  const device = useDeviceInfo();
  return (
    <ScreenBuilder
      bloc={bloc}
      title={(document) => text.getLevel3('title', document, 'Settings')}
      builder={(document) => (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
          <TitledSection heading={text.getLevel3('localization', document, 'Localization')}>
            <List disablePadding>
              <LanguageRow bloc={bloc} document={document} />
            </List>
          </TitledSection>
          <TitledSection heading={text.getLevel3('sounds', document, 'In App Sounds')}>
            <SoundRows bloc={bloc} document={document} />
          </TitledSection>
          <DeviceSounds bloc={bloc} device={device} />
        </Box>
      )}
    />
  );
}

export default function SettingsRoute(_props: PageProps) {
  return <SettingsScreen />;
}
