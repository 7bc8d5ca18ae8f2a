/*
 * Lists a site's inputs and outputs on two tabs, each backed by its own paged list in a shared
 * bloc. The selected tab picks the list, and that same list is used both to draw the tiles and to
 * look up each tile's trigger. Adding and editing are passed on to the bloc.
 */
import { useState } from 'react';
import { InputOutputBloc } from '../../../blocs/alarm/panel/input_output_bloc';
import type { PanelPageProps } from '../../../blocs/alarm/panel/panel_pages';
import { LocaleValue } from '../../../common/locale_value';
import { ZuIOTile } from '../../../widgets/zu_io_tile';
import { ScreenBuilder } from '../../screen_builder/screen_builder';
import type { PageProps } from '../../screen_map/screen_map';
import { ActiveTabs, AddButton, PanelListView } from './panel_list_parts';

const texts = new LocaleValue('views', 'ios');

/** The site's inputs and outputs, in use and not, with a trigger switch on each. */
export function InputOutputScreen({ site }: PanelPageProps) {
  // Created once per mounted page, so both lists survive a switch of tabs.
  const [bloc] = useState(() => new InputOutputBloc(site));
  const [tab, setTab] = useState(0);
  // Tab 0 is the active list and any other value the inactive one. The list view below is keyed by
  // the tab, so switching mounts a new view instead of reusing the old one's state for different
  // rows.
  const list = tab === 0 ? bloc.active : bloc.inactive;
  return (
    <ScreenBuilder
      bloc={bloc}
      padding={0}
      title={(document) => texts.getLevel3('title', document, 'Home Automation')}
      appBarBottom={(document) => <ActiveTabs texts={texts} document={document} tab={tab} onTab={setTab} />}
      floatingActionButton={(document) => (
        <AddButton
          label={texts.getLevel3('add', document, 'Add home automation')}
          onPressed={() => void bloc.onAdd()}
        />
      )}
      builder={(document) => (
        <PanelListView
          key={tab}
          list={list}
          emptyText={texts.getLevel3('listEt', document, 'No IOs')}
          tile={(io, index) => (
            <ZuIOTile
              key={`${io.number}-${index}`}
              io={io}
              site={site}
              trigger={bloc.triggerOf(list, io)}
              onEdit={(i) => void bloc.onEdit(i)}
            />
          )}
        />
      )}
    />
  );
}

/** Route 502. */
export default function InputOutputRoute({ site }: PageProps) {
  // The screen needs a site, so without one the route draws nothing and creates no bloc.
  return site ? <InputOutputScreen site={site} /> : null;
}
