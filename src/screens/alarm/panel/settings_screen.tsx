/*
 * Lets the user edit whether a site's PIN is remembered and whether biometrics are used, with all
 * state held in one SettingsBloc. Each part subscribes to just the bloc streams it draws from and
 * sends changes back through the bloc's setters, so the parts never talk to each other. Edits stay
 * pending in the bloc until the Save button calls onSubmit. Labels come from the locale document,
 * with English text as the fallback.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import type { PanelPageProps } from '../../../blocs/alarm/panel/panel_pages';
import { SettingsBloc } from '../../../blocs/alarm/panel/settings_bloc';
import { LocaleValue, type LocaleDocument } from '../../../common/locale_value';
import { hasValue, useStream } from '../../../framework';
import { StreamTextField } from '../../../widgets/stream/stream_text_field';
import { ScreenBuilder } from '../../screen_builder/screen_builder';

const texts = new LocaleValue('views', 'panelSettings');

/**
 * Keeps no state of its own: it draws the value passed in, so a click shows only after the bloc's
 * stream has delivered the change.
 */
function CheckRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (v: boolean) => void;
}) {
  return (
    <FormControlLabel
      label={label}
      labelPlacement="start"
      sx={{ display: 'flex', justifyContent: 'space-between', mx: 0, minHeight: 48 }}
      control={<Checkbox checked={checked} onChange={(event) => onChange(event.target.checked)} />}
    />
  );
}

/**
 * Gets no PIN to show, only the fact that one is saved. Its buttons change the bloc's pending
 * state; the stored entry is untouched until Save.
 */
function SavedPin({ bloc, doc }: { bloc: SettingsBloc; doc: LocaleDocument }) {
  return (
    <Box sx={{ py: 1 }}>
      <Typography>{texts.getLevel3('pinSaved', doc, 'A PIN is saved for this site.')}</Typography>
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        <Button variant="outlined" onClick={() => bloc.changePin()} sx={{ minHeight: 48 }}>
          {texts.getLevel3('changePin', doc, 'Change PIN')}
        </Button>
        <Button variant="outlined" color="error" onClick={() => bloc.removePin()} sx={{ minHeight: 48 }}>
          {texts.getLevel3('removePin', doc, 'Remove PIN')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Picks what appears under the checkbox. Unticked gives nothing, a saved PIN that is not being
 * replaced gives the note with its buttons, and every other ticked state gives the input field.
 * With 4321 saved, the note shows first; after Change PIN, replacing is true and an empty field
 * takes its place.
 */
function PinSetting({ bloc, doc }: { bloc: SettingsBloc; doc: LocaleDocument }) {
  const remember = useStream(bloc.rememberPin);
  const saved = useStream(bloc.hasSavedPin);
  const changing = useStream(bloc.changingPin);
  const ticked = hasValue(remember) && remember.value;
  const hasSaved = hasValue(saved) && saved.value;
  const replacing = hasValue(changing) && changing.value;
  let below: ReactNode = null;
  if (ticked && hasSaved && !replacing) below = <SavedPin bloc={bloc} doc={doc} />;
  else if (ticked) {
    // The helper text is added only if a PIN is saved, because only then does an empty field mean
    // keeping something. Otherwise the property is left out altogether.
    below = (
      <StreamTextField
        hint={texts.getLevel3('pinHint', doc, 'Enter alarm panel PIN')}
        label={texts.getLevel3('pinLabel', doc, 'PIN')}
        stream={bloc.pin}
        onChanged={(text) => bloc.setPin(text)}
        keyboardType="number"
        obscureText
        {...(hasSaved
          ? { helperText: texts.getLevel3('keepPin', doc, 'Leave empty to keep the saved PIN') }
          : {})}
      />
    );
  }
  return (
    <>
      <CheckRow
        label={texts.getLevel3('rememberPin', doc, 'Remember PIN?')}
        checked={ticked}
        onChange={(value) => bloc.setRememberPin(value)}
      />
      {below}
    </>
  );
}

/**
 * The choice is the text 'true' or 'false', not a boolean. As long as the stream has no value the
 * box counts as ticked; once it has one, only 'true' ticks it.
 */
function Biometrics({ bloc, doc }: { bloc: SettingsBloc; doc: LocaleDocument }) {
  const choice = useStream(bloc.biometrics);
  return (
    <CheckRow
      label={texts.getLevel3('useBiometrics', doc, 'Use Biometrics?')}
      checked={!hasValue(choice) || choice.value === 'true'}
      onChange={(value) => bloc.setBiometrics(value ? 'true' : 'false')}
    />
  );
}

/**
 * Stays disabled until the bloc reports that it has loaded, so the user cannot save before the
 * stored settings are known.
 */
function SaveButton({ bloc, doc }: { bloc: SettingsBloc; doc: LocaleDocument }) {
  const loaded = useStream(bloc.loaded);
  return (
    <Button
      color="inherit"
      disabled={!(hasValue(loaded) && loaded.value)}
      onClick={() => void bloc.onSubmit()}
      sx={{ minHeight: 48 }}
    >
      {LocaleValue.getLevel1(doc, 'save', 'Save')}
    </Button>
  );
}

/** Whether the app remembers a site's panel PIN, and whether panel commands need biometrics. */
export function SettingsScreen({ site }: PanelPageProps) {
  // The initializer runs once per mount, so renders share one bloc and keep its pending edits. The
  // site is set before the first render subscribes to any stream, and a later change of the site
  // prop does not reach this bloc.
  const [bloc] = useState(() => {
    const created = new SettingsBloc();
    created.setSite(site);
    return created;
  });
  return (
    <ScreenBuilder
      bloc={bloc}
      title={(doc) => texts.getLevel3('title', doc, 'Panel Setting')}
      appBarActions={(doc) => [<SaveButton key="save" bloc={bloc} doc={doc} />]}
      builder={(doc) => (
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
            {texts.getLevel3('localization', doc, 'Panel Setting')}
          </Typography>
          <Divider />
          <PinSetting bloc={bloc} doc={doc} />
          <Box sx={{ height: 8 }} />
          <Biometrics bloc={bloc} doc={doc} />
        </Box>
      )}
    />
  );
}
