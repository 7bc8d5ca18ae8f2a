/*
 * Pushes the incoming and then the outgoing call page through the test hook, since no call can
 * arrive or be placed without an engine. The incoming page must say so and close by its button,
 * and the outgoing page must hold until the call is ended. The second push relies on the first
 * page being gone.
 */
import { artefact, cloneUser, expect, expectAccessible, startLoggedIn, test } from './fixtures';

test.use({ permissions: ['notifications'] });

test('without a call engine the call pages say calls are not available, keep the timer at 00:00 and can be left', async ({
  page,
}) => {
  const user = await cloneUser(page);
  await startLoggedIn(page, user);
  await expect(page.getByText('Slide for panic')).toBeVisible();

  // The void discards what push returns, so evaluate does not wait for it. The heading below shows
  // that the page is up.
  await page.evaluate(
    () => void window.tolvekTestHooks!.push(451, { name: 'Control room', number: '0825550100' }),
  );
  await expect(page.getByRole('heading', { name: 'Control room' })).toBeVisible();
  await expect(
    page.getByRole('status').filter({ hasText: 'Calls are not available on this device' }),
  ).toBeVisible();
  await expect(page.getByLabel('Call duration')).toHaveText('00:00');
  await page.screenshot({ path: artefact('call-incoming') });
  await expectAccessible(page, 'the incoming call page');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('heading', { name: 'Control room' })).toBeHidden();

  await page.evaluate(() => void window.tolvekTestHooks!.push(450, {}));
  const end = page.getByRole('button', { name: 'End call' });
  await expect(end).toBeVisible();
  await page.screenshot({ path: artefact('call-outgoing') });
  // The outgoing page is left only by ending the call.
  await page.goBack();
  await expect(end).toBeVisible();
  await end.click();
  await expect(end).toBeHidden();
  await expect(page.getByText('Slide for panic')).toBeVisible();
});
