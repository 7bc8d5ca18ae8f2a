import { capturePages } from '../../blocs/account/credential_capture';
import type { FeatureRoutes } from './feature_routes';
import { lazyComponent, lazyPage } from './lazy_page';

/** The account: login, registration, passwords, the alarm PIN and the mobile number (ids 2, 27 to 32, 34). */
export const accountRoutes: FeatureRoutes = {
  pages: [
    { id: 27, build: lazyPage(() => import('../../screens/account/login_screen')) },
    { id: 30, build: lazyPage(() => import('../../screens/account/forgot_password_screen')) },
    { id: 31, build: lazyPage(() => import('../../screens/account/change_password_screen')) },
  ],
  registerPages: () => {
    capturePages.password.register(
      lazyComponent(() => import('../../screens/account/password_capture_screen')),
    );
    capturePages.pin.register(lazyComponent(() => import('../../screens/account/pin_capture_screen')));
  },
};
