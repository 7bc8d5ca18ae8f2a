import type { ReactNode } from 'react';
import type { AskSiteMode } from '../../models/ask_site_mode';
import type { SiteModel } from '../../models/site_model';

/** The argument map a route's page receives: text keys, any values. */
export type RouteArgs = Record<string, unknown>;

/** What every page opened by a route receives: its arguments and the site it works on. */
export interface PageProps {
  args: RouteArgs;
  site: SiteModel | null;
}

/** Builds the page of a route from its arguments and site; null when the route opens nothing. */
export type PageBuilder = (args: RouteArgs, site: SiteModel | null) => ReactNode | null;

/** One application function: how its site is chosen, the right it needs, and its page. */
export interface RouteEntry {
  screen: PageBuilder;
  askSite: AskSiteMode;
  /** The right the site must hold, granted. */
  role?: number;
  /** The manual site choice shows each site's unread message count. */
  showMessageCount?: boolean;
  /** The page's registered name, for pages that others look for on the stack. */
  name?: string;
  /** Opens nothing while the top page is already this route's page (a page of `name`). */
  notOverItself?: boolean;
}

/** The route table: application-function id to entry. */
export type RouteTable = ReadonlyMap<number, RouteEntry>;
