// For tests only: the inbox pages over the app-wide fakes, each opening the next as the app does.
import { SiteIds } from '../../../devserver/fixtures/sites';
import { inboxCategoryPage } from '../../blocs/inbox/inbox_category_page';
import { inboxMessagePage } from '../../blocs/inbox/inbox_message_page';
import { PushNotificationBloc } from '../../blocs/push_notification_bloc';
import {
  installAppWideFakes,
  removeAppWideFakes,
  type AppWideFakes,
} from '../../blocs/sites/site_test_support';
import { mountApp, type MountedApp } from '../../widgets/page_test_support';
import { InboxCategoryScreen } from './inbox_category_screen';
import { InboxMessageScreen } from './inbox_message_screen';

export interface InboxPages extends AppWideFakes {
  app: MountedApp;
  dispose(): void;
}

export function mountInboxPages(): InboxPages {
  const fakes = installAppWideFakes(null);
  inboxCategoryPage.register((props) => <InboxCategoryScreen {...props} />);
  inboxMessagePage.register((props) => <InboxMessageScreen {...props} />);
  const app = mountApp({ blocs: [{ type: PushNotificationBloc, bloc: { notification: fakes.push } }] });
  return {
    ...fakes,
    app,
    dispose: () => {
      inboxCategoryPage.unregister();
      inboxMessagePage.unregister();
      removeAppWideFakes();
    },
  };
}

/** A message of the Home site as the service lists it. */
export function messageMap(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    MessageID: id,
    ProfileID: SiteIds.home,
    Subject: `Message ${id}`,
    Text: `<p>Text of <b>${id}</b></p>`,
    Time: '/Date(1767261600000+0000)/',
    Type: 1,
    UserRead: true,
    ...extra,
  };
}
