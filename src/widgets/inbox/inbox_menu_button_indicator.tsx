import type { SvgIconComponent } from '@mui/icons-material';
import type { Observable } from 'rxjs';
import { hasValue, useStream } from '../../framework';

export interface InboxMenuButtonIndicatorProps {
  count: Observable<number | null>;
  icon: SvgIconComponent;
}

/** A small icon in the secondary colour while there are unread messages; nothing otherwise. */
export function InboxMenuButtonIndicator({ count, icon: Icon }: InboxMenuButtonIndicatorProps) {
  const snapshot = useStream(count);
  const unread = hasValue(snapshot) ? (snapshot.value ?? 0) : 0;
  if (unread === 0) return null;
  return <Icon aria-label="Unread messages" sx={{ fontSize: 12, color: 'secondary.main' }} />;
}
