/*
 * Takes the user's own home-page buttons through their whole life: two are added in the editor,
 * swapped by dragging, and deleted with and without an undo. Helpers perform the gestures with raw
 * mouse moves, and the single test checks both the tiles on the page and the recorded requests.
 * Its steps build on each other: the swap needs both buttons, and the final deletion expects the
 * undone one to have sent nothing.
 */
import type { Locator, Page } from '@playwright/test';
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

test.use({ permissions: ['notifications'] });

/** Swipes the home carousel to its last page, where the user's own buttons are. */
async function openUserButtonsPage(page: Page): Promise<void> {
  // The number of pages comes from the first page's label: "Page 1 of 3" gives 3 and so two
  // swipes. Without a number the count is 1 and the loop does not run.
  const first = page.getByRole('group', { name: /^Page 1 of/ });
  const name = await first.getAttribute('aria-label');
  const count = Number(/of (\d+)/.exec(name ?? '')?.[1] ?? 1);
  const box = await first.boundingBox();
  if (!box) throw new Error('The carousel is not shown');
  const y = box.y + box.height / 2;
  for (let shown = 2; shown <= count; shown++) {
    await page.mouse.move(box.x + box.width - 30, y);
    await page.mouse.down();
    // Each swipe starts 30 px inside the right edge and travels 400 px left in ten steps.
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 30 - step * 40, y);
    await page.mouse.up();
    // The next swipe waits until 90% of the new page is in view; starting during the slide could
    // skip or lose a page.
    await expect(page.getByRole('group', { name: `Page ${shown} of ${count}` })).toBeInViewport({
      ratio: 0.9,
    });
  }
  await expect(page.getByRole('button', { name: 'Add a button' })).toBeInViewport();
}

