// Cold start in Chromium against the fake web service on loopback: from navigation to the root
// page shown (every application-wide bloc initialised and the first theme applied), median of ten
// fresh browser contexts; and the release bundle's size, gzipped.
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDevServer } from '../devserver/server';
import { buildRelease, chromiumArgs, chromiumPath, gzippedSize, median as medianOf } from './browser_support';

const runs = 10;

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'tolvek-cold-start-'));
  try {
    buildRelease(outDir);
    const size = gzippedSize(join(outDir, 'static'));
    const server = await startDevServer({ port: 0, staticDir: outDir });
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: chromiumArgs,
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
    const median = medianOf(times);
    times.sort((a, b) => a - b);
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
