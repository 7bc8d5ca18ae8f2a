import type { PageBuilder } from '../../screens/screen_map/screen_map';
import type { FeatureRoutes } from './feature_routes';
import { noPage } from './lazy_page';

/** The arm and disarm pages. */
const armPage: PageBuilder = noPage;
const disarmPage: PageBuilder = noPage;

/** The panel's arm and disarm routes name their action in the caller's own argument map. */
const withAction =
  (action: string, page: PageBuilder): PageBuilder =>
  (args, site) => {
    args.action = action;
    return page(args, site);
  };

/** The alarm panel (ids 500 to 506). */
export const panelRoutes: FeatureRoutes = {
  pages: [
    { id: 504, build: withAction('ARM', armPage) },
    { id: 505, build: withAction('DIS', disarmPage) },
  ],
};
