import type { FeatureRoutes } from './feature_routes';

/** The account: login, registration, passwords, the alarm PIN and the mobile number (ids 2, 27 to 32, 34). */
export const accountRoutes: FeatureRoutes = {
  pages: [],
};
