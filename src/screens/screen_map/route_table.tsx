import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { AskSiteMode } from '../../blocs/sites/site_bloc';
import { ProgressIndicator } from '../../framework';
import type { ServiceModel } from '../../models/service_model';
import type { SiteModel } from '../../models/site_model';
import type { ScreenMap } from './screen_map';

export type RouteArgs = Record<string, unknown>;

/** Builds the page of a route from its arguments and site; null when the route opens nothing. */
export type PageBuilder = (args: RouteArgs, site: SiteModel | null, screens: ScreenMap) => ReactNode | null;

export interface RouteEntry {
  screen: PageBuilder;
  askSite: AskSiteMode;
  /** The right the site must hold, enabled. */
  role?: number;
  showMessageCount?: boolean;
}

export interface PageProps {
  args: RouteArgs;
  site: SiteModel | null;
}

/** Pages load on first use, so the home page's bundle carries only what it shows. */
function lazyPage(load: () => Promise<{ default: ComponentType<PageProps> }>): PageBuilder {
  const Page = lazy(load);
  return (args, site) => (
    <Suspense fallback={<ProgressIndicator />}>
      <Page args={args} site={site} />
    </Suspense>
  );
}

function standby(
  screens: ScreenMap,
  site: SiteModel | null,
  service: ServiceModel | null,
  requestType: string,
): ReactNode | null {
  return screens.standbyScreen(site, service, requestType);
}

/** A route whose page is not part of the application yet: it opens nothing. */
const none: PageBuilder = () => null;

/** The panel's arm and disarm routes name their action in the caller's own argument map. */
const withAction =
  (action: string): PageBuilder =>
  (args) => {
    args.action = action;
    return null;
  };

type Row = [
  id: number,
  screen: PageBuilder,
  askSite: AskSiteMode,
  role?: number,
  extra?: Partial<RouteEntry>,
];

export function buildRouteTable(): ReadonlyMap<number, RouteEntry> {
  // Read here, not at load: this module and the site bloc's import each other.
  const { none: noSite, normal, panic } = AskSiteMode;
  const rows: Row[] = [
    [1, none, noSite], // account page; never reached, push stops at id 1
    [2, none, noSite], // account
    [3, none, noSite], // sites list
    [4, none, normal], // my rights
    [5, none, normal, 6], // site status
    [6, none, normal, 7], // alarm test
    [7, none, normal, undefined, { showMessageCount: true }], // inbox categories
    [8, none, normal, 9], // contacts
    [9, none, normal, 11], // repair request
    [10, none, noSite], // sales representative request
    [11, none, noSite], // contact us
    [12, none, noSite], // about us
    [13, none, noSite], // about
    [14, lazyPage(() => import('../status_screen/status_screen')), noSite],
    [16, (_args, site, screens) => standby(screens, site, site?.medical ?? null, 'requestpanic'), panic, 5],
    [17, (_args, site, screens) => standby(screens, site, site?.fire ?? null, 'requestpanic'), panic, 5],
    [18, (_args, site, screens) => standby(screens, site, site?.panic ?? null, 'requestpanic'), panic, 5],
    [15, none, normal, 15], // services list
    [19, none, normal, 10], // holiday instructions
    [20, none, normal, 3], // inbox: information
    [21, none, normal, 2], // inbox: alarm
    [22, none, normal, 1], // inbox: marketing
    [23, none, normal], // inbox: audit
    [25, none, normal], // site details
    [26, none, noSite], // settings
    [27, none, noSite], // login
    [28, none, noSite], // registration step 1
    [29, none, noSite], // registration step 2
    [30, none, noSite], // forgotten password
    [31, none, noSite], // change password
    [32, none, noSite], // alarm-cancellation PIN
    [33, none, noSite], // message muting
    [34, none, noSite], // change of mobile number
    [100, none, noSite], // site settings
    [101, none, noSite], // site selection settings
    [200, none, noSite], // service execution
    [
      201,
      (args, _site, screens) =>
        standby(
          screens,
          (args.site as SiteModel | undefined) ?? null,
          (args.service as ServiceModel | undefined) ?? null,
          'requestassistance',
        ),
      noSite,
    ],
    [300, none, noSite], // site activation
    [301, none, noSite], // site activation: add
    [302, lazyPage(() => import('../sites/site_selection_screen')), noSite],
    [303, none, noSite], // site details with args
    [304, none, noSite], // site one-time PIN
    [400, none, noSite], // contact edit
    [401, none, noSite], // contact
    [402, none, noSite], // contact rights
    [403, none, noSite], // contact services
    [450, none, noSite], // outgoing call
    [451, none, noSite], // incoming call
    [500, none, normal, 16], // panel dashboard
    [501, none, normal, 16], // zones
    [502, none, normal, 16], // inputs and outputs
    [503, none, normal, 16], // stays
    [504, withAction('ARM'), normal, 16], // arm
    [505, withAction('DIS'), normal, 16], // disarm
    [506, none, normal, 16], // output trigger
    [600, none, normal], // fault signal: ftt
    [601, none, normal], // fault signal: ftc
    [602, none, normal], // fault signal: pf
    [603, none, normal], // fault signal: bl
    [700, none, noSite], // reserved to the home page
    [701, none, normal], // video tablets
    [702, none, normal], // video tablet activation
    [703, none, normal], // video tablet
  ];
  return new Map(
    rows.map(([id, screen, askSite, role, extra]) => [
      id,
      { screen, askSite, ...(role === undefined ? {} : { role }), ...extra },
    ]),
  );
}
