/*
 * Drives the app through its pages in long walks and runs the same two checks at each stop. A walk
 * reaches a page by route id or by a tap, waits for a sign that it is up (its title or some
 * element on it), lets transitions end, and then scans. Pages lie on top of one another, so the
 * number of Back taps has to match the pages opened; one too few or too many leaves the next step
 * on the wrong page. Tests share no state, since each one that logs in clones its own user.
 */
import type { Locator, Page } from '@playwright/test';
import { SiteIds } from '../devserver/fixtures/sites';
import {
  alarmPush,
  cloneUser,
  deliverPush,
  expect,
  expectAccessible,
  expectTapTargets,
  openRoute,
  startLoggedIn,
  test,
  type TestUser,
} from './fixtures';

/*
 * Every page a user reaches from the home page, its drawer and its carousel, each scanned once by
 * name: the accessibility scan and the 48 px rule. Each test walks one part of the app from one
 * start, page after page, and comes back with the app bar's Back.
 */

test.use({
  permissions: ['notifications', 'geolocation'],
  geolocation: { latitude: -26.2, longitude: 28.04 },
});

/** Lets dialogs and menus finish opening: half faded in, their colours are not yet their own. */
async function settled(page: Page): Promise<void> {
  // Runs inside the browser, where the animations can be read directly. It gives up quietly after
  // 20 rounds, so a page that keeps starting transitions is scanned as it stands.
  await page.evaluate(async () => {
    // A sheet or dialog just opened starts its transition a frame after it is drawn, and one
    // transition's end can start another (a backdrop, then its dialog): wait until a pair of
    // frames passes with none running.
    for (let round = 0; round < 20; round++) {
      // The inner callback runs one frame after the outer one, so a transition that starts a frame
      // late is already in the list when it is read.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      // Only transitions count. A keyframe animation that repeats forever, such as a spinner, has
      // no end to wait for and would hold up the scan until the test times out.
      const running = document.getAnimations().filter((animation) => animation instanceof CSSTransition);
      if (running.length === 0) return;
      // `finished` rejects when a transition is cancelled, for instance because its element was
      // removed. Without the catch, one cancelled transition would fail the whole test.
      await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
    }
  });
}

/** The page as it is now passes the scan and the tap-target check; `scope` narrows the latter. */
async function scan(page: Page, what: string, scope?: Locator): Promise<void> {
  // A dialog opened by a tap can be drawn some frames after the tap under load.
  if (scope) await expect(scope).toBeVisible();
  await settled(page);
  // Even with a scope, the accessibility scan is handed the whole page; only the tap-target check
  // below is narrowed to it.
  await expectAccessible(page, what);
  await expectTapTargets(scope ?? page, what);
}

/** A page's title, its one first-level heading. */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true, level: 1 });

/** Waits for a page by its title, then scans it. */
async function scanPage(page: Page, title: string, what = `the ${title} page`): Promise<void> {
  // The title is matched exactly and at level 1, so waiting for "About" is not satisfied by "About
  // Us", nor by a lower heading with the same words.
  await expect(heading(page, title)).toBeVisible();
  await scan(page, what);
}

/** Waits for something the page shows, then scans it. */
async function scanWhen(page: Page, shown: Locator, what: string): Promise<void> {
  await expect(shown).toBeVisible();
  await scan(page, what);
}

async function back(page: Page): Promise<void> {
  // Names match by part and without regard to case unless `exact` is set; a button with "back"
  // somewhere in its name would otherwise be caught as well.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
}

/** Opens a page by route id, scans it under its title, and goes back. */
async function visitRoute(page: Page, id: number, title: string, what?: string): Promise<void> {
  await openRoute(page, id);
  await scanPage(page, title, what);
  await back(page);
  // Waiting for the title to go keeps the next visit from acting while this page is still leaving.
  await expect(heading(page, title)).toBeHidden();
}

/** A clone of the demo user, logged in on the home page once it is up. */
async function startedHome(page: Page): Promise<TestUser> {
  const user = await cloneUser(page);
  await startLoggedIn(page, user);
  // The slider is taken as the sign that the home page is up; routes opened by the tests come
  // after it. The user is returned because many routes need the id of one of its sites.
  await expect(page.getByRole('slider', { name: 'Slide for panic' })).toBeVisible();
  return user;
}

