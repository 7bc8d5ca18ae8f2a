import type { Page } from '@playwright/test';
import {
  artefact,
  cloneUser,
  dragPanicSlider,
  expect,
  expectAccessible,
  expectTapTargets,
  recordedRequests,
  setFault,
  startLoggedIn,
  test,
} from './fixtures';

// A restored user is asked for the push permission a second after start-up; granted already, the
// explanation page stays away and the home page stays in front.
test.use({ permissions: ['notifications'] });

async function openMenuGroup(page: Page, title: string) {
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: title }).click();
}

test('a logged-out start offers the login, the public menu rows and an empty bottom strip', async ({
  page,
}) => {
  await page.goto('/');
  const login = page.getByRole('button', { name: 'Login/Register' });
  await expect(login).toBeVisible();
  await expect(page.locator('[data-home-strip="empty"]')).toHaveCount(1);
  await expect(page.locator('[data-slide-button]')).toHaveCount(0);
  await expect(page.getByRole('group', { name: /^Page 1/ })).toHaveCount(0);
  await page.screenshot({ path: artefact('home-logged-out') });
  await expectAccessible(page, 'the logged-out home page');
  await expectTapTargets(page, 'the logged-out home page');

  await page.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  await expect(menu.getByRole('button', { name: 'Login/Register' })).toBeVisible();
  await openMenuGroup(page, 'My account');
  await openMenuGroup(page, 'Company');
  await expect(menu.getByRole('button', { name: 'Settings' })).toBeVisible();
  await expect(menu.getByRole('button', { name: 'Contact us' })).toBeVisible();
  await expect(menu.getByRole('button', { name: 'Account', exact: true })).toHaveCount(0);
  await expect(menu.locator('.MuiCollapse-entered')).toHaveCount(2);
  await page.screenshot({ path: artefact('home-drawer-logged-out') });
  await expectAccessible(page, 'the drawer');
  await expectTapTargets(menu, 'the drawer');
});

test('a logged-in start shows the default site carousel, the permitted menu rows and the panic slider', async ({
  page,
}) => {
  // It walks the whole logged-in home page: carousel, scan, drawer and both ways of sliding.
  test.setTimeout(60_000);
  const user = await cloneUser(page);
  // A refused refresh at start-up leaves the restored user in place.
  await setFault(page, user, { kind: 'refuse', path: 'user/get', times: 1 });
  await startLoggedIn(page, user);
  await expect(page.getByText('Slide for panic')).toBeVisible();
  await expect.poll(async () => (await recordedRequests(page, user, 'user/get')).length).toBe(1);
  const [refresh] = await recordedRequests(page, user, 'user/get');
  expect(refresh?.headers.authorization).toBe(user.authorization);
  await expect(page.getByRole('button', { name: 'Login/Register' })).toHaveCount(0);

  // Home, the default site, has the Premium package: five buttons, then six, then the user's own.
  const first = page.getByRole('group', { name: 'Page 1 of 3' });
  const second = page.getByRole('group', { name: 'Page 2 of 3' });
  await expect(page.locator('[data-carousel-dots] > *')).toHaveCount(3);
  for (const name of ['Panic', 'Inbox', 'Alarm messages', 'Contacts', 'Services']) {
    await expect(first.getByRole('button', { name })).toBeInViewport();
  }
  await expect(second.getByRole('button', { name: 'Zones' })).not.toBeInViewport();
  // The unread counts are read out with their names, and the app bar's marks say what they count.
  await expect(first.getByRole('button', { name: 'Inbox, 8 unread' })).toBeVisible();
  await expect(page.getByRole('banner').getByRole('img', { name: 'Inbox, 8 unread' })).toBeVisible();
  await page.screenshot({ path: artefact('home-logged-in') });
  await expectAccessible(page, 'the logged-in home page');
  await expectTapTargets(page, 'the logged-in home page');
  const menuButton = (await page.getByRole('button', { name: 'Open menu' }).boundingBox())!;
  const marks = (await page.locator('[data-home-indicators]').boundingBox())!;
  expect(marks.x, 'the indicators lie beside the menu button').toBeGreaterThanOrEqual(
    menuButton.x + menuButton.width,
  );

  // A swipe pages; a swipe past the last page stays there.
  for (let swipe = 0; swipe < 2; swipe++) {
    const box = (await first.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 30, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 30 - step * 30, y);
    await page.mouse.up();
    await expect(second.getByRole('button', { name: 'Zones' })).toBeInViewport();
  }

  await page.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  await expect(menu.getByRole('button', { name: 'Logout' })).toBeVisible();
  await openMenuGroup(page, 'My account');
  await openMenuGroup(page, 'Security');
  await expect(menu.getByRole('button', { name: 'Account', exact: true })).toBeVisible();
  await expect(menu.getByRole('button', { name: 'Alarm panel' })).toBeVisible();
  // Both groups done opening, for a still picture.
  await expect(menu.locator('.MuiCollapse-entered')).toHaveCount(2);
  await page.screenshot({ path: artefact('home-drawer-logged-in') });
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();

  // Two active sites: the panic request first asks which one. Short of the end, neither a drag
  // nor the arrow keys send it; from the keyboard, Enter does.
  await dragPanicSlider(page, 0.7);
  const slider = page.getByRole('slider', { name: 'Slide for panic' });
  await expect(slider).toHaveAttribute('aria-valuenow', '0');
  await slider.focus();
  for (let press = 0; press < 3; press++) await page.keyboard.press('ArrowRight');
  await expect(slider).toHaveAttribute('aria-valuenow', '30');
  await page.waitForTimeout(300);
  await expect(page.getByRole('heading', { name: 'Select a Site' })).toHaveCount(0);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Select a Site' })).toBeVisible();
});

