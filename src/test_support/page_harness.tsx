import type { ReactNode } from 'react';
import { buildRouteTable } from '../app/routes/route_table';
import { screenMapServices } from '../app/screen_map_services';
import { AppBloc } from '../blocs/app_bloc';
import { LocaleBloc } from '../blocs/locale_bloc';
import {
  Navigator,
  NavigatorView,
  rootViewContext,
  WidgetBlocProvider,
  type ProvidedBloc,
} from '../framework';
import { ScreenMap } from '../screens/screen_map/screen_map';

/** A language bloc that keeps the empty document it starts with: pages show their English defaults. */
export class StillLocaleBloc extends LocaleBloc {
  override async init(): Promise<void> {}
}

/**
 * The application-wide blocs a page frame needs and a navigator whose home route is registered
 * with the navigation service, as the shell arranges it. `blocs` adds what a page looks up besides
 * (stand-ins will do: a lookup matches the type a bloc is registered under). The routes and the
 * navigation services are the shell's.
 */
export function pageHarness({ blocs = [] }: { blocs?: readonly ProvidedBloc[] } = {}) {
  const screenMap = ScreenMap.reset();
  const appBloc = new AppBloc();
  const localeBloc = new StillLocaleBloc();
  const host = blocs.reduce(
    (context, provided) => context.child(provided),
    rootViewContext.child({ type: AppBloc, bloc: appBloc }).child({ type: LocaleBloc, bloc: localeBloc }),
  );
  screenMap.install(buildRouteTable(), screenMapServices(host));
  const navigator = new Navigator(host);
  navigator.pushRoute({
    name: '/',
    build: () => <p>home</p>,
    willPop: () => false,
    onFirstBuild: (route) => {
      screenMap.addContext(route.context);
      screenMap.addScreen('home');
    },
  });
  const view = (
    <WidgetBlocProvider bloc={appBloc}>
      <NavigatorView navigator={navigator} />
    </WidgetBlocProvider>
  );
  const open = (page: ReactNode) => screenMap.pushScreen(page);
  return { screenMap, appBloc, navigator, view, open };
}