/** Makes a type-1 button for an application function through the editor. */
async function addAppButton(page: Page, functionName: string, screenshot?: string): Promise<void> {
  // Expects the carousel's button page to be showing. Passing `screenshot` does more than save
  // pictures: it also opens the colour dialog and runs the accessibility and tap target checks, so
  // only one call needs it.
  await page.getByRole('button', { name: 'Add a button' }).click();
  await expect(page.getByText('Custom Button')).toBeVisible();
  if (screenshot) await page.screenshot({ path: artefact(`${screenshot}-empty`) });
  await page.getByRole('button', { name: /Button Type/ }).click();
  await page.getByRole('button', { name: 'Application', exact: true }).click();
  await page.getByRole('button', { name: /App Function/ }).click();
  await page.getByRole('button', { name: functionName, exact: true }).click();
  // Choosing the function fills in the name, which is why nothing is typed here and the tile can
  // later be found by the function's name.
  await expect(page.getByRole('textbox', { name: 'Name' })).toHaveValue(functionName);
  const save = page.getByRole('button', { name: 'Save' });
  await expect(save).toBeEnabled();
  if (screenshot) {
    await page.getByRole('button', { name: /^Color/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Pick a color!' });
    await expect(dialog.getByRole('slider', { name: 'Hue' })).toBeVisible();
    await page.screenshot({ path: artefact(`${screenshot}-colour`) });
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toBeHidden();
    await page.screenshot({ path: artefact(screenshot) });
    await expectAccessible(page, 'the button editor');
    await expectTapTargets(page.getByRole('main').or(page.locator('body')).first(), 'the button editor');
  }
  await save.click();
  await expect(page.getByText('Added')).toBeVisible();
  // Waiting for the editor to close lets the next call start from the carousel again.
  await expect(page.getByText('Custom Button')).toBeHidden();
}

function tile(page: Page, label: string): Locator {
  return page.locator(`[data-user-button="${label}"]`);
}

/** A long press on a tile, then a drag to `target`'s centre (or no move), then the release. */
async function dragTile(page: Page, from: Locator, to: Locator | null): Promise<void> {
  const start = await from.boundingBox();
  if (!start) throw new Error('The tile is not shown');
  const x = start.x + start.width / 2;
  const y = start.y + start.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Holding still for 400 ms before any movement makes this a long press; moving at once could be
  // taken for a swipe of the carousel.
  await page.waitForTimeout(400);
  if (to) {
    const end = await to.boundingBox();
    if (!end) throw new Error('The target tile is not shown');
    // The pointer follows a straight line between the two centres: step 5 is halfway and step 10
    // lands on the target's centre.
    for (let step = 1; step <= 10; step++)
      await page.mouse.move(
        x + ((end.x + end.width / 2 - x) * step) / 10,
        y + ((end.y + end.height / 2 - y) * step) / 10,
      );
  }
  await page.waitForTimeout(200);
  await page.mouse.up();
}

test('a user button is added, shown on the carousel, swapped by a drag, deleted and brought back', async ({
  page,
}) => {
  // Two deletions wait out their five seconds.
  test.setTimeout(60_000);
  const user = await cloneUser(page);
  await startLoggedIn(page, user);
  await expect(page.getByText('Slide for panic')).toBeVisible();
  await openUserButtonsPage(page);
  await page.screenshot({ path: artefact('user-buttons-empty') });

  await addAppButton(page, 'About', 'user-button-editor');
  const [added] = await recordedRequests(page, user, 'app/user/button/add');
  // The colour may be any number, but the other fields are fixed. The first button gets sequence
  // 1, and the body names no profile although the header below carries one.
  expect(added?.body).toEqual({
    ID: 0,
    Text: 'About',
    IconName: 'Info',
    ActionID: 13,
    ButtonType: 1,
    Sequence: 1,
    ProfileID: null,
    Color: expect.any(Number),
  });
  expect(added?.headers['profileid']).toBe('1');
  await expect(tile(page, 'About')).toBeInViewport();

  await addAppButton(page, 'Sites');
  await expect(tile(page, 'Sites')).toBeVisible();
  await page.screenshot({ path: artefact('user-buttons-two') });
  await expectAccessible(page, 'the user buttons page');

  // Reads the labels in document order. It is a function so that `expect.poll` can read them
  // afresh until the swap shows.
  const order = () =>
    page
      .locator('[data-user-button]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-user-button')));
  expect(await order()).toEqual(['About', 'Sites']);
  await dragTile(page, tile(page, 'About'), tile(page, 'Sites'));
  await expect.poll(order).toEqual(['Sites', 'About']);
  // A swap changes the place of both buttons, so it takes two updates; the bodies are compared
  // only once both are recorded.
  await expect
    .poll(async () => (await recordedRequests(page, user, 'app/user/button/update')).length)
    .toBe(2);
  const updates = await recordedRequests(page, user, 'app/user/button/update');
  expect(
    updates.map((r) => [(r.body as { Text: string }).Text, (r.body as { Sequence: number }).Sequence]),
  ).toEqual([
    ['About', 2],
    ['Sites', 1],
  ]);

  // A drop on its own place puts every tile in edit mode.
  await dragTile(page, tile(page, 'About'), null);
  const remove = page.getByRole('button', { name: 'Delete About' });
  await expect(remove).toBeVisible();
  await page.screenshot({ path: artefact('user-buttons-edit-mode') });
  await remove.click();
  // The tile goes at once, while the request is held back for the time in which Undo is offered.
  await expect(tile(page, 'About')).toHaveCount(0);
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(tile(page, 'About')).toBeVisible();
  // The wait outlasts the five-second delay, so an empty list afterwards proves that Undo
  // cancelled the deletion and did not merely come before it.
  await page.waitForTimeout(5500);
  expect(await recordedRequests(page, user, 'app/user/button/delete')).toEqual([]);

  // Without an undo the deletion goes out after 5 s, and its notice goes with it.
  await dragTile(page, tile(page, 'Sites'), null);
  await page.getByRole('button', { name: 'Delete Sites' }).click();
  // The notice must be seen first, since the check for its absence would pass immediately if it
  // had not appeared yet.
  await expect(page.getByRole('button', { name: 'Undo' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Undo' })).toBeHidden({ timeout: 8000 });
  const deletes = await recordedRequests(page, user, 'app/user/button/delete');
  // A single entry also confirms that the undone deletion of About was not sent later.
  expect(deletes.map((r) => (r.body as { Text: string }).Text)).toEqual(['Sites']);
});
