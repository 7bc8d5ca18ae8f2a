/*
 * Tests the drawer's menu through what it renders and what its buttons set off. The shared mount
 * helper builds the blocs, the screen map and a navigator with the menu in an open drawer, then
 * returns the spies and the style map that the tests check. The small lookup helpers after it find
 * a group by its title and read its rows even while the group is closed.
 */
import Drawer from '@mui/material/Drawer';
import { buildRouteTable } from '../../app/routes/route_table';
import { screenMapServices } from '../../app/screen_map_services';
import { DrawerCloser } from '../../screens/screen_builder/screen_builder';
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SessionBloc } from '../../blocs/account/session_bloc';
import { AppBloc } from '../../blocs/app_bloc';
import { HomeBloc, insufficientRightsMessage } from '../../blocs/home_bloc';
import { MainMenuBloc } from '../../blocs/main_menu_bloc';
import { ScriptedSiteBloc } from '../../test_support/screen_map_harness';
import { SiteBloc } from '../../blocs/sites/site_bloc';
import { StyleBloc } from '../../blocs/style_bloc';
import { buildAppTheme } from '../../blocs/style_theme';
import { Navigator, NavigatorView, rootViewContext } from '../../framework';
import { AppFunctionProvider } from '../../models/app_function_provider';
import { siteMap, userMap } from '../../models/model_fixtures';
import { SiteModel } from '../../models/site_model';
import { UserModel } from '../../models/user_model';
import type { MenuGroup, MenuProvider } from '../../providers/menu_provider';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import { FixedStyleBloc } from '../widget_test_support';
import { MainMenu } from './main_menu';

/**
 * Settings has no Role, so it shows without a login; the other rows need a user. The ids matter
 * too: 7 is the one a test can give a function of its own.
 */
const groups: MenuGroup[] = [
  {
    Title: 'My account',
    LocaleName: 'account',
    Items: [
      { Text: 'Account', AppFunctionID: 2, Role: 5000 },
      { Text: 'Site status', AppFunctionID: 5, Role: 6 },
      { Text: 'Settings', AppFunctionID: 26 },
    ],
  },
  { Title: 'Messages', LocaleName: 'messages', Items: [{ Text: 'Inbox', AppFunctionID: 7, Role: 5000 }] },
];

/**
 * One site profile with role 6 enabled, which is what the Site status row asks for.
 */
const loggedIn = UserModel.fromMap(
  userMap({ Profiles: [siteMap({ Roles: [{ Role: 6, EnabledStatus: 1 }] })] }),
);

/** The drawer on the home page, with the blocs it reads; `inbox` registers a function of its own for id 7. */
async function mountMenu(user: UserModel | null, { inbox = false } = {}) {
  // Silences the log for the test; the afterEach below puts the real one back.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Starts empty and is returned, so a test can read the default colours the menu writes into it.
  const styles = new Map<string, unknown>();
  const appBloc = new AppBloc();
  // Has to be registered before the render, as the menu looks its providers up while rendering.
  // The first builder supplies the bell beside the heading, the second the row.
  if (inbox) {
    appBloc.appFunctionProviders.set(
      7,
      new AppFunctionProvider(
        () => <span>bell</span>,
        () => <button>inbox row</button>,
        () => null,
      ),
    );
  }
  // Only the members these tests touch. The thumbnail already holds null, which counts as a value,
  // so a logged-in user gets the account icon and not the spinner.
  const session = {
    user: new BehaviorSubject<UserModel | null>(user),
    thumbnail: new BehaviorSubject<Uint8Array | null>(null),
    logout: vi.fn(async () => {}),
  };
  const menuBloc = new MainMenuBloc({ getMenu: async () => groups } as unknown as MenuProvider);
  // Awaited before the render because the tests query the headings at once, without waiting for
  // the loading view to go.
  await menuBloc.init();
  const homeBloc = new HomeBloc();
  // Replaced by a spy, so the message can be checked without a snackbar on the screen.
  homeBloc.showErrorSnackbar = vi.fn();
  const siteBloc = new ScriptedSiteBloc();
  // Each bloc is registered under the class the widgets look it up by, which is how the
  // substitutes take the place of the real ones.
  const host = rootViewContext
    .child({ type: StyleBloc, bloc: new FixedStyleBloc(styles) })
    .child({ type: AppBloc, bloc: appBloc })
    .child({ type: MainMenuBloc, bloc: menuBloc })
    .child({ type: SessionBloc, bloc: session })
    .child({ type: SiteBloc, bloc: siteBloc })
    .child({ type: HomeBloc, bloc: homeBloc });
  // Rows push through the shared ScreenMap.instance, so every mount resets it before installing
  // the routes; otherwise the contexts and screens of an earlier test would carry over.
  const screenMap = ScreenMap.reset();
  screenMap.install(buildRouteTable(), screenMapServices(host));
  const navigator = new Navigator(host);
  const onClose = vi.fn();
  navigator.pushRoute({
    name: '/',
    // The drawer and the closer share one spy, so a close asked for from inside the menu is
    // counted in onClose.
    build: () => (
      <Drawer open onClose={onClose}>
        <DrawerCloser.Provider value={onClose}>
          <MainMenu document={{}} />
        </DrawerCloser.Provider>
      </Drawer>
    ),
    onFirstBuild: (route) => {
      screenMap.addContext(route.context);
      screenMap.addScreen('home');
    },
  });
  render(
    <ThemeProvider theme={buildAppTheme(styles)}>
      <NavigatorView navigator={navigator} />
    </ThemeProvider>,
  );
  return { styles, session, homeBloc, siteBloc, onClose };
}

