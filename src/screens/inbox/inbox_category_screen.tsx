import Box from '@mui/material/Box';
import { useState } from 'react';
import { InboxCategoryBloc } from '../../blocs/inbox/inbox_category_bloc';
import type { InboxCategory } from '../../blocs/inbox/inbox_category_page';
import type { SiteModel } from '../../models/site_model';
import { PagedListView } from '../../widgets/paged_list_view';
import { ScreenBuilder } from '../screen_builder/screen_builder';
import { inboxTexts as texts } from './inbox_texts';
import { MessageListTile, messageTileRules } from './message_list_tile';

export interface InboxCategoryScreenProps {
  category: InboxCategory;
  site: SiteModel;
}

/** One category of a site's messages, 25 a page as they are scrolled to; a tap opens a message. */
export function InboxCategoryScreen({ category, site }: InboxCategoryScreenProps) {
  const [bloc] = useState(() => new InboxCategoryBloc(category, site));
  return (
    <ScreenBuilder
      bloc={bloc}
      padding={0}
      title={(document) => texts.getLevel3(category, document, 'Messages')}
      builder={(document) => (
        // The rows' rules, set once here for all of them.
        <Box sx={messageTileRules}>
          <PagedListView
            list={bloc.list}
            waiting="own"
            failureGap={20}
            emptyText={texts.getLevel3('listEt', document, 'No Messages')}
            reloadText="Reload?"
            onReload={() => bloc.reload()}
            loadingLabel={texts.getLevel3('loading', document, 'Loading messages')}
            renderItem={(message, index) => (
              <MessageListTile
                key={`${message.messageId}-${index}`}
                message={message}
                document={document}
                onTap={(m) => bloc.onMessage(m)}
              />
            )}
          />
        </Box>
      )}
    />
  );
}
