// Lists every main-thread task over a threshold in the 2 s after the panic slider shows, in restored
// starts at 4 x CPU and a phone's size, with what each is: its trace events and where its JavaScript
// spent its time, resolved through the build's source maps when they are beside it (a build made with
// `VITE_ENVIRONMENT=production npx vite build --mode test --outDir DIR` keeps them in DIR-sourcemaps).
// The trace and the sampling profiler slow the page a little: tasks read some longer here than in
// bench/cold_start_ratio.bench.ts, which measures without them. Except one kind: with the profiler
// on, the engine keeps every function's source positions as it compiles it, so the work of finding
// them later (for an error's message or stack, shown in the trace as V8.CollectSourcePositions)
// never shows; TRACE_PROFILER=0 traces without the profiler, as the bench measures. One such
// collection is the driver's own: a page driven over the inspector protocol (this tool, the bench,
// the end-to-end tests) has every Error record a full stack with positions as it is created, so the
// first Error the rendering library creates as it loads has the engine parse its module's factory and the
// shared chunk again (80-100 ms at 4 x, before the slider). A browser without a session attached
// does not. A tool for finding what to split, not a benchmark: `npm run bench` does not run it.
// Run with: npx tsx bench/trace_after_slider.ts DIR [DIR...]
//   DIR: release builds; each is started in turn within every round
//   TRACE_STARTS=N      starts of each build and data set (default 5)
//   TRACE_DATA=demo,realistic
//   TRACE_OVER_MS=70    the threshold
//   TRACE_PATHS=1       also the commonest call paths within each task
//   TRACE_PROFILER=0    no sampling profiler: trace events only
import { chromium, devices, type BrowserContext, type CDPSession } from '@playwright/test';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import { startDevServer, type DevServer } from '../devserver/server';
import type { ReferenceData } from '../devserver/state';
import { sourceMapsDirOf } from '../build/source_maps';
import { chromiumArgs, chromiumPath, storeDemoUser } from './browser_support';

const starts = Number(process.env.TRACE_STARTS ?? 5);
const dataSets = (process.env.TRACE_DATA ?? 'demo,realistic').split(',') as ReferenceData[];
const overUs = Number(process.env.TRACE_OVER_MS ?? 70) * 1000;
const profiling = process.env.TRACE_PROFILER !== '0';
const watchedUs = 2_000_000;
const slider = '[data-slide-button]';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown>; [key: string]: unknown };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  parent?: number;
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

const categories = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'v8',
  // V8.CollectSourcePositions among others: a module parsed again to word an error.
  'disabled-by-default-v8.compile',
].join(',');

const noProfile: Profile = { nodes: [], startTime: 0, samples: [], timeDeltas: [] };

async function traced(
  cdp: CDPSession,
  run: () => Promise<void>,
): Promise<{ events: TraceEvent[]; profile: Profile }> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (m) => events.push(...(m.value as unknown as TraceEvent[])));
  if (profiling) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  }
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  if (profiling) await cdp.send('Profiler.start');
  await run();
  const { profile } = profiling
    ? ((await cdp.send('Profiler.stop')) as unknown as { profile: Profile })
    : { profile: noProfile };
  const done = new Promise<void>((ok) => cdp.once('Tracing.tracingComplete', () => ok()));
  await cdp.send('Tracing.end');
  await done;
  return { events, profile };
}

