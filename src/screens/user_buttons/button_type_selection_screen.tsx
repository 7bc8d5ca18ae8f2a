import List from '@mui/material/List';
import { useState } from 'react';
import { popOwnPage } from '../../blocs/page_presence';
import { ButtonTypeSelectionBloc } from '../../blocs/user_buttons/selection_blocs';
import { ButtonType } from '../../blocs/user_buttons/user_buttons_bloc';
import { ArrowRow } from '../../widgets/list_rows';
import { ScreenBuilder } from '../screen_builder/screen_builder';

/** The three kinds of button and their names, in the picker's order. */
export const buttonTypeNames: readonly (readonly [number, string])[] = [
  [ButtonType.application, 'Application'],
  [ButtonType.service, 'Service'],
  [ButtonType.io, 'Home Automation'],
];

/** Picks the kind of a new button; closes with its number. */
export default function ButtonTypeSelectionScreen() {
  const [bloc] = useState(() => new ButtonTypeSelectionBloc());
  return (
    <ScreenBuilder
      bloc={bloc}
      title={() => 'Type'}
      padding={0}
      builder={() => (
        <List>
          {buttonTypeNames.map(([type, name]) => (
            <ArrowRow key={type} title={name} onTap={() => void popOwnPage(bloc.context, type)} />
          ))}
        </List>
      )}
    />
  );
}
