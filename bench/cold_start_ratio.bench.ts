// Restored start of a logged-in user to a visible panic slider, against a plain page of the same
// toolkit with one button, built the same way: Chromium at a phone's size with the CPU slowed four
// times, the bundles read from loopback with the browser's cache off, every page alternated within
// each round. Twice: with the fake service's demo reference data and with reference data of a
// production size (200 images of about 20 KB, two languages of 1,500 texts), each synchronised and
// saved by a first start that is not counted. Prints each median, its ratio to the plain page's (the
// aim is 1.5 or less), the longest main-thread task in the 2 s after the slider shows (the aim is
// under 100 ms) and how many database images each start wrote (a start with nothing new to
// synchronise should write none).
// Run with: npx tsx bench/cold_start_ratio.bench.ts
//   COLD_START_RUNS=N       rounds (default 10)
//   COLD_START_BASELINE=DIR also times a release build made earlier (such as one of the main
//                           branch), side by side in the same rounds
//   COLD_START_TASKS=1      also prints, for each start, every task over 50 ms in the watched time
//                           (its start from the slider's frame, and its length); then
//                           bench/trace_after_slider.ts tells what they are
import { chromium, devices, type BrowserContext } from '@playwright/test';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDevServer, type DevServer } from '../devserver/server';
import type { ReferenceData } from '../devserver/state';
import {
  buildPlainPages,
  buildRelease,
  chromiumArgs,
  chromiumPath,
  median,
  storeDemoUser,
} from './browser_support';

const runs = Number(process.env.COLD_START_RUNS ?? 10);
const baselineDir = process.env.COLD_START_BASELINE;
const cpuSlowdown = 4;
const watchedMs = 2000;
const slider = '[data-slide-button]';
const plainButton = '[data-plain-button]';
const listTasks = Boolean(process.env.COLD_START_TASKS);
const syncEnded = /^ContactRelationship (successfully synced|sync is on the same version)/;

interface Start {
  /** Milliseconds from navigation to the first frame that shows the wanted element. */
  shownMs: number;
  /** The longest main-thread task that ran in the watched time after that frame. */
  longestTaskMs: number;
  /** The tasks over 50 ms in that time: their start from that frame, and their length. */
  longTasks: [number, number][];
  /** Database images written to IndexedDB from navigation until the synchronisation had ended. */
  imagesWritten: number;
}

declare global {
  interface Window {
    benchLongTasks?: PerformanceEntry[];
  }
}

type WriteCounting = typeof globalThis & { benchImageWrites?: number };

/** Counts each database image put into IndexedDB, in the page or in the worker that keeps the database. */
function countImageWrites(): void {
  const scope = globalThis as WriteCounting;
  scope.benchImageWrites = 0;
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
    if (key === 'tolvek.db') scope.benchImageWrites! += 1;
    return put.call(this, value, key);
  };
}

const imageWrites = () => (globalThis as WriteCounting).benchImageWrites ?? 0;

/** Watches the page's main thread from its first line on. */
function watchLongTasks(): void {
  window.benchLongTasks = [];
  new PerformanceObserver((list) => window.benchLongTasks!.push(...list.getEntries())).observe({
    type: 'longtask',
    buffered: true,
  });
}

/**
 * One start of `url`: the time to the first frame in which `selector` is visible, measured inside
 * the page on every frame (a poll from outside would add its own interval); then, for the app, what
 * the start did after it, until its synchronisation has ended and the image could have been saved.
 */
async function start(context: BrowserContext, url: string, selector: string, app: boolean): Promise<Start> {
  const page = await context.newPage();
  try {
    const synced = app
      ? page.waitForEvent('console', { predicate: (m) => syncEnded.test(m.text()), timeout: 120_000 })
      : null;
    synced?.catch(() => undefined);
    await page.addInitScript(watchLongTasks);
    await page.addInitScript(countImageWrites);
    page.on('worker', (worker) => void worker.evaluate(countImageWrites).catch(() => undefined));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(url, { waitUntil: 'commit' });
    const shown = await page.waitForFunction(
      (wanted) => {
        const element = document.querySelector(wanted);
        return element?.checkVisibility({ opacityProperty: true, visibilityProperty: true })
          ? performance.now()
          : null;
      },
      selector,
      { polling: 'raf', timeout: 60_000 },
    );
    const shownMs = (await shown.jsonValue()) as number;
    if (!app) return { shownMs, longestTaskMs: 0, longTasks: [], imagesWritten: 0 };
    await page.waitForTimeout(watchedMs + 200);
    await synced;
    // The image is saved a moment after the last write; a save of a large one takes a while more.
    await page.waitForTimeout(1500);
    const watched = await page.evaluate(
      ({ from, to }) => {
        const tasks = (window.benchLongTasks ?? []).filter(
          (task) => task.startTime + task.duration > from && task.startTime < to,
        );
        return {
          longest: Math.max(0, ...tasks.map((task) => task.duration)),
          over50: tasks
            .filter((task) => task.duration > 50)
            .map((task): [number, number] => [task.startTime - from, task.duration]),
        };
      },
      { from: shownMs, to: shownMs + watchedMs },
    );
    const writes = await Promise.all([
      page.evaluate(imageWrites),
      ...page.workers().map((worker) => worker.evaluate(imageWrites)),
    ]);
    return {
      shownMs,
      longestTaskMs: watched.longest,
      longTasks: watched.over50,
      imagesWritten: writes.reduce((sum, count) => sum + count, 0),
    };
  } finally {
    await page.close();
  }
}

