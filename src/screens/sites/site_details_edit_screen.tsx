/*
 * Edits a site's name and default flag and sends both through one SiteDetailsEditBloc. The screen
 * makes the bloc, hands it the site and seeds a text controller with the same name, so the fields
 * start from the site's present values. Each keystroke or tick goes to the bloc, and the widgets
 * redraw from the bloc's streams. The Submit button in the app bar follows submitState and calls
 * onSubmit.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import { useState } from 'react';
import { SiteDetailsEditBloc } from '../../blocs/sites/site_details_edit_bloc';
import type { SitePageProps } from '../../blocs/sites/site_details_pages';
import { LocaleValue, type LocaleDocument } from '../../common/locale_value';
import { hasValue, useStream } from '../../framework';
import { StreamTextButton } from '../../widgets/stream/stream_text_button';
import { StreamTextField } from '../../widgets/stream/stream_text_field';
import { TextController } from '../../widgets/text_controller';
import { ScreenBuilder } from '../screen_builder/screen_builder';
import { siteDetailsTexts } from './site_details_screen';

const nameError = 'Enter a valid Site Name that consist of at least 2 characters (e.g. Home, Office, Store)';

function DefaultBox({ bloc, label }: { bloc: SiteDetailsEditBloc; label: string }) {
  const snapshot = useStream(bloc.isDefault);
  // Until the stream emits true the box is drawn empty, so the Checkbox has a boolean from its
  // first render and stays controlled.
  const checked = hasValue(snapshot) && snapshot.value === true;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
      <FormControlLabel
        label={label}
        labelPlacement="start"
        control={
          <Checkbox
            checked={checked}
            onChange={(_event, ticked) => bloc.setIsDefault(ticked)}
            sx={{ width: 48, height: 48 }}
          />
        }
      />
    </Box>
  );
}

function EditForm({
  bloc,
  controller,
  document,
}: {
  bloc: SiteDetailsEditBloc;
  controller: TextController;
  document: LocaleDocument;
}) {
  // Labels come from the details page's siteDetailsTexts, so both pages look their keys up in the
  // same section of the document.
  const text = (key: string, english: string) => siteDetailsTexts.getLevel3(key, document, english);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <StreamTextField
        label={text('siteName', 'Site Name')}
        hint={text('siteNamePl', 'Enter Site Name. eg. home, work')}
        error={nameError}
        stream={bloc.siteName}
        controller={controller}
        onChanged={(name) => bloc.setSiteName(name)}
        isRequired
      />
      <DefaultBox bloc={bloc} label={text('default', 'My Default')} />
    </Box>
  );
}

/** Renames a site and makes it the default site, or no longer the default. */
export function SiteDetailsEditScreen({ site }: SitePageProps) {
  // The initialiser keeps one bloc for the life of the page. A different site prop on a later
  // render is not picked up; editing another site needs a fresh mount.
  const [bloc] = useState(() => {
    const made = new SiteDetailsEditBloc();
    made.setSite(site);
    return made;
  });
  // A site without a name starts with an empty field. The controller outlives re-renders, so a
  // redraw of the form does not reset what was typed.
  const [controller] = useState(() => new TextController(site.name ?? ''));
  return (
    <ScreenBuilder
      bloc={bloc}
      title={() => 'Edit Site'}
      appBarActions={(document) => [
        <StreamTextButton
          key="submit"
          text={LocaleValue.getLevel1(document, 'submit', 'Submit')}
          stream={bloc.submitState}
          onPressed={() => void bloc.onSubmit()}
        />,
      ]}
      builder={(document) => <EditForm bloc={bloc} controller={controller} document={document} />}
    />
  );
}

export default SiteDetailsEditScreen;
