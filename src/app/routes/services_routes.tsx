import type { FeatureRoutes } from './feature_routes';

/** The company's services and requests (ids 9, 10, 15, 19, 200). */
export const servicesRoutes: FeatureRoutes = {
  pages: [],
};
