import { expect, test } from './fixtures';

test('the built page carries its Content-Security-Policy and the browser enforces it', async ({
  page,
  cspViolations,
}) => {
  await page.goto('/');
  // The SQL engine's WebAssembly and the toolkit's injected styles run under it.
  await expect(page.getByRole('heading', { name: 'Tolvek' })).toBeVisible();
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");

  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.name = "injected"';
    document.head.append(script);
    const image = new Image();
    image.src = 'https://elsewhere.example/pixel.png';
    await new Promise((resolve) => setTimeout(resolve, 100));
    return window.name;
  });
  expect(ran).not.toBe('injected');
  await expect
    .poll(() => cspViolations.slice().sort())
    .toEqual([
      expect.stringMatching(/^img-src blocked https:\/\/elsewhere\.example\/pixel\.png/),
      expect.stringMatching(/^script-src-elem blocked inline in /),
    ]);
  cspViolations.length = 0;
});
