// The two longest paged lists in Chromium at a phone's size with the CPU slowed 4 x, against the
// fake web service on loopback: a site's 500 zones (pages of 12) and 500 messages of one inbox
// category (pages of 25). Each list is scrolled from its first page to its last in wheel steps
// while its pages arrive, then back to the top and down again once they have all arrived. The
// figures are the largest number of elements the page held, the slowest frame of each pass, how
// many frames of each pass went over its goal (a steadier figure than the slowest single frame)
// and the page requests made; medians and worst cases of fresh contexts.
//
// Set LONG_LISTS_BASELINE to the folder of another release build (the same `vite build --mode test`
// with VITE_ENVIRONMENT=production), or to several joined by the path delimiter (':'), to measure
// them side by side in the same run, runs alternated.
// LONG_LISTS_RUNS sets the runs of each build (3).
import type { Browser, Page } from '@playwright/test';
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import type { CloneReply } from '../devserver/control_routes';
import { SiteIds } from '../devserver/fixtures/sites';
import { startDevServer, type DevServer } from '../devserver/server';
import { buildRelease, chromiumArgs, chromiumPath, median } from './browser_support';

const runs = Number(process.env.LONG_LISTS_RUNS ?? 3);
const baselines = (process.env.LONG_LISTS_BASELINE ?? '').split(delimiter).filter((dir) => dir !== '');
const itemCount = 500;
const cpuSlowdown = 4;
const wheelStep = 400;
/** The slowest frame allowed while the pages arrive, and once they have all arrived. */
const arrivingGoalMs = 100;
const arrivedGoalMs = 50;

declare global {
  interface Window {
    /** Set by the benchmark's start script: frame times while scrolling, and the largest DOM. */
    __listBench?: {
      frames: number[];
      scrolling: boolean;
      maxNodes: number;
      shownInFull: (text: string) => boolean;
    };
  }
}

/**
 * Runs in the page before its scripts; plain text, so the page gets it as written.
 *
 * `shownInFull(text)` tells whether the element whose own text is `text` lay wholly in the visible
 * area when the page was last drawn. Asked between wheel steps, it runs on the page's main thread,
 * among the frames measured, so it reads no layout: the element is found by its text alone, and
 * where it lies is told by an intersection observer, which the browser answers from the layout of
 * its own next frame. Read from the element (its bounding box), it would lay out the page there
 * and then, at a moment of the benchmark's choosing, within the very frames measured.
 */
const instrument = `(() => {
  const watched = { element: null, shown: false };
  const observer = new IntersectionObserver((entries) => {
    for (const entry of entries)
      if (entry.target === watched.element)
        watched.shown = entry.isIntersecting && entry.intersectionRatio > 0.99;
  }, { threshold: 1 });
  const shownInFull = (text) => {
    const found = document.evaluate('//*[text()="' + text + '"]', document, null,
      XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
    if (found !== watched.element) {
      if (watched.element) observer.unobserve(watched.element);
      watched.element = found;
      watched.shown = false;
      if (found) observer.observe(found);
    }
    return watched.shown;
  };
  const bench = { frames: [], scrolling: false, maxNodes: 0, shownInFull };
  window.__listBench = bench;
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

interface ListCase {
  name: string;
  /** The service path whose requests are the list's pages. */
  listPath: string;
  pageSize: number;
  /** Route id, with the site. */
  route: number;
  /** The control that makes the site's list long. */
  control: (siteId: number) => [string, object];
  /** The exact text of an element of the list's first row, and of its last row's. */
  first: string;
  last: string;
}

const cases: ListCase[] = [
  {
    name: `zones list of ${itemCount} zones`,
    listPath: '/zones/list',
    pageSize: 12,
    route: 501,
    control: (siteId) => ['panelLists/zones', { siteId, count: itemCount }],
    first: 'Zone 1',
    last: `Zone ${itemCount}`,
  },
  {
    name: `inbox category of ${itemCount} messages`,
    listPath: '/messages/information/list',
    pageSize: 25,
    route: 20,
    control: (siteId) => ['inbox/messages', { siteId, category: 'information', count: itemCount }],
    first: 'Incident report 1',
    last: `Incident report ${itemCount}`,
  },
];

async function longListUser(server: DevServer): Promise<{ id: number; siteId: number; user: unknown }> {
  const post = (path: string, body: unknown) =>
    fetch(`${server.url}/__control/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const clone = (await (await post('clone', {})).json()) as CloneReply;
  const siteId = clone.Sites[String(SiteIds.home)]!;
  for (const list of cases) {
    const [control, body] = list.control(siteId);
    const set = await post(`${control}?user=${clone.UserID}`, body);
    if (!set.ok) throw new Error(`The long list was refused: ${await set.text()}`);
  }
  return { id: clone.UserID, siteId, user: clone.User };
}

