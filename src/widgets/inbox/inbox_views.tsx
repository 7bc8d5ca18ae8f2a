import NotificationsIcon from '@mui/icons-material/Notifications';
import type { InboxFunctionViews } from '../../blocs/inbox/inbox_function_views';
import { inboxFunctionIcons } from './inbox_icons';
import { InboxCarouselButton } from './inbox_carousel_button';
import { InboxMenuButtonIndicator } from './inbox_menu_button_indicator';
import { InboxMenuItem } from './inbox_menu_item';
import { countedName } from './unread_label';

export const inboxViews: InboxFunctionViews = {
  indicator: (functionId, count) => (
    <InboxMenuButtonIndicator
      count={count}
      icon={inboxFunctionIcons[functionId] ?? NotificationsIcon}
      name={countedName(functionId)}
    />
  ),
  menuItem: (item, count) => <InboxMenuItem item={item} count={count} />,
  carouselButton: (values, count) => <InboxCarouselButton values={values} count={count} />,
};
