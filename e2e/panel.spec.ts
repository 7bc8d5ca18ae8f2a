/*
 * Drives the alarm panel's dashboard, arm and disarm pages, video panel and remote-arming page in
 * a browser, checking both what is shown and what was sent. Each test gets its own logged-in user
 * from `started`, opens a numbered route for one of that user's sites and then works through the
 * page by role and name. The exact request counts and bodies rely on that user not being shared.
 * Steps build on each other, since the panel's state and a remembered PIN carry over to the next
 * one.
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
  type TestUser,
} from './fixtures';

// A restored user is asked for the push permission a second after start-up; granted already, the
// explanation page stays away.
test.use({ permissions: ['notifications'] });

/**
 * Waits for the menu button before returning, so a caller's `openRoute` meets an app that has
 * finished logging in. The returned user supplies the site ids, mobile number and email that the
 * tests compare with.
 */
async function started(page: Page, from?: 'noPanicRight'): Promise<TestUser> {
  const user = await cloneUser(page, from);
  await startLoggedIn(page, user);
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
  return user;
}

const stateLine = (page: Page) => page.getByTestId('panel-header').getByRole('heading');

test('arms a stay with the panel PIN over the dashboard, which shows it after a reload, and disarms from there', async ({
  page,
}) => {
  const user = await started(page);
  await openRoute(page, 500, user.site(SiteIds.home));
  await expect(stateLine(page)).toHaveText('HIKVISION EHOME System Disarmed');

  await openRoute(page, 504, user.site(SiteIds.home));
  // Name matching is by case-insensitive substring unless exact, and "arm" also occurs in the
  // dashboard's "System Disarmed" heading.
  await expect(page.getByRole('heading', { name: 'Arm', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Night' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Night' }).click();
  const dialog = page.getByRole('dialog', { name: 'Alarm Panel Pin' });
  await dialog.getByRole('textbox', { name: 'Pin' }).fill('1234');
  // The disarm step further down depends on this tick: it expects no second dialog.
  await dialog.getByRole('checkbox', { name: 'Remember PIN?' }).check();
  await page.screenshot({ path: artefact('panel-pin-dialog') });
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Submitted')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Arm', exact: true })).toBeHidden();
  // With nothing recorded, `armed` is undefined, and the optional chaining turns that into a
  // failed comparison instead of a TypeError.
  const [armed] = await recordedRequests(page, user, 'alarmpanel/action');
  expect(armed?.body).toEqual({ PIN: '1234', Number: '1', Action: 'STY' });
  expect(armed?.headers.profileid).toBe(String(user.site(SiteIds.home)));

  // Back on the dashboard, which shows the change once it loads again.
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(stateLine(page)).toHaveText('HIKVISION EHOME System Armed');
  await page.screenshot({ path: artefact('panel-dashboard-armed') });
  await expectAccessible(page);
  // The PIN is remembered now: no dialog.
  await page.getByRole('button', { name: 'Disarm' }).click();
  // This wait must come before the dialog count, because a count of 0 would pass at once, before a
  // dialog had time to open.
  await expect(page.getByText('Request sent')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(stateLine(page)).toHaveText('HIKVISION EHOME System Disarmed');
  const requests = await recordedRequests(page, user, 'alarmpanel/action');
  // Comparing the whole list also rules out a repeated request, and the PIN in the second body can
  // only come from the remembered one.
  expect(requests.map((request) => request.body)).toEqual([
    { PIN: '1234', Number: '1', Action: 'STY' },
    { PIN: '1234', Number: '1', Action: 'DIS' },
  ]);
});

test('a logout forgets the remembered panel PIN: the next user of the phone is asked for it', async ({
  page,
}) => {
  const user = await started(page);
  await openRoute(page, 505, user.site(SiteIds.home));
  // No button is pressed first: on this route the dialog opens by itself.
  const dialog = page.getByRole('dialog', { name: 'Alarm Panel Pin' });
  await dialog.getByRole('textbox', { name: 'Pin' }).fill('1234');
  await dialog.getByRole('checkbox', { name: 'Remember PIN?' }).check();
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Submitted')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Disarm', exact: true })).toBeHidden();

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('button', { name: 'Login/Register' }).first()).toBeVisible();
  // The same account logs in again, which is the stricter case: a PIN stored per account would
  // have to be gone too for the dialog to appear.
  await startLoggedIn(page, user);
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
  await openRoute(page, 505, user.site(SiteIds.home));
  await expect(page.getByRole('dialog', { name: 'Alarm Panel Pin' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Cancelled')).toBeVisible();
  // The one request is the disarm from before the logout; cancelling the dialog adds none.
  expect(await recordedRequests(page, user, 'alarmpanel/action')).toHaveLength(1);
});

test('shows the video product’s panel page with the token and colours, and renews the token when it asks', async ({
  page,
}) => {
  const user = await started(page, 'noPanicRight');
  await openRoute(page, 500, user.site(SiteIds.gateHouse));
  await expect(stateLine(page)).toHaveText('LMC System Armed');
  await page.getByRole('button', { name: 'Scenes' }).click();

  const panel = page.frameLocator('iframe[title="Scenes"]');
  await expect(panel.getByRole('heading', { name: 'Video panel: spa' })).toBeVisible();
  // The style map's accent, summary background, view background and summary text colours.
  await expect(panel.locator('#colours')).toHaveText(/^#[0-9a-f]{6}( #[0-9a-f]{6}){3}$/i);
  // A function rather than a value, so that `expect.poll` fetches the recorded requests anew on
  // each try.
  const tokens = async () => (await recordedRequests(page, user, 'alarm/lmc/token')).length;
  await expect.poll(tokens).toBe(1);
  const first = await panel.locator('#token').textContent();
  expect(first).toMatch(/^lmc-\d+-\d+$/);
  await page.screenshot({ path: artefact('panel-video-page') });

  await panel.getByRole('button', { name: 'Report a problem' }).click();
  await expect.poll(tokens).toBe(2);
  await expect(panel.locator('#token')).not.toHaveText(first!);
  // An empty element would also satisfy the "not the first token" check, so the token's form is
  // checked again.
  await expect(panel.locator('#token')).toHaveText(/^lmc-\d+-\d+$/);
});

test('sends a panel the app cannot arm to the remote-arming page and closes the dashboard', async ({
  page,
}) => {
  const user = await started(page);
  // Set before the dashboard opens, so that its first load already finds arming out disabled.
  await control(page, user, 'panel', { siteId: user.site(SiteIds.home), status: { OutEnabled: 'N' } });
  // Left without await on purpose: the listener has to exist before the route opens the new page,
  // and awaiting here would block for good.
  const opened = page.context().waitForEvent('page');
  await openRoute(page, 500, user.site(SiteIds.home));
  const arming = await opened;
  await arming.waitForLoadState();
  const url = new URL(arming.url());
  expect(url.pathname).toBe('/remotearmingrequest.html');
  // Query values are strings, and an extra parameter would fail the comparison as much as a
  // missing one.
  expect(Object.fromEntries(url.searchParams)).toEqual({
    companyId: expect.stringMatching(/^\d+$/),
    fullname: 'Demi',
    mobilenumber: user.mobile,
    email: user.email,
  });
  await expect(arming.getByRole('heading', { name: 'Remote arming request' })).toBeVisible();
  await expect(page.getByTestId('panel-header')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
});
