/*
 * Lists the entries of `appFunctions` in catalogue order and closes the page with the one tapped
 * as its result.
 */
import List from '@mui/material/List';
import { useState } from 'react';
import { popOwnPage } from '../../blocs/page_presence';
import { ApplicationFunctionSelectionBloc } from '../../blocs/user_buttons/selection_blocs';
import { appFunctions } from '../../models/app_function';
import { ArrowRow } from '../../widgets/list_rows';
import { ScreenBuilder } from '../screen_builder/screen_builder';

/** Picks the application function a new button runs; closes with the catalogue entry. */
export default function ApplicationFunctionSelectionScreen() {
  // Created once per mount. Its context is read when a row is tapped, not while the list is drawn,
  // and the whole entry is handed back, not just its id.
  const [bloc] = useState(() => new ApplicationFunctionSelectionBloc());
  return (
    <ScreenBuilder
      bloc={bloc}
      title={() => 'App Functions'}
      padding={0}
      builder={() => (
        <List>
          {appFunctions.map((fn) => (
            <ArrowRow key={fn.id} title={fn.name} onTap={() => void popOwnPage(bloc.context, fn)} />
          ))}
        </List>
      )}
    />
  );
}
