// The emergency request road in Chromium at 4 x CPU slowdown, against the fake web service on
// loopback: the time from the release of a full panic slide (or a tap on a home button) to the
// request reaching the service, for each standby page; the frames while the slider is dragged; and
// a plain page of the same toolkit doing nothing but the waits the road must keep, as the yardstick.
// The user has one active site (no site to choose) and the phone's position is at hand. Where the
// service asks for a confirmation, the time the dialog waits for its Submit is the user's, not
// counted. Medians of fresh contexts, the builds alternated in each run.
//
// STANDBY_BASELINE_DIST names another release build (as bench/browser_support.ts makes it) to
// measure beside this one; STANDBY_RUNS the number of runs (10); STANDBY_ONLY keeps the scenarios
// whose name holds it; STANDBY_VERBOSE prints every run.
import { chromium, type Browser, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CloneReply } from '../devserver/control_routes';
import { encodePng } from '../devserver/fixtures/png';
import { SiteIds } from '../devserver/fixtures/sites';
import type { JsonObject } from '../devserver/json';
import { startDevServer, type DevServer } from '../devserver/server';
import { buildPlainPages, buildRelease, chromiumArgs, chromiumPath, median } from './browser_support';

const runs = Number(process.env.STANDBY_RUNS ?? 10);
const baselineDir = process.env.STANDBY_BASELINE_DIST;
const cpuSlowdown = 4;
const frameBudgetMs = 1000 / 60;
const dragSteps = 30;
const blankTile = encodePng(256, 256, () => [242, 239, 233, 255]);
/** The waits the road keeps: the slide's 100 ms, the page's 250 ms after its first frame. */
const slideDelayMs = 100;
const startWaitMs = 250;
/** What the live page's goal allows beyond those waits; the other pages are to be no slower than before. */
const allowanceMs = 100;

declare global {
  interface Window {
    /** Set by the benchmark's start script: what the page saw, on the wall clock. */
    __bench?: {
      frames: number[];
      dragging: boolean;
      armed: boolean;
      releasedAt: number | null;
      dialogShownAt: number | null;
      submittedAt: number | null;
      requestedAt: number | null;
      pageAt: number | null;
    };
  }
}

/**
 * Runs in the page before its scripts: frames while the slider is held; the first release after
 * the benchmark armed it; when a dialog first stood on screen and when its Submit was pressed.
 * Plain text, so the page gets it as written (the runner's compiler would wrap named functions in
 * a helper the page lacks).
 */
const instrument = `(() => {
  const now = () => performance.timeOrigin + performance.now();
  const bench = { frames: [], dragging: false, armed: false, releasedAt: null, dialogShownAt: null, submittedAt: null, requestedAt: null, pageAt: null };
  window.__bench = bench;
  const send = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (bench.releasedAt !== null && bench.requestedAt === null && url.includes('/user/request')) bench.requestedAt = now();
    return send(input, init);
  };
  const onFrame = (time) => {
    if (bench.dragging) bench.frames.push(time);
    if (bench.releasedAt !== null && bench.dialogShownAt === null && document.querySelector('[role="dialog"]'))
      bench.dialogShownAt = now();
    if (bench.releasedAt !== null && bench.pageAt === null && document.querySelector('[data-route^="route-"]'))
      bench.pageAt = now();
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
  window.addEventListener('pointerdown', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    bench.dragging = bench.armed && target !== null && target.closest('[data-slide-button]') !== null;
    if (bench.dialogShownAt !== null && bench.submittedAt === null && target && target.closest('[role="dialog"]'))
      bench.submittedAt = now();
  }, true);
  window.addEventListener('pointerup', () => {
    bench.dragging = false;
    if (!bench.armed) return;
    bench.armed = false;
    bench.releasedAt = now();
  }, true);
})();`;

/** How a scenario starts its request from the home page. */
type Gesture = { kind: 'slide' } | { kind: 'tap'; button: (page: Page) => ReturnType<Page['locator']> };

interface Scenario {
  name: string;
  gesture: Gesture;
  /** The standby type of the site's panic service, where the scenario changes it. */
  panicStandbyType?: number;
  /** The last part of the request's path. */
  request: string;
  /** Whether the user's own buttons page is where the gesture is. */
  onUserButtons?: boolean;
  /** The page the goal names a time for; every other is to be no slower than before. */
  timed?: boolean;
}

