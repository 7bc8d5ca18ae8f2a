/*
 * Drives login, logout, the demanded password change and the two confirmation pages in a real
 * browser. openLogin and logIn bring a test to the point where the outcome differs, and the test
 * then waits for the page it expects. Tests that change or need special user data work on a clone,
 * whose recorded requests show what the app really sent. The two confirmation pages are opened
 * through the app's test hooks.
 */
import type { Page } from '@playwright/test';
import { DEMO_USER_EMAIL, DEMO_USER_PASSWORD } from '../devserver/fixtures/demo_user';
import {
  artefact,
  cloneUser,
  expect,
  expectAccessible,
  expectTapTargets,
  recordedRequests,
  startLoggedIn,
  test,
} from './fixtures';

// A login asks for the push permission two seconds later; granted already, no explanation page
// comes in front of the home page.
test.use({ permissions: ['notifications'] });

/**
 * Expects a logged-out start, since only then is the Login/Register button offered. Waiting for
 * the heading makes sure that the fields are there to fill.
 */
async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login/Register' }).click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
}

/**
 * Submits and returns without waiting for a result, because a success, a refusal and a demanded
 * change each show something different. The caller must wait for its own outcome.
 */
async function logIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Username' }).fill(email);
  // Label matching is by substring unless exact, so other labels that contain "Password" would
  // match as well.
  await page.getByLabel('Password', { exact: true }).fill(password);
  // Without exact, "Login" would also match a "Login/Register" button.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

test('the demo user logs in, finds the logged-in block in the drawer, and logs out', async ({ page }) => {
  await openLogin(page);
  await expectAccessible(page);
  await page.screenshot({ path: artefact('login') });
  await logIn(page, DEMO_USER_EMAIL, DEMO_USER_PASSWORD);

  // A count of 0 is retried until the login page has gone, so no separate wait is needed.
  await expect(page.getByRole('heading', { name: 'Login' })).toHaveCount(0);
  // The panic slider serves as the sign of a logged-in home page; the end of the test checks that
  // logging out removes it.
  await expect(page.getByText('Slide for panic')).toBeVisible();
  await page.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  await expect(menu.getByRole('img', { name: 'Profile picture' })).toBeVisible();
  await page.screenshot({ path: artefact('drawer-logged-in') });

  await menu.getByRole('button', { name: 'Logout' }).click();
  // The question is looked up on the whole page and not within the menu. After it, the menu is
  // still open and offers the login again.
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(menu.getByRole('button', { name: 'Login/Register' })).toBeVisible();
  await expect(page.getByText('Slide for panic')).toHaveCount(0);
});

test('a wrong password shows the service’s description and keeps what was typed', async ({ page }) => {
  await openLogin(page);
  await logIn(page, DEMO_USER_EMAIL, 'not-the-password');
  await expect(page.getByText('Invalid username or password')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Username' })).toHaveValue(DEMO_USER_EMAIL);
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('not-the-password');
  // The button must be usable again after the refusal, so that the user can correct the entry and
  // retry.
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeEnabled();
  await page.screenshot({ path: artefact('login-refused') });
});

test('a login that must change the password opens that page, which back does not leave', async ({ page }) => {
  // The password is really changed below, so a clone is used and the fixture user keeps its own.
  const user = await cloneUser(page, 'newPassword');
  await openLogin(page);
  await logIn(page, user.email, user.password);

  const heading = page.getByRole('heading', { name: 'Change Password' });
  await expect(heading).toBeVisible();
  // Both ways out are tried, the page's own button and the browser's history, and neither may
  // leave the page.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.goBack();
  await expect(heading).toBeVisible();
  await expectAccessible(page);

  await page.getByLabel('Current Password').fill(user.password);
  await page.getByLabel('New Password').fill('brand-new-1');
  await page.getByLabel('Confirm Password').fill('brand-new-1');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Your password has been changed')).toBeVisible();
  await expect(heading).toHaveCount(0);
  const changes = await recordedRequests(page, user, 'user/changepassword');
  // Comparing the whole list proves that exactly one change was sent, with these two fields and no
  // others.
  expect(changes.map((r) => r.body)).toEqual([{ OldPassword: user.password, NewPassword: 'brand-new-1' }]);
});

test('closing the app before the demanded change does not skip it; once changed, a start opens nothing', async ({
  page,
}) => {
  const user = await cloneUser(page, 'newPassword');
  await openLogin(page);
  await logIn(page, user.email, user.password);
  const heading = page.getByRole('heading', { name: 'Change Password' });
  await expect(heading).toBeVisible();

  // A reload stands for closing and reopening the app: the demand has to survive it, and so does
  // the block on going back.
  await page.reload();
  await expect(heading).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.goBack();
  await expect(heading).toBeVisible();

  await page.getByLabel('Current Password').fill(user.password);
  await page.getByLabel('New Password').fill('brand-new-1');
  await page.getByLabel('Confirm Password').fill('brand-new-1');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(heading).toHaveCount(0);

  // Each start refreshes the restored user once; the second start's refresh says the change is done.
  await page.reload();
  await expect(page.getByText('Slide for panic')).toBeVisible();
  // The refresh can end after the home page shows, so the count is polled. The two reloads give
  // one user/get each, which makes 2.
  await expect.poll(async () => (await recordedRequests(page, user, 'user/get')).length).toBe(2);
  // This comes after the poll because the page would be absent anyway before the refresh had been
  // sent.
  await expect(heading).toHaveCount(0);
});

test('the confirmation pages: the password page, and the PIN pad for a user who confirms with a PIN', async ({
  page,
}) => {
  const user = await cloneUser(page, 'pin');
  await startLoggedIn(page, user);
  await expect(page.getByText('Slide for panic')).toBeVisible();

  // Not awaited here: the promise settles only when the PIN has been entered, so waiting now would
  // block the taps that complete it.
  const asked = page.evaluate(() => window.tolvekTestHooks!.capture('passwordOrPin'));
  const keypad = page.getByRole('group', { name: 'PIN keypad' });
  await expect(keypad).toBeVisible();
  await expectAccessible(page, 'the PIN capture page');
  await expectTapTargets(page, 'the PIN capture page');
  await page.screenshot({ path: artefact('pin-capture') });
  // The entry grows as 1, 19, then 1 after the delete, then 12, 125 and 1258.
  for (const key of ['1', '9', 'Delete last digit', '2', '5', '8']) {
    await keypad.getByRole('button', { name: key, exact: true }).click();
  }
  // The fourth digit ends the capture without a submit button. The result is what was typed; it is
  // not compared with the clone's random PIN.
  expect(await asked).toBe('1258');

  // Asked for the password explicitly, even a user who confirms with a PIN gets the password page.
  const typed = page.evaluate(() => window.tolvekTestHooks!.capture('password'));
  await page.getByLabel('Enter your app login password').fill(user.password);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Submit' }).click();
  expect(await typed).toBe(user.password);
});