/**
 * Matches only the beginning of the name, because the heading's button also takes in the text of
 * its indicators, as in "Messages" followed by "bell".
 */
const open = (title: string) =>
  fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
/**
 * The heading and the rows of a group share one section element, so going up from the heading
 * limits a query to that group.
 */
const section = (title: string) => screen.getByRole('heading', { name: title }).closest('section')!;
/** The rows of a group, shown or not: a group starts closed. */
const rowsOf = (title: string) =>
  within(section(title))
    .queryAllByRole('button', { hidden: true })
    .slice(1)
    .map((row) => row.textContent);

describe('MainMenu', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows a logged-out user the login block and only the rows without a right', async () => {
    const { styles } = await mountMenu(null);
    expect(screen.getByRole('button', { name: 'Login/Register' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Messages' })).toBeInTheDocument();
    expect(rowsOf('My account')).toEqual(['Settings']);
    // The heading stays although its only row is hidden: a group without visible rows is still
    // drawn.
    expect(rowsOf('Messages')).toEqual([]);
    // The style map started empty, so these values can only be the defaults written during the
    // render.
    expect(styles.get('$_menu-background')).toBe('#222222');
    expect(styles.get('$_menu-title-font-color')).toBe('#ffffff');
  });

  it('shows a logged-in user the rows of the rights held, and a registered function its own row and bell', async () => {
    await mountMenu(loggedIn, { inbox: true });
    // Account shows as well, though it asks for 5000 and the profile lists only role 6.
    expect(rowsOf('My account')).toEqual(['Account', 'Site status', 'Settings']);
    // The registered function's row replaces the plain one, so the text "Inbox" does not appear.
    expect(rowsOf('Messages')).toEqual(['inbox row']);
    expect(within(section('Messages')).getByText('bell')).toBeInTheDocument();
    expect(screen.getByTestId('AccountCircleIcon')).toBeInTheDocument();
  });

  it('keeps the groups closed until their heading is tapped', async () => {
    await mountMenu(loggedIn);
    const heading = screen.getByRole('button', { name: /^My account/ });
    expect(heading).toHaveAttribute('aria-expanded', 'false');
    open('My account');
    expect(heading).toHaveAttribute('aria-expanded', 'true');
  });

  it('logs out only when the dialog is answered with Ok', async () => {
    const { session } = await mountMenu(loggedIn);
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    // Lets the pending promises settle first; without it the check that logout was not called
    // could pass merely by running too early.
    await act(async () => {});
    expect(session.logout).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Ok' }));
    await act(async () => {});
    expect(session.logout).toHaveBeenCalledTimes(1);
  });

  it("closes the drawer and shows the rights message when the site lacks the row's right", async () => {
    const h = await mountMenu(loggedIn);
    // The user holds role 6, so the row is visible, but the site answered here has no roles. That
    // makes the push end in a denial after the tap.
    h.siteBloc.answer = SiteModel.fromMap(siteMap({ Roles: [] }));
    open('My account');
    // The async act waits for the push and the denial that follows it, both of which happen after
    // the click handler has returned.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Site status' })));
    expect(h.onClose).toHaveBeenCalledOnce();
    expect(h.homeBloc.showErrorSnackbar).toHaveBeenCalledWith(insufficientRightsMessage);
  });
});
