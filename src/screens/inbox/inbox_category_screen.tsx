import AttachmentIcon from '@mui/icons-material/Attachment';
import CircleIcon from '@mui/icons-material/Circle';
import TimerIcon from '@mui/icons-material/Timer';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useReducer, useState } from 'react';
import { InboxCategoryBloc } from '../../blocs/inbox/inbox_category_bloc';
import type { InboxCategory } from '../../blocs/inbox/inbox_category_page';
import { plainText } from '../../blocs/inbox/message_text';
import type { LocaleDocument } from '../../common/locale_value';
import { Utilities } from '../../common/utilities';
import { MessageType, type MessageModel } from '../../models/message_model';
import type { SiteModel } from '../../models/site_model';
import { PagedListView } from '../../widgets/paged_list_view';
import { ScreenBuilder } from '../screen_builder/screen_builder';
import { inboxTexts as texts } from './inbox_texts';

function MessageListTile({
  message,
  onTap,
  document,
}: {
  message: MessageModel;
  onTap: (message: MessageModel) => Promise<void>;
  document: LocaleDocument;
}) {
  // The message page marks the message read in this very object; drawn again, the dot has gone.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const unread = message.userRead !== true;
  return (
    <ListItem disablePadding data-message={message.messageId ?? ''}>
      <ListItemButton
        onClick={() => void onTap(message).then(redraw)}
        sx={{ display: 'block', position: 'relative', px: '16px', pt: '12px', pb: 0 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', pr: '90px', minHeight: 24 }}>
          {unread ? (
            <Box
              sx={{ width: 5, height: 5, mr: '8px', display: 'flex', flexShrink: 0 }}
              role="img"
              aria-label={texts.getLevel3('unread', document, 'Unread')}
            >
              <CircleIcon sx={{ fontSize: 5 }} />
            </Box>
          ) : null}
          {message.type === MessageType.delayed ? (
            <TimerIcon
              sx={{ fontSize: 17, mr: '3px', flexShrink: 0 }}
              titleAccess={texts.getLevel3('delayed', document, 'Delayed')}
            />
          ) : null}
          <Typography variant="subtitle1" component="span" sx={{ fontWeight: 500 }}>
            {message.subject ?? ''}
          </Typography>
        </Box>
        <Typography
          variant="body2"
          sx={{
            mt: '5px',
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'pre-line',
          }}
        >
          {plainText(message.text)}
        </Typography>
        {message.type === MessageType.media ? (
          <Box sx={{ display: 'flex', alignItems: 'center', mt: '4px' }}>
            <AttachmentIcon
              sx={{ fontSize: 20 }}
              titleAccess={texts.getLevel3('media', document, 'With media')}
            />
            <Typography variant="body2" component="span">{` ${message.obNumber ?? ''}`}</Typography>
          </Box>
        ) : null}
        <Divider sx={{ mt: '12px' }} />
        {message.time ? (
          <Typography component="span" sx={{ position: 'absolute', top: 10, right: 10, fontSize: 12 }}>
            {Utilities.formatDate(message.time)}
          </Typography>
        ) : null}
      </ListItemButton>
    </ListItem>
  );
}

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
      )}
    />
  );
}