async function openMenuGroup(page: Page, title: string): Promise<void> {
  // The drawer has to be open already: the group is looked up inside its navigation landmark, and
  // the click waits for it until the timeout.
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: title }).click();
}

test('logged out: the home page, the drawer and the pages open to anyone', async ({ page }) => {
  test.slow();
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login/Register' })).toBeVisible();
  await scan(page, 'the logged-out home page');

  await page.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  for (const group of ['My account', 'Company']) await openMenuGroup(page, group);
  // MUI sets this class once a group has finished expanding, so the count has to equal the number
  // of groups just opened. Scanning earlier would catch rows at part of their height.
  await expect(menu.locator('.MuiCollapse-entered')).toHaveCount(2);
  await scan(page, 'the logged-out drawer', menu);
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();

  await page.getByRole('button', { name: 'Login/Register' }).click();
  await scanPage(page, 'Login');
  await page.getByRole('button', { name: /Forgot/ }).click();
  await scanPage(page, 'Forgot Password');
  await back(page);
  await page.getByRole('button', { name: 'Register' }).click();
  await scanPage(page, 'Register');
  await back(page);
  // The second Back of the pair leaves the login page itself: Register was opened from Login, and
  // Login from the home page.
  await back(page);

  await visitRoute(page, 26, 'Settings');
  await visitRoute(page, 11, 'Contact Us');
  await visitRoute(page, 12, 'About Us');
  await visitRoute(page, 14, 'Status');

  await openRoute(page, 13);
  await scanPage(page, 'About');
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  // Text from the body of the policy is awaited before the title, so the scan covers the loaded
  // document and not just the frame around it.
  await expect(page.getByText('our website')).toBeVisible();
  await scanPage(page, 'Privacy Policy');
  await back(page);
  await page.getByRole('button', { name: /^Premium Subscription/ }).click();
  await scanPage(page, 'Terms and Conditions', 'the terms of a package');
  await back(page);
});

test('logged in: the home page, each page of its carousel and the drawer', async ({ page }) => {
  test.slow();
  await startedHome(page);
  const pages = page.getByRole('group', { name: /^Page \d of 3$/ });
  await expect(pages).toHaveCount(3);
  await scan(page, 'the logged-in home page: carousel page 1');
  // Tab walks the first page and goes on past the carousel: the pages off screen are not in its way.
  await page.getByRole('button', { name: 'Open menu' }).focus();
  // One entry for each Tab press: the label of the group that holds the focus, or an empty string
  // when the focus is outside any labelled group.
  const reached: string[] = [];
  for (let press = 0; press < 10; press++) {
    await page.keyboard.press('Tab');
    reached.push(
      await page.evaluate(
        () => document.activeElement?.closest('[role="group"]')?.getAttribute('aria-label') ?? '',
      ),
    );
  }
  // Stops in page 1 and outside the carousel are dropped, so what remains would be stops on a page
  // off screen. `['Page 1 of 3', '', '']` gives an empty list and passes; one `'Page 2 of 3'`
  // fails.
  expect(reached.filter((group) => group !== '' && group !== 'Page 1 of 3')).toEqual([]);
  // Moving the focus can scroll a container sideways, so page 1 must still be almost fully in view
  // after the Tab walk.
  await expect(pages.first()).toBeInViewport({ ratio: 0.9 });
  // From the keyboard, past the first page's buttons, the next page comes by its own button.
  for (const shown of [2, 3]) {
    // The button's name carries the page it leads to, so the pages have to be taken in order. Each
    // one is at least 90 % in view before it is scanned.
    await page.getByRole('button', { name: `Next page, ${shown} of 3` }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('group', { name: `Page ${shown} of 3` })).toBeInViewport({ ratio: 0.9 });
    await scan(page, `the logged-in home page: carousel page ${shown}`);
  }

  await page.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  for (const group of ['My account', 'Messages', 'Security', 'Company']) await openMenuGroup(page, group);
  await expect(menu.locator('.MuiCollapse-entered')).toHaveCount(4);
  await scan(page, 'the logged-in drawer', menu);
  await menu.getByRole('button', { name: 'Logout' }).click();
  const dialog = page.getByRole('dialog', { name: 'Log Out' });
  await scan(page, 'the logout dialog', dialog);
  // Cancel, so that the dialog is covered without ending the session.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
});

