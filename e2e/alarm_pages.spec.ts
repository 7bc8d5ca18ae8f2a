/*
 * Checks the pages that alarm, video and fault signals open, from the signal's arrival to the
 * answer sent to the service. alarmRaised prepares the common start, a clone on its home page with
 * an alarm push delivered, while the fault page is opened through the test hooks. Each test reads
 * the recorded requests to see that the right site and signal were named. The false alarm and
 * fault tests also wait for their page to close by itself.
 */
import type { Page } from '@playwright/test';
import { AlarmMessageIds } from '../devserver/fixtures/alarm_media';
import { AlarmSignalIds } from '../devserver/fixtures/alarm_messages';
import { SiteIds } from '../devserver/fixtures/sites';
import {
  alarmPush,
  allowConsoleErrors,
  artefact,
  cloneUser,
  deliverPush,
  expect,
  expectAccessible,
  expectTapTargets,
  recordedRequests,
  startLoggedIn,
  test,
  type TestUser,
} from './fixtures';

// Granted already, the push permission prompt covers none of the pages.
test.use({ permissions: ['notifications'] });

/** A logged-in clone of the demo user on the home page, and the alarm push that opens its response page. */
async function alarmRaised(page: Page, push: Record<string, string | number> = {}): Promise<TestUser> {
  // The home page must be up before the push is delivered. The function returns without waiting
  // for the response page, so callers first wait for the heading they expect, which depends on the
  // fields passed in push.
  const user = await cloneUser(page);
  await startLoggedIn(page, user);
  await expect(page.getByText('Slide for panic')).toBeVisible();
  await deliverPush(page, user, alarmPush(user, 'OB-9401', push));
  return user;
}

test('an alarm push opens its response page; False Alarm with the password cancels it and the page closes', async ({
  page,
}) => {
  const user = await alarmRaised(page);
  await expect(page.getByRole('heading', { name: 'Burglary' })).toBeVisible();
  await expect(page.getByText('Zone 3 - Lounge')).toBeVisible();
  // Showing the page already sends a request that names the alarm, before the user has answered
  // anything.
  const [rendered] = await recordedRequests(page, user, 'alarm/signal/rendered');
  expect(rendered?.body).toMatchObject({ OBNumber: 'OB-9401', MessageId: AlarmSignalIds.alarm });
  await page.screenshot({ path: artefact('alarm-response-page') });
  await expectAccessible(page);
  // Only the main part is measured, so controls outside it do not affect the result.
  await expectTapTargets(page.locator('main'), 'the alarm response page');

  await page.getByRole('button', { name: 'False Alarm', exact: true }).click();
  await page.getByLabel('Enter your app login password').fill(user.password);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('The alarm has been cancelled as a false alarm')).toBeVisible();
  // The clock starts when the notice is seen. The page must then stay for at least 3 seconds, so
  // the notice can be read, and be gone within 8.
  const answered = Date.now();
  const [sent] = await recordedRequests(page, user, 'alarm/cancelsignal');
  // toEqual fixes the whole body: a field added to or missing from the request fails here.
  expect({ body: sent?.body, profileId: sent?.headers['profileid'] }).toEqual({
    body: {
      Password: user.password,
      CorrectPassword: false,
      Type: 3,
      OBNumber: 'OB-9401',
      MessageId: AlarmSignalIds.alarm,
      AssistID: 0,
    },
    profileId: String(user.site(SiteIds.home)),
  });
  await expect(page.getByRole('heading', { name: 'Burglary' })).toBeHidden({ timeout: 8000 });
  // Measured after the heading has gone, so a page that closed too early gives less than 3000 and
  // fails.
  expect(Date.now() - answered).toBeGreaterThanOrEqual(3000);
  await expect(page.getByText('Slide for panic')).toBeVisible();
});

