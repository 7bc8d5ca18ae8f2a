// The zones list of a site with 500 zones in Chromium at 4 x CPU slowdown, against the fake web
// service on loopback: the list is scrolled from its first page to its last, a screen at a time,
// and the figures are the largest number of DOM nodes the page held and the slowest frame seen
// while scrolling. Medians and worst cases of three fresh contexts.
import type { Browser, Page } from '@playwright/test';
import type { CloneReply } from '../devserver/control_routes';
import { SiteIds } from '../devserver/fixtures/sites';
import type { DevServer } from '../devserver/server';
import { median, runAgainstRelease } from './browser_support';

const runs = 3;
const zoneCount = 500;
const cpuSlowdown = 4;
const pageSize = 12;

declare global {
  interface Window {
    /** Set by the benchmark's start script: frame times while scrolling, and the largest DOM. */
    __zonesBench?: { frames: number[]; scrolling: boolean; maxNodes: number };
  }
}

/** Runs in the page before its scripts; plain text, so the page gets it as written. */
const instrument = `(() => {
  const bench = { frames: [], scrolling: false, maxNodes: 0 };
  window.__zonesBench = bench;
  const onFrame = (time) => {
    if (bench.scrolling) {
      bench.frames.push(time);
      const nodes = document.getElementsByTagName('*').length;
      if (nodes > bench.maxNodes) bench.maxNodes = nodes;
    }
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
})();`;

async function longListUser(server: DevServer): Promise<{ id: number; siteId: number; user: unknown }> {
  const post = (path: string, body: unknown) =>
    fetch(`${server.url}/__control/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const clone = (await (await post('clone', {})).json()) as CloneReply;
  const siteId = clone.Sites[String(SiteIds.home)]!;
  const set = await post(`panelLists/zones?user=${clone.UserID}`, { siteId, count: zoneCount });
  if (!set.ok) throw new Error(`The long zone list was refused: ${await set.text()}`);
  return { id: clone.UserID, siteId, user: clone.User };
}

/** Scrolls the list's body a screen at a time until the last zone shows. */
async function scrollToEnd(page: Page): Promise<void> {
  const last = page.getByRole('button', { name: new RegExp(`^${zoneCount} Zone ${zoneCount}\\b`) });
  const deadline = Date.now() + 180_000;
  while (!(await last.isVisible())) {
    if (Date.now() > deadline) throw new Error('The last zone never showed');
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(50);
  }
}

interface Run {
  maxNodes: number;
  slowestFrameMs: number;
  frames: number;
  requests: number;
}

async function oneRun(browser: Browser, server: DevServer): Promise<Run> {
  const { id, siteId, user } = await longListUser(server);
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    permissions: ['notifications'],
  });
  try {
    await context.addCookies([{ name: 'devserver_user', value: String(id), url: server.url }]);
    const page = await context.newPage();
    await page.goto(server.url);
    await page.waitForFunction(() => window.tolvekTestHooks !== undefined);
    await page.evaluate((text) => window.tolvekTestHooks!.storeUser(JSON.parse(text)), JSON.stringify(user));
    await page.addInitScript({ content: instrument });
    await page.reload();
    await page.getByRole('button', { name: 'Open menu' }).waitFor();
    await page.waitForTimeout(1000);
    await page.evaluate((site) => void window.tolvekTestHooks!.push(501, {}, { siteId: site }), siteId);
    await page.getByRole('button', { name: /^1 Zone 1\b/ }).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const box = (await page.locator('main').last().boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate(() => (window.__zonesBench!.scrolling = true));
    await scrollToEnd(page);
    const seen = await page.evaluate(() => {
      window.__zonesBench!.scrolling = false;
      return window.__zonesBench!;
    });
    const intervals = seen.frames.slice(1).map((time, i) => time - seen.frames[i]!);
    const requests = server.requests.filter(
      (r) => r.user === id && r.path.toLowerCase().includes('/zones/list'),
    );
    return {
      maxNodes: seen.maxNodes,
      slowestFrameMs: Math.max(0, ...intervals),
      frames: intervals.length,
      requests: requests.length,
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const results = await runAgainstRelease('tolvek-zones-', runs, oneRun);
  const pages = Math.floor(zoneCount / pageSize) + 1;
  console.log(
    `zones list of ${zoneCount} zones (${pages} pages of ${pageSize}), scrolled to the end at ${cpuSlowdown} x CPU slowdown, ${runs} runs:`,
  );
  console.log(
    `  largest DOM node count: median ${median(results.map((r) => r.maxNodes))}, most ${Math.max(...results.map((r) => r.maxNodes))}`,
  );
  console.log(
    `  slowest frame while scrolling: median ${median(results.map((r) => r.slowestFrameMs)).toFixed(0)} ms, ` +
      `worst ${Math.max(...results.map((r) => r.slowestFrameMs)).toFixed(0)} ms ` +
      `(over ${median(results.map((r) => r.frames))} frames a run)`,
  );
  console.log(`  page requests a run: ${results.map((r) => r.requests).join(', ')} (one per page: ${pages})`);
}

await main();
