/*
 * Checks the page's Content-Security-Policy from both sides: an injected inline script and a
 * foreign image must be blocked, while the app itself and its icon must load. The blocked attempts
 * are read from the cspViolations fixture, which the first test empties once it has compared them.
 */
import { allowConsoleErrors, expect, test } from './fixtures';

test('the built page carries its Content-Security-Policy and the browser enforces it', async ({
  page,
  cspViolations,
}) => {
  await page.goto('/');
  // The SQL engine's WebAssembly and the toolkit's injected styles run under it.
  await expect(page.getByRole('heading', { name: 'Tolvek' })).toBeVisible();
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");

  // Comes before the injection below, which makes the browser log both errors.
  allowConsoleErrors(
    page,
    /^Executing inline script violates the following Content Security Policy directive/,
    /^Loading the image 'https:\/\/elsewhere\.example\/pixel\.png' violates/,
  );

  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.name = "injected"';
    document.head.append(script);
    const image = new Image();
    image.src = 'https://elsewhere.example/pixel.png';
    // An inline script would run as soon as it is appended; the pause is for the image, whose load
    // is refused asynchronously.
    await new Promise((resolve) => setTimeout(resolve, 100));
    return window.name;
  });
  expect(ran).not.toBe('injected');
  // The reports may arrive in either order, so a sorted copy is compared: img-src comes before
  // script-src-elem.
  await expect
    .poll(() => cspViolations.slice().sort())
    .toEqual([
      expect.stringMatching(/^img-src blocked https:\/\/elsewhere\.example\/pixel\.png/),
      expect.stringMatching(/^script-src-elem blocked inline in /),
    ]);
  cspViolations.length = 0;
});

test('the page’s icon is the packaged logo, which its policy lets load', async ({ page }) => {
  await page.goto('/');
  const icon = page.locator('head link[rel="icon"]');
  await expect(icon).toHaveAttribute('href', '/assets/images/logo.png');
  const width = await page.evaluate(
    async (href) => {
      const image = new Image();
      image.src = href;
      await image.decode();
      return image.naturalWidth;
    },
    (await icon.getAttribute('href')) ?? '',
  );
  expect(width).toBeGreaterThan(0);
});
