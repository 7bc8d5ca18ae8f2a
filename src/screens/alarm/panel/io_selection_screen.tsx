/*
 * Lets the user pick one input or output and returns it to whoever opened the page. The bloc
 * supplies the paged list of active entries, and a tap closes the page with the whole model as its
 * result, not just its number. Nothing is triggered or changed here.
 */
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useState } from 'react';
import { InputOutputBloc } from '../../../blocs/alarm/panel/input_output_bloc';
import { LocaleValue } from '../../../common/locale_value';
import type { SiteModel } from '../../../models/site_model';
import { PagedListView } from '../../../widgets/paged_list_view';
import { ScreenBuilder } from '../../screen_builder/screen_builder';
import { ScreenMap } from '../../screen_map/screen_map';

const texts = new LocaleValue('views', 'ios');

/**
 * Reads the active list alone, so inactive entries cannot be picked. A failed page is retried by
 * its index, which leaves the choice of what to load again to the list. Row keys combine number
 * and index, so two entries with the same number still get distinct keys.
 */
function Selection({ bloc }: { bloc: InputOutputBloc }) {
  return (
    <ScreenBuilder
      bloc={bloc}
      padding={0}
      title={(document) => texts.getLevel3('title', document, 'Home Automation')}
      builder={(document) => (
        <PagedListView
          list={bloc.active}
          emptyText={texts.getLevel3('listEt', document, 'No IOs')}
          reloadText="Reload?"
          onReload={(index) => bloc.active.retry(index)}
          renderItem={(io, index) => (
            <ListItem key={`${io.number}-${index}`} disablePadding>
              <ListItemButton onClick={() => void ScreenMap.instance.pop(io)}>
                <ListItemText primary={`${io.number} - ${io.description}`} />
              </ListItemButton>
            </ListItem>
          )}
        />
      )}
    />
  );
}

/** Picks one of the site's active inputs and outputs; the page closes with the one tapped. */
export function IOSelectionScreen({ site }: { site: SiteModel | null }) {
  // The site may be null here and is passed on as it is, so handling a missing site is left to the
  // bloc.
  const [bloc] = useState(() => new InputOutputBloc(site));
  return <Selection bloc={bloc} />;
}
