/*
 * Shows the entries of iconsByName as a list, in the map's own order, each with its drawn glyph
 * and its name. A tap passes the name and glyph to popOwnPage with the bloc's context, and the
 * edit form displays an icon from the same two fields. The names are map keys, hence unique, and
 * so can serve as React keys.
 */
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useState } from 'react';
import { popOwnPage } from '../../blocs/page_presence';
import { MaterialIconSelectionBloc } from '../../blocs/user_buttons/selection_blocs';
import { iconsByName } from '../../models/app_function';
import { glyphIcons } from '../../widgets/material_glyph';
import { ZuIcon } from '../../widgets/zu_icon';
import { ScreenBuilder } from '../screen_builder/screen_builder';

/** Picks a new button's icon; closes with its name and glyph. */
export default function MaterialIconSelectionScreen() {
  // Kept in state so that redraws use the same bloc: the rows read its context on a tap, and it
  // must be the one given to ScreenBuilder.
  const [bloc] = useState(() => new MaterialIconSelectionBloc());
  return (
    <ScreenBuilder
      bloc={bloc}
      title={() => 'Material Icons'}
      padding={0}
      builder={() => (
        <List>
          {[...iconsByName].map(([name, glyph]) => (
            <ListItem key={name} disablePadding>
              <ListItemButton onClick={() => void popOwnPage(bloc.context, { name, glyph })}>
                <ZuIcon icon={glyphIcons[glyph]} />
                <ListItemText primary={name} sx={{ ml: '10px' }} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
    />
  );
}
