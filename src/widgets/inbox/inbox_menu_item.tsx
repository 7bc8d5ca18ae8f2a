import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import type { Observable } from 'rxjs';
import { hasValue, useStream } from '../../framework';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import { useStyleColor } from '../use_style_color';
import { unreadLabel } from './unread_label';

export interface InboxMenuItemProps {
  /** The drawer item: its "Text" and "AppFunctionID". */
  item: Record<string, unknown>;
  count: Observable<number | null>;
}

/** A drawer row of an inbox function with its unread count. */
export function InboxMenuItem({ item, count }: InboxMenuItemProps) {
  const snapshot = useStream(count);
  const unread = hasValue(snapshot) ? (snapshot.value ?? 0) : 0;
  const titleColor = useStyleColor('$_menu-title-font-color', '#ffffff');
  const text = typeof item['Text'] === 'string' ? item['Text'] : '';
  const functionId = item['AppFunctionID'];
  return (
    <ListItemButton
      aria-label={unreadLabel(text, unread)}
      onClick={() => {
        if (typeof functionId === 'number') void ScreenMap.instance.push(functionId);
      }}
    >
      <ListItemText primary={text} slotProps={{ primary: { sx: { color: titleColor.css } } }} />
      {/* Read with a blank between the name and the count, as the name "Inbox, 8 unread" has it. */}{' '}
      <Box sx={{ width: 52, display: 'flex', justifyContent: 'flex-end', flexShrink: 0 }}>
        {unread !== 0 ? <Chip size="small" color="secondary" label={unread} /> : null}
      </Box>
    </ListItemButton>
  );
}