test('a video alarm shows its clips and pictures grouped by subject', async ({ page }) => {
  // Nothing answers at the demo media host: the tiles show their placeholders at once.
  await page.route('https://media.tolvek.example/**', (route) => route.abort());
  // The pattern covers only failed loads from that one host; other console errors are not excused
  // by it.
  allowConsoleErrors(
    page,
    /^Failed to load resource: net::ERR_FAILED \(at https:\/\/media\.tolvek\.example\//,
  );
  const user = await alarmRaised(page, {
    subtitle: 'VIDEO ALARM',
    b: AlarmMessageIds.withClip,
    c: '9',
    d: 'OB-9101',
  });
  await expect(page.getByRole('heading', { name: 'Video Activation' })).toBeVisible();
  // The alarm comes before its footage, so the page first shows this text in place of the media.
  await expect(page.getByText('Media to follow...')).toBeVisible();
  // The three messages share the OB number in d with the alarm and differ in b. They are delivered
  // one at a time, in this order.
  for (const id of [AlarmMessageIds.withClip, AlarmMessageIds.picturesOnly, AlarmMessageIds.driveway])
    await deliverPush(page, user, {
      title: 'Media',
      message: 'Camera footage',
      b: id,
      c: '9',
      d: 'OB-9101',
      e: user.site(SiteIds.home),
      f: '1',
    });
  const tabs = page.getByRole('tab');
  // Three messages give two tabs, so messages with the same subject share one. The array also
  // fixes the order of the tabs.
  await expect(tabs).toHaveText(['Alarm', 'Driveway camera']);
  const panel = page.getByRole('tabpanel');
  // Negating a count of 0 waits for at least one picture or clip without fixing how many there
  // are.
  await expect(panel.locator('img, video')).not.toHaveCount(0);
  await page.screenshot({ path: artefact('video-alarm-page') });
  await page.getByRole('tab', { name: 'Driveway camera' }).click();
  await expect(page.getByRole('tab', { name: 'Driveway camera' })).toHaveAttribute('aria-selected', 'true');
  const paths = (await recordedRequests(page, user, 'messages/messageandimages')).map((r) => r.path);
  // Four pushes were delivered, the alarm and three media messages, but only three fetches are
  // expected.
  expect(paths.length).toBe(3);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Answer the alarm' }).click();
  // An exact name keeps longer button names that contain the word from matching.
  await expect(page.getByRole('button', { name: 'Escalate', exact: true })).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: artefact('video-alarm-answers') });
});

test('a fault signal of a site offers to extend its time, and closes once the control room took it', async ({
  page,
}) => {
  const user = await cloneUser(page);
  await startLoggedIn(page, user);
  await expect(page.getByText('Slide for panic')).toBeVisible();
  // The void makes the callback return undefined, so evaluate neither waits for the result of push
  // nor tries to carry it out of the page.
  await page.evaluate(() => void window.tolvekTestHooks!.push(602, { fault: 'ftt', obNumber: 'OB-other' }));
  // The route was given a fault and an OB number but no site, so one has to be chosen first.
  await page.getByRole('button', { name: /^Home/ }).click();
  await expect(page.getByRole('heading', { name: 'Power Failure' })).toBeVisible();
  await page.getByRole('combobox').click();
  // The choice is sent in minutes: "1 hour" must arrive as Time 60 in the request below.
  await page.getByRole('option', { name: '1 hour' }).click();
  await page.screenshot({ path: artefact('fault-signal-page') });
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Extend the fault time' }).click();
  await expect(page.getByText('Successfully submitted')).toBeVisible();
  const [sent] = await recordedRequests(page, user, 'endpoint');
  // The number sent is 123456 and not the OB-other given to the route, so the page does not simply
  // pass its parameter on.
  expect({ body: sent?.body, profileId: sent?.headers['profileid'] }).toEqual({
    body: { Duration: 'Once-Off', Time: 60, OBNumber: '123456' },
    profileId: String(user.site(SiteIds.home)),
  });
  // Nothing is clicked after submitting: the page has to close by itself within 6 seconds.
  await expect(page.getByRole('heading', { name: 'Power Failure' })).toBeHidden({ timeout: 6000 });
});
