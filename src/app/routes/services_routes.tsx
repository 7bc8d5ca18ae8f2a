/*
 * Ties five service ids to screens whose modules load through dynamic imports. The service picker
 * has no id in this table, so it goes to the servicePages registry instead.
 */
import { servicePages } from '../../blocs/services/service_pages';
import type { FeatureRoutes } from './feature_routes';
import { lazyComponent, lazyPage } from './lazy_page';

/** The company's services and requests (ids 9, 10, 15, 19, 200), and the service picker. */
export const servicesRoutes: FeatureRoutes = {
  pages: [
    { id: 9, build: lazyPage(() => import('../../screens/services/request_service_screen')) },
    { id: 10, build: lazyPage(() => import('../../screens/services/request_sales_rep_screen')) },
    { id: 15, build: lazyPage(() => import('../../screens/services/service_list_screen')) },
    { id: 19, build: lazyPage(() => import('../../screens/services/holiday_instructions_screen')) },
    { id: 200, build: lazyPage(() => import('../../screens/services/service_execution_screen')) },
  ],
  // Until this runs, servicePages.selection has no screen from here; the import itself sits inside
  // the callback given to lazyComponent.
  registerPages: () => {
    servicePages.selection.register(
      lazyComponent(() => import('../../screens/services/service_selection_screen')),
    );
  },
};
