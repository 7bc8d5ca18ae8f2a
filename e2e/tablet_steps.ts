import type { Page } from '@playwright/test';
import { SiteIds } from '../devserver/fixtures/sites';
import { expect, recordedRequests, type TestUser } from './fixtures';

/** Opens a tablet route as a menu entry would, choosing the Home site. */
export async function openForHome(page: Page, route: number) {
  // The home page is up (its navigation with it) once the panic slider shows.
  await expect(page.getByText('Slide for panic')).toBeVisible();
  // The push answers only when its page closes, which may be never in this test.
  page.evaluate((id) => window.tolvekTestHooks!.push(id), route).catch(() => {});
  await expect(page.getByRole('heading', { name: 'Select a Site' })).toBeVisible();
  await page.getByRole('button', { name: /^Home/ }).click();
}

/** The user's activation requests: the site header and the body of each. */
export async function activations(page: Page, user: TestUser) {
  return (await recordedRequests(page, user, 'lumacast/tablet/logincode')).map((r) => ({
    profileId: r.headers['profileid'],
    body: r.body,
  }));
}

/** What an activation of a code for the user's Home site sends. */
export function activationOf(user: TestUser, code: string) {
  const home = user.site(SiteIds.home);
  return { profileId: String(home), body: { ProfileID: home, OTP: code, DeviceUDID: '', SiteName: '' } };
}