test('the account and settings pages', async ({ page }) => {
  test.slow();
  await startedHome(page);

  await openRoute(page, 2);
  await scanPage(page, 'My Account');
  await page.getByRole('button', { name: 'Profile picture' }).click();
  await scanWhen(page, page.getByRole('button', { name: 'Change picture' }), 'the profile picture page');
  await page.getByRole('button', { name: 'Change picture' }).click();
  const photo = page.getByRole('dialog');
  await expect(photo).toBeVisible();
  await scan(page, 'the photo capture dialog', photo);
  // Escape closes the dialog alone. The profile picture page under it stays and is left by its own
  // Close button on the next tap, not by Back.
  await page.keyboard.press('Escape');
  await expect(photo).toBeHidden();
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Change Password' }).click();
  await scanPage(page, 'Change Password');
  await back(page);
  // The pattern is tied to the start only, because the row's name may go on after its title, for
  // instance with the current value.
  await page.getByRole('button', { name: /^Alarm Cancellation Pin/ }).click();
  await scanWhen(page, page.getByRole('checkbox', { name: 'Cancel PIN' }), 'the alarm cancellation PIN page');
  await back(page);
  await page.getByRole('button', { name: 'Delete My Account' }).click();
  // More than one button may have "Delete" in its name, and a locator that matches several fails
  // when it is awaited; `last()` settles on one.
  await scanWhen(page, page.getByRole('button', { name: /Delete/ }).last(), 'the account deletion page');
  await back(page);
  await page.getByRole('button', { name: /^Site Settings/ }).click();
  await scanPage(page, 'Site Settings');
  await page.getByRole('button', { name: /^Home/ }).click();
  await scanPage(page, 'Select a Site', 'the choice of the default site');
  await back(page);
  await back(page);
  // The third Back in a row: the first leaves the choice of the default site, the second Site
  // Settings, and this one My Account.
  await back(page);

  await openRoute(page, 4);
  await scanPage(page, 'Select a Site', 'the site choice');
  await page.getByRole('button', { name: /^Home/ }).click();
  await scanPage(page, 'My Rights');
  await back(page);

  await openRoute(page, 33);
  await expect(heading(page, 'Message Mute')).toBeVisible();
  // The type is opened before the scan, so that the controls it uncovers are checked along with
  // the list.
  await page.getByRole('button', { name: 'Alarm activity' }).click();
  await scan(page, 'the Message Mute page with a message type open');
  await back(page);

  await openRoute(page, 26);
  await expect(heading(page, 'Settings')).toBeVisible();
  // The Settings page was already scanned in the logged-out walk; here it is only the way to the
  // language and sound choices.
  await page.getByRole('button', { name: /^Language/ }).click();
  await scanPage(page, 'Language');
  await back(page);
  await page.getByRole('button', { name: /^Panic request sent/ }).click();
  await scanPage(page, 'In App Sounds', 'the choice of a sound');
  await back(page);
  await back(page);
});

