// What the browser benchmarks share: the production build with the fake service's settings, the
// browser, and the arithmetic of their figures.
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { compileAtLoad } from '../build/compile_at_load';
import { sourceMapsDirOf } from '../build/source_maps';
import { demoUserMap } from '../devserver/fixtures/demo_user';
import { startDevServer, type DevServer } from '../devserver/server';

/**
 * The production build of the app into `outDir`, minified and split as a release is, in the test
 * mode of the end-to-end tests: a release build sends nothing over plain http, and the fake service
 * answers on plain http on this machine. The service is told it talks to a production build.
 */
export function buildRelease(outDir: string): void {
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'test', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    { stdio: 'inherit', env: { ...process.env, VITE_ENVIRONMENT: 'production' } },
  );
  if (build.status !== 0) throw new Error('The production build failed');
  // The maps, kept beside the output folder, are of no use to a benchmark.
  rmSync(sourceMapsDirOf(outDir), { recursive: true, force: true });
}

/**
 * A benchmark's plain pages (the HTML files `pages` in `root`), built as the app is and served
 * under "/bench/": the yardsticks the app is measured against.
 */
export async function buildPlainPages(root: string, outDir: string, pages: readonly string[]): Promise<void> {
  const base = resolve(root);
  await build({
    configFile: false,
    root: base,
    base: '/bench/',
    mode: 'production',
    logLevel: 'error',
    plugins: [react(), compileAtLoad()],
    build: {
      outDir,
      emptyOutDir: true,
      assetsDir: 'static',
      rollupOptions: {
        input: Object.fromEntries(pages.map((page) => [page.replace(/\.html$/, ''), join(base, page)])),
      },
    },
  });
}

export function gzippedSize(dir: string): { files: number; bytes: number; gzipped: number } {
  let files = 0;
  let bytes = 0;
  let gzipped = 0;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) continue;
    if (!/\.(js|css)$/.test(name)) continue;
    const content = readFileSync(path);
    files += 1;
    bytes += content.length;
    gzipped += gzipSync(content, { level: 9 }).length;
  }
  return { files, bytes, gzipped };
}

export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const which = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  });
  return which.stdout.trim() || undefined;
}

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
];

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const n = sorted.length;
  return (sorted[(n - 1) >> 1]! + sorted[n >> 1]!) / 2;
}

/**
 * Builds the release into a fresh folder, serves it from the fake service, and runs `oneRun` `runs`
 * times in one browser, one after another; the folder, browser and server go afterwards.
 */
export async function runAgainstRelease<T>(
  prefix: string,
  runs: number,
  oneRun: (browser: Browser, server: DevServer) => Promise<T>,
): Promise<T[]> {
  const outDir = mkdtempSync(join(tmpdir(), prefix));
  try {
    buildRelease(outDir);
    const server = await startDevServer({ port: 0, staticDir: outDir });
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    const results: T[] = [];
    try {
      for (let i = 0; i < runs; i++) results.push(await oneRun(browser, server));
    } finally {
      await browser.close();
      await server.close();
    }
    return results;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** The demo user stored for the origin of `url` in `context`, as a phone keeps its logged-in user. */
export async function storeDemoUser(context: BrowserContext, url: string): Promise<void> {
  const helper = await context.newPage();
  try {
    await helper.goto(url);
    await helper.waitForFunction(() => window.tolvekTestHooks !== undefined);
    await helper.evaluate(
      (text) => window.tolvekTestHooks!.storeUser(JSON.parse(text)),
      JSON.stringify(demoUserMap()),
    );
  } finally {
    await helper.close();
  }
}