const userButton = (label: string) => (page: Page) =>
  page.locator(`[data-user-button="${label}"]`).getByRole('button', { name: label, exact: true });

const allScenarios: Scenario[] = [
  { name: 'live location (route 18)', gesture: { kind: 'slide' }, request: 'requestpanic', timed: true },
  { name: 'site map (route 18)', gesture: { kind: 'slide' }, panicStandbyType: 1, request: 'requestpanic' },
  { name: 'no map (route 18)', gesture: { kind: 'slide' }, panicStandbyType: 0, request: 'requestpanic' },
  {
    name: 'medical (route 16, site map, confirmed)',
    gesture: { kind: 'tap', button: userButton('Medical') },
    onUserButtons: true,
    request: 'requestpanic',
  },
  {
    name: 'fire (route 17, no map, confirmed)',
    gesture: { kind: 'tap', button: userButton('Fire') },
    onUserButtons: true,
    request: 'requestpanic',
  },
  {
    name: 'service (route 201, live location)',
    gesture: { kind: 'tap', button: (page) => page.getByRole('button', { name: 'Panic', exact: true }) },
    request: 'requestassistance',
  },
];

/** STANDBY_ONLY keeps the scenarios whose name holds it. */
const scenarios = allScenarios.filter(
  (s) => !process.env.STANDBY_ONLY || s.name.includes(process.env.STANDBY_ONLY),
);

const goalOf = (scenario: Scenario) =>
  scenario.timed ? `at most ${slideDelayMs + startWaitMs + allowanceMs} ms` : 'no slower than before';

