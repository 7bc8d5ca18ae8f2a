/*
 * Lists the locale names the bloc offers and makes the tapped one current. The current name and
 * the list of names are two streams of the same bloc. A tap only calls setLocale; the check mark
 * moves when localeName brings the new name.
 */
import List from '@mui/material/List';
import { useState } from 'react';
import { SettingsLanguagesBloc } from '../../blocs/settings/settings_languages_bloc';
import { LocaleValue } from '../../common/locale_value';
import { hasValue, ProgressIndicator, useStream } from '../../framework';
import { CheckRow } from '../../widgets/list_rows';
import { ScreenBuilder } from '../screen_builder/screen_builder';
import { languageDisplayName } from './language_names';

const text = new LocaleValue('views', 'settings');

function LanguageList({ bloc }: { bloc: SettingsLanguagesBloc }) {
  const current = useStream(bloc.localeName);
  const names = useStream(bloc.localeNames);
  // Without the current name no row could be checked, so the list waits for both streams instead
  // of first showing every row unchecked.
  if (!hasValue(current) || !hasValue(names)) return <ProgressIndicator />;
  return (
    <List>
      {names.value.map((name) => (
        <CheckRow
          key={name}
          title={languageDisplayName(name)}
          checked={name === current.value}
          onTap={() => bloc.setLocale(name)}
        />
      ))}
    </List>
  );
}

/** The languages to choose from; the page stays open, and every open page follows the choice. */
export function SettingsLanguagesScreen() {
  const [bloc] = useState(() => new SettingsLanguagesBloc());
  return (
    <ScreenBuilder
      bloc={bloc}
      title={(document) => text.getLevel3('lang', document, 'Language')}
      builder={() => <LanguageList bloc={bloc} />}
    />
  );
}
