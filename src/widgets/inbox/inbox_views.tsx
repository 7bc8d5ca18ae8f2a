import type { SvgIconComponent } from '@mui/icons-material';
import AlarmIcon from '@mui/icons-material/Alarm';
import HistoryIcon from '@mui/icons-material/History';
import InfoIcon from '@mui/icons-material/Info';
import MessageIcon from '@mui/icons-material/Message';
import NotificationsIcon from '@mui/icons-material/Notifications';
import type { InboxFunctionViews } from '../../blocs/inbox/inbox_function_views';
import { InboxCarouselButton } from './inbox_carousel_button';
import { InboxMenuButtonIndicator } from './inbox_menu_button_indicator';
import { InboxMenuItem } from './inbox_menu_item';
import { countedName } from './unread_label';

/** The mark each inbox function shows on its drawer group's heading. */
const icons: Record<number, SvgIconComponent> = {
  7: NotificationsIcon,
  20: InfoIcon,
  21: AlarmIcon,
  22: MessageIcon,
  23: HistoryIcon,
};

export const inboxViews: InboxFunctionViews = {
  indicator: (functionId, count) => (
    <InboxMenuButtonIndicator
      count={count}
      icon={icons[functionId] ?? NotificationsIcon}
      name={countedName(functionId)}
    />
  ),
  menuItem: (item, count) => <InboxMenuItem item={item} count={count} />,
  carouselButton: (values, count) => <InboxCarouselButton values={values} count={count} />,
};
