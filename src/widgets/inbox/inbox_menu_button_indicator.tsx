import type { SvgIconComponent } from '@mui/icons-material';
import type { Observable } from 'rxjs';
import { hasValue, useStream } from '../../framework';
import { unreadLabel } from './unread_label';

export interface InboxMenuButtonIndicatorProps {
  count: Observable<number | null>;
  icon: SvgIconComponent;
  /** What the count counts, for its label ("Inbox, 8 unread"). */
  name: string;
}

/** A small icon in the secondary colour while there are unread messages; nothing otherwise. */
export function InboxMenuButtonIndicator({ count, icon: Icon, name }: InboxMenuButtonIndicatorProps) {
  const snapshot = useStream(count);
  const unread = hasValue(snapshot) ? (snapshot.value ?? 0) : 0;
  if (unread === 0) return null;
  return <Icon titleAccess={unreadLabel(name, unread)} sx={{ fontSize: 16, color: 'secondary.main' }} />;
}
