/*
 * Lists the sounds for one event and checks the one in use. The bloc is given its event when it is
 * created and then supplies the chosen sound and the list as two streams. A tap calls setSound,
 * and the check mark follows the chosen stream.
 */
import List from '@mui/material/List';
import { useState } from 'react';
import { SettingsSoundsBloc } from '../../blocs/settings/settings_sounds_bloc';
import { LocaleValue } from '../../common/locale_value';
import { hasValue, ProgressIndicator, useStream } from '../../framework';
import type { SoundEventModel } from '../../models/sound_event_model';
import { CheckRow } from '../../widgets/list_rows';
import { ScreenBuilder } from '../screen_builder/screen_builder';

const text = new LocaleValue('views', 'settings');

function SoundList({ bloc }: { bloc: SettingsSoundsBloc }) {
  const chosen = useStream(bloc.sound);
  const sounds = useStream(bloc.sounds);
  if (!hasValue(chosen) || !hasValue(sounds)) return <ProgressIndicator />;
  // Rows are checked by display name, while the title falls back to the file name when there is
  // none.
  return (
    <List>
      {sounds.value.map((sound, index) => (
        <CheckRow
          key={sound.fileName ?? `sound-${index}`}
          title={sound.displayName ?? sound.fileName ?? ''}
          checked={sound.displayName === chosen.value.displayName}
          onTap={() => bloc.setSound(sound)}
        />
      ))}
    </List>
  );
}

/** The sounds one application event can play; a tap plays and keeps the sound at once. */
export function SettingsSoundsScreen({ event }: { event: SoundEventModel }) {
  const [bloc] = useState(() => {
    // The event is set inside the initializer, so the bloc has it before SoundList first listens.
    // A different event prop later would not reach this bloc.
    const created = new SettingsSoundsBloc();
    created.setEvent(event);
    return created;
  });
  return (
    <ScreenBuilder
      bloc={bloc}
      title={(document) => text.getLevel3('sounds', document, 'Sounds')}
      builder={() => <SoundList bloc={bloc} />}
    />
  );
}
