import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { InboxCategoriesBloc } from '../../blocs/inbox/inbox_categories_bloc';
import type { InboxCategory } from '../../blocs/inbox/inbox_category_page';
import type { LocaleDocument } from '../../common/locale_value';
import { hasValue, useStream } from '../../framework';
import type { MessageCountModel } from '../../models/message_count_model';
import type { SiteModel } from '../../models/site_model';
import { categoryIcons } from '../../widgets/inbox/inbox_icons';
import { ZuIcon } from '../../widgets/zu_icon';
import type { PageProps } from '../screen_map/screen_map';
import { ScreenBuilder } from '../screen_builder/screen_builder';
import { inboxTexts as texts } from './inbox_texts';

interface CategoryRow {
  category: InboxCategory;
  title: [key: string, text: string];
  subtitle: [key: string, text: string];
  count: (counts: MessageCountModel) => number;
}

const rows: readonly CategoryRow[] = [
  {
    category: 'information',
    title: ['incident', 'Incidents'],
    subtitle: ['incidentDesc', 'Messages that related to incidents in your area'],
    count: (c) => c.incidentCount,
  },
  {
    category: 'alarm',
    title: ['alarm', 'Alarm Activity'],
    subtitle: ['alarmDesc', 'Alarm signals generated from your alarm panel'],
    count: (c) => c.alarmCount,
  },
  {
    category: 'marketing',
    title: ['message', 'Message'],
    subtitle: ['messageDesc', 'General messages from your security service provider'],
    count: (c) => c.messageCount,
  },
  {
    category: 'audit',
    title: ['audit', 'Audit'],
    subtitle: ['auditDesc', 'Application specific messages'],
    count: (c) => c.auditCount,
  },
];

function Categories({
  bloc,
  site,
  document,
}: {
  bloc: InboxCategoriesBloc;
  site: SiteModel;
  document: LocaleDocument;
}) {
  const counts = useStream(bloc.unreadMessageCount);
  const shown = hasValue(counts) ? counts.value : null;
  // Each drawing of the page (a new language, say) shows the counts as they are now.
  useEffect(() => bloc.setSite(site), [bloc, site, document]);
  return (
    <List sx={{ flex: 1, overflowY: 'auto' }}>
      {rows.map((row) => {
        const count = shown ? row.count(shown) : 0;
        return (
          <ListItem key={row.category} disablePadding data-category={row.category}>
            <ListItemButton onClick={() => void bloc.onCategorySelected(row.category)} sx={{ minHeight: 64 }}>
              <ListItemIcon>
                <ZuIcon icon={categoryIcons[row.category]} />
              </ListItemIcon>
              <ListItemText
                primary={texts.getLevel3(row.title[0], document, row.title[1])}
                secondary={texts.getLevel3(row.subtitle[0], document, row.subtitle[1])}
              />
              <Typography data-unread-count="" sx={{ minWidth: 24, textAlign: 'end' }}>
                {count >= 1 ? String(count) : ''}
              </Typography>
            </ListItemButton>
          </ListItem>
        );
      })}
    </List>
  );
}

/** The inbox of one site: its four categories with their unread counts. */
export function InboxCategoriesScreen({ site }: { site: SiteModel }) {
  const [bloc] = useState(() => new InboxCategoriesBloc(site));
  return (
    <ScreenBuilder
      bloc={bloc}
      title={(document) => texts.getLevel3('title', document, 'Inbox')}
      builder={(document) => (
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <Typography>
            {texts.getLevel3('desc', document, 'Select a category to view related messages')}
          </Typography>
          <Divider />
          <Box sx={{ height: 25 }} />
          <Categories bloc={bloc} site={site} document={document} />
        </Box>
      )}
    />
  );
}

export default function InboxCategoriesRoute({ site }: PageProps) {
  return site ? <InboxCategoriesScreen site={site} /> : null;
}
