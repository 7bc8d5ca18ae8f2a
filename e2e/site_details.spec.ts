/*
 * Visits a site's details page in two situations: a site without a position, which is then
 * renamed, and a site whose coordinates are moved to where the phone is. openDetails reaches the
 * page through the sites list, and the recorded staticmap calls show whether a map was asked for
 * and for which position. The second situation has its own describe block with the location
 * granted, where pinOffCentre measures whether the map follows the phone.
 */
import type { Locator, Page } from '@playwright/test';
import { SiteIds } from '../devserver/fixtures/sites';
import {
  artefact,
  cloneUser,
  control,
  expect,
  expectAccessible,
  openRoute,
  recordedRequests,
  startLoggedIn,
  test,
} from './fixtures';

// A restored user is asked for the push permission a second after start-up; granted already, the
// explanation page stays away.
test.use({ permissions: ['notifications'] });

/** The details of an active site, opened from the sites list as a user would. */
async function openDetails(page: Page, siteName: string): Promise<void> {
  // The caller must have logged in already: this waits for the home page before the sites list
  // goes on top of it.
  await expect(page.getByText('Slide for panic')).toBeVisible();
  await openRoute(page, 3);
  // The search stays inside the tab panel, and exact keeps a name such as Home from matching
  // longer text that contains it.
  await page.getByRole('tabpanel').getByText(siteName, { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Edit Coordinates' })).toBeVisible();
}

test('a site without a position shows the no-map picture without asking for a map, and is renamed and made the default', async ({
  page,
}) => {
  const user = await cloneUser(page);
  const office = user.site(SiteIds.office);
  // Sent without coordinates, this leaves the office with no position. It comes before the login,
  // so the app already loads the site that way.
  await control(page, user, 'site/position', { site: office });
  await startLoggedIn(page, user);
  await openDetails(page, 'Office');

  const noMap = page.getByRole('img', { name: 'No map of the site' });
  await expect(noMap).toBeVisible();
  await expect(noMap).toHaveAttribute('src', 'assets/images/no_map.png');
  await expect(page.getByRole('heading', { name: 'Office' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Customer Code' })).toHaveValue(`TLV${office}`);
  await expectAccessible(page);
  await page.screenshot({ path: artefact('site-details-no-map') });
  // The empty list tells a deliberate placeholder from one shown after a failed map request.
  expect(await recordedRequests(page, user, 'staticmap')).toEqual([]);

  // exact is needed because Edit Coordinates contains the same word.
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  const name = page.getByRole('textbox', { name: 'Site Name' });
  await expect(name).toHaveValue('Office');
  await name.fill('Head Office');
  await page.getByRole('checkbox', { name: 'My Default' }).check();
  await expectAccessible(page);
  await page.screenshot({ path: artefact('site-details-edit') });
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('heading', { name: 'Head Office' })).toBeVisible();
  await expect(page.getByText('Edit Site')).toBeHidden();
  const [saved] = await recordedRequests(page, user, 'profile/update');
  expect(saved?.body).toEqual({ SiteName: 'Head Office', IsDefault: true });
  expect(saved?.headers.profileid).toBe(String(office));
});

/** Where the pin points, in page pixels, less the centre of the map: a followed position is at the centre. */
async function pinOffCentre(pin: Locator, map: Locator): Promise<number> {
  const [icon, box] = [await pin.boundingBox(), await map.boundingBox()];
  // boundingBox gives null while an element is not visible. Infinity is above any limit, so a poll
  // tries again instead of failing on a null.
  if (!icon || !box) return Number.POSITIVE_INFINITY;
  // The pin's point is the middle of its bottom edge.
  const [x, y] = [icon.x + icon.width / 2, icon.y + icon.height];
  // For a map of 400 by 300 at 0,0 the centre is 200,150. A pin 25 wide and 41 high at 187.5,109
  // points to 200,150, so the distance is 0.
  return Math.hypot(x - (box.x + box.width / 2), y - (box.y + box.height / 2));
}

test.describe('where the phone grants its location', () => {
  const start = { latitude: -26.2041, longitude: 28.0473 };
  // Both coordinates differ from the start, so a page that updated only one of them would fail.
  const moved = { latitude: -26.1987, longitude: 28.0529 };
  // This list replaces the one set for the file and does not add to it, so notifications has to be
  // named again.
  test.use({ permissions: ['notifications', 'geolocation'], geolocation: start });

  test('the coordinates page follows the phone and saves its position with the password; the details map shows the new one', async ({
    page,
    context,
  }) => {
    const user = await cloneUser(page);
    await startLoggedIn(page, user);
    await openDetails(page, 'Home');
    // A function, so that each call fetches the list afresh for the polls below.
    const staticMaps = () => recordedRequests(page, user, 'staticmap');
    // Opening the details asks for one map, at the site's saved position. That position is neither
    // start nor moved, so the later map can be told apart.
    await expect.poll(async () => (await staticMaps()).length).toBe(1);
    expect((await staticMaps())[0]?.path).toContain('latitude=-26.1614&longitude=28.0256');
    await page.getByRole('button', { name: 'Edit Coordinates' }).click();

    const map = page.getByRole('region', { name: 'Map of your position' });
    // Leaflet's marker class, together with the site's name as alternative text, singles the pin
    // out from other images on the map.
    const pin = map.locator('img.leaflet-marker-icon[alt="Home"]');
    await expect(page.getByText('-26.2041', { exact: true })).toBeVisible();
    await expect(pin).toBeVisible();
    // Polled because the map may still be moving; the limit of 3 pixels leaves room for rounding.
    await expect.poll(() => pinOffCentre(pin, map)).toBeLessThan(3);
    // Moves the emulated phone while the page is open; the figures and the map must follow without
    // any action on the page.
    await context.setGeolocation(moved);
    await expect(page.getByText('-26.1987', { exact: true })).toBeVisible();
    await expect(page.getByText('28.0529', { exact: true })).toBeVisible();
    await expect.poll(() => pinOffCentre(pin, map)).toBeLessThan(3);
    await expectAccessible(page);
    await page.screenshot({ path: artefact('site-coordinates') });

    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByLabel('Enter your app login password').fill(user.password);
    // The first Submit only brings up the question for the password; this one answers it.
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('The site coordinates have been updated')).toBeVisible();
    await expect(map).toBeHidden();
    await expect(page.getByRole('button', { name: 'Edit Coordinates' })).toBeVisible();
    const saved = await recordedRequests(page, user, 'profile/updatesiteposition');
    // The full list shows a single save, made with the position after the move and not the one at
    // opening.
    expect(saved.map((request) => [request.headers.profileid, request.body])).toEqual([
      [
        String(user.site(SiteIds.home)),
        { Password: user.password, Latitude: moved.latitude, Longitude: moved.longitude },
      ],
    ]);
    // The call for the old position stays in the list, so at(-1) takes the newest. It is polled
    // because the new map is requested only after the page has returned.
    await expect
      .poll(async () => (await staticMaps()).at(-1)?.path)
      .toContain('latitude=-26.1987&longitude=28.0529');
    await expect(page.getByRole('img', { name: 'Map of the site' })).toBeVisible();
  });
});
