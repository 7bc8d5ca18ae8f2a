import { SiteIds } from '../devserver/fixtures/sites';
import { artefact, cloneUser, deliverPush, expect, test } from './fixtures';

/**
 * A control-room notification delivered through the fake service reaches the running app: its
 * sound is played (recorded in the page) and a listening bloc receives it exactly once.
 */
test('a delivered push notification is sounded and published once', async ({ page }) => {
  const user = await cloneUser(page);
  await page.addInitScript(() => {
    const played: string[] = [];
    (window as unknown as { __soundsPlayed: string[] }).__soundsPlayed = played;
    HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
      played.push(this.src);
      return Promise.resolve();
    };
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Tolvek' })).toBeVisible();
  // The bloc tree is up once the push bloc's listener exists.
  await page.waitForFunction(() => Array.isArray(window.__pushNotificationsSeen));

  // The push goes to this test's user alone, so nothing else arrives here.
  const sound = 'soft_bell.wav';
  const title = 'Alarm at the gate';
  const site = user.site(SiteIds.home);
  await deliverPush(page, user, { title, message: 'Zone 3 activated', sound, b: '12a', e: site, f: '2' });

  await expect.poll(() => page.evaluate(() => window.__pushNotificationsSeen?.length)).toBe(1);
  const seen = await page.evaluate(() => window.__pushNotificationsSeen?.[0]);
  // A malformed optional value ("b") does not lose the notification; it reads as absent.
  expect(seen).toEqual({ title, body: 'Zone 3 activated', messageId: null });
  const played = await page.evaluate(
    () => (window as unknown as { __soundsPlayed: string[] }).__soundsPlayed,
  );
  expect(played.filter((src) => src.endsWith(`/assets/sounds/${sound}`))).toHaveLength(1);
  await page.screenshot({ path: artefact('push-delivered') });
});
