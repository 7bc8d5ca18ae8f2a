/*
 * Draws one row of a message list as plain elements with class names, and supplies the style rules
 * those classes need. The rules go on an element around the rows, so a row by itself carries
 * hardly any layout; the two halves are tied together by the class names alone and must be changed
 * together. A row reads its message directly and keeps no copy, so once the tap handler's promise
 * is fulfilled it draws itself again to pick up what changed in that object.
 */
import AttachmentIcon from '@mui/icons-material/Attachment';
import CircleIcon from '@mui/icons-material/Circle';
import TimerIcon from '@mui/icons-material/Timer';
import type { Theme } from '@mui/material/styles';
import { useReducer } from 'react';
import { plainText } from '../../blocs/inbox/message_text';
import type { LocaleDocument } from '../../common/locale_value';
import { Utilities } from '../../common/utilities';
import { minTapTarget } from '../../blocs/style_theme';
import { MessageType, type MessageModel } from '../../models/message_model';
import { buttonRole, dividerRule, textStyle } from '../../widgets/plain_elements';
import { inboxTexts as texts } from './inbox_texts';

/** The rules of every message row part, to be set on an element that holds the rows. */
// Spacing in pixel strings: a bare number would be read as theme spacing where these rules go
// through the toolkit's sx.
export function messageTileRules(theme: Theme) {
  // Each selector starts with `&` and a space, so it matches elements inside the one that carries
  // the rules, not that element itself. The time is placed absolutely against `.message-tile-tap`,
  // its nearest positioned ancestor, and the head's right padding of 90px reserves room for it.
  // The text keeps its own line breaks through `pre-line` and is cut after three lines.
  return {
    '& .message-tile': {
      listStyle: 'none',
      display: 'flex',
      justifyContent: 'flex-start',
      alignItems: 'center',
      position: 'relative',
      width: '100%',
      boxSizing: 'border-box',
      textAlign: 'left',
    },
    // As the toolkit's list button, drawn as a block.
    '& .message-tile-tap': {
      display: 'block',
      flexGrow: 1,
      position: 'relative',
      minWidth: 0,
      minHeight: minTapTarget,
      boxSizing: 'border-box',
      margin: 0,
      padding: '12px 16px 0',
      border: '0',
      borderRadius: 0,
      outline: 0,
      backgroundColor: 'transparent',
      color: 'inherit',
      textAlign: 'left',
      textDecoration: 'none',
      verticalAlign: 'middle',
      cursor: 'pointer',
      userSelect: 'none',
      WebkitTapHighlightColor: 'transparent',
      transition: theme.transitions.create('background-color', {
        duration: theme.transitions.duration.shortest,
      }),
      '&:hover': {
        backgroundColor: theme.palette.action.hover,
        '@media (hover: none)': { backgroundColor: 'transparent' },
      },
      '&:focus-visible': { backgroundColor: theme.palette.action.focus },
    },
    '& .message-tile-head': { display: 'flex', alignItems: 'center', paddingRight: '90px', minHeight: 24 },
    '& .message-tile-unread': { width: 5, height: 5, marginRight: '8px', display: 'flex', flexShrink: 0 },
    '& .message-tile-subject': { ...textStyle(theme, 'subtitle1'), fontWeight: 500 },
    '& .message-tile-text': {
      ...textStyle(theme, 'body2'),
      marginTop: '5px',
      display: '-webkit-box',
      WebkitLineClamp: 3,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'pre-line',
    },
    '& .message-tile-media': { display: 'flex', alignItems: 'center', marginTop: '4px' },
    '& .message-tile-media-number': textStyle(theme, 'body2'),
    '& .message-tile-divider': { ...dividerRule(theme), marginTop: '12px' },
    '& .message-tile-time': {
      ...textStyle(theme, 'body1'),
      position: 'absolute',
      top: 10,
      right: 10,
      fontSize: 12,
    },
  } as const;
}

/** One message of a category's list: its subject, the start of its text and when it was sent; a tap opens it. */
export function MessageListTile({
  message,
  onTap,
  document,
}: {
  /**
   * Has to be the same object that the message page changes; with a copy the dot would still be
   * there after the redraw.
   */
  message: MessageModel;
  /**
   * Its promise decides when the row is redrawn, so it should stay pending until the message can
   * have been marked read. A rejection skips the redraw.
   */
  onTap: (message: MessageModel) => Promise<void>;
  /**
   * Needed only for the accessible names of the unread, delayed and media marks; the visible text
   * comes from the message.
   */
  document: LocaleDocument;
}) {
  // The message page marks the message read in this very object; drawn again, the dot has gone.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Anything but `true` counts as unread, so a message whose flag is missing shows the dot too.
  const unread = message.userRead !== true;
  return (
    <li className="message-tile" data-message={message.messageId ?? ''}>
      <div className="message-tile-tap" {...buttonRole(() => void onTap(message).then(redraw))}>
        <div className="message-tile-head">
          {unread ? (
            <div
              className="message-tile-unread"
              role="img"
              aria-label={texts.getLevel3('unread', document, 'Unread')}
            >
              <CircleIcon sx={{ fontSize: 5 }} />
            </div>
          ) : null}
          {message.type === MessageType.delayed ? (
            <TimerIcon
              sx={{ fontSize: 17, mr: '3px', flexShrink: 0 }}
              titleAccess={texts.getLevel3('delayed', document, 'Delayed')}
            />
          ) : null}
          <span className="message-tile-subject">{message.subject ?? ''}</span>
        </div>
        <p className="message-tile-text">{plainText(message.text)}</p>
        {message.type === MessageType.media ? (
          <div className="message-tile-media">
            <AttachmentIcon
              sx={{ fontSize: 20 }}
              titleAccess={texts.getLevel3('media', document, 'With media')}
            />
            <span className="message-tile-media-number">{` ${message.obNumber ?? ''}`}</span>
          </div>
        ) : null}
        <hr className="message-tile-divider" />
        {message.time ? (
          <span className="message-tile-time">{Utilities.formatDate(message.time)}</span>
        ) : null}
      </div>
    </li>
  );
}