const maps = new Map<string, SourceMapConsumer | null>();
function sourceOf(mapsDir: string, url: string, line: number, column: number): string {
  const match = /\/(static\/[^?#]+\.js)/.exec(url);
  if (!match) return url ? url.replace(/^https?:\/\/[^/]+/, '') : '(native)';
  const file = match[1]!;
  if (!maps.has(mapsDir + file)) {
    const path = join(mapsDir, `${file}.map`);
    maps.set(
      mapsDir + file,
      existsSync(path) ? new SourceMapConsumer(JSON.parse(readFileSync(path, 'utf8'))) : null,
    );
  }
  const map = maps.get(mapsDir + file);
  if (!map) return file;
  const at = map.originalPositionFor({ line: line + 1, column });
  if (!at.source) return file;
  const source = at.source
    .replace(/^(\.\.\/)+/, '')
    .replace(/^.*?\/(src|node_modules)\//, '$1/')
    .replace(/^node_modules\//, 'nm/');
  return `${source}${at.name ? ` ${at.name}` : ''}`;
}

function describe(event: TraceEvent): string {
  const data = event.args?.data ?? {};
  const bits: string[] = [event.name];
  for (const key of ['functionName', 'url', 'type', 'timerId', 'id', 'frame']) {
    const value = data[key];
    if (value === undefined || value === '' || key === 'frame') continue;
    bits.push(
      `${key}=${String(value)
        .replace(/^https?:\/\/[^/]+/, '')
        .slice(0, 80)}`,
    );
  }
  if (event.name === 'v8.compileModule' || event.name === 'v8.evaluateModule')
    bits.push(
      String((event.args as Record<string, unknown>)?.fileName ?? '').replace(/^https?:\/\/[^/]+/, ''),
    );
  return bits.join(' ');
}

interface Found {
  build: string;
  data: ReferenceData;
  start: number;
  atMs: number;
  durMs: number;
  lines: string[];
}

function longTasks(
  events: TraceEvent[],
  profile: Profile,
  mapsDir: string,
): { atMs: number; durMs: number; lines: string[] }[] {
  const mark = events.find((e) => e.name === 'slider-shown');
  if (!mark) throw new Error('No slider mark in the trace');
  const thread = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X');
  const tasks = thread.filter(
    (e) =>
      e.name === 'RunTask' &&
      (e.dur ?? 0) >= overUs &&
      e.ts + (e.dur ?? 0) > mark.ts &&
      e.ts < mark.ts + watchedUs,
  );
  // Sample times.
  const times: number[] = [];
  let t = profile.startTime;
  for (const delta of profile.timeDeltas) times.push((t += delta));
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parentOf = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parentOf.set(c, n.id);
  const frame = (n: ProfileNode) =>
    n.callFrame.url
      ? sourceOf(mapsDir, n.callFrame.url, n.callFrame.lineNumber, n.callFrame.columnNumber)
      : `(${n.callFrame.functionName || 'native'})`;
  return tasks.map((task) => {
    const end = task.ts + task.dur!;
    const lines: string[] = [];
    const inner = thread
      .filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end && (e.dur ?? 0) >= 4000)
      .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    const stack: TraceEvent[] = [];
    for (const e of inner) {
      while (stack.length && stack.at(-1)!.ts + (stack.at(-1)!.dur ?? 0) <= e.ts) stack.pop();
      if (stack.length < 4)
        lines.push(`${'  '.repeat(stack.length + 2)}${((e.dur ?? 0) / 1000).toFixed(0)} ms ${describe(e)}`);
      stack.push(e);
    }
    // Where the JavaScript spent it: by own time, and by the module of the outermost app frame.
    const self = new Map<string, number>();
    const before = new Map<string, number>();
    for (let i = 0; i < profile.samples.length; i++) {
      const at = times[i]!;
      if (at < task.ts - 300_000 || at >= task.ts) continue;
      const seen = new Set<string>();
      for (let up = byId.get(profile.samples[i]!); up; up = byId.get(parentOf.get(up.id) ?? -1)) {
        const f = up.callFrame.url ? frame(up) : '';
        if (!f.startsWith('src/') || seen.has(f)) continue;
        seen.add(f);
        before.set(f, (before.get(f) ?? 0) + ((times[i + 1] ?? at) - at));
      }
    }
    const paths = new Map<string, number>();
    const modules = new Map<string, number>();
    for (let i = 0; i < profile.samples.length; i++) {
      const at = times[i]!;
      if (at < task.ts || at >= end) continue;
      const dt = (times[i + 1] ?? at) - at;
      const node = byId.get(profile.samples[i]!)!;
      const name = `${node.callFrame.functionName || '(anon)'} @ ${frame(node)}`;
      self.set(name, (self.get(name) ?? 0) + dt);
      let walk: ProfileNode | undefined = node;
      const files = new Set<string>();
      const path: string[] = [];
      for (
        let up: ProfileNode | undefined = node;
        up && path.length < 14;
        up = byId.get(parentOf.get(up.id) ?? -1)
      )
        if (up.callFrame.url) path.push(frame(up).split('/').at(-1)!.slice(0, 60));
      const pathKey = path.join(' < ');
      paths.set(pathKey, (paths.get(pathKey) ?? 0) + dt);
      while (walk) {
        if (walk.callFrame.url) files.add(frame(walk).split(' ')[0]!);
        walk = byId.get(parentOf.get(walk.id) ?? -1);
      }
      for (const f of files) modules.set(f, (modules.get(f) ?? 0) + dt);
    }
    const top = (m: Map<string, number>, n: number) =>
      [...m.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, n)
        .map(([k, v]) => `${(v / 1000).toFixed(0)} ms ${k}`);
    if (profiling) {
      lines.push('    own time: ' + top(self, 8).join(' | '));
      if (process.env.TRACE_PATHS) for (const p of top(paths, 6)) lines.push(`      path: ${p}`);
      const app = new Map([...modules].filter(([k]) => k.startsWith('src/')));
      const libraries = new Map([...modules].filter(([k]) => !k.startsWith('src/')));
      lines.push('    inclusive, app: ' + top(app, 10).join(' | '));
      lines.push('    app in the 300 ms before: ' + top(before, 10).join(' | '));
      lines.push('    inclusive, libraries: ' + top(libraries, 8).join(' | '));
    }
    return { atMs: (task.ts - mark.ts) / 1000, durMs: task.dur! / 1000, lines };
  });
}

async function prepare(context: BrowserContext, server: DevServer): Promise<void> {
  await storeDemoUser(context, `${server.url}/`);
  const page = await context.newPage();
  await page.goto(`${server.url}/`);
  await page.waitForSelector(slider, { timeout: 60_000 });
  await page.waitForEvent('console', {
    predicate: (m) => /^ContactRelationship (successfully synced|sync is on the same version)/.test(m.text()),
    timeout: 120_000,
  });
  await page.waitForTimeout(2000);
  await page.close();
}

async function oneStart(context: BrowserContext, url: string, mapsDir: string) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const { events, profile } = await traced(cdp, async () => {
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForFunction(
        (wanted) => {
          const element = document.querySelector(wanted);
          if (!element?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
          performance.mark('slider-shown');
          return true;
        },
        slider,
        { polling: 'raf', timeout: 60_000 },
      );
      await page.waitForTimeout(2300);
    });
    return longTasks(events, profile, mapsDir);
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  const dirs = process.argv.slice(2);
  if (dirs.length === 0) throw new Error('Name one or more release build folders');
  const work = mkdtempSync(join(tmpdir(), 'tolvek-trace-'));
  const servers: DevServer[] = [];
  try {
    const targets: { build: string; data: ReferenceData; server: DevServer; mapsDir: string }[] = [];
    for (const data of dataSets)
      for (const [i, dir] of dirs.entries()) {
        const copy = join(work, `build-${i}`);
        if (!existsSync(copy)) cpSync(dir, copy, { recursive: true });
        const server = await startDevServer({ port: 0, staticDir: copy, referenceData: data });
        servers.push(server);
        targets.push({ build: dir, data, server, mapsDir: sourceMapsDirOf(resolve(dir)) });
      }
    const { defaultBrowserType: _, ...phone } = devices['Pixel 7'];
    const context = await chromium.launchPersistentContext(join(work, 'profile'), {
      ...phone,
      executablePath: chromiumPath(),
      args: chromiumArgs,
      permissions: ['notifications'],
    });
    const found: Found[] = [];
    const longest = new Map<string, number[]>();
    try {
      for (const target of targets) await prepare(context, target.server);
      for (let start = 0; start < starts; start++)
        for (const target of targets) {
          const tasks = await oneStart(context, `${target.server.url}/`, target.mapsDir);
          const key = `${target.build} ${target.data}`;
          longest.set(key, [...(longest.get(key) ?? []), Math.max(0, ...tasks.map((t) => t.durMs))]);
          for (const task of tasks) found.push({ build: target.build, data: target.data, start, ...task });
          console.log(
            `${key} start ${start}: ${tasks.map((t) => `${t.durMs.toFixed(0)} ms at +${t.atMs.toFixed(0)}`).join(', ') || 'none'}`,
          );
          for (const task of tasks) {
            console.log(`  task ${task.durMs.toFixed(0)} ms at +${task.atMs.toFixed(0)} ms`);
            for (const line of task.lines) console.log(line);
          }
        }
    } finally {
      await context.close();
    }
    console.log(`Tasks over ${overUs / 1000} ms found: ${found.length}`);
    for (const [key, values] of longest)
      console.log(`${key}: longest per start ${values.map((v) => v.toFixed(0)).join(' ')}`);
  } finally {
    await Promise.all(servers.map((server) => server.close()));
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
