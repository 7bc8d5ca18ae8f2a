import { artefact, expect, test } from './fixtures';

test('the built app opens on its root page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Tolvek' })).toBeVisible();
  await page.screenshot({ path: artefact('root') });
});
