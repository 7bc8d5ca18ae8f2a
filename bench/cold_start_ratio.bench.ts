// Cold start of a restored user to the panic slider, against a plain page of the same toolkit with
// one button, built the same way: Chromium at a phone's size with the CPU slowed four times, the
// bundles read from loopback with the browser's cache off, the two pages alternated. Prints both
// medians and their ratio (the aim is 1.5 or less). Run with: npx tsx bench/cold_start_ratio.bench.ts
import { chromium, devices, type BrowserContext } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { compileAtLoad } from '../build/compile_at_load';
import { demoUserMap } from '../devserver/fixtures/demo_user';
import { startDevServer } from '../devserver/server';
import { buildRelease, chromiumArgs, chromiumPath, median } from './browser_support';

const runs = Number(process.env.COLD_START_RUNS ?? 9);
const cpuSlowdown = 4;

/** The plain page, built as the app is, under "/bench/". */
async function buildBenchPages(outDir: string): Promise<void> {
  const root = resolve('bench/cold_start_ratio');
  await build({
    configFile: false,
    root,
    base: '/bench/',
    mode: 'production',
    logLevel: 'error',
    plugins: [react(), compileAtLoad()],
    build: {
      outDir,
      emptyOutDir: true,
      assetsDir: 'static',
      rollupOptions: { input: { plain: join(root, 'plain.html') } },
    },
  });
}

/**
 * Milliseconds from navigation to the first frame in which `selector` is in the page, measured
 * inside the page on every frame (a poll from outside would add its own interval).
 */
async function timeToShown(
  context: BrowserContext,
  url: string,
  selector: string,
  settled?: RegExp,
): Promise<number> {
  const page = await context.newPage();
  try {
    const settling = settled
      ? page.waitForEvent('console', { predicate: (m) => settled.test(m.text()), timeout: 120_000 })
      : null;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(url, { waitUntil: 'commit' });
    const shown = await page.waitForFunction(
      (wanted) => (document.querySelector(wanted) ? performance.now() : null),
      selector,
      { polling: 'raf', timeout: 60_000 },
    );
    const time = (await shown.jsonValue()) as number;
    if (settling) {
      await settling;
      // The database image is saved a moment after the last write.
      await page.waitForTimeout(2000);
    }
    return time;
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'tolvek-cold-ratio-'));
  const profileDir = mkdtempSync(join(tmpdir(), 'tolvek-cold-ratio-profile-'));
  try {
    buildRelease(outDir);
    await buildBenchPages(join(outDir, 'bench'));
    const server = await startDevServer({ port: 0, staticDir: outDir });
    const { defaultBrowserType: _, ...phone } = devices['Pixel 7'];
    // One profile for all runs, so that the user and the database image stay as a phone keeps them.
    const context = await chromium.launchPersistentContext(profileDir, {
      ...phone,
      executablePath: chromiumPath(),
      args: chromiumArgs,
      // Granted before, as on a phone in use: the explanation page would cover the home page.
      permissions: ['notifications'],
    });
    const app = `${server.url}/`;
    const plain = `${server.url}/bench/plain.html`;
    const slider = '[data-slide-button]';
    const button = '[data-plain-button]';
    try {
      // Kept where the session keeps a user, as after an earlier login.
      const helper = await context.newPage();
      await helper.goto(app);
      await helper.waitForFunction(() => window.tolvekTestHooks !== undefined);
      await helper.evaluate(
        (text) => window.tolvekTestHooks!.storeUser(JSON.parse(text)),
        JSON.stringify(demoUserMap()),
      );
      await helper.close();

      // Not counted: the first start fills the database from the service, as after installing, and
      // is let run until its synchronisation has ended.
      await timeToShown(context, app, slider, /^ContactRelationship (successfully synced|sync)/);
      await timeToShown(context, plain, button);
      const appTimes: number[] = [];
      const plainTimes: number[] = [];
      for (let run = 0; run < runs; run++) {
        appTimes.push(await timeToShown(context, app, slider));
        plainTimes.push(await timeToShown(context, plain, button));
      }
      const appMedian = median(appTimes);
      const plainMedian = median(plainTimes);
      const spread = (times: number[]) =>
        `fastest ${Math.min(...times).toFixed(0)} ms, slowest ${Math.max(...times).toFixed(0)} ms`;
      console.log(`Cold start, restored user, CPU ${cpuSlowdown}x slower, ${runs} runs each, alternated:`);
      console.log(`  app to the panic slider:  median ${appMedian.toFixed(0)} ms (${spread(appTimes)})`);
      console.log(`  plain page to its button: median ${plainMedian.toFixed(0)} ms (${spread(plainTimes)})`);
      console.log(`  ratio app / plain:        ${(appMedian / plainMedian).toFixed(2)} (aim: 1.5 or less)`);
    } finally {
      await context.close();
      await server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
    rmSync(profileDir, { recursive: true, force: true });
  }
}

await main();
