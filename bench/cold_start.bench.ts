// Cold start in Chromium against the fake web service on loopback: from navigation to the root
// page shown (every application-wide bloc initialised and the first theme applied), median of ten
// fresh browser contexts; and the release bundle's size, gzipped.
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startDevServer } from '../devserver/server';

const runs = 10;

function buildRelease(outDir: string): void {
  // A release build with the test settings (the fake service's address and credential), as a
  // device build carries the real ones.
  const settings = Object.fromEntries(
    readFileSync('.env.test', 'utf8')
      .split('\n')
      .filter((line) => /^VITE_\w+=/.test(line))
      .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
  );
  const env = { ...process.env, ...settings, VITE_ENVIRONMENT: 'production' };
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      stdio: 'inherit',
      env,
    },
  );
  if (build.status !== 0) throw new Error('The release build failed');
}

function gzippedSize(dir: string): { files: number; bytes: number; gzipped: number } {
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

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const which = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  });
  return which.stdout.trim() || undefined;
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'tolvek-cold-start-'));
  try {
    buildRelease(outDir);
    const size = gzippedSize(join(outDir, 'static'));
    const server = await startDevServer({ port: 0, staticDir: outDir });
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
      ],
    });
    const times: number[] = [];
    try {
      for (let i = 0; i < runs; i++) {
        const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true });
        const page = await context.newPage();
        await page.goto(server.url, { waitUntil: 'commit' });
        // Checked on every frame inside the page: a poll from outside would add its own interval.
        const shown = await page.waitForFunction(
          () => (document.querySelector('[data-route="/"]') ? performance.now() : null),
          undefined,
          { polling: 'raf' },
        );
        times.push((await shown.jsonValue()) as number);
        await context.close();
      }
    } finally {
      await browser.close();
      await server.close();
    }
    times.sort((a, b) => a - b);
    const median = (times[(runs - 1) >> 1]! + times[runs >> 1]!) / 2;
    console.log(`cold start to the root page: median ${median.toFixed(0)} ms over ${runs} runs`);
    console.log(`  fastest ${times[0]!.toFixed(0)} ms, slowest ${times[runs - 1]!.toFixed(0)} ms`);
    console.log(
      `release bundle: ${size.files} files, ${(size.bytes / 1024).toFixed(0)} KiB, ${(size.gzipped / 1024).toFixed(0)} KiB gzipped`,
    );
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
