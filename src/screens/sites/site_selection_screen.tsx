/*
 * Lists the sites of a `SiteSelectionBloc` and closes the page with the one the user taps. The
 * screen creates the bloc and tells it whether counts are wanted; `SiteRows` then listens to the
 * sites and the counts as two separate streams. The sites decide between spinner, empty message
 * and list, while the counts are added to the rows whenever they come. A tap pops the page through
 * `ScreenMap`, which delivers the site to whoever opened it.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { SiteSelectionBloc, type SiteMessageCount } from '../../blocs/sites/site_selection_bloc';
import { LocaleValue } from '../../common/locale_value';
import { hasValue, ProgressIndicator, useStream } from '../../framework';
import type { SiteModel } from '../../models/site_model';
import type { PageProps } from '../screen_map/screen_map';
import { ScreenMap } from '../screen_map/screen_map';
import { ScreenBuilder } from '../screen_builder/screen_builder';

export interface SiteSelectionScreenProps {
  /** Fetch and show each site's unread message count. */
  showMessageCount?: boolean;
}

/**
 * Matches by strict equality, so the reply's `ProfileID` must have the same type as `profileId`. A
 * total of 0 shows as "0", while a site without an entry gets an empty text.
 */
function countText(counts: SiteMessageCount[], site: SiteModel): string {
  const entry = counts.find((count) => count['ProfileID'] === site.profileId);
  return entry ? String(entry['TotalCount']) : '';
}

function SiteRows({ bloc }: { bloc: SiteSelectionBloc }) {
  const sites = useStream(bloc.filteredSites);
  const counts = useStream(bloc.messageCount);
  // Waits for the sites but not for the counts, so a slow or failed count request does not hold
  // back the list.
  if (!hasValue(sites)) return <ProgressIndicator />;
  if (sites.value.length === 0) {
    return (
      <Box
        sx={{ display: 'flex', flex: 1, minHeight: '100%', alignItems: 'center', justifyContent: 'center' }}
      >
        <Typography>No Sites</Typography>
      </Box>
    );
  }
  // Rows are keyed by profile id, with the position as a fallback for a site that has none.
  return (
    <List>
      {sites.value.map((site, index) => (
        <ListItem key={site.profileId ?? `index-${index}`} disablePadding>
          <ListItemButton onClick={() => void ScreenMap.instance.pop(site)}>
            <ListItemText primary={site.name ?? ''} secondary={site.address ?? ''} />
            {hasValue(counts) ? (
              <Typography component="span" sx={{ fontSize: 8 }}>
                {countText(counts.value, site)}
              </Typography>
            ) : null}
          </ListItemButton>
        </ListItem>
      ))}
    </List>
  );
}

/** The active sites to pick from; the page closes with the site tapped, or with none on back. */
export function SiteSelectionScreen({ showMessageCount = false }: SiteSelectionScreenProps) {
  // The choice about counts is made once, before the first render; changing the prop on a mounted
  // page has no effect.
  const [bloc] = useState(() => {
    const created = new SiteSelectionBloc();
    created.showMessageCount(showMessageCount);
    return created;
  });
  return (
    <ScreenBuilder
      bloc={bloc}
      title={(document) => LocaleValue.getLevel1(document, 'sites', 'Select a Site')}
      builder={() => <SiteRows bloc={bloc} />}
    />
  );
}

/** The site selection page as a route opens it: without message counts. */
export default function SiteSelectionRoute(_props: PageProps) {
  return <SiteSelectionScreen />;
}
