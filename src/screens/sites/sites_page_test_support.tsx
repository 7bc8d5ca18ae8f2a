/*
 * Builds the surroundings a site page needs in a test: fake platform and plugins, scripted web
 * replies, the shared blocs and a rendered navigator. One entry point uses a site owner whose list
 * the test sets by hand, the other a real `SiteBloc` initialised from given profiles. Both build a
 * context holding the blocs and pass it to `renderOver`, which puts up the home page and returns
 * the harness. A test then opens pages with `open` and must call `dispose` at the end, since the
 * fakes sit in registries that outlive the test.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BehaviorSubject, type Observable } from 'rxjs';
import { AppBloc } from '../../blocs/app_bloc';
import { LocaleBloc } from '../../blocs/locale_bloc';
import { SiteBloc } from '../../blocs/sites/site_bloc';
import type { FakeSession } from '../../blocs/sites/site_test_support';
import {
  installAppWideFakes,
  removeAppWideFakes,
  ScriptedWebService,
  userWith,
} from '../../blocs/sites/site_test_support';
import { buildAppTheme } from '../../blocs/style_theme';
import { Navigator, NavigatorView, rootViewContext, type ViewContext } from '../../framework';
import { siteMap } from '../../models/model_fixtures';
import type { JsonMap } from '../../models/map_reader';
import { SiteModel } from '../../models/site_model';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes/fake_platform';
import { resetPlatformForTest } from '../../platform/platform_registry';
import { installFakePlugins } from '../../plugins/fakes/fake_plugins';
import { resetPluginsForTest } from '../../plugins/plugin_registry';
import { ScreenMap } from '../screen_map/screen_map';

/** A site owner whose active sites a test sets. */
export class ListedSiteBloc extends SiteBloc {
  /**
   * Starts with an empty list and replays the latest one, so a test may set the sites before or
   * after it opens a page.
   */
  readonly sites = new BehaviorSubject<SiteModel[]>([]);
  override get activeSites(): Observable<SiteModel[]> {
    return this.sites;
  }
  /**
   * Reads the same subject as the stream, so the two views cannot disagree.
   */
  override get activeSiteList(): SiteModel[] | null {
    return this.sites.getValue();
  }
}

/**
 * `siteOf(101, 'Home')` has the address "101 Long Street". `extra` is spread last, so it can
 * replace these defaults as well as add fields.
 */
export const siteOf = (id: number, name: string, extra: JsonMap = {}) =>
  SiteModel.fromMap(siteMap({ ProfileID: id, SiteName: name, SiteAddress: `${id} Long Street`, ...extra }));

export interface SitesPageHarness {
  web: ScriptedWebService;
  siteBloc: ListedSiteBloc;
  screenMap: ScreenMap;
  navigator: Navigator;
  platform: FakePlatform;
  /** Pushes a page as `SiteBloc.requestSite` does and answers its pop result. */
  open(page: ReactNode): Promise<unknown>;
  dispose(): void;
}

/** The app's shell as the site pages need it, rendered: the home page up and the navigation service ready. */
export function renderSitesPageHarness(): SitesPageHarness {
  // The fakes go in before the blocs are constructed and the pages rendered, so lookups made from
  // then on find them.
  const platform = installFakePlatform();
  installFakePlugins();
  const web = new ScriptedWebService();
  const siteBloc = new ListedSiteBloc();
  // The listed owner is registered under the `SiteBloc` type, so pages find it by their usual
  // lookup.
  const host = rootViewContext
    .child({ type: AppBloc, bloc: new AppBloc() })
    .child({ type: LocaleBloc, bloc: new LocaleBloc() })
    .child({ type: SiteBloc, bloc: siteBloc });
  // Nothing extra to dispose here, because the harness itself resets the plugins and the platform.
  return renderOver(host, { web, siteBloc, platform, dispose: () => {} });
}

export interface SiteRegistryPageHarness extends Omit<SitesPageHarness, 'siteBloc'> {
  siteBloc: SiteBloc;
  session: FakeSession;
}

/**
 * As `renderSitesPageHarness`, over the real site owner started for a user with these sites, so
 * that a page sees every status list and its changes go through the session.
 */
export async function renderSiteRegistryHarness(profiles: JsonMap[]): Promise<SiteRegistryPageHarness> {
  const fakes = installAppWideFakes(userWith(profiles));
  const siteBloc = new SiteBloc();
  // The context must be set before `init`, and `init` must finish before the render, so that pages
  // start with the sites loaded.
  siteBloc.context = fakes.context;
  await siteBloc.init();
  const host = fakes.context
    .child({ type: LocaleBloc, bloc: new LocaleBloc() })
    .child({ type: SiteBloc, bloc: siteBloc });
  const harness = renderOver(host, {
    web: fakes.web,
    siteBloc,
    platform: fakes.platform,
    dispose: () => removeAppWideFakes(),
  });
  // Spreading is fine because `open` and `dispose` use captured variables and not `this`.
  return { ...harness, session: fakes.session };
}

/**
 * Generic in the site owner, so each caller gets back its own bloc type: `ListedSiteBloc` with the
 * settable list, or plain `SiteBloc`.
 */
function renderOver<B extends SiteBloc>(
  host: ViewContext,
  parts: { web: ScriptedWebService; siteBloc: B; platform: FakePlatform; dispose: () => void },
): Omit<SitesPageHarness, 'siteBloc'> & { siteBloc: B } {
  const { web, siteBloc, platform } = parts;
  const navigator = new Navigator(host);
  // Pages close themselves through `ScreenMap.instance`, so the shared service is reset here to
  // start without the previous test's screens.
  const screenMap = ScreenMap.reset();
  // The home route comes first: its context and name are registered with the screen map, which
  // gives later pages something to be pushed onto and to return to.
  const home = navigator.pushRoute({ name: '/', build: () => <p>home</p> });
  screenMap.addContext(home.context);
  screenMap.addScreen('home');
  render(
    <ThemeProvider theme={buildAppTheme(new Map())}>
      <NavigatorView navigator={navigator} />
    </ThemeProvider>,
  );
  return {
    web,
    siteBloc,
    screenMap,
    navigator,
    platform,
    open(page) {
      // The starting value satisfies the compiler, which cannot tell that the callback below
      // assigns `result`.
      let result: Promise<unknown> = Promise.resolve(undefined);
      // `act` applies the state changes of the push before `open` returns, so the new page is
      // already being rendered.
      act(() => {
        result = screenMap.pushScreen(page);
      });
      // Still pending at this point; it settles when the page is popped.
      return result;
    },
    dispose() {
      parts.dispose();
      resetPluginsForTest();
      resetPlatformForTest();
    },
  };
}
