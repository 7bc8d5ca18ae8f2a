/*
 * Follows sites through their states in the sites list: from Inactive by way of Pending to Active,
 * into a pending suspension, and on to the status report. The activation test plays both sides:
 * the user's steps go through the page and the control room's through control, which returns the
 * PIN that the user then types. tab and panel find the parts of the list by role, so a step
 * selects a tab first and then reads the panel. The calls recorded for the cloned user show what
 * the app sent.
 */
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

/**
 * Needs a logged-in user. It returns only when the list's heading is visible, so callers can use
 * the tabs straight away.
 */
async function openSitesList(page: Page): Promise<void> {
  await expect(page.getByText('Slide for panic')).toBeVisible();
  await openRoute(page, 3);
  await expect(page.getByRole('heading', { name: 'Sites' })).toBeVisible();
}

/**
 * exact matters here: matched as a substring and without regard to case, Active would also find
 * Inactive.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * The locator searches anew at each use and skips hidden elements, so it stands for whichever tab
 * is open at that moment.
 */
const panel = (page: Page) => page.getByRole('tabpanel');

test('an inactive site goes through the activation request, the control room and its PIN to the Active tab', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const user = await cloneUser(page);
  // The same id is expected in the request's body and header, and it tells the control room which
  // site to handle.
  const warehouse = user.site(SiteIds.warehouse);
  await startLoggedIn(page, user);
  await openSitesList(page);
  await expectAccessible(page);
  await page.screenshot({ path: artefact('sites-active') });

  await tab(page, 'Inactive').click();
  await panel(page).getByText('Warehouse').click();

  // The request: a package, a name, the terms read on their own page and accepted.
  await page.getByRole('combobox', { name: 'Subscription' }).click();
  await page.getByRole('option', { name: 'Standard' }).click();
  await expect(page.getByText('Monthly Fee: R249.5')).toBeVisible();
  await page.getByRole('textbox', { name: 'Site Name' }).fill('Depot');
  await page.getByRole('button', { name: /terms and conditions/ }).click();
  await expect(page.getByRole('heading', { name: 'Disclaimer' })).toBeVisible();
  await expect(page.getByText(/Escorts are booked at least 15 minutes ahead/)).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // The button that opens the terms and this checkbox share their wording, so the role is what
  // tells them apart.
  await page.getByRole('checkbox', { name: /terms and conditions/ }).check();
  await expectAccessible(page);
  await page.screenshot({ path: artefact('site-activation-request') });
  await page.getByRole('button', { name: 'Send the activation request' }).click();
  await expect(page.getByText('Your activation request has been sent to the control room')).toBeVisible();
  const [request] = await recordedRequests(page, user, 'profile/activate');
  // The body is an array, here with one site, and the chosen Standard package goes out as
  // RoleGroupID 12.
  expect(request?.body).toEqual([{ ProfileID: warehouse, SiteName: 'Depot', RoleGroupID: 12 }]);
  expect(request?.headers.profileid).toBe(String(warehouse));

  // Left before the page closes by itself: the request still counts.
  await page.getByRole('button', { name: 'Back' }).click();
  await tab(page, 'Pending').click();
  // Finds rows by their status text. The site is looked for as Warehouse here and as Depot only
  // after the control room has answered.
  const waiting = panel(page)
    .getByRole('listitem')
    .filter({ hasText: 'Waiting for control room activation' });
  await expect(waiting.filter({ hasText: 'Warehouse' })).toBeVisible();
  await tab(page, 'Inactive').click();
  // Warehouse was this user's only inactive site, so the tab has to be empty now.
  await expect(panel(page).getByText('No inactive sites')).toBeVisible();

  // The control room asks for the PIN; its push reloads the sites.
  const { PIN: pin } = await control(page, user, 'controlroom', { site: warehouse });
  // Nothing is reloaded by hand: the expectation below tries again until the push has brought the
  // new status.
  await tab(page, 'Pending').click();
  const depot = panel(page).getByRole('listitem').filter({ hasText: 'Depot' });
  await expect(depot.getByText('OTP verification required')).toBeVisible();
  await page.screenshot({ path: artefact('sites-pending') });
  await depot.getByRole('button', { name: 'OTP' }).click();

  await expect(page.getByRole('heading', { name: 'OTP' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Site Name' }).fill('Depot');
  // fill accepts only text, so the PIN is converted whatever type the control room's answer has.
  await page.getByRole('textbox', { name: 'Verification PIN' }).fill(String(pin));
  await expectAccessible(page);
  await page.screenshot({ path: artefact('site-otp') });
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Your site has been activated')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'OTP' })).toBeHidden();

  await tab(page, 'Active').click();
  await expect(panel(page).getByText('Depot', { exact: true })).toBeVisible();
  await page.screenshot({ path: artefact('sites-activated') });
  await tab(page, 'Pending').click();
  // The site must have moved and not be listed twice: once active, it may no longer be pending.
  await expect(panel(page).getByText('Depot', { exact: true })).toHaveCount(0);
});

test('the add button lists the sites still to activate, and a suspension asks for the password', async ({
  page,
}) => {
  const user = await cloneUser(page);
  await startLoggedIn(page, user);
  await openSitesList(page);

  await page.getByRole('button', { name: 'Add sites' }).click();
  await expect(page.getByRole('heading', { name: 'Site Activation' })).toBeVisible();
  await expect(page.getByText('40 Depot Road, Germiston', { exact: true })).toBeVisible();
  await expectAccessible(page);
  await page.screenshot({ path: artefact('site-activation') });
  await page.getByRole('button', { name: 'Done' }).click();

  // Bound to Home's row, so that the Suspend button of another site cannot be hit. The same
  // locator finds the new status afterwards.
  const home = panel(page).getByRole('listitem').filter({ hasText: 'Home' });
  await home.getByRole('button', { name: 'Suspend' }).click();
  await page.getByLabel('Enter your app login password').fill(user.password);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Your suspension request has been sent to the control room')).toBeVisible();
  // The password starts a request and not the suspension itself, so the row stays in the list with
  // a pending status.
  await expect(home.getByText('Suspend Pending')).toBeVisible();
  const [suspend] = await recordedRequests(page, user, 'profile/suspend');
  expect(suspend?.body).toEqual({ Password: user.password });
});

test('the site status page shows the control room’s report of the chosen site', async ({ page }) => {
  const user = await cloneUser(page);
  await startLoggedIn(page, user);
  await expect(page.getByText('Slide for panic')).toBeVisible();
  // The page is pushed through the test hook with the site in the third argument. The id is handed
  // over as a parameter because the function runs in the browser and cannot see the test's
  // variables.
  await page.evaluate(
    (id) => void window.tolvekTestHooks!.push(5, {}, { siteId: id }),
    user.site(SiteIds.office),
  );
  await expect(page.getByRole('heading', { name: 'Site Status' })).toBeVisible();
  // The client code sits in a form field, so its value is checked; the findings below are plain
  // text on the page.
  await expect(page.getByLabel('Client Code')).toHaveValue('OPEN');
  await expect(page.getByText('Never')).toBeVisible();
  await expect(page.getByText('Mains failure on')).toBeVisible();
  await expectAccessible(page);
  await page.screenshot({ path: artefact('site-status') });
});