test('the sites pages: the list by state, a site, its map, its activation and status', async ({ page }) => {
  test.slow();
  await startedHome(page);

  await openRoute(page, 3);
  await scanPage(page, 'Sites', 'the Active sites');
  // From the keyboard, the left arrow on a row uncovers what a slide to the left does.
  const home = page.getByRole('button', { name: /^Picture of Home/ });
  await home.focus();
  await page.keyboard.press('ArrowLeft');
  // Several rows may offer the same action, so the first is taken. The checks that follow want
  // both focus and visibility: the arrow key has to move the focus to the uncovered button, and
  // Escape has to give it back to the row.
  const suspend = page.getByRole('tabpanel').getByRole('button', { name: 'Suspend' }).first();
  await expect(suspend).toBeFocused();
  await expect(suspend).toBeInViewport();
  await page.keyboard.press('Escape');
  await expect(home).toBeFocused();
  for (const tab of ['Pending', 'Inactive', 'Suspended']) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    // The panel is named after its tab, so this waits for the right list and not for the one shown
    // before the tap.
    await expect(page.getByRole('tabpanel', { name: tab })).toBeVisible();
    await scan(page, `the ${tab} sites`);
  }
  await page.getByRole('tab', { name: 'Pending', exact: true }).click();
  // Reached by Tab, the action of a row without a page of its own is uncovered too.
  const otp = page.getByRole('tabpanel').getByRole('button', { name: 'OTP' }).first();
  await otp.focus();
  await expect(otp).toBeInViewport();
  await page.keyboard.press('Enter');
  await scanPage(page, 'OTP', 'the one-time PIN of a site');
  await back(page);
  await page.getByRole('tab', { name: 'Inactive', exact: true }).click();
  await page.getByRole('tabpanel').getByText('Warehouse', { exact: true }).click();
  const send = page.getByRole('button', { name: 'Send the activation request' });
  await scanWhen(page, send, 'the activation request');
  // Tapped once with no subscription chosen, the button is expected to leave the user on this
  // page, as the next step uses the field here. After Standard is chosen, the same button opens
  // the Disclaimer.
  await page.getByRole('button', { name: /terms and conditions/ }).click();
  await page.getByRole('combobox', { name: 'Subscription' }).click();
  await page.getByRole('option', { name: 'Standard' }).click();
  await page.getByRole('button', { name: /terms and conditions/ }).click();
  await scanPage(page, 'Disclaimer');
  await back(page);
  // The Back before this one left the Disclaimer; this one leaves the activation request, and the
  // Add button of the sites list is needed next.
  await back(page);
  await page.getByRole('button', { name: 'Add sites' }).click();
  await scanPage(page, 'Site Activation');
  await back(page);

  // `exact` matters here: without it "Active" would match the Inactive tab as well, and a click on
  // two matches fails.
  await page.getByRole('tab', { name: 'Active', exact: true }).click();
  await page.getByRole('tabpanel').getByText('Home', { exact: true }).click();
  await scanPage(page, 'Home', 'the details of a site');
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await scanPage(page, 'Edit Site');
  await back(page);
  await page.getByRole('button', { name: 'Edit Coordinates' }).click();
  // The pin is awaited first, so the scan sees the map with its marker on it.
  await expect(page.locator('img.leaflet-marker-icon')).toBeVisible();
  await scan(page, 'the map of the site’s coordinates');
  await back(page);
  await back(page);
  // Three Backs for three pages: the map, the details of the site, and the sites list.
  await back(page);

  await openRoute(page, 5);
  await scanPage(page, 'Select a Site', 'the site choice');
  await page.getByRole('button', { name: /^Home/ }).click();
  // The title alone could be up before the status has arrived; this text belongs to the content.
  await expect(page.getByText('Last signal')).toBeVisible();
  await scanPage(page, 'Site Status');
  await back(page);
});

test('the inbox pages: the site choice with its counts, the categories, a list and a message', async ({
  page,
}) => {
  test.slow();
  const user = await startedHome(page);

  await openRoute(page, 7);
  await scanPage(page, 'Select a Site', 'the site choice with unread counts');
  await page.getByRole('button', { name: /^Home/ }).click();
  await scanPage(page, 'Inbox', 'the inbox categories');
  // The category is found by its data attribute, which does not depend on the title shown or on
  // the unread count beside it.
  await page.locator('[data-category="information"]').getByRole('button').click();
  await expect(page.locator('[data-message]').first()).toBeVisible();
  await scanPage(page, 'Incidents', 'the incident messages');
  await page.locator('[data-message]').first().getByRole('button').first().click();
  await scanWhen(page, page.getByTestId('html-document'), 'a message');
  await back(page);
  await back(page);
  // The message, the list and the categories are left one after another, and the loop below then
  // opens its lists from outside the inbox.
  await back(page);

  const home = user.site(SiteIds.home);
  // With the site handed over, these routes lead straight to a list, while route 7 above was
  // opened without one and asked for the site first.
  for (const [route, title] of [
    [20, 'Incidents'],
    [21, 'Alarm activity'],
    [22, 'General'],
    [23, 'Audit'],
  ] as const) {
    await openRoute(page, route, home);
    await expect(page.locator('[data-message]').first()).toBeVisible();
    await scanPage(page, title, `the ${title} messages`);
    await back(page);
    await expect(heading(page, title)).toBeHidden();
  }
});

