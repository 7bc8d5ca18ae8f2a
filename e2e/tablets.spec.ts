/*
 * Follows a tablet from typing its code to viewing its camera, going from the list to the
 * activation page, back to the list, then to the tablet's detail page. The list gains the new
 * tablet only through a pull, so the activation has to come before the pull and the pull before
 * the tap on the new entry.
 */
import type { Page } from '@playwright/test';
import { TabletCodes } from '../devserver/fixtures/tablets';
import { artefact, cloneUser, expect, expectAccessible, startLoggedIn, test } from './fixtures';
import { activationOf, activations, openForHome } from './tablet_steps';

// A restored user is asked for the push permission after start-up; granted already, nothing covers
// the pages.
test.use({ permissions: ['notifications'] });

/** Pulls the list down with the mouse, as a finger would. */
async function pullToRefresh(page: Page) {
  // The press starts 20 px below the top of the area and moves down in ten steps of 20 px, 200 px
  // in all, so the page sees a gradual drag and not a single jump.
  const area = (await page.locator('[data-pull-to-refresh]').boundingBox())!;
  const x = area.x + area.width / 2;
  await page.mouse.move(x, area.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, area.y + 20 + step * 20);
  await page.mouse.up();
}

test('a tablet activated with a typed code shows in the list after a pull and opens with its camera', async ({
  page,
}) => {
  const user = await cloneUser(page);
  await startLoggedIn(page, user);
  await openForHome(page, 701);
  await expect(page.getByRole('heading', { name: 'Lumacast tablet' })).toBeVisible();
  await expect(page.getByText('Active Mode: Arm')).toBeVisible();
  await expect(page.locator('[data-tablet="LMC-0002"]')).toBeVisible();
  await page.screenshot({ path: artefact('tablets-list') });
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Activate a tablet' }).click();
  await expect(page.getByRole('heading', { name: 'Activate Tablet' })).toBeVisible();
  // The code is typed key by key in lower case, while the request is expected to carry `AB12CD` in
  // capitals.
  await page
    .getByRole('textbox', { name: 'Activation code' })
    .pressSequentially(TabletCodes.lounge.toLowerCase());
  // Boxes count from 0, so box 5 holds the sixth and last character; once it shows D, the whole
  // code has arrived.
  await expect(page.locator('[data-code-box="5"]')).toHaveText('D');
  await page.screenshot({ path: artefact('tablet-activation') });
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Activate' }).click();
  await expect(page.getByText('Lumacast Tablet successfully activated')).toBeVisible();
  expect(await activations(page, user)).toEqual([activationOf(user, 'AB12CD')]);

  // Back on the list once the page has closed itself; the new tablet comes with a pull.
  await expect(page.getByRole('heading', { name: 'Lumacast tablet' })).toBeVisible();
  // Still two tablets: returning to the page does not add the new one by itself.
  await expect(page.locator('[data-tablet]')).toHaveCount(2);
  await pullToRefresh(page);
  await expect(page.locator('[data-tablet]')).toHaveCount(3);
  await page.locator('[data-tablet="LMC-0107"]').click();

  await expect(page.getByRole('heading', { name: 'Lounge' })).toBeVisible();
  // The filter keeps hidden elements with the same text from making the match ambiguous.
  await expect(page.getByText('Active Mode: Off').filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Off' })).toHaveAttribute('data-active', 'true');
  await page.screenshot({ path: artefact('tablet-detail') });
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Open camera Lounge' }).click();
  await expect(page.getByText('Camera view comes here')).toBeVisible();
  const camera = (await page.locator('[data-camera-view]').boundingBox())!;
  // One digit of precision accepts a difference below 0.05, so ratios from about 1.73 to 1.83
  // pass.
  expect(camera.width / camera.height).toBeCloseTo(16 / 9, 1);
  await page.screenshot({ path: artefact('tablet-camera-view') });
});
