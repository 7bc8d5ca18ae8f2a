/*
 * Exercises the panel's lists of zones, I/Os and stays: paging, switches confirmed with a PIN,
 * edit pages and the scroll position. Tests find a row with `tileOf`, use its switch or button,
 * answer the dialog with `enterPin`, wait for the visible result and only then compare the
 * recorded requests. Rows scrolled far away leave the page, so a test scrolls to a zone before
 * using it. Each test has its own user, which keeps the recorded requests apart.
 */
import type { Page } from '@playwright/test';
import { SiteIds } from '../devserver/fixtures/sites';
import {
  artefact,
  cloneUser,
  expect,
  expectAccessible,
  expectUncovered,
  openRoute,
  recordedRequests,
  scrollToEnd,
  scrollUntilShown,
  setFault,
  startLoggedIn,
  test,
  type TestUser,
} from './fixtures';

// Granted up front so that the permission page does not come up over the lists.
test.use({ permissions: ['notifications'] });

async function started(page: Page): Promise<TestUser> {
  const user = await cloneUser(page);
  await startLoggedIn(page, user);
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
  return user;
}

/** The list item of the tile whose row reads `name` first ("3 Lounge"). */
function tileOf(page: Page, name: string) {
  // The anchor keeps "1 Front Door" from matching a row that starts with "11", and the word
  // boundary stops a longer last word from matching. The name goes into the pattern unescaped, so
  // characters special to a regular expression would act as such.
  return page
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: new RegExp(`^${name}\\b`) }) });
}

/**
 * Call it after the action that opens the dialog. It leaves "Remember PIN?" alone and returns once
 * Submit is clicked, so the caller waits for the outcome.
 */
async function enterPin(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Alarm Panel Pin' });
  await dialog.getByRole('textbox', { name: 'Pin' }).fill('1234');
  await dialog.getByRole('button', { name: 'Submit' }).click();
}

test('pages through the zones a page at a time, and bypasses one with the panel PIN', async ({ page }) => {
  const user = await started(page);
  await openRoute(page, 501, user.site(SiteIds.home));
  const tile = (name: string) => tileOf(page, name);
  await expect(tile('1 Front Door')).toBeVisible();
  await page.screenshot({ path: artefact('panel-zones') });
  await expectAccessible(page);

  await scrollUntilShown(page, tile('26 Driveway Beam'));
  await expect(tile('26 Driveway Beam')).toBeVisible();
  const pages = (await recordedRequests(page, user, 'zones/list')).map((r) => r.path.split('?')[1]);
  // Pages count from 0 and hold 12 rows, so a 26th zone needs three: 12 + 12 + 2. Comparing the
  // full list also shows that scrolling fetched no page twice or out of order.
  expect(pages).toEqual([
    'searchvalue=&pagenumber=0&pagesize=12&active=true',
    'searchvalue=&pagenumber=1&pagesize=12&active=true',
    'searchvalue=&pagenumber=2&pagesize=12&active=true',
  ]);

  const garage = tile('4 Garage');
  await scrollUntilShown(page, garage, 'up');
  // Zone 4 is bypassed already (fixtures): zone 3, "Lounge", is not.
  const lounge = tile('3 Lounge');
  // The switch's name carries its state, so finding "Bypass ON" below is itself the proof of the
  // change.
  await lounge.getByRole('switch', { name: 'Bypass OFF' }).click();
  await enterPin(page);
  await expect(page.getByText('Zone bypassed')).toBeVisible();
  await expect(lounge.getByRole('switch', { name: 'Bypass ON' })).toBeVisible();
  const [bypass] = await recordedRequests(page, user, 'zones/bypass');
  // The body is the whole zone with `ByPassed` already set to the wanted value and the PIN added,
  // not just the changed field.
  expect(bypass?.body).toEqual({
    Number: '3',
    Description: 'Lounge',
    Type: 'Beam',
    LastSignalDate: null,
    ByPassed: true,
    ByPassable: false,
    ByPassExpiry: null,
    Active: true,
    PIN: '1234',
  });
  expect(bypass?.headers.profileid).toBe(String(user.site(SiteIds.home)));

  await page.getByRole('button', { name: 'Add a zone' }).click();
  await expect(page.getByRole('spinbutton', { name: 'Zone' })).toHaveAttribute('aria-valuenow', '27');
  await page.screenshot({ path: artefact('panel-zone-add') });
  await expectAccessible(page, 'the zone add page');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('tab', { name: 'Inactive' }).click();
  await expect(tile('27 Old Shed')).toBeVisible();
  await page.screenshot({ path: artefact('panel-zones-inactive') });
});

test('triggers the gate with the panel PIN and shows it closed again two seconds later', async ({ page }) => {
  const user = await started(page);
  await openRoute(page, 502, user.site(SiteIds.home));
  const gate = page.getByRole('listitem').filter({ has: page.getByRole('button', { name: /^1 Gate\b/ }) });
  await expect(gate).toBeVisible();
  await expectAccessible(page);
  await gate.getByRole('switch', { name: 'Gate off' }).click();
  await enterPin(page);
  // Checked straight after the PIN, because the switch goes back after two seconds; slow steps put
  // before this line could miss the "on" state.
  await expect(gate.getByRole('switch', { name: 'Gate on' })).toBeChecked();
  await expect(page.getByText('Triggered')).toBeVisible();
  await page.screenshot({ path: artefact('panel-io-triggered') });
  // Four seconds leave room for the two-second return without letting a gate that stays on pass.
  await expect(gate.getByRole('switch', { name: 'Gate off' })).not.toBeChecked({ timeout: 4000 });
  const [trigger] = await recordedRequests(page, user, 'inputoutputs/trigger');
  expect(trigger?.body).toEqual({ Number: '1', Status: true, Active: true, PIN: '1234' });
});

