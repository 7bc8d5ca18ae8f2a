import type { FeatureRoutes } from './feature_routes';

/** The outgoing and incoming call pages (ids 450, 451). */
export const callRoutes: FeatureRoutes = {
  pages: [],
};
