/*
 * Follows an alarm and an alarm test after the user has left their own pages. Pushes are delivered
 * to a logged-in clone, the floating answer button or count-down is used as a finger would, and
 * the recorded requests then show which site and which alarm the app named to the service. Each
 * test waits for the panic slider first, as the sign that the home page is up.
 */
import type { Locator } from '@playwright/test';
import { AlarmSignalIds } from '../devserver/fixtures/alarm_messages';
import { SiteIds } from '../devserver/fixtures/sites';
import {
  alarmPush,
  artefact,
  cloneUser,
  deliverPush,
  expect,
  expectAccessible,
  openRoute,
  recordedRequests,
  startLoggedIn,
  test,
} from './fixtures';

// A restored user is asked for the push permission after start-up; granted already, nothing covers
// the pages.
test.use({ permissions: ['notifications'] });

/**
 * Gives the middle of an element in page pixels as it is now. The result does not follow the
 * element, so it must be measured again after a move; an element that is not shown has no box and
 * throws.
 */
async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not shown');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test('an alarm left by the back gesture waits on the answer button, which moves aside and escalates the alarm', async ({
  page,
}) => {
  // The clone has site ids and recorded requests of its own, so the first request found later is
  // surely from this test.
  const user = await cloneUser(page);
  await startLoggedIn(page, user);
  await expect(page.getByText('Slide for panic')).toBeVisible();
  const home = user.site(SiteIds.home);
  // The OB number given here must come back in the escalation request at the end.
  await deliverPush(page, user, alarmPush(user, 'OB-9301'));
  // The push opens the alarm's response page; leaving it hands the alarm to the answer button.
  await expect(page.getByRole('heading', { name: 'Burglary' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Burglary' })).toBeHidden();
  const fab = page.getByRole('button', { name: 'Answer the alarm' });
  await expect(fab).toBeVisible();
  // If the button had no box, the value would be undefined and the check would fail too.
  expect((await fab.boundingBox())?.height).toBeGreaterThanOrEqual(48);

  // Dragged to the left half, it stays closed, and then fans out to the right.
  const from = await centre(fab);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Five steps of 50 px left and 30 px up end 250 px left of and 150 px above the start.
  for (let step = 1; step <= 5; step++) await page.mouse.move(from.x - step * 50, from.y - step * 30);
  await page.mouse.up();
  const to = await centre(fab);
  // Subtracting the new place from the old makes left and up positive. Rounding absorbs fractions
  // of a pixel.
  expect([Math.round(from.x - to.x), Math.round(from.y - to.y)]).toEqual([250, 150]);
  // Letting go after a drag must not count as a click, which would have opened the answers.
  await expect(page.locator('[data-scrim="closed"]')).toHaveCount(1);

  await fab.click();
  const escalate = page.getByRole('button', { name: 'Escalate' });
  await expect(escalate).toBeVisible();
  await expect(page.getByRole('button', { name: 'Not on Site' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'False Alarm' })).toBeVisible();
  // Gives the opened answers time to settle, so that the picture and the scan do not catch them
  // half-way.
  await page.waitForTimeout(300);
  await page.screenshot({ path: artefact('alarm-answer-button') });
  await expectAccessible(page);

  // One notice at a time: the alarm's own goes before the answer's can show.
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 8000 });
  // Escalating asks for no password, unlike a false alarm: the request goes out straight from this
  // click.
  await escalate.click();
  await expect(page.getByRole('alert').filter({ hasText: 'Escalated' })).toContainText(
    'The alarm has been escalated for dispatch',
  );
  await expect(fab).toBeHidden();
  // The site travels in the profileid header and not in the body. Headers are text, hence the
  // String around the clone's site id.
  const [sent] = await recordedRequests(page, user, 'alarm/escalatealarmsignal');
  expect({ body: sent?.body, profileId: sent?.headers['profileid'] }).toEqual({
    body: { MessageId: AlarmSignalIds.alarm, OBNumber: 'OB-9301' },
    profileId: String(home),
  });
  // The message itself is fetched with profile 0, while the escalation names the site.
  const [told] = await recordedRequests(page, user, 'messages/message');
  expect(told?.headers['profileid']).toBe('0');
});

