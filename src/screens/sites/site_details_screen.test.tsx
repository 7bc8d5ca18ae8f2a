/*
 * Drives the site details page, and the edit page and photo dialog reached from it, through the
 * app's real route table over a faked web. openDetails starts the site bloc with JSON profiles,
 * mounts the app and pushes the page with the first active site. The tests then click through the
 * screens and check three things: what is visible, what was sent to the web, and what the
 * SiteModel holds afterwards. Replies to update and image calls must be set before the click that
 * triggers them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { buildRouteTable } from '../../app/routes/route_table';
import { sitesRoutes } from '../../app/routes/sites_routes';
import { SiteBloc } from '../../blocs/sites/site_bloc';
import { siteDetailsPages } from '../../blocs/sites/site_details_pages';
import { removeAppWideFakes, sitesOf, startSiteBloc } from '../../blocs/sites/site_test_support';
import type { JsonMap } from '../../models/map_reader';
import { StillLocaleBloc } from '../../test_support/page_harness';
import { mountApp } from '../../widgets/page_test_support';

afterEach(() => {
  // The page slots sit in a module-level object, so a registration left behind would still be
  // there for the next test.
  for (const slot of Object.values(siteDetailsPages)) slot.unregister();
  removeAppWideFakes();
});

const home: JsonMap = {
  SiteName: 'Home',
  SiteAddress: '14 Jacaranda Street, Parkview, Johannesburg',
  IsDefault: true,
  UserType: 1,
  CompanyRoleGroup: { RoleGroupId: 8, GroupName: 'Premium' },
  DRNCustomerCode: 'TLV2101',
  DRNCustomerDescription: 'Home - Parkview',
};

/** Pages come through their routes, loaded on first use: a busy machine takes its time. */
const loading = { timeout: 10_000 };

/** The details page of the first site, opened by its route as the sites list opens it. */
async function openDetails(profiles: JsonMap[]) {
  // The site bloc has to start first, since its active list supplies the site to open. The routes
  // are installed and the pages registered before the push, which needs both to find page 303.
  const started = await startSiteBloc(profiles);
  const app = mountApp({ locale: new StillLocaleBloc(), blocs: [{ type: SiteBloc, bloc: started.bloc }] });
  app.screenMap.install(buildRouteTable(), app.screenMap.services);
  sitesRoutes.registerPages?.();
  // The profiles passed in must hold at least one active site. The exclamation marks only quiet
  // the type checker and would let an undefined site through to the page.
  const site = started.bloc.activeSiteList![0]!;
  void app.screenMap.push(303, { site });
  // The push is not awaited. The Edit Coordinates button is drawn only once the details page has a
  // site, so its appearance shows that the page has loaded and is filled.
  await screen.findByRole('button', { name: 'Edit Coordinates' }, loading);
  return { ...started, site };
}

/**
 * The fake web records other requests as well, such as profile/image, so the map tests keep just
 * the static map ones.
 */
const mapPaths = (paths: string[]) => paths.filter((path) => path.startsWith('staticmap'));