test('opens an I/O’s edit page from its tile, and triggers an I/O from the one-tap page', async ({
  page,
}) => {
  const user = await started(page);
  await openRoute(page, 502, user.site(SiteIds.home));
  await page.getByRole('button', { name: /^1 Gate\b/ }).click();
  await expect(page.getByRole('heading', { name: /I\/0: 1/ })).toBeVisible();
  await expect(page.getByRole('checkbox', { name: '* Grant response officer access?' })).toBeChecked();
  await page.screenshot({ path: artefact('panel-io-edit') });
  await expectAccessible(page, 'the I/O edit page');
  await page.getByRole('button', { name: 'Back' }).click();
  // The first Back leaves the edit page, this one the list beneath it.
  await page.getByRole('button', { name: 'Back' }).click();

  await openRoute(page, 506, user.site(SiteIds.home));
  await expect(page.getByRole('button', { name: 'Trigger Porch Light' })).toBeVisible();
  await page.screenshot({ path: artefact('panel-one-tap') });
  await expectAccessible(page, 'the one-tap page');
  await page.getByRole('button', { name: 'Trigger Porch Light' }).click();
  await enterPin(page);
  await expect(page.getByText('Request sent')).toBeVisible();
  // The first recorded trigger is the porch light's, as opening and leaving the gate's edit page
  // sends none.
  const [trigger] = await recordedRequests(page, user, 'inputoutputs/trigger');
  // Porch Light is on: the one-tap page sends it off.
  expect(trigger?.body).toEqual({ Number: '3', Status: false, Active: true, PIN: '1234' });
});

test('lists the stays as a list, with room below the last one for the add button', async ({ page }) => {
  const user = await started(page);
  await openRoute(page, 503, user.site(SiteIds.home));
  const stay = (name: string) => tileOf(page, name);
  await expect(stay('5 Holiday')).toBeVisible();
  await expect(stay('2 Perimeter')).toContainText('Disabled');
  await page.screenshot({ path: artefact('panel-stays') });
  await expectAccessible(page, 'the stays');
  // Only at the very end of the list does the room below the last stay count, so the check for
  // covering follows the scroll.
  await scrollToEnd(page);
  await expectUncovered(stay('5 Holiday').getByRole('button'), 'the last stay');
});

test('keeps a bypass under way while its tile is scrolled away and back, and the scroll place across an edit page', async ({
  page,
}) => {
  // Triples the time limit, which has to hold a reply delayed by five seconds and several long
  // scrolls.
  test.slow();
  const user = await started(page);
  await openRoute(page, 501, user.site(SiteIds.home));
  const tile = (name: string) => tileOf(page, name);
  const lounge = tile('3 Lounge');
  await expect(lounge).toBeVisible();
  // Slow, but within the test build's time-out for a reply.
  await setFault(page, user, { kind: 'delay', path: 'zones/bypass', ms: 5000, times: 1 });
  await lounge.getByRole('switch', { name: 'Bypass OFF' }).click();
  await enterPin(page);
  await expect(lounge.getByRole('progressbar', { name: 'Bypassing zone 3' })).toBeVisible();

  // Down at the last zone the first page is no longer drawn; back up, the bypass is still under way.
  const last = tile('26 Driveway Beam');
  await scrollUntilShown(page, last);
  // Proves that the lounge tile really left the page; otherwise finding its progress bar again
  // would show nothing about kept state.
  await expect(page.locator('[data-page="0"]')).toHaveCount(0);
  await scrollUntilShown(page, lounge, 'up');
  // The scroll down and back has to fit within the 5000 ms delay, or the bar would be gone by now.
  await expect(lounge.getByRole('progressbar', { name: 'Bypassing zone 3' })).toBeVisible();
  await expect(lounge.getByRole('switch', { name: 'Bypass ON' })).toBeVisible({ timeout: 15_000 });

  // The last zone's switch clears the add button, and the list is where it was after an edit page.
  await scrollUntilShown(page, last);
  await scrollToEnd(page);
  await expectUncovered(last.getByRole('switch'), 'the last zone’s switch');
  // More than one `main` can be present, and the locator is resolved anew at each use, so after
  // Back it finds the list's again.
  const main = page.locator('main').last();
  const place = await main.evaluate((element) => element.scrollTop);
  await last.getByRole('button', { name: /^26 Driveway Beam\b/ }).click();
  await expect(page.getByRole('heading', { name: /Zone: 26/ })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // This assertion retries until the list is back, whereas the `scrollTop` read below happens once
  // and would otherwise run too early.
  await expect(last).toBeInViewport();
  expect(await main.evaluate((element) => element.scrollTop)).toBe(place);
});
