import type { FeatureRoutes } from './feature_routes';

/** Settings, rights and the company's pages (ids 4, 11 to 13, 26, 33, 100, 101). */
export const settingsRoutes: FeatureRoutes = {
  pages: [],
};
