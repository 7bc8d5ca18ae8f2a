import type { FeatureRoutes } from './feature_routes';
import { lazyPage } from './lazy_page';

/** Settings, rights and the company's pages (ids 4, 11 to 13, 26, 33, 100, 101). */
export const settingsRoutes: FeatureRoutes = {
  pages: [
    { id: 4, build: lazyPage(() => import('../../screens/account/my_rights_screen')) },
    { id: 11, build: lazyPage(() => import('../../screens/company/contact_us_screen')) },
    { id: 12, build: lazyPage(() => import('../../screens/company/about_us_screen')) },
    { id: 13, build: lazyPage(() => import('../../screens/about_screen/about_screen')) },
    { id: 26, build: lazyPage(() => import('../../screens/settings/settings_screen')) },
    { id: 33, build: lazyPage(() => import('../../screens/message_mute/message_mute_screen')) },
    { id: 100, build: lazyPage(() => import('../../screens/settings/settings_sites_screen')) },
    { id: 101, build: lazyPage(() => import('../../screens/settings/settings_sites_selection_screen')) },
  ],
};
