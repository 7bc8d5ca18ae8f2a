/*
 * Connects the site screens to navigation in two ways: by route id through the pages table, and
 * through the sitePages and siteDetailsPages registries once registerPages runs. The site choice
 * is reachable both ways, and both share one import function.
 */
import { siteDetailsPages } from '../../blocs/sites/site_details_pages';
import { sitePages } from '../../blocs/sites/site_pages';
import type { FeatureRoutes } from './feature_routes';
import { lazyComponent, lazyPage } from './lazy_page';

/**
 * Route 302 passes this module to lazyPage as it is, while the registration below picks its named
 * SiteSelectionScreen export, so the two need not show the same component.
 */
const selectionScreen = () => import('../../screens/sites/site_selection_screen');
/**
 * Ids 25 and 303 both open this screen.
 */
const detailsScreen = () => import('../../screens/sites/site_details_screen');

/** The user's sites: list, status, details, activation and the site choice (ids 3, 5, 25, 300 to 304). */
export const sitesRoutes: FeatureRoutes = {
  pages: [
    { id: 3, build: lazyPage(() => import('../../screens/sites/site_list_screen')) },
    { id: 5, build: lazyPage(() => import('../../screens/sites/site_status_screen')) },
    { id: 25, build: lazyPage(detailsScreen) },
    { id: 300, build: lazyPage(() => import('../../screens/sites/site_activation_screen')) },
    { id: 301, build: lazyPage(() => import('../../screens/sites/site_activation_add_screen')) },
    { id: 302, build: lazyPage(selectionScreen) },
    { id: 303, build: lazyPage(detailsScreen) },
    { id: 304, build: lazyPage(() => import('../../screens/sites/site_otp_screen')) },
  ],
  registerPages: () => {
    sitePages.selection.register(
      lazyComponent(() => selectionScreen().then((m) => ({ default: m.SiteSelectionScreen }))),
    );
    // The named export is wrapped as a default one, the shape the direct imports below already
    // give lazyComponent.
    sitePages.closest.register(
      lazyComponent(() =>
        import('../../screens/sites/site_closest_screen').then((m) => ({ default: m.SiteClosestScreen })),
      ),
    );
    siteDetailsPages.coordinatesGoogle.register(
      lazyComponent(() => import('../../screens/sites/site_coordinates_google_screen')),
    );
    siteDetailsPages.coordinatesHuawei.register(
      lazyComponent(() => import('../../screens/sites/site_coordinates_huawei_screen')),
    );
    siteDetailsPages.edit.register(
      lazyComponent(() => import('../../screens/sites/site_details_edit_screen')),
    );
  },
};
