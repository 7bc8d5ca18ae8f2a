import { whenIdle } from '../../framework';
import type { RouteEntry, RouteTable } from '../../screens/screen_map/screen_map';
import { accountRoutes } from './account_routes';
import { alarmRoutes } from './alarm_routes';
import { callRoutes } from './call_routes';
import { contactsRoutes } from './contacts_routes';
import type { FeatureRoutes } from './feature_routes';
import { homeRoutes } from './home_routes';
import { inboxRoutes } from './inbox_routes';
import { noPage } from './lazy_page';
import { panelRoutes } from './panel_routes';
import { routeAccess, type RouteAccess } from './route_access';
import { servicesRoutes } from './services_routes';
import { settingsRoutes } from './settings_routes';
import { sitesRoutes } from './sites_routes';
import { tabletRoutes } from './tablet_routes';
import { userButtonsRoutes } from './user_buttons_routes';

/** Every feature's routes. A feature adds its pages in its own module, not here. */
export const features: readonly FeatureRoutes[] = [
  homeRoutes,
  accountRoutes,
  settingsRoutes,
  sitesRoutes,
  contactsRoutes,
  alarmRoutes,
  servicesRoutes,
  panelRoutes,
  inboxRoutes,
  tabletRoutes,
  callRoutes,
  userButtonsRoutes,
];

/**
 * The route table: every id of the access list with its feature's page, or with no page while the
 * feature has none yet. A page for an id the access list lacks, or a second page for an id, is a
 * mistake in a feature module and fails at once.
 */
export function buildRouteTable(
  access: readonly RouteAccess[] = routeAccess,
  featureRoutes: readonly FeatureRoutes[] = features,
): RouteTable {
  const table = new Map<number, RouteEntry>();
  for (const { id, mode, ...rest } of access) table.set(id, { screen: noPage, askSite: mode, ...rest });
  const paged = new Set<number>();
  for (const { id, build, ...named } of featureRoutes.flatMap((feature) => feature.pages)) {
    const entry = table.get(id);
    if (!entry) throw new Error(`Route ${id} has a page but is not in the route access list`);
    if (paged.has(id)) throw new Error(`Route ${id} has two pages`);
    paged.add(id);
    table.set(id, { ...entry, screen: build, ...named });
  }
  return table;
}

/** Fills every feature's page registries; once, at start-up, before any page is opened. */
export function registerFeaturePages(featureRoutes: readonly FeatureRoutes[] = features): void {
  for (const feature of featureRoutes) feature.registerPages?.();
}

/**
 * Loads every feature's load-ahead page modules, the first at once and each further one at the next
 * `later` turn: asking for a module and its chunks takes the page's thread a while, and all of them in
 * one turn would hold it past what a touch may wait. A module that fails loads again on first use.
 */
export function loadPagesAhead(
  featureRoutes: readonly FeatureRoutes[] = features,
  later: (next: () => void) => void = whenIdle,
): void {
  const loads = featureRoutes.flatMap((feature) => feature.loadAhead ?? []);
  const next = () => {
    loads
      .shift()?.()
      .catch(() => undefined);
    if (loads.length > 0) later(next);
  };
  next();
}