describe('SiteDetailsScreen', () => {
  it('shows the site: its map, name, address by lines, subscription, customer code and description', async () => {
    const { web } = await openDetails(
      sitesOf({ ...home, SitePosition: { Latitude: -26.1614, Longitude: 28.0256 } }),
    );
    expect(screen.getByRole('heading', { name: 'Home' })).toBeVisible();
    // Each comma becomes a line break while the space after it stays, so "Street, Parkview" turns
    // into "Street", a break and " Parkview". Comparing textContent checks that space too.
    expect(screen.getByText(/14 Jacaranda Street/).textContent).toBe(
      '14 Jacaranda Street\n Parkview\n Johannesburg',
    );
    expect(screen.getByLabelText('Subscription')).toHaveValue('Premium');
    expect(screen.getByLabelText('Customer Code')).toHaveValue('TLV2101');
    expect(screen.getByLabelText('Description')).toHaveValue('Home - Parkview');
    expect(screen.getByLabelText('Description')).toBeDisabled();
    await screen.findByRole('img', { name: 'No map of the site' }, loading);
    // A window of 1024 by 768 asks for width=1024 and height=256. Comparing the whole list also
    // proves that the map was requested exactly once.
    expect(mapPaths(web.paths())).toEqual([
      `staticmap?latitude=-26.1614&longitude=28.0256&width=${window.innerWidth}&height=${Math.trunc(window.innerHeight / 3)}`,
    ]);
  });

  it('shows the packaged no-map picture without asking for a site without a position', async () => {
    const { web } = await openDetails(sitesOf({ ...home, SitePosition: null }));
    const picture = await screen.findByRole('img', { name: 'No map of the site' });
    expect(picture.getAttribute('src')).toBe('assets/images/no_map.png');
    // Without a position no map request may go out at all; the picture comes from the app's own
    // assets.
    expect(mapPaths(web.paths())).toEqual([]);
  });

  it('renames the site on the edit page and shows the new name once the page has closed', async () => {
    const { web, site } = await openDetails(sitesOf(home, { SiteName: 'Office', IsDefault: false }));
    web.replies.set('profile/update', { WasSuccessful: true, Description: 'Site updated' });
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    await screen.findByText('Edit Site', {}, loading);
    // The pattern is tied only to the start of the label, because a required field can show a mark
    // after its name.
    const name = await screen.findByLabelText(/^Site Name/);
    expect(name).toHaveValue('Home');
    expect(screen.getByRole('checkbox', { name: 'My Default' })).toBeChecked();
    fireEvent.change(name, { target: { value: 'Parkview House' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Site updated')).toBeVisible();
    await waitFor(() => expect(screen.queryByText('Edit Site')).toBeNull(), loading);
    expect(screen.getByRole('heading', { name: 'Parkview House' })).toBeVisible();
    // This is the same SiteModel object that was taken from the active list before the edit, so
    // the check shows that a successful update changes it in place.
    expect(site.name).toBe('Parkview House');
    // One update is expected, and it carries both fields although only the name was changed.
    expect(web.calls.filter((call) => call.path === 'profile/update').map((call) => call.body)).toEqual([
      { SiteName: 'Parkview House', IsDefault: true },
    ]);
  });

  it('keeps the edit page open with what was typed after a refusal, ready to submit again', async () => {
    const { web, site } = await openDetails(sitesOf(home));
    web.replies.set('profile/update', { WasSuccessful: false, Description: 'Profile is locked' });
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    await screen.findByText('Edit Site', {}, loading);
    const name = await screen.findByLabelText(/^Site Name/);
    // One character is below the two that the error text asks for, so the message shows and Submit
    // is disabled until a longer name is typed.
    fireEvent.change(name, { target: { value: 'X' } });
    expect(await screen.findByText(/Enter a valid Site Name/)).toBeVisible();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
    fireEvent.change(name, { target: { value: 'Parkview House' } });
    // The site starts as the default, so this click clears the tick. The refused update then has
    // two changed values that must not reach the model.
    fireEvent.click(screen.getByRole('checkbox', { name: 'My Default' }));
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Profile is locked')).toBeVisible();
    // The refusal text may appear before the button is ready again, hence the wait instead of a
    // direct check.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled());
    expect(name).toHaveValue('Parkview House');
    // What was typed stays in the form, while the model keeps its old name and flag after the
    // refusal.
    expect([site.name, site.isDefault]).toEqual(['Home', true]);
  });

  // Each row gives the words for the test's title, the UserType and whether the picture may be
  // changed: type 1 may, type 2 may not.
  it.each([
    ['the primary user may change', 1, true],
    ['another user may only look at', 2, false],
  ])('opens the site photo, which %s', async (_label, userType, editable) => {
    const { web } = await openDetails(sitesOf({ ...home, UserType: userType }));
    web.replies.set('profile/image', { WasSuccessful: true, Thumbnail: 'data:image/png;base64,AQI=' });
    fireEvent.click(screen.getByRole('button', { name: 'Site photo' }));
    await screen.findByRole('button', { name: 'Close' }, loading);
    await waitFor(() => expect(web.paths()).toContain('profile/image'));
    // queryAllByRole returns an empty array instead of throwing when nothing matches, so one line
    // covers both the one-button and the no-button case.
    expect(screen.queryAllByRole('button', { name: 'Change picture' })).toHaveLength(editable ? 1 : 0);
  });
});
