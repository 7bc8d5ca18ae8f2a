/*
 * Lists a site's stays and lets the user add one or open one for editing. The bloc supplies the
 * list and handles both actions, while the screen only draws tiles and passes taps on.
 */
import { useState } from 'react';
import type { PanelPageProps } from '../../../blocs/alarm/panel/panel_pages';
import { StaysBloc } from '../../../blocs/alarm/panel/stays_bloc';
import { LocaleValue } from '../../../common/locale_value';
import { ZuStayTile } from '../../../widgets/zu_stay_tile';
import { ScreenBuilder } from '../../screen_builder/screen_builder';
import type { PageProps } from '../../screen_map/screen_map';
import { AddButton, PanelListView } from './panel_list_parts';

const texts = new LocaleValue('views', 'stays');

/** The site's stays. */
export function StaysScreen({ site }: PanelPageProps) {
  // Bound to the site of the first render and kept for as long as the screen is mounted.
  const [bloc] = useState(() => new StaysBloc(site));
  // The tile key joins number and index, so two stays with the same number still get different
  // keys: 3-0 and 3-1.
  return (
    <ScreenBuilder
      bloc={bloc}
      padding={0}
      title={(document) => texts.getLevel3('title', document, 'Stays')}
      floatingActionButton={(document) => (
        <AddButton
          label={texts.getLevel3('add', document, 'Add a stay')}
          onPressed={() => void bloc.onAdd()}
        />
      )}
      builder={(document) => (
        <PanelListView
          list={bloc.stays}
          emptyText={texts.getLevel3('listEt', document, 'No Stays')}
          tile={(stay, index) => (
            <ZuStayTile key={`${stay.number}-${index}`} stay={stay} onTap={(s) => void bloc.onEdit(s)} />
          )}
        />
      )}
    />
  );
}

/** Route 503. */
export default function StaysRoute({ site }: PageProps) {
  // Without a site nothing is drawn, so StaysScreen and its bloc are never created without one.
  return site ? <StaysScreen site={site} /> : null;
}
