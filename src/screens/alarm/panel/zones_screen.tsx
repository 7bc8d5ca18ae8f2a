/*
 * Shows a site's zones on two tabs, active and inactive, with one bloc behind both. The chosen tab
 * is local state and selects which of the bloc's lists is drawn; adding, opening a zone and its
 * bypass state all go through the bloc.
 */
import { useState } from 'react';
import type { PanelPageProps } from '../../../blocs/alarm/panel/panel_pages';
import { ZonesBloc } from '../../../blocs/alarm/panel/zones_bloc';
import { LocaleValue } from '../../../common/locale_value';
import { ZuZoneTile } from '../../../widgets/zu_zone_tile';
import { ScreenBuilder } from '../../screen_builder/screen_builder';
import type { PageProps } from '../../screen_map/screen_map';
import { ActiveTabs, AddButton, PanelListView } from './panel_list_parts';

const texts = new LocaleValue('views', 'zones');

/** The site's zones, in use and not, with a bypass switch on each. */
export function ZonesScreen({ site }: PanelPageProps) {
  // One bloc serves both tabs, so switching between them does not create it anew.
  const [bloc] = useState(() => new ZonesBloc(site));
  const [tab, setTab] = useState(0);
  // Tab 0 is the active list and any other value the inactive one; this order has to match the
  // tabs drawn by ActiveTabs.
  const list = tab === 0 ? bloc.active : bloc.inactive;
  // The bypass lookup gets the shown list along with the zone, so it must be the same list the
  // tiles come from. Tile keys add the index to the number, which keeps zones with equal numbers
  // apart.
  return (
    <ScreenBuilder
      bloc={bloc}
      padding={0}
      title={(document) => texts.getLevel3('title', document, 'Zones')}
      appBarBottom={(document) => <ActiveTabs texts={texts} document={document} tab={tab} onTab={setTab} />}
      floatingActionButton={(document) => (
        <AddButton
          label={texts.getLevel3('add', document, 'Add a zone')}
          onPressed={() => void bloc.onAdd()}
        />
      )}
      builder={(document) => (
        <PanelListView
          // Each tab its own list: the Inactive one is asked for only once it is shown.
          key={tab}
          list={list}
          emptyText={texts.getLevel3('listEt', document, 'No Zones')}
          tile={(zone, index) => (
            <ZuZoneTile
              key={`${zone.number}-${index}`}
              zone={zone}
              site={site}
              bypass={bloc.bypassOf(list, zone)}
              onTap={(z) => void bloc.onUpdate(z)}
            />
          )}
        />
      )}
    />
  );
}

/** Route 501. */
export default function ZonesRoute({ site }: PageProps) {
  // ZonesScreen needs a site for its bloc, so without one the route draws nothing.
  return site ? <ZonesScreen site={site} /> : null;
}
