import { useEffect } from 'react';
import { AppBloc } from '../blocs/app_bloc';
import { afterNextFrame, useViewContext, WidgetBlocProvider, type Navigator } from '../framework';
import { ScreenMap } from '../screens/screen_map/screen_map';
import { HomeScreen } from '../screens/home_screen/home_screen';

function HomeRoute() {
  const context = useViewContext();
  useEffect(() => {
    // Told once the home page is on the screen: what `loaded` sets off (the session's refresh, the
    // inbox's counts, the alarm check) waits the one frame that shows the panic slider.
    const appBloc = WidgetBlocProvider.of(AppBloc, context);
    afterNextFrame(() => void appBloc.setLoaded());
  });
  return <HomeScreen />;
}

/** The navigator's only named route, "/": the home page, the root entry of the page stacks. */
export function pushHomeRoute(navigator: Navigator): void {
  const home = <HomeRoute />;
  navigator.pushRoute({
    name: '/',
    build: () => home,
    onFirstBuild: (route) => {
      ScreenMap.instance.addContext(route.context);
      ScreenMap.instance.addScreen(home);
    },
    // Back on the home page never closes the application.
    willPop: () => false,
  });
}
