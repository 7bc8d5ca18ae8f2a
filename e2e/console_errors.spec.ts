/*
 * Breaks the start page on purpose in tests marked as expected to fail, so that one which passes
 * is reported. The errors reach the test through the consoleErrors fixture, which is polled
 * because they arrive a little after the page action.
 */
import { allowConsoleErrors, expect, test } from './fixtures';

// The fixture's own check: each test here breaks the start page in one way, and all but the
// allowed one must fail.

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Tolvek' })).toBeVisible();
});

/**
 * Each run function is sent to the browser as source text, so it cannot use variables or imports
 * of this file.
 */
const faults = [
  { name: 'an error logged by the page', run: () => console.error('something broke') },
  {
    name: 'a resource that is not found',
    run: async () => {
      const image = new Image();
      image.src = '/assets/images/no_such_picture.png';
      // Holds evaluate open until the load has failed.
      await new Promise((resolve) => (image.onerror = resolve));
    },
  },
  {
    name: 'a service call answered 404',
    run: async () => void (await fetch('/tolvekservice.svc/no/such/operation')),
  },
  {
    name: 'an uncaught exception',
    run: async () => {
      setTimeout(() => {
        throw new Error('thrown in a timer');
      });
      // The throw happens in a later task, so the page is given 50 ms to reach it.
      await new Promise((resolve) => setTimeout(resolve, 50));
    },
  },
];

for (const fault of faults) {
  test(`${fault.name} fails the test`, async ({ page, consoleErrors }) => {
    test.fail();
    await page.evaluate(fault.run);
    await expect.poll(() => consoleErrors.length).toBeGreaterThan(0);
  });
}

test('an error the test allows does not fail it, and one it did not allow still does', async ({
  page,
  consoleErrors,
}) => {
  test.fail();
  allowConsoleErrors(page, /status of 404 .*no_such_picture\.png/);
  await page.evaluate(async () => {
    const image = new Image();
    image.src = '/assets/images/no_such_picture.png';
    await new Promise((resolve) => (image.onerror = resolve));
    console.error('not allowed');
  });
  // Allowed errors are collected too: the missing picture and the logged line make 2.
  await expect.poll(() => consoleErrors.length).toBe(2);
});

test('an allowed error alone passes', async ({ page, consoleErrors }) => {
  allowConsoleErrors(page, /^expected by this test/);
  await page.evaluate(() => console.error('expected by this test'));
  await expect.poll(() => consoleErrors.length).toBe(1);
});
