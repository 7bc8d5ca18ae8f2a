import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useState } from 'react';
import { SessionBloc } from '../blocs/account/session_bloc';
import { PinBloc } from '../blocs/alarm/panel/pin_bloc';
import { StyleBloc } from '../blocs/style_bloc';
import { AppWidget } from '../app_widget/app_widget';
import {
  afterNextFrame,
  hasValue,
  Navigator,
  NavigatorView,
  ProgressIndicator,
  useStream,
  useViewContext,
  whenIdle,
  WidgetBlocProvider,
  type ViewContext,
} from '../framework';
import { SyncManager } from '../managers/sync_managers';
import { listenBackRequests } from '../platform/app_shell';
import { ScreenMap } from '../screens/screen_map/screen_map';
import { pushHomeRoute } from './home_route';
import { OverlayHost } from './overlay_host';
import { buildRouteTable, loadPagesAhead, registerFeaturePages } from './routes/route_table';
import { screenMapServices } from './screen_map_services';

/** Gives access to the application's page navigator once the shell has made it. */
export class NavigatorKey {
  private _current: Navigator | null = null;

  get current(): Navigator | null {
    return this._current;
  }

  attach(navigator: Navigator): void {
    this._current = navigator;
  }
}

let initialised = false;

/**
 * Starts the background work of the application; awaits none of it. The navigation service is
 * ready at once; its own start and the synchronisation begin after the next frame, the one that
 * brings up the home page.
 */
export function initApp(syncManager: SyncManager, context: ViewContext): void {
  ScreenMap.instance.install(buildRouteTable(), screenMapServices(context));
  registerFeaturePages();
  // The panel PIN service belongs to no application-wide bloc, so the shell adds its clean-up.
  context.findBloc(SessionBloc)?.addLogoutStep('panel PINs', () => PinBloc.instance.forgetAll());
  afterNextFrame(() => {
    void ScreenMap.instance.init();
    void syncManager.syncronize(context);
    whenIdle(() => loadPagesAhead());
  });
}

function AppShell({ syncManager, navigatorKey }: { syncManager: SyncManager; navigatorKey: NavigatorKey }) {
  const context = useViewContext();
  const styleBloc = WidgetBlocProvider.of(StyleBloc, context);
  const theme = useStream(styleBloc.appTheme);
  // The navigator sits below every application-wide provider, so every page finds every bloc.
  const [navigator] = useState(() => {
    const created = new Navigator(context);
    pushHomeRoute(created);
    return created;
  });

  // Not in the initialiser: strict mode runs it twice and keeps the first result.
  useLayoutEffect(() => navigatorKey.attach(navigator), [navigatorKey, navigator]);

  // A layout effect, so the background work starts before the home route's first build reports
  // `loaded` (the theme is usually there on the first render, and the home route with it).
  useLayoutEffect(() => {
    if (initialised) return;
    initialised = true;
    initApp(syncManager, context);
    console.log('************************* Application Initialized ******************************');
  }, [syncManager, context]);

  useEffect(() => listenBackRequests(() => navigator.maybePop()), [navigator]);

  useEffect(() => {
    document.title = 'Tolvek';
  }, []);

  if (!hasValue(theme)) return <ProgressIndicator />;
  return (
    <ThemeProvider theme={theme.value}>
      <CssBaseline />
      <GlobalStyles styles={{ body: { transition: 'background-color 200ms, color 200ms' } }} />
      <NavigatorView navigator={navigator} />
      <OverlayHost />
    </ThemeProvider>
  );
}

/** The root view: owns the synchronisation manager and the navigator key. */
export function App() {
  const [syncManager] = useState(() => new SyncManager());
  const [navigatorKey] = useState(() => new NavigatorKey());
  return <AppWidget child={<AppShell syncManager={syncManager} navigatorKey={navigatorKey} />} />;
}
