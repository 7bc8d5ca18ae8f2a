import type { FeatureRoutes } from './feature_routes';

/** The contacts of a site (ids 8, 400 to 403). */
export const contactsRoutes: FeatureRoutes = {
  pages: [],
};
