/*
 * Ties the account feature's page ids to the screens that draw them, each behind a dynamic import
 * so that a screen's code is fetched apart from this table. `pages` covers the screens opened by
 * id; `registerPages` hands over the screens that have no id here, and must run before anything
 * asks for those.
 */
import { accountPages } from '../../blocs/account/account_pages';
import { capturePages } from '../../blocs/account/credential_capture';
import type { FeatureRoutes } from './feature_routes';
import { lazyComponent, lazyPage } from './lazy_page';

/**
 * Made once and shared, so ids 1 and 2 use the same lazy page.
 */
const accountScreen = lazyPage(() => import('../../screens/account/account_screen'));

/** The account: login, registration, passwords, the alarm PIN and the mobile number (ids 1, 2, 27 to 32, 34). */
export const accountRoutes: FeatureRoutes = {
  pages: [
    // Id 1 never opens (push stops at it); both ids build the account page.
    { id: 1, build: accountScreen },
    { id: 2, build: accountScreen },
    { id: 27, build: lazyPage(() => import('../../screens/account/login_screen')) },
    { id: 28, build: lazyPage(() => import('../../screens/account/register_step1_screen')) },
    { id: 29, build: lazyPage(() => import('../../screens/account/register_step2_screen')) },
    { id: 30, build: lazyPage(() => import('../../screens/account/forgot_password_screen')) },
    { id: 31, build: lazyPage(() => import('../../screens/account/change_password_screen')) },
    { id: 32, build: lazyPage(() => import('../../screens/account/alarm_pin_screen')) },
    { id: 34, build: lazyPage(() => import('../../screens/account/change_number_screen')) },
  ],
  // `capturePages` and `accountPages` are declared beside the blocs; the screens are put into them
  // from here.
  registerPages: () => {
    capturePages.password.register(
      lazyComponent(() => import('../../screens/account/password_capture_screen')),
    );
    capturePages.pin.register(lazyComponent(() => import('../../screens/account/pin_capture_screen')));
    // This module exports its screen by name, so the import is reshaped to the `default` that the
    // other screens here provide directly.
    accountPages.delete.register(
      lazyComponent(() =>
        import('../../screens/account/account_delete_screen').then((m) => ({
          default: m.AccountDeleteScreen,
        })),
      ),
    );
  },
};