/** A clone of the demo user with only the Home site, so the gesture goes straight to its page. */
async function singleSiteUser(server: DevServer): Promise<{ id: number; home: number; user: JsonObject }> {
  const reply = await fetch(`${server.url}/__control/clone`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  const clone = (await reply.json()) as CloneReply;
  const home = clone.Sites[String(SiteIds.home)]!;
  const user = structuredClone(clone.User);
  user.Profiles = (user.Profiles as JsonObject[]).filter((site) => site.ProfileID === home);
  return { id: clone.UserID, home, user };
}

/** The user with the Home site's panic service on another standby page, or as it is. */
function withPanicStandbyType(user: JsonObject, type: number | undefined): JsonObject {
  if (type === undefined) return user;
  const changed = structuredClone(user);
  for (const site of changed.Profiles as JsonObject[]) (site.Panic as JsonObject).ScreenStandbyType = type;
  return changed;
}

/** The user's own buttons: the site's medical and fire routes. */
function userButtons(home: number): JsonObject {
  const button = (id: number, text: string, icon: string, route: number) => ({
    ID: id,
    Text: text,
    IconName: icon,
    ActionID: route,
    ButtonType: 1,
    Sequence: id,
    ProfileID: home,
    Color: null,
  });
  return {
    WasSuccessful: true,
    Items: [button(1, 'Medical', 'Medical Box', 16), button(2, 'Fire', 'Smoking', 17)],
  };
}

async function dragSlider(page: Page): Promise<void> {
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

/** Swipes the home carousel to its last page, where the user's own buttons are. */
async function toLastCarouselPage(page: Page): Promise<void> {
  const first = page.getByRole('group', { name: /^Page 1 of/ });
  const count = Number(/of (\d+)/.exec((await first.getAttribute('aria-label')) ?? '')?.[1] ?? 1);
  const box = (await first.boundingBox())!;
  const y = box.y + box.height / 2;
  for (let shown = 2; shown <= count; shown++) {
    await page.mouse.move(box.x + box.width - 30, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 30 - step * 40, y);
    await page.mouse.up();
    await page.getByRole('group', { name: `Page ${shown} of ${count}` }).waitFor();
    await page.waitForTimeout(600);
  }
}

/** A finger's tap: a drag library tells it from the start of a drag as a phone's does. */
async function tap(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function waitForRequest(
  server: DevServer,
  match: (r: DevServer['requests'][number]) => boolean,
  whilst: () => Promise<void>,
): Promise<DevServer['requests'][number]> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const found = server.requests.find(match);
    if (found) return found;
    if (Date.now() > deadline) throw new Error('No request reached the service');
    await whilst();
  }
}

interface Measured {
  latencyMs: number;
  /** From the release to the page's call that sends the request, less the user's time. */
  sentMs: number | null;
  /** From the release to the first frame that holds the standby page. */
  pageMs: number | null;
  frames: number[];
}

/** One scenario in a fresh start of the app, already logged in as the user. */
async function measureApp(
  page: Page,
  server: DevServer,
  clone: { id: number; home: number },
  scenario: Scenario,
): Promise<Measured> {
  await page.reload();
  await page.getByText('Slide for panic').waitFor();
  // What the home page loads ahead once it is idle (the standby pages among it) has come, and the
  // home page has settled.
  await page.waitForFunction(
    () => performance.getEntriesByType('resource').some((entry) => entry.name.includes('standby_location')),
    undefined,
    { timeout: 15_000 },
  );
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  if (scenario.onUserButtons) await toLastCarouselPage(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  try {
    server.clearRequests(clone.id);
    await page.evaluate(() => (window.__bench!.armed = true));
    const { gesture } = scenario;
    if (gesture.kind === 'slide') await dragSlider(page);
    else await tap(page, gesture.button(page));
    let submitted = false;
    const request = await waitForRequest(
      server,
      (r) => r.user === clone.id && r.path.toLowerCase().endsWith(`/user/${scenario.request}`),
      async () => {
        if (!submitted && (await page.evaluate(() => window.__bench!.dialogShownAt !== null))) {
          submitted = true;
          await page.getByRole('dialog').getByRole('button', { name: 'Submit' }).click();
        }
        await new Promise((resolve) => setTimeout(resolve, 5));
      },
    );
    const seen = await page.evaluate(() => window.__bench!);
    if (seen.releasedAt === null) throw new Error('The release was not seen');
    const userTime =
      seen.dialogShownAt !== null && seen.submittedAt !== null ? seen.submittedAt - seen.dialogShownAt : 0;
    return {
      latencyMs: request.receivedAt - seen.releasedAt - userTime,
      sentMs: seen.requestedAt === null ? null : seen.requestedAt - seen.releasedAt - userTime,
      pageMs: seen.pageAt === null ? null : seen.pageAt - seen.releasedAt,
      frames: seen.frames,
    };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/** The yardstick: the plain page's release to its request. */
async function measurePlain(page: Page, server: DevServer): Promise<number> {
  await page.goto(`${server.url}/bench/plain.html`);
  const button = page.locator('[data-plain-button]');
  await button.waitFor();
  await page.waitForTimeout(500);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  try {
    const since = server.requests.length;
    await page.evaluate(() => (window.__bench!.armed = true));
    await tap(page, button);
    const request = await waitForRequest(
      server,
      (r) => server.requests.indexOf(r) >= since && (r.body as JsonObject | null)?.Plain === true,
      () => new Promise((resolve) => setTimeout(resolve, 5)),
    );
    const released = await page.evaluate(() => window.__bench!.releasedAt);
    if (released === null) throw new Error('The release was not seen');
    return request.receivedAt - released;
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

interface Build {
  label: string;
  server: DevServer;
  latencies: Map<string, number[]>;
  frames: number[][];
}

/** One run of every scenario against a build, in a fresh context of its own. */
async function runBuild(browser: Browser, build: Build): Promise<void> {
  const { server } = build;
  const clone = await singleSiteUser(server);
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    permissions: ['geolocation', 'notifications'],
    geolocation: { latitude: -26.2041, longitude: 28.0473 },
  });
  try {
    await context.addCookies([{ name: 'devserver_user', value: String(clone.id), url: server.url }]);
    const page = await context.newPage();
    // Blank tiles from the browser itself (the fake service's stand-ins, and the tile host of the
    // baseline build): drawing them would hold up the request being timed.
    await page.route('**/tiles/**', (route) => route.fulfill({ body: blankTile, contentType: 'image/png' }));
    await page.route('https://tiles.tolvek.test/**', (route) =>
      route.fulfill({ body: blankTile, contentType: 'image/png' }),
    );
    let user = clone.user;
    // The refresh after start-up hands back the user of the scenario.
    await page.route('**/user/get', (route) => route.fulfill({ json: { WasSuccessful: true, User: user } }));
    await page.route('**/app/user/button/list', (route) => route.fulfill({ json: userButtons(clone.home) }));
    await page.goto(server.url);
    await page.waitForFunction(() => window.tolvekTestHooks !== undefined);
    await page.addInitScript({ content: instrument });
    for (const scenario of scenarios) {
      user = withPanicStandbyType(clone.user, scenario.panicStandbyType);
      await page.evaluate(
        (text) => window.tolvekTestHooks!.storeUser(JSON.parse(text)),
        JSON.stringify(user),
      );
      const { latencyMs, sentMs, pageMs, frames } = await measureApp(page, server, clone, scenario).catch(
        async (error) => {
          await page.screenshot({ path: join(tmpdir(), 'tolvek-standby-failure.png') });
          throw new Error(`${build.label}, ${scenario.name}: ${String(error)}`);
        },
      );
      if (process.env.STANDBY_VERBOSE)
        console.log(
          `${build.label} ${scenario.name}: ${latencyMs.toFixed(0)} ms ` +
            `(page drawn ${pageMs?.toFixed(0)}, sent ${sentMs?.toFixed(0)})`,
        );
      build.latencies.get(scenario.name)!.push(latencyMs);
      if (scenario.gesture.kind === 'slide') build.frames.push(frames);
    }
  } finally {
    await context.close();
  }
}

async function runPlain(browser: Browser, server: DevServer, into: number[]): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    permissions: ['geolocation'],
    geolocation: { latitude: -26.2041, longitude: 28.0473 },
  });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: instrument });
    into.push(await measurePlain(page, server));
  } finally {
    await context.close();
  }
}