/** Wheel steps over the list until the element whose text is `text` is in the visible area. */
async function wheelUntil(page: Page, text: string, dy: number): Promise<void> {
  const deadline = Date.now() + 240_000;
  while (!(await page.evaluate((wanted) => window.__listBench!.shownInFull(wanted), text))) {
    if (Date.now() > deadline) throw new Error('The end of the list never showed');
    await page.mouse.wheel(0, dy);
    await page.waitForTimeout(50);
  }
}

interface Pass {
  slowest: number;
  /** Frames longer than the pass's goal. */
  over: number;
  nodes: number;
}

/** Frames and largest DOM from the moment `scrolling` is set until it is unset. */
async function measured(page: Page, goalMs: number, pass: () => Promise<void>): Promise<Pass> {
  await page.evaluate(() => {
    const bench = window.__listBench!;
    bench.frames = [];
    bench.scrolling = true;
  });
  await pass();
  const seen = await page.evaluate(() => {
    window.__listBench!.scrolling = false;
    return window.__listBench!;
  });
  const intervals = seen.frames.slice(1).map((time, i) => time - seen.frames[i]!);
  return {
    slowest: Math.max(0, ...intervals),
    // A frame of exactly the goal is within it; frame times come in steps of a display refresh.
    over: intervals.filter((ms) => ms > goalMs + 0.5).length,
    nodes: seen.maxNodes,
  };
}

interface Run {
  maxNodes: number;
  arrivingMs: number;
  arrivedMs: number;
  arrivingOver: number;
  arrivedOver: number;
  requests: number;
}

async function oneRun(browser: Browser, server: DevServer, list: ListCase): Promise<Run> {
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
    await page.evaluate(({ route, site }) => void window.tolvekTestHooks!.push(route, {}, { siteId: site }), {
      route: list.route,
      site: siteId,
    });
    await page.getByText(list.first, { exact: true }).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const box = (await page.locator('main').last().boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const arriving = await measured(page, arrivingGoalMs, () => wheelUntil(page, list.last, wheelStep));
    await page.waitForTimeout(500);
    const arrived = await measured(page, arrivedGoalMs, async () => {
      await wheelUntil(page, list.first, -wheelStep);
      await wheelUntil(page, list.last, wheelStep);
    });
    const requests = server.requests.filter(
      (r) => r.user === id && r.path.toLowerCase().includes(list.listPath),
    );
    return {
      maxNodes: Math.max(arriving.nodes, arrived.nodes),
      arrivingMs: arriving.slowest,
      arrivedMs: arrived.slowest,
      arrivingOver: arriving.over,
      arrivedOver: arrived.over,
      requests: requests.length,
    };
  } finally {
    await context.close();
  }
}

function report(label: string, results: Run[]): void {
  const spread = (values: number[], unit = '') =>
    `median ${median(values).toFixed(0)}${unit}, worst ${Math.max(...values).toFixed(0)}${unit}`;
  console.log(`  ${label}:`);
  console.log(`    largest element count: ${spread(results.map((r) => r.maxNodes))} (goal: at most 2,500)`);
  console.log(
    `    slowest frame while the pages arrive: ${spread(
      results.map((r) => r.arrivingMs),
      ' ms',
    )} (goal: ${arrivingGoalMs} ms or less)`,
  );
  console.log(
    `    frames over ${arrivingGoalMs} ms while the pages arrive: ${spread(results.map((r) => r.arrivingOver))}`,
  );
  console.log(
    `    slowest frame once they have arrived: ${spread(
      results.map((r) => r.arrivedMs),
      ' ms',
    )} (goal: ${arrivedGoalMs} ms or less)`,
  );
  console.log(
    `    frames over ${arrivedGoalMs} ms once they have arrived: ${spread(results.map((r) => r.arrivedOver))}`,
  );
  console.log(`    page requests a run: ${results.map((r) => r.requests).join(', ')}`);
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'tolvek-long-lists-'));
  try {
    buildRelease(outDir);
    const builds: { label: string; server: DevServer }[] = [
      { label: 'this build', server: await startDevServer({ port: 0, staticDir: outDir }) },
    ];
    for (const baseline of baselines) {
      builds.push({
        label: `baseline (${baseline})`,
        server: await startDevServer({ port: 0, staticDir: baseline }),
      });
    }
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    try {
      for (const list of cases) {
        const results = builds.map(() => [] as Run[]);
        // Alternated, so that whatever else loads the machine falls on both alike.
        for (let run = 0; run < runs; run++) {
          for (const [i, build] of builds.entries())
            results[i]!.push(await oneRun(browser, build.server, list));
        }
        const pages = Math.floor(itemCount / list.pageSize) + 1;
        console.log(
          `${list.name} (${pages} pages of ${list.pageSize}), scrolled to its end and back in ${wheelStep} px wheel steps at ${cpuSlowdown} x CPU slowdown, ${runs} runs:`,
        );
        for (const [i, build] of builds.entries()) report(build.label, results[i]!);
      }
    } finally {
      await browser.close();
      for (const build of builds) await build.server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
