// The panic road in Chromium at 4 x CPU slowdown, against the fake web service on loopback: the
// time from the panic slider's release to the request reaching the service, less the time the
// phone took to give its position (a user with one active site has no site to choose); and the
// share of frames longer than 16.7 ms while the slider is dragged. Medians of ten fresh contexts.
import type { Browser, Page } from '@playwright/test';
import type { CloneReply } from '../devserver/control_routes';
import { encodePng } from '../devserver/fixtures/png';
import { SiteIds } from '../devserver/fixtures/sites';
import type { JsonObject } from '../devserver/json';
import type { DevServer } from '../devserver/server';
import { median, runAgainstRelease } from './browser_support';

const runs = 10;
const cpuSlowdown = 4;
const frameBudgetMs = 1000 / 60;
const dragSteps = 30;
const blankTile = encodePng(256, 256, () => [242, 239, 233, 255]);

declare global {
  interface Window {
    /** Set by the benchmark's start script: what the page saw, on its own clock. */
    __bench?: { frames: number[]; releasedAt: number | null; positionWaitMs: number; dragging: boolean };
  }
}

/**
 * Runs in the page before its scripts: records frames while the slider is held, the release, and
 * the time spent waiting for positions. Plain text, so the page gets it as written (the runner's
 * compiler would wrap named functions in a helper the page lacks).
 */
const instrument = `(() => {
  const bench = { frames: [], releasedAt: null, positionWaitMs: 0, dragging: false };
  window.__bench = bench;
  const onFrame = (time) => {
    if (bench.dragging) bench.frames.push(time);
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
  window.addEventListener('pointerdown', (event) => {
    bench.dragging = event.target instanceof Element && event.target.closest('[data-slide-button]') !== null;
  }, true);
  window.addEventListener('pointerup', () => {
    if (!bench.dragging) return;
    bench.dragging = false;
    bench.releasedAt = performance.timeOrigin + performance.now();
  }, true);
  const geolocation = navigator.geolocation;
  const original = geolocation.getCurrentPosition.bind(geolocation);
  geolocation.getCurrentPosition = (success, failure, options) => {
    const askedAt = performance.now();
    const settle = () => { bench.positionWaitMs += performance.now() - askedAt; };
    original((position) => { settle(); success(position); }, (error) => { settle(); if (failure) failure(error); }, options);
  };
})();`;

/** A clone of the demo user with only the Home site, so the slide goes straight to its page. */
async function singleSiteUser(server: DevServer): Promise<{ id: number; user: JsonObject }> {
  const reply = await fetch(`${server.url}/__control/clone`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  const clone = (await reply.json()) as CloneReply;
  const home = clone.Sites[String(SiteIds.home)];
  const user = structuredClone(clone.User);
  user.Profiles = (user.Profiles as JsonObject[]).filter((site) => site.ProfileID === home);
  return { id: clone.UserID, user };
}

async function drag(page: Page): Promise<void> {
  const track = (await page.locator('[data-slide-button]').boundingBox())!;
  const knob = (await page.locator('[data-slide-knob]').boundingBox())!;
  const y = knob.y + knob.height / 2;
  const x = knob.x + knob.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= dragSteps; step++) {
    await page.mouse.move(x + ((track.width - 20) * step) / dragSteps, y);
    await page.waitForTimeout(10);
  }
  await page.mouse.up();
}

interface Run {
  latencyMs: number;
  frames: number;
  longFrames: number;
}

async function oneRun(browser: Browser, server: DevServer): Promise<Run> {
  const { id, user } = await singleSiteUser(server);
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    permissions: ['geolocation', 'notifications'],
    geolocation: { latitude: -26.2041, longitude: 28.0473 },
  });
  try {
    await context.addCookies([{ name: 'devserver_user', value: String(id), url: server.url }]);
    const page = await context.newPage();
    // Blank tiles from the browser itself: the fake service drawing its stand-ins would hold up the
    // request being timed.
    await page.route('**/tiles/**', (route) => route.fulfill({ body: blankTile, contentType: 'image/png' }));
    // The refresh after start-up hands back the same single-site user.
    await page.route('**/user/get', (route) => route.fulfill({ json: { WasSuccessful: true, User: user } }));
    await page.goto(server.url);
    await page.waitForFunction(() => window.tolvekTestHooks !== undefined);
    await page.evaluate((text) => window.tolvekTestHooks!.storeUser(JSON.parse(text)), JSON.stringify(user));
    await page.addInitScript({ content: instrument });
    await page.reload();
    await page.getByText('Slide for panic').waitFor();
    // The home page settles (the carousel comes after the first frame) before the drag.
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    server.clearRequests(id);
    await drag(page);
    const arrived = async () =>
      server.requests.find((r) => r.user === id && r.path.toLowerCase().endsWith('/user/requestpanic'));
    const deadline = Date.now() + 30_000;
    let request = await arrived();
    while (!request && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 5));
      request = await arrived();
    }
    if (!request) throw new Error('No panic request reached the service');
    const seen = await page.evaluate(() => window.__bench!);
    if (seen.releasedAt === null) throw new Error('The release was not seen');
    const intervals = seen.frames.slice(1).map((time, i) => time - seen.frames[i]!);
    return {
      latencyMs: request.receivedAt - seen.releasedAt - seen.positionWaitMs,
      frames: intervals.length,
      longFrames: intervals.filter((ms) => ms > frameBudgetMs + 0.5).length,
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const results = await runAgainstRelease('tolvek-standby-', runs, oneRun);
  const latencies = results.map((r) => r.latencyMs);
  const frames = results.reduce((sum, r) => sum + r.frames, 0);
  const long = results.reduce((sum, r) => sum + r.longFrames, 0);
  console.log(
    `slider release to panic request at the service (${cpuSlowdown} x CPU slowdown, position wait excluded): ` +
      `median ${median(latencies).toFixed(0)} ms over ${runs} runs`,
  );
  console.log(
    `  fastest ${Math.min(...latencies).toFixed(0)} ms, slowest ${Math.max(...latencies).toFixed(0)} ms (goal: at most 100 ms)`,
  );
  console.log(
    `frames over 16.7 ms while dragging the slider: ${((100 * long) / Math.max(1, frames)).toFixed(1)} % ` +
      `(${long} of ${frames}; goal: none)`,
  );
}

await main();