test('the security pages: alarm test, contacts, a contact with its menu and call', async ({ page }) => {
  test.slow();
  const user = await startedHome(page);
  const home = user.site(SiteIds.home);

  await openRoute(page, 6, home);
  await scanPage(page, 'Test Alarm');
  await back(page);

  await openRoute(page, 8, home);
  await expect(page.locator('[data-contact]').first()).toBeVisible();
  await scanPage(page, 'Contacts');
  await page.getByRole('button', { name: 'Add a contact' }).click();
  // The sheet has the same name as the button that opens it; the role tells them apart.
  const sheet = page.getByRole('dialog', { name: 'Add a contact' });
  await scan(page, 'the sheet of ways to add a contact', sheet);
  await sheet.getByRole('button', { name: 'Key Holder' }).click();
  await scanWhen(page, page.getByRole('heading', { level: 1 }), 'the key holder choice');
  await back(page);
  await page.locator('[data-contact]').first().getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: 'Rights' })).toBeVisible();
  await scanPage(page, 'Contact');
  await page.getByRole('button', { name: 'Contact options' }).click();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem', { name: 'Edit' })).toBeVisible();
  await scan(page, 'the contact options menu', menu);
  await menu.getByRole('menuitem', { name: 'Edit' }).click();
  // The contact page and its edit page share the title "Contact", so the title cannot show that
  // the edit page has come. The Relationship field can, and its going marks the way back further
  // down.
  await expect(page.getByRole('combobox', { name: 'Relationship' })).toBeVisible();
  await scanPage(page, 'Contact', 'the contact edit page');
  await page.getByRole('combobox', { name: 'Relationship' }).click();
  const options = page.getByRole('listbox');
  await expect(options).toBeVisible();
  await scan(page, 'the open list of a choice field', options);
  // Escape closes the list with nothing picked, so the contact stays as it was for the editors
  // opened next.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: /^Rights/ }).click();
  await scanPage(page, 'Rights', 'the rights editor');
  // Each Back waits for the page it left to go: a tap while a page is still on its way is not
  // meant for the page beneath.
  await back(page);
  await expect(heading(page, 'Rights')).toBeHidden();
  await page.getByRole('button', { name: /^Services/ }).click();
  await scanPage(page, 'Services', 'the services editor');
  await back(page);
  await expect(heading(page, 'Services')).toBeHidden();
  await back(page);
  await expect(page.getByRole('combobox', { name: 'Relationship' })).toBeHidden();
  await back(page);
  await expect(heading(page, 'Contacts')).toBeVisible();
  await back(page);
  await expect(heading(page, 'Contacts')).toBeHidden();

  // A contact called: the page a menu entry naming its route opens (no page of the app opens it).
  await openRoute(page, 450);
  const end = page.getByRole('button', { name: 'End call' });
  await scanWhen(page, end, 'the outgoing call page');
  await end.click();
  // Ending the call closes the page by itself, so no Back follows.
  await expect(end).toBeHidden();
});

