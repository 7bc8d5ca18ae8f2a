import type { Locator } from '@playwright/test';
import { AlarmSignalIds } from '../devserver/fixtures/alarm_messages';
import { SiteIds } from '../devserver/fixtures/sites';
import {
  artefact,
  cloneUser,
  deliverPush,
  expect,
  expectAccessible,
  recordedRequests,
  startLoggedIn,
  test,
} from './fixtures';

// A restored user is asked for the push permission after start-up; granted already, nothing covers
// the pages.
test.use({ permissions: ['notifications'] });

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not shown');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test('an alarm push shows its notice and the answer button, which moves aside and escalates the alarm', async ({
  page,
}) => {
  const user = await cloneUser(page);
  await startLoggedIn(page, user);
  await expect(page.getByText('Slide for panic')).toBeVisible();
  const home = user.site(SiteIds.home);
  await deliverPush(page, user, {
    title: 'Alarm',
    subtitle: 'Burglary',
    message: 'Zone 3 - Lounge',
    a: String(Date.now() + 120_000),
    b: AlarmSignalIds.alarm,
    c: '1',
    d: 'OB-9301',
    e: home,
    f: '1',
  });
  await expect(page.getByRole('alert')).toContainText('Zone 3 - Lounge');
  const fab = page.getByRole('button', { name: 'Answer the alarm' });
  await expect(fab).toBeVisible();
  expect((await fab.boundingBox())?.height).toBeGreaterThanOrEqual(48);

  // Dragged to the left half, it stays closed, and then fans out to the right.
  const from = await centre(fab);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= 5; step++) await page.mouse.move(from.x - step * 50, from.y - step * 30);
  await page.mouse.up();
  const to = await centre(fab);
  expect([Math.round(from.x - to.x), Math.round(from.y - to.y)]).toEqual([250, 150]);
  await expect(page.locator('[data-scrim="closed"]')).toHaveCount(1);

  await fab.click();
  const escalate = page.getByRole('button', { name: 'Escalate' });
  await expect(escalate).toBeVisible();
  await expect(page.getByRole('button', { name: 'Not on Site' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'False Alarm' })).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: artefact('alarm-answer-button') });
  await expectAccessible(page);

  // One notice at a time: the alarm's own goes before the answer's can show.
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 8000 });
  await escalate.click();
  await expect(page.getByRole('alert').filter({ hasText: 'Escalated' })).toContainText(
    'The alarm has been escalated for dispatch',
  );
  await expect(fab).toBeHidden();
  const [sent] = await recordedRequests(page, user, 'alarm/escalatealarmsignal');
  expect({ body: sent?.body, profileId: sent?.headers['profileid'] }).toEqual({
    body: { MessageId: AlarmSignalIds.alarm, OBNumber: 'OB-9301' },
    profileId: String(home),
  });
  const [told] = await recordedRequests(page, user, 'messages/message');
  expect(told?.headers['profileid']).toBe('0');
});
