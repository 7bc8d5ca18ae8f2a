import type { Locator, Page } from '@playwright/test';
import { SiteIds } from '../devserver/fixtures/sites';
import {
  alarmPush,
  artefact,
  cloneUser,
  deliverPush,
  expect,
  expectAccessible,
  expectTapTargets,
  openRoute,
  setFault,
  startLoggedIn,
  test,
} from './fixtures';

// The controls a user reaches for in an emergency or with a PIN, as assistive technology finds
// them: each by its role and name, on pages that pass the accessibility scan, in each state a
// user meets them in. The home page's slider, the live standby page and the PIN pad of a
// cancellation are scanned where their roads are tested (home, standby and account specs).

test.use({
  permissions: ['notifications', 'geolocation'],
  geolocation: { latitude: -26.2, longitude: 28.04 },
});

type Control = [role: Parameters<Page['getByRole']>[0], name: string];

/** Every control is shown under its name; the page passes the scan and its tap targets are whole. */
async function expectNamed(page: Page, scope: Page | Locator, what: string, controls: Control[]) {
  for (const [role, name] of controls) {
    await expect(scope.getByRole(role, { name, exact: true }), `${what}: ${role} "${name}"`).toBeVisible();
  }
  await expectAccessible(page, what);
  await expectTapTargets(scope, what);
}

test('the standby controls: the confirmation, the error card, the site page and its Cancel', async ({
  page,
}) => {
  const user = await cloneUser(page);
  await setFault(page, user, {
    kind: 'refuse',
    path: 'user/requestpanic',
    description: 'Lines busy',
    times: 1,
  });
  await startLoggedIn(page, user);
  await expect(page.getByRole('slider', { name: 'Slide for panic' })).toBeVisible();

  void openRoute(page, 17, user.site(SiteIds.home)).catch(() => {});
  const dialog = page.getByRole('dialog', { name: 'Fire' });
  await expectNamed(page, dialog, 'the confirmation of a fire', [
    ['button', 'Cancel'],
    ['button', 'Submit'],
  ]);
  await dialog.getByRole('button', { name: 'Submit' }).click();
  const card = page.getByRole('alert');
  await expect(card.getByText('Lines busy')).toBeVisible();
  await expect(card.getByRole('timer')).toHaveText(/^Retry in \d$/);
  await expectNamed(page, card, 'the error card', [
    ['button', 'Cancel'],
    ['button', 'Submit'],
  ]);
  await card.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Slide for panic')).toBeVisible();

  // Help for a panic at the office goes to the office: its standby page shows the site's map.
  void openRoute(page, 18, user.site(SiteIds.office)).catch(() => {});
  await expect(page.getByText(/^Reference: OB\d{6}$/)).toBeVisible();
  await page.screenshot({ path: artefact('standby-site-controls') });
  await expectNamed(page, page, 'the site standby page', [
    ['button', 'Cancel'],
    ['button', 'Hide options'],
    ['img', 'Map of the site'],
  ]);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expectNamed(page, page, 'the cancellation’s password page', [
    ['textbox', 'Enter your app login password'],
    ['button', 'Submit'],
    ['button', 'Back'],
  ]);
});

test('the panel controls: the commands, the stay chooser, the PIN dialog and the buttons while sending', async ({
  page,
}) => {
  const user = await cloneUser(page);
  await startLoggedIn(page, user);
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
  await openRoute(page, 500, user.site(SiteIds.home));
  await expect(page.getByTestId('panel-header').getByRole('heading')).toBeVisible();
  await expectNamed(page, page, 'the panel dashboard', [
    ['button', 'Arm'],
    ['button', 'Disarm'],
    ['button', 'Automation'],
    ['button', 'Alarm Activity'],
    ['button', 'Refresh'],
    ['button', 'Back'],
    ['button', 'Stays'],
    ['button', 'Resync app with panel settings'],
  ]);

  await page.getByRole('button', { name: 'Arm', exact: true }).click();
  await expectNamed(page, page, 'the stay chooser', [
    ['button', 'Arm'],
    ['button', 'Night'],
    ['button', 'Perimeter'],
  ]);
  await setFault(page, user, { kind: 'delay', path: 'alarmpanel/action', ms: 3000, times: 1 });
  await page.getByRole('button', { name: 'Night', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Alarm Panel Pin' });
  await expectNamed(page, dialog, 'the panel PIN dialog', [
    ['textbox', 'Pin'],
    ['checkbox', 'Remember PIN?'],
    ['button', 'Cancel'],
    ['button', 'Submit'],
  ]);
  await dialog.getByRole('textbox', { name: 'Pin' }).fill('1234');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  // While the command is on its way, each button stands as a named progress indicator.
  await expectNamed(page, page, 'the dashboard while a command is sent', [
    ['progressbar', 'Arm: sending'],
    ['progressbar', 'Disarm: sending'],
  ]);
  await expect(page.getByText('Request sent')).toBeVisible({ timeout: 10_000 });
});

test('the answers of an alarm: on its response page and on the answer button', async ({ page }) => {
  const user = await cloneUser(page);
  await startLoggedIn(page, user);
  await expect(page.getByText('Slide for panic')).toBeVisible();
  await deliverPush(page, user, alarmPush(user, 'OB-9301'));
  await expect(page.getByRole('heading', { name: 'Burglary' })).toBeVisible();
  await expectNamed(page, page.locator('main'), 'the alarm response page', [
    ['button', 'False Alarm'],
    ['button', 'About False Alarm'],
    ['button', 'Not on Site'],
    ['button', 'About Not on Site'],
    ['button', 'Escalate'],
    ['button', 'About Escalate'],
  ]);

  // Left by the back gesture, the alarm waits on the answer button.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Burglary' })).toBeHidden();
  await expectNamed(page, page, 'the closed answer button', [['button', 'Answer the alarm']]);
  await page.getByRole('button', { name: 'Answer the alarm' }).click();
  await expectNamed(page, page, 'the open answer button', [
    ['button', 'Escalate'],
    ['button', 'Not on Site'],
    ['button', 'False Alarm'],
    ['button', 'Close the answers'],
  ]);
});