test('a page opened from the drawer opens over a closed drawer and takes the taps', async ({ page }) => {
  await startLoggedIn(page, await cloneUser(page));
  await page.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  await openMenuGroup(page, 'Security');
  await menu.getByRole('button', { name: 'Site status' }).click();

  // Two active sites and the manual mode: the site choice opens, and the drawer is gone.
  await expect(page.getByRole('heading', { name: 'Select a Site' })).toBeVisible();
  await expect(menu).toBeHidden();
  await page.screenshot({ path: artefact('drawer-site-choice') });
  // A tap where the row is drawn, whatever lies on top there: the page must be what takes it.
  const row = await page.getByRole('button', { name: /^Home/ }).boundingBox();
  if (!row) throw new Error('The site choice shows no row for Home');
  await page.mouse.click(row.x + row.width / 2, row.y + row.height / 2);
  await expect(page.getByRole('heading', { name: 'Select a Site' })).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Site Status' })).toBeVisible();
  await expect(menu).toBeHidden();
});

test('the panic slider comes while every call to the service hangs', async ({ page }) => {
  // Never answered: the start must not wait on the network for the slider.
  const user = await cloneUser(page);
  await page.route('**/tolvekservice.svc/**', () => {});
  await startLoggedIn(page, user);
  await expect(page.getByRole('slider', { name: 'Slide for panic' })).toBeVisible();
});

test('a slide for a site without the panic right shows the rights message', async ({ page }) => {
  await startLoggedIn(page, await cloneUser(page, 'noPanicRight'));
  await expect(page.getByText('Slide for panic')).toBeVisible();
  await dragPanicSlider(page, 1);
  await expect(page.getByText('You have insufficient rights to perform this operation')).toBeVisible();
});

test('a user without an active site gets the warning button and the list of sites with their status', async ({
  page,
}) => {
  const user = await cloneUser(page, 'inactiveSites');
  await startLoggedIn(page, user);
  await page.getByRole('button', { name: 'Inactive Sites' }).click();
  const dialog = page.getByRole('dialog', { name: 'Inactive Sites' });
  await expect(dialog.getByText('Beach House')).toBeVisible();
  await expect(dialog.getByText('Warehouse')).toBeVisible();
  await expect(dialog.getByText('Inactive - Not actived yet').first()).toBeVisible();
  await expect(page.locator('.MuiDialog-container')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: artefact('home-inactive-sites') });
  await expectTapTargets(dialog, 'the inactive sites dialog');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
});

test.describe('with notifications blocked in the browser', () => {
  test.use({ permissions: [] });

  test('the push permission page says why Next asks nothing and how to allow them', async ({
    page,
    context,
    baseURL,
  }) => {
    // As a user who once chose "Block" for the site: the browser will not ask again.
    const { targetInfo } = await (await context.newCDPSession(page)).send('Target.getTargetInfo');
    await (
      await context.browser()!.newBrowserCDPSession()
    ).send('Browser.setPermission', {
      origin: new URL(baseURL!).origin,
      permission: { name: 'notifications' },
      setting: 'denied',
      browserContextId: targetInfo.browserContextId,
    });
    await startLoggedIn(page, await cloneUser(page));
    await expect(page.getByRole('heading', { name: 'Push Notification Permission' })).toBeVisible();
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(page.getByRole('alert')).toContainText('set Notifications to Allow, then press Next again');
    await expect(page.getByRole('heading', { name: 'Push Notification Permission' })).toBeVisible();
    await page.screenshot({ path: artefact('push-permission-blocked') });
    await expectAccessible(page, 'the push permission page');
    await expectTapTargets(page, 'the push permission page');
  });
});
