import { buildRouteTable } from '../app/routes/route_table';
import { screenMapServices } from '../app/screen_map_services';
import { AppBloc, AppState } from '../blocs/app_bloc';
import { SiteBloc, type RequestSiteOptions } from '../blocs/sites/site_bloc';
import { Navigator, rootViewContext, type ProvidedBloc, type Route } from '../framework';
import type { SiteModel } from '../models/site_model';
import { ScreenMap, type RouteTable } from '../screens/screen_map/screen_map';

/** A site bloc whose answer a test sets. */
export class ScriptedSiteBloc extends SiteBloc {
  answer: SiteModel | null = null;
  readonly requests: RequestSiteOptions[] = [];
  override async requestSite(options: RequestSiteOptions = {}): Promise<SiteModel | null> {
    this.requests.push(options);
    return this.answer;
  }
}

/**
 * A navigation service over a navigator without a view: every pushed route counts as built at
 * once (or when the test says, with `autoBuild` off), as a rendered navigator would build it. The
 * routes are the application's unless a test gives its own; the services are the shell's, over
 * the harness's own application and site blocs. `blocs` adds what the pages' blocs look up besides.
 */
export function screenMapHarness({
  autoBuild = true,
  routes = buildRouteTable(),
  blocs: extra = [],
}: { autoBuild?: boolean; routes?: RouteTable; blocs?: readonly ProvidedBloc[] } = {}) {
  const screenMap = ScreenMap.reset();
  const appBloc = new AppBloc();
  const siteBloc = new ScriptedSiteBloc();
  const blocs = extra.reduce(
    (context, provided) => context.child(provided),
    rootViewContext.child({ type: AppBloc, bloc: appBloc }).child({ type: SiteBloc, bloc: siteBloc }),
  );
  screenMap.install(routes, screenMapServices(blocs));
  const navigator = new Navigator(blocs);
  const appStates: AppState[] = [];
  appBloc.appState.subscribe((s) => appStates.push(s));
  const pending: Route[] = [];
  navigator.routes$.subscribe((routes) => {
    for (const route of routes) {
      if (route.isBuilt || pending.includes(route)) continue;
      if (autoBuild) route.markBuilt();
      else pending.push(route);
    }
  });
  const home = navigator.pushRoute({ name: '/', build: () => null });
  screenMap.addContext(home.context);
  screenMap.addScreen('home');
  const buildPending = () => pending.splice(0).forEach((r) => r.markBuilt());
  const onHomeCount = () => appStates.filter((s) => s === AppState.onHome).length;
  return { screenMap, appBloc, siteBloc, navigator, home, buildPending, onHomeCount };
}
