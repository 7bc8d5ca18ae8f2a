import type { Page } from '@playwright/test';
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
  await expect(page.getByText('Slide for panic')).toBeVisible();
  await openRoute(page, 3);
  await page.getByRole('tabpanel').getByText(siteName, { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Edit Coordinates' })).toBeVisible();
}

test('a site without a position shows the no-map picture without asking for a map, and is renamed and made the default', async ({
  page,
}) => {
  const user = await cloneUser(page);
  const office = user.site(SiteIds.office);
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
  expect(await recordedRequests(page, user, 'staticmap')).toEqual([]);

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
