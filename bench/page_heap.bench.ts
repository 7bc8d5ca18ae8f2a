// Pages opened and closed, fifty in all, and what stays on the JavaScript heap: ten rounds of the
// same five pages for the logged-in demo user, the heap measured after a full collection at the
// end of each round. Growth per round after the first is what a round leaves behind (goal: under
// 2 % of the heap after the first round).
import type { Page } from '@playwright/test';
import { startBuiltApp } from './built_app';

const rounds = 10;

/** Route id and the heading that shows the page is up. */
const pages: [number, string][] = [
  [14, 'Status'],
  [26, 'Settings'],
  [13, 'About'],
  [3, 'Sites'],
  [100, 'Site Settings'],
];

async function openAndClose(page: Page, id: number, heading: string): Promise<void> {
  await page.evaluate((route) => void window.tolvekTestHooks!.push(route), id);
  const title = page.getByRole('heading', { name: heading, exact: true });
  await title.waitFor();
  await page.goBack();
  await title.waitFor({ state: 'detached' });
}

const app = await startBuiltApp('page-heap');
try {
  const page = await app.openHome({ loggedIn: true });
  const cdp = await page.context().newCDPSession(page);
  const heap = async (): Promise<number> => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const sizes: number[] = [];
  for (let round = 0; round < rounds; round++) {
    for (const [id, heading] of pages) await openAndClose(page, id, heading);
    sizes.push(await heap());
  }
  const first = sizes[0]!;
  const perRound = (sizes[rounds - 1]! - first) / (rounds - 1);
  const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
  console.log(`heap after each round of ${pages.length} pages (MiB): ${sizes.map(mib).join(', ')}`);
  console.log(
    `${rounds * pages.length} pages opened and closed: the heap grows ${(perRound / 1024).toFixed(1)} KiB ` +
      `a round after the first, ${((perRound / first) * 100).toFixed(2)} % of ${mib(first)} MiB (goal: under 2 %)`,
  );
} finally {
  await app.close();
}