test('an alarm test of a site floats its count-down over the pages, lists the signals and stops', async ({
  page,
}) => {
  const user = await cloneUser(page);
  const home = user.site(SiteIds.home);
  await startLoggedIn(page, user);
  // The home page is up (its navigation with it) once the panic slider shows.
  await expect(page.getByText('Slide for panic')).toBeVisible();
  // The route is opened by its number, which works only once the navigation is up; hence the wait
  // before it.
  await openRoute(page, 6);
  await expect(page.getByRole('heading', { name: 'Select a Site' })).toBeVisible();
  // Matching just the start of the name ignores whatever text follows the site's name on its
  // button.
  await page.getByRole('button', { name: /^Home/ }).click();
  // One press of the arrow brings the field to 10, the value that the count-down and the start
  // request are checked against.
  await page.getByRole('spinbutton', { name: 'Minutes' }).press('ArrowUp');
  await page.getByRole('button', { name: 'Start the alarm test' }).click();
  await page.getByLabel('Enter your app login password').fill(user.password);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('button', { name: 'Stop Testing' })).toBeVisible();
  await expect(page.getByText('Alarm test running for Home')).toBeVisible();
  const countDown = page.getByRole('region', { name: 'Alarm test count-down' });
  // Accepts 10:00 or 9:50 to 9:59, which allows about ten seconds between the start and this
  // check.
  await expect(countDown.getByRole('timer')).toHaveText(/^(10:00|9:5\d)$/);
  const [started] = await recordedRequests(page, user, 'alarm/test/start');
  // toMatchObject ignores further fields in the body, so only the ones listed here are fixed.
  expect({ body: started?.body, profileId: started?.headers['profileid'] }).toMatchObject({
    body: { Minutes: 10, Password: user.password, CorrectPassword: false },
    profileId: String(home),
  });

  for (const [b, title] of [
    [AlarmSignalIds.frontDoor, 'Front door'],
    [AlarmSignalIds.kitchen, 'Kitchen'],
  ] as const) {
    // Field e names the clone's own site, the one under test, and b tells the two signals apart.
    await deliverPush(page, user, { title, message: 'Test signal', b, e: home, f: '4' });
  }
  const signals = page.getByRole('list', { name: 'Signals received' });
  // The pushes carry no zone number, so these lines cannot have been made from the push text
  // alone.
  await expect(signals.getByText('Zone 1 - Front door')).toBeVisible();
  await expect(signals.getByText('Zone 4 - Kitchen')).toBeVisible();
  await page.screenshot({ path: artefact('alarm-test-running') });
  await expectAccessible(page);

  // The test goes on over other pages; its count-down leads back to the test page. (A back
  // request while a notice shows closes the notice first.)
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 8000 });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Slide for panic')).toBeVisible();
  await expect(countDown).toBeVisible();
  // Away from the test page the count-down is a small box exactly 120 px wide.
  expect((await countDown.boundingBox())?.width).toBe(120);
  await page.getByRole('button', { name: 'Open the alarm test page' }).click();
  // The way back leads through the choice of site again, and the running test is found under the
  // same site.
  await page.getByRole('button', { name: /^Home/ }).click();
  await page.getByRole('button', { name: 'Stop Testing' }).click();
  await expect(page.getByRole('button', { name: 'Start the alarm test' })).toBeVisible();
  await expect(countDown).toBeHidden();
  const [stopped] = await recordedRequests(page, user, 'alarm/test/stop');
  // Stopping uses the same body shape with 0 minutes and an empty password; no password is asked
  // for.
  expect({ body: stopped?.body, profileId: stopped?.headers['profileid'] }).toMatchObject({
    body: { Minutes: 0, Password: '', CorrectPassword: false },
    profileId: String(home),
  });
});