test('the service pages: services, holiday instructions, repair and sales requests', async ({ page }) => {
  const user = await startedHome(page);
  const home = user.site(SiteIds.home);

  await openRoute(page, 15, home);
  await expect(page.getByRole('button', { name: /Guard patrol/ })).toBeVisible();
  await scanPage(page, 'Services');
  await page.getByRole('button', { name: /Guard patrol/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Guard patrol' });
  await scan(page, 'the confirmation of a service', dialog);
  // The dialog is only looked at: Cancel leaves the service unconfirmed.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await back(page);

  await openRoute(page, 19, home);
  await scanWhen(page, page.getByRole('combobox', { name: 'Instruction Type' }), 'the holiday instructions');
  // The field itself takes no pointer: a tap on it lands on the box that opens the picker.
  await page.getByRole('textbox', { name: 'Departure Date' }).click({ force: true });
  // The dialog has to be gone again before Back is tapped, hence the wait for it to hide after
  // Escape.
  const picker = page.getByRole('dialog');
  await expect(picker).toBeVisible();
  await scan(page, 'the date picker of the holiday instructions', picker);
  await page.keyboard.press('Escape');
  await expect(picker).toBeHidden();
  await back(page);
  await openRoute(page, 9, home);
  await scanPage(page, 'Service', 'the repair request');
  await back(page);
  // Opened without a site, unlike the other routes of this test.
  await openRoute(page, 10);
  await scanPage(page, 'Sales', 'the sales representative request');
  await back(page);
});

test('the alarm panel pages', async ({ page }) => {
  test.slow();
  const user = await startedHome(page);
  const home = user.site(SiteIds.home);

  await openRoute(page, 500, home);
  // The dashboard is recognised by the heading in its header and not by fixed words.
  await scanWhen(page, page.getByTestId('panel-header').getByRole('heading'), 'the panel dashboard');
  await page.getByRole('button', { name: 'Home Automation', exact: true }).click();
  await expect(page.getByRole('switch', { name: 'Gate off', exact: true })).toBeVisible();
  await scanPage(page, 'Home Automation', 'the active inputs and outputs');
  await page.getByRole('tab', { name: 'Inactive', exact: true }).click();
  await scan(page, 'the inactive inputs and outputs');
  await page.getByRole('tab', { name: 'Active', exact: true }).click();
  // The name starts with the number of the item. The caret keeps "11 Gate" out, and the word
  // boundary keeps out a longer word such as "1 Gateway".
  await page.getByRole('button', { name: /^1 Gate\b/ }).click();
  await scanWhen(page, page.getByRole('heading', { name: /I\/0: 1/ }), 'the I/O edit page');
  await back(page);
  await page.getByRole('button', { name: 'Add home automation' }).click();
  await scanWhen(page, page.getByRole('button', { name: 'Submit' }), 'the I/O add page');
  await back(page);
  // The Back before this one closed the add page; this one returns to the dashboard, whose Zones
  // button comes next.
  await back(page);

  await page.getByRole('button', { name: 'Zones', exact: true }).click();
  // The switches come with the zones themselves, so waiting for one keeps the scan from running on
  // an empty list.
  await expect(page.getByRole('switch', { name: 'Bypass OFF' }).first()).toBeVisible();
  await scanPage(page, 'Zones', 'the active zones');
  await page.getByRole('tab', { name: 'Inactive', exact: true }).click();
  await scan(page, 'the inactive zones');
  await page.getByRole('tab', { name: 'Active', exact: true }).click();
  await page.getByRole('button', { name: /^3 Lounge/ }).click();
  await scanWhen(page, page.getByRole('button', { name: 'Submit' }), 'the zone edit page');
  await back(page);
  await page.getByRole('button', { name: 'Add a zone' }).click();
  await scanWhen(page, page.getByRole('spinbutton', { name: 'Zone' }), 'the zone add page');
  await back(page);
  await back(page);

  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await scanWhen(page, page.getByRole('checkbox').first(), 'the panel settings');
  await back(page);
  // Needs `exact`: the dashboard also has a Home Automation button, which a match by part would
  // catch too.
  await page.getByRole('button', { name: 'Automation', exact: true }).click();
  await scanWhen(page, page.getByRole('button', { name: 'Trigger Porch Light' }), 'the one-tap page');
  await back(page);
  await page.getByRole('button', { name: 'Alarm Activity', exact: true }).click();
  await scanWhen(page, page.getByRole('heading', { level: 1 }), 'the alarm activity of the panel');
  await back(page);
  // Leaves the dashboard, which has stayed beneath all the panel pages since the start of the
  // test. The arm and disarm routes are then opened on their own.
  await back(page);

  await openRoute(page, 504, home);
  await expect(page.getByRole('button', { name: 'Night' })).toBeVisible();
  await scanPage(page, 'Arm', 'the arm page');
  await back(page);
  await openRoute(page, 505, home);
  const pin = page.getByRole('dialog', { name: 'Alarm Panel Pin' });
  await expect(pin).toBeVisible();
  await scan(page, 'the disarm page’s PIN dialog', pin);
  await pin.getByRole('button', { name: 'Cancel' }).click();
  // The test ends with the PIN refused: no PIN is entered, and only the dialog of the disarm page
  // is scanned.
  await expect(pin).toBeHidden();
});

test('the emergency pages: the panic slider’s site choice and standby page, a service, an alarm', async ({
  page,
}) => {
  test.slow();
  const user = await startedHome(page);
  const slider = page.getByRole('slider', { name: 'Slide for panic' });
  // Read before any key is pressed: the spoken value gives the place of the slider and the point
  // beyond which a slide counts.
  await expect(slider).toHaveAttribute('aria-valuetext', 'Slid 1 % of the way; beyond 85 % confirms');
  await slider.focus();
  await page.keyboard.press('Enter');
  await scanPage(page, 'Select a Site', 'the site choice of a panic');
  await page.getByRole('button', { name: /^Home/ }).click();
  await expect(page.locator('img.leaflet-marker-icon[alt="Me"]')).toBeVisible();
  // The pattern covers the whole text, "OB" and exactly six digits, as in "Reference: OB123456". A
  // reference that is still empty or cut short does not pass.
  await scanWhen(page, page.getByText(/^Reference: OB\d{6}$/), 'the live location standby page');
  await page.getByRole('button', { name: 'Cancel' }).click();
  // Cancelling asks for the login password, so the clone's own password is used.
  await page.getByLabel('Enter your app login password').fill(user.password);
  await page.getByRole('button', { name: 'Submit' }).click();
  // The slider coming back shows that the standby page has closed; the medical must not be opened
  // over a panic still being cancelled.
  await expect(slider).toBeVisible();

  await openRoute(page, 16, user.site(SiteIds.home));
  const confirmation = page.getByRole('dialog', { name: 'Medical' });
  await expect(confirmation).toBeVisible();
  await scan(page, 'the confirmation of a medical', confirmation);
  // Submit and not Cancel: the standby page scanned next appears only after the request is
  // confirmed.
  await confirmation.getByRole('button', { name: 'Submit' }).click();
  await scanWhen(page, page.getByText(/^Reference: OB\d{6}$/), 'the site standby page of a medical');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByLabel('Enter your app login password').fill(user.password);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(slider).toBeVisible();

  // No tap follows the push: the alarm has to open its response page by itself, unlike an
  // information push, whose bar waits for one.
  await deliverPush(page, user, alarmPush(user, 'OB-9501'));
  await scanPage(page, 'Burglary', 'the alarm response page');
});

test('the video tablets: the list, a tablet and its activation', async ({ page }) => {
  test.slow();
  await startedHome(page);
  await openRoute(page, 701);
  await scanPage(page, 'Select a Site', 'the site choice');
  await page.getByRole('button', { name: /^Home/ }).click();
  // Text from a tablet in the list, awaited so that the scan does not run before the tablets are
  // drawn.
  await expect(page.getByText('Active Mode: Arm')).toBeVisible();
  await scanPage(page, 'Lumacast tablet', 'the video tablets');
  await page.locator('[data-tablet="LMC-0001"]').click();
  await scanPage(page, 'Tablet', 'a video tablet');
  await page
    .getByRole('button', { name: /^Open camera/ })
    .first()
    .click();
  await scanWhen(page, page.getByText('Camera view comes here'), 'the camera view');
  await back(page);
  // The camera view and the tablet are both left by now, which brings back the list with its
  // Activate button.
  await back(page);
  await page.getByRole('button', { name: 'Activate a tablet' }).click();
  await scanPage(page, 'Activate Tablet');
  await back(page);
});

test('the user buttons: the page, the editor and its choices, and a click that runs a button', async ({
  page,
}) => {
  test.slow();
  await startedHome(page);
  // The carousel pages were scanned in an earlier test; here they are only passed to reach the
  // user's own page, the third.
  for (const shown of [2, 3]) {
    await page.getByRole('button', { name: `Next page, ${shown} of 3` }).focus();
    await page.keyboard.press('Enter');
  }
  const add = page.getByRole('button', { name: 'Add a button' });
  await expect(add).toBeInViewport();
  await scan(page, 'the user buttons page');
  await add.click();
  await expect(page.getByText('Custom Button')).toBeVisible();
  await scan(page, 'the button editor');
  await page.getByRole('button', { name: /Button Type/ }).click();
  await scanWhen(page, page.getByRole('button', { name: 'Application', exact: true }), 'the button types');
  await page.getByRole('button', { name: 'Application', exact: true }).click();
  // No Back comes before this: picking a button type closes its list and returns to the editor,
  // and the function picked below does the same. The icon list is left by Back because nothing is
  // picked there.
  await page.getByRole('button', { name: /App Function/ }).click();
  await scanWhen(page, page.getByRole('button', { name: 'About', exact: true }), 'the application functions');
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await page.getByRole('button', { name: /^Icon/ }).click();
  // `nth` counts from 0, so this waits for a fourth button, a sign that more than the app bar is
  // drawn.
  await scanWhen(page, page.getByRole('button').nth(3), 'the icons');
  await back(page);
  await page.getByRole('button', { name: /^Color/ }).click();
  const colours = page.getByRole('dialog', { name: 'Pick a color!' });
  // The slider is part of the picker, so its contents are up, and not just the dialog, when the
  // scan starts.
  await expect(colours.getByRole('slider', { name: 'Hue' })).toBeVisible();
  await scan(page, 'the colour dialog', colours);
  await colours.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  // The message confirms the save. Only then is the new tile looked for, under the name of the
  // function it runs.
  await expect(page.getByText('Added')).toBeVisible();

  // A mouse click runs the button as a tap does; it puts no tile in edit mode.
  await page.locator('[data-user-button="About"]').getByRole('button').click();
  await expect(heading(page, 'About')).toBeVisible();
  await back(page);
  // A Delete button on the tile would mean that the click had put it in edit mode.
  await expect(page.getByRole('button', { name: 'Delete About' })).toHaveCount(0);
});

test('the Stays page and its stay pages', async ({ page }) => {
  const user = await startedHome(page);
  await openRoute(page, 503, user.site(SiteIds.home));
  const night = page.getByRole('button', { name: '1 Night' });
  await expect(night).toBeVisible();
  await night.click();
  await scanWhen(page, page.getByRole('button', { name: 'Submit' }), 'the stay edit page');
  await back(page);
  await page.getByRole('button', { name: 'Add a stay' }).click();
  await scanWhen(page, page.getByRole('button', { name: 'Submit' }), 'the stay add page');
  await back(page);
  // The list itself is scanned last, once both stay pages are closed, which also proves that the
  // two Backs led here again.
  await scanPage(page, 'Stays');
});

test('the video product’s panel page', async ({ page }) => {
  // `startedHome` clones the default user only, so this test makes its own start with the variant
  // whose Gate House site it opens.
  const user = await cloneUser(page, 'noPanicRight');
  await startLoggedIn(page, user);
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
  await openRoute(page, 500, user.site(SiteIds.gateHouse));
  await page.getByRole('button', { name: 'Scenes' }).click();
  const panel = page.frameLocator('iframe[title="Scenes"]');
  // The framed page loads on its own; its heading is awaited so that the scan meets the page with
  // the frame filled.
  await expect(panel.getByRole('heading', { name: 'Video panel: spa' })).toBeVisible();
  // The product's own page in its frame is not the app's to answer for; the page around it is.
  await expectAccessible(page, 'the video product’s panel page', 'iframe');
  await expectTapTargets(page, 'the video product’s panel page');
});

test('the home page of a user without an active site, and its list of the user’s sites', async ({ page }) => {
  await startLoggedIn(page, await cloneUser(page, 'inactiveSites'));
  const warning = page.getByRole('button', { name: 'Inactive Sites' });
  await expect(warning).toBeVisible();
  await scan(page, 'the home page without an active site');
  await warning.click();
  const dialog = page.getByRole('dialog', { name: 'Inactive Sites' });
  await expect(dialog.getByText('Beach House')).toBeVisible();
  // The wait for a site's name comes first, so the dialog is scanned with its list in it.
  await scan(page, 'the inactive sites dialog', dialog);
});