/** The size of the database image the app keeps in IndexedDB, in bytes (0 when there is none). */
async function storedImageBytes(context: BrowserContext, origin: string): Promise<number> {
  const page = await context.newPage();
  try {
    await page.goto(`${origin}/bench/plain.html`);
    return await page.evaluate(
      () =>
        new Promise<number>((done) => {
          const opened = indexedDB.open('tolvek-sqlite');
          opened.onerror = () => done(0);
          opened.onsuccess = () => {
            const db = opened.result;
            if (!db.objectStoreNames.contains('images')) return done(0);
            const read = db.transaction('images').objectStore('images').get('tolvek.db');
            read.onsuccess = () => done((read.result as Uint8Array | undefined)?.byteLength ?? 0);
            read.onerror = () => done(0);
          };
        }),
    );
  } finally {
    await page.close();
  }
}

interface Target {
  build: string;
  data: ReferenceData;
  server: DevServer;
  starts: Start[];
}

/** The user kept where the session keeps one, as after an earlier login; then a first start, not counted. */
async function prepare(context: BrowserContext, target: Target): Promise<number> {
  await storeDemoUser(context, `${target.server.url}/`);
  // As after installing: the first start fills the database from the service and saves it.
  await start(context, `${target.server.url}/`, slider, true);
  return storedImageBytes(context, target.server.url);
}

function appBuild(name: string, dir: string, into: string): { name: string; dir: string } {
  const copy = join(into, name.replaceAll(' ', '-'));
  cpSync(dir, copy, { recursive: true });
  return { name, dir: copy };
}

const spread = (times: number[]) =>
  `fastest ${Math.min(...times).toFixed(0)} ms, slowest ${Math.max(...times).toFixed(0)} ms`;

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'tolvek-cold-ratio-'));
  const servers: DevServer[] = [];
  try {
    const builds = [{ name: 'this build', dir: join(work, 'this-build') }];
    buildRelease(builds[0]!.dir);
    if (baselineDir) builds.push(appBuild('baseline', baselineDir, work));
    for (const { dir } of builds)
      await buildPlainPages('bench/cold_start_ratio', join(dir, 'bench'), ['plain.html']);

    const targets: Target[] = [];
    for (const data of ['demo', 'realistic'] as const) {
      for (const { name, dir } of builds) {
        const server = await startDevServer({ port: 0, staticDir: dir, referenceData: data });
        servers.push(server);
        targets.push({ build: name, data, server, starts: [] });
      }
    }
    const { defaultBrowserType: _, ...phone } = devices['Pixel 7'];
    // One profile for every start, so that the user and the database image stay as a phone keeps
    // them (each server's own origin keeps its own).
    const profileDir = join(work, 'profile');
    const context = await chromium.launchPersistentContext(profileDir, {
      ...phone,
      executablePath: chromiumPath(),
      args: chromiumArgs,
      // Granted before, as on a phone in use: the explanation page would cover the home page.
      permissions: ['notifications'],
    });
    try {
      const imageBytes = new Map<Target, number>();
      for (const target of targets) imageBytes.set(target, await prepare(context, target));
      const plainUrl = `${targets[0]!.server.url}/bench/plain.html`;
      await start(context, plainUrl, plainButton, false);
      const plainTimes: number[] = [];
      for (let run = 0; run < runs; run++) {
        plainTimes.push((await start(context, plainUrl, plainButton, false)).shownMs);
        // Each round starts at the next target, so no build or data set always follows the same
        // other one (what ran just before a start colours it).
        const shift = run % targets.length;
        for (const target of [...targets.slice(shift), ...targets.slice(0, shift)])
          target.starts.push(await start(context, `${target.server.url}/`, slider, true));
      }

      const plainMedian = median(plainTimes);
      console.log(
        `Restored start of a logged-in user to the panic slider, CPU ${cpuSlowdown}x slower, cache off, ` +
          `median of ${runs} rounds, every page alternated within each round, in a rotating order:`,
      );
      console.log(`  plain page to its button: ${plainMedian.toFixed(0)} ms (${spread(plainTimes)})`);
      for (const target of targets) {
        const times = target.starts.map((s) => s.shownMs);
        const appMedian = median(times);
        const tasks = target.starts.map((s) => s.longestTaskMs);
        const writes = target.starts.map((s) => s.imagesWritten);
        const megabytes = ((imageBytes.get(target) ?? 0) / 1024 / 1024).toFixed(1);
        console.log(`  ${target.build}, ${target.data} reference data (database image ${megabytes} MB):`);
        console.log(`    to the panic slider:  ${appMedian.toFixed(0)} ms (${spread(times)})`);
        console.log(`    ratio app / plain:    ${(appMedian / plainMedian).toFixed(2)} (aim: 1.5 or less)`);
        console.log(
          `    longest task in the ${watchedMs / 1000} s after: median ${median(tasks).toFixed(0)} ms, ` +
            `worst ${Math.max(...tasks).toFixed(0)} ms (aim: under 100 ms)`,
        );
        console.log(`    database images written per start: ${Math.max(...writes)} at most (aim: 0)`);
        if (listTasks)
          target.starts.forEach((one, i) =>
            console.log(
              `    start ${i + 1}, tasks over 50 ms: ` +
                (one.longTasks.map(([at, ms]) => `${ms.toFixed(0)} ms at +${at.toFixed(0)}`).join(', ') ||
                  'none'),
            ),
          );
      }
    } finally {
      await context.close();
    }
  } finally {
    await Promise.all(servers.map((server) => server.close()));
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
