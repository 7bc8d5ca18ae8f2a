import type { FeatureRoutes } from './feature_routes';

/** The video tablets of a site (ids 701 to 703). */
export const tabletRoutes: FeatureRoutes = {
  pages: [],
};
