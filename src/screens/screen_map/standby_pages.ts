import type { ReactNode } from 'react';
import type { SiteModel } from '../../models/site_model';
import type { RouteArgs } from './route_table';

type StandbyPageBuilder = (args: RouteArgs, site: SiteModel | null) => ReactNode;

/**
 * The four standby pages, by the kind of help a service sends. A kind whose page is not part of
 * the application yet opens nothing.
 */
export const standbyPages: {
  none?: StandbyPageBuilder;
  site?: StandbyPageBuilder;
  locationGoogle?: StandbyPageBuilder;
  locationHuawei?: StandbyPageBuilder;
} = {};
