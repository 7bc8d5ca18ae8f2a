// For tests only: the inbox pages over the app-wide fakes, each opening the next as the app does.
export { messageMap } from '../../blocs/inbox/inbox_test_support';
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
  /**
   * To be called after each test: the page registrations and the fakes are set up outside the
   * mounted app, so without this they would carry over into the next test.
   */
  dispose(): void;
}

/**
 * Installs the fakes first, because the push bloc handed to `mountApp` is built around
 * `fakes.push`. Both screens are registered before mounting, so a page opened through either
 * registration finds its screen.
 */
export function mountInboxPages(): InboxPages {
  const fakes = installAppWideFakes(null);
  inboxCategoryPage.register((props) => <InboxCategoryScreen {...props} />);
  inboxMessagePage.register((props) => <InboxMessageScreen {...props} />);
  const app = mountApp({ blocs: [{ type: PushNotificationBloc, bloc: { notification: fakes.push } }] });
  return {
    ...fakes,
    app,
    // Undoes the setup, unregistering both pages before the fakes are removed.
    dispose: () => {
      inboxCategoryPage.unregister();
      inboxMessagePage.unregister();
      removeAppWideFakes();
    },
  };
}
