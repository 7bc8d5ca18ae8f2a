import type { SvgIconComponent } from '@mui/icons-material';
import AlarmIcon from '@mui/icons-material/Alarm';
import HistoryIcon from '@mui/icons-material/History';
import InfoIcon from '@mui/icons-material/Info';
import MessageIcon from '@mui/icons-material/Message';
import NotificationsIcon from '@mui/icons-material/Notifications';
import type { InboxCategory } from '../../blocs/inbox/inbox_category_page';

/** Each category's mark, wherever the category shows: its list, its drawer row, its heading. */
export const categoryIcons: Readonly<Record<InboxCategory, SvgIconComponent>> = {
  information: InfoIcon,
  alarm: AlarmIcon,
  marketing: MessageIcon,
  audit: HistoryIcon,
};

/** The mark of each inbox function: the whole inbox (7) and its categories (20 to 23). */
export const inboxFunctionIcons: Readonly<Record<number, SvgIconComponent>> = {
  7: NotificationsIcon,
  20: categoryIcons.information,
  21: categoryIcons.alarm,
  22: categoryIcons.marketing,
  23: categoryIcons.audit,
};
