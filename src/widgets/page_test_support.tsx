import { ThemeProvider } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppBloc } from '../blocs/app_bloc';
import { LocaleBloc } from '../blocs/locale_bloc';
import { StyleBloc, type StyleMap } from '../blocs/style_bloc';
import { buildAppTheme } from '../blocs/style_theme';
import { Navigator, NavigatorView, rootViewContext, type ProvidedBloc, type ViewContext } from '../framework';
import { ScreenMap } from '../screens/screen_map/screen_map';
import { FixedStyleBloc } from './widget_test_support';

export interface MountedApp {
  navigator: Navigator;
  screenMap: ScreenMap;
  home: ViewContext;
  styles: StyleMap;
  /** Opens a page as the application does, and lets it draw. */
  open(page: ReactNode): Promise<void>;
}

/**
 * The blocs a page frame needs (application state, language, style), a navigator with a home page
 * registered with the navigation service, and the app theme: enough to show pages as the app does.
 * `locale` replaces the language bloc, which then is the one pages reach through `LocaleBloc.instance`.
 */
export function mountApp(
  options: { styles?: Record<string, string>; blocs?: ProvidedBloc[]; locale?: LocaleBloc } = {},
): MountedApp {
  const styles: StyleMap = new Map(Object.entries(options.styles ?? {}));
  let context = rootViewContext
    .child({ type: AppBloc, bloc: new AppBloc() })
    .child({ type: LocaleBloc, bloc: options.locale ?? new LocaleBloc() })
    .child({ type: StyleBloc, bloc: new FixedStyleBloc(styles) });
  for (const provided of options.blocs ?? []) context = context.child(provided);
  const screenMap = ScreenMap.reset();
  const navigator = new Navigator(context);
  const home = navigator.pushRoute({ name: '/', build: () => <p>Home page</p> });
  screenMap.addContext(home.context);
  screenMap.addScreen('home');
  render(
    <ThemeProvider theme={buildAppTheme(styles)}>
      <NavigatorView navigator={navigator} />
    </ThemeProvider>,
  );
  return {
    navigator,
    screenMap,
    home: home.context,
    styles,
    open: async (page) => {
      await act(async () => {
        void screenMap.pushScreen(page);
      });
    },
  };
}
