import type { PageBuilder } from '../../screens/screen_map/screen_map';

/** The page of one route id. Which site it asks for and which right it needs are in route_access.ts. */
export interface RoutePage {
  id: number;
  build: PageBuilder;
  /** The page's registered name, for a page that others look for on the stack. */
  name?: string;
  /** Opens nothing while the top page is already this route's page (needs `name`). */
  notOverItself?: boolean;
}

/** What one feature adds to the application: the pages of its route ids and the pages its blocs open. */
export interface FeatureRoutes {
  pages: readonly RoutePage[];
  /** Fills the page registries (page slots) through which the feature's blocs open pages. */
  registerPages?: () => void;
  /**
   * Page modules an emergency must not wait for: loaded ahead once the home page is up, so the
   * first slide does not wait for their code.
   */
  loadAhead?: readonly (() => Promise<unknown>)[];
}
