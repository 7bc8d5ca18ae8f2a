import type { FeatureRoutes } from './feature_routes';
import { lazyPage } from './lazy_page';

/** The outgoing and incoming call pages (ids 450, 451). */
export const callRoutes: FeatureRoutes = {
  pages: [
    { id: 450, build: lazyPage(() => import('../../screens/voip/out_going_call_screen')) },
    { id: 451, build: lazyPage(() => import('../../screens/voip/in_coming_call_screen')) },
  ],
};
