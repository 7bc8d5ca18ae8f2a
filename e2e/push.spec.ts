import { randomUUID } from 'node:crypto';
import { artefact, expect, test } from './fixtures';

/**
 * A control-room notification delivered through the fake service reaches the running app: its
 * sound is played (recorded in the page) and a listening bloc receives it exactly once.
 */
test('a delivered push notification is sounded and published once', async ({ page, request }) => {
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

  // Other tests may deliver notifications to every open page: this one is told apart by its texts.
  const tag = randomUUID().slice(0, 8);
  const sound = `push_e2e_${tag}.wav`;
  const title = `Alarm ${tag}`;
  const reply = await request.post('/__control/push', {
    data: { title, message: 'Zone 3 activated', sound, b: '12a', e: 2101, f: '2' },
  });
  expect(reply.ok()).toBe(true);

  await expect
    .poll(() =>
      page.evaluate((t) => window.__pushNotificationsSeen?.filter((n) => n.title === t).length, title),
    )
    .toBe(1);
  const seen = await page.evaluate((t) => window.__pushNotificationsSeen?.find((n) => n.title === t), title);
  // A malformed optional value ("b") does not lose the notification; it reads as absent.
  expect(seen).toEqual({ title, body: 'Zone 3 activated', messageId: null });
  const played = await page.evaluate(
    () => (window as unknown as { __soundsPlayed: string[] }).__soundsPlayed,
  );
  expect(played.filter((src) => src.endsWith(`/assets/sounds/${sound}`))).toHaveLength(1);
  await page.screenshot({ path: artefact('push-delivered') });
});
