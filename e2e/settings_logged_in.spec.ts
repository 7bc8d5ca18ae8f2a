/*
 * Checks two settings of a logged-in user on the screen and in the recorded calls: the default
 * site, which decides what the home carousel offers, and the muting of messages per site. Each
 * test changes its own clone, so neither a new default nor a planted fault reaches another test.
 * The first test goes from an accepted change to a refused one, and its last checks depend on the
 * refusal leaving the accepted default in place.
 */
import { SiteIds } from '../devserver/fixtures/sites';
import type { JsonObject } from '../devserver/json';
import {
  artefact,
  cloneUser,
  expect,
  expectAccessible,
  openRoute,
  recordedRequests,
  setFault,
  startLoggedIn,
  test,
} from './fixtures';

// A restored user is asked for the push permission a second after start-up; granted already, the
// explanation page stays away and the home page stays in front.
test.use({ permissions: ['notifications'] });

test('a default site chosen in the site settings takes the home carousel with it', async ({ page }) => {
  const user = await cloneUser(page);
  await startLoggedIn(page, user);
  // A locator searches anew at each use, so this one serves before and after the change of site.
  // The pattern leaves the number of pages open.
  const firstPage = page.getByRole('group', { name: /^Page 1 of/ });
  // Home, the default site, has the Premium package.
  await expect(firstPage.getByRole('button', { name: 'Alarm messages' })).toBeVisible();

  await openRoute(page, 100);
  await expect(page.getByRole('heading', { name: 'Site Settings' })).toBeVisible();
  await expectAccessible(page);
  // The button shows the present default; pressing it leads to the choice, where Office is picked.
  await page.getByRole('button', { name: /^Home/ }).click();
  await page.getByRole('button', { name: /^Office/ }).click();
  await expect(page.getByRole('heading', { name: 'Site Settings' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Office/ })).toBeVisible();
  await page.screenshot({ path: artefact('site-settings-office') });

  const [update] = await recordedRequests(page, user, 'profile/update');
  // The header alone identifies the site; the body has just its name and the default flag.
  expect(update?.headers['profileid']).toBe(String(user.site(SiteIds.office)));
  expect(update?.body).toEqual({ SiteName: 'Office', IsDefault: true });

  // A refusal puts the previous default back and says why.
  await setFault(page, user, { path: 'profile/update', kind: 'refuse', description: 'Profile is locked' });
  // The same steps in the other direction, now with the fault planted, must end at Office again.
  await page.getByRole('button', { name: /^Office/ }).click();
  await page.getByRole('button', { name: /^Home/ }).click();
  await expect(page.getByText('Profile is locked')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Office/ })).toBeVisible();

  // Office has the Standard package.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(firstPage.getByRole('button', { name: 'Test alarm' })).toBeVisible();
  // Home's button has to be gone: the carousel follows the accepted change to Office, not the
  // refused one back to Home.
  await expect(firstPage.getByRole('button', { name: 'Alarm messages' })).toHaveCount(0);
});

test('muting one site’s alarm messages sends the whole set with that site muted', async ({ page }) => {
  const user = await cloneUser(page);
  await startLoggedIn(page, user);
  await expect(page.getByText('Slide for panic')).toBeVisible();
  await openRoute(page, 33);
  await expect(page.getByRole('heading', { name: 'Message Mute' })).toBeVisible();
  await page.getByRole('button', { name: 'Alarm activity' }).click();
  await page.getByRole('checkbox', { name: 'Mute Alarm activity at Home' }).check();
  await expectAccessible(page);
  await page.screenshot({ path: artefact('message-mute') });
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Successfully updated')).toBeVisible();

  // Calls to this path may be recorded with other methods as well, so the POST is picked out.
  const [post] = (await recordedRequests(page, user, 'user/message/mute')).filter((r) => r.method === 'POST');
  // The call is not made for a single site, so the header is 0 and the body names the sites by
  // SiteId.
  expect(post?.headers['profileid']).toBe('0');
  const types = (post?.body as { MessageTypeMuteSettings: JsonObject[] }).MessageTypeMuteSettings;
  // One box was ticked, yet all three types go out, in this order; a body with only the changed
  // type would fail here.
  expect(types.map((type) => type.Name)).toEqual(['Alarm activity', 'Incidents', 'General']);
  // Only Home turns to muted. Office is sent along unchanged.
  expect(types[0]).toEqual({
    Id: 1,
    Name: 'Alarm activity',
    Description: 'Alarms at your sites and their outcome',
    ProfileSettings: [
      { SiteId: user.site(SiteIds.home), SiteName: 'Home', Muted: true, MuteUntil: null },
      { SiteId: user.site(SiteIds.office), SiteName: 'Office', Muted: false, MuteUntil: null },
    ],
  });
  // The page closes by itself 3 s later.
  await expect(page.getByText('Slide for panic')).toBeVisible({ timeout: 6000 });
});