function frameFigures(drags: number[][]): { intervals: number; long: number; longest: number } {
  const intervals = drags.flatMap((times) => times.slice(1).map((time, i) => time - times[i]!));
  return {
    intervals: intervals.length,
    long: intervals.filter((ms) => ms > frameBudgetMs + 0.5).length,
    longest: Math.max(0, ...intervals),
  };
}

const figure = (values: number[]) =>
  `${median(values).toFixed(0).padStart(5)} ms (${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)})`;

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'tolvek-standby-'));
  const servers: DevServer[] = [];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    buildRelease(outDir);
    await buildPlainPages('bench/standby_request', join(outDir, 'bench'), ['plain.html']);
    const newBuild = async (label: string, dir: string): Promise<Build> => {
      const server = await startDevServer({ port: 0, staticDir: dir });
      servers.push(server);
      return { label, server, latencies: new Map(scenarios.map((s) => [s.name, []])), frames: [] };
    };
    const builds = [await newBuild('this build', outDir)];
    if (baselineDir) builds.push(await newBuild('baseline', baselineDir));
    const plain: number[] = [];
    for (let run = 0; run < runs; run++) {
      for (const build of run % 2 === 0 ? builds : [...builds].reverse()) await runBuild(browser, build);
      await runPlain(browser, builds[0]!.server, plain);
    }

    console.log(
      `Release to request at the service, CPU ${cpuSlowdown} x slower, median (fastest-slowest) of ${runs} runs:`,
    );
    const plainMedian = median(plain);
    console.log(`  plain page, its waits alone:            ${figure(plain)}`);
    for (const scenario of scenarios) {
      const cells = builds.map((build) => {
        const values = build.latencies.get(scenario.name)!;
        return `${build.label} ${figure(values)}, ${(median(values) / plainMedian).toFixed(2)} x plain`;
      });
      console.log(`  ${scenario.name.padEnd(40)} ${cells.join('; ')}  (goal: ${goalOf(scenario)})`);
    }
    for (const build of builds) {
      const { intervals, long, longest } = frameFigures(build.frames);
      console.log(
        `Frames while dragging the slider, ${build.label}: ${((100 * long) / Math.max(1, intervals)).toFixed(1)} % ` +
          `over 16.7 ms (${long} of ${intervals}), longest ${longest.toFixed(1)} ms ` +
          `(goal: at most 0.5 %, none over 33 ms)`,
      );
    }
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
