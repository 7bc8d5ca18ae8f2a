// The production build served by the fake service on loopback, and Chromium in front of it: what
// the page-level benchmarks start from.
import { chromium, type Browser, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { demoUserMap } from '../devserver/fixtures/demo_user';
import { startDevServer, type DevServer } from '../devserver/server';
import { buildRelease, chromiumArgs, chromiumPath } from './browser_support';

export interface BuiltApp {
  /** Where the build is: its files are the bytes the browser loads. */
  outDir: string;
  server: DevServer;
  browser: Browser;
  /**
   * A page of a fresh phone-sized context at the home page, logged in as the demo user or logged
   * out; `beforeStart` runs just before the start that shows that home page.
   */
  openHome(options: { loggedIn: boolean; beforeStart?: (page: Page) => void }): Promise<Page>;
  close(): Promise<void>;
}

export async function startBuiltApp(name: string): Promise<BuiltApp> {
  const outDir = mkdtempSync(join(tmpdir(), `tolvek-${name}-`));
  buildRelease(outDir);
  const server = await startDevServer({ port: 0, staticDir: outDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  return {
    outDir,
    server,
    browser,
    async openHome({ loggedIn, beforeStart }) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true });
      // The push permission asked for after a start stays granted, so no prompt page comes up.
      await context.grantPermissions(['notifications']);
      const page = await context.newPage();
      if (loggedIn) {
        await page.goto(server.url);
        await page.waitForFunction(() => window.tolvekTestHooks !== undefined);
        await page.evaluate(
          (text) => window.tolvekTestHooks!.storeUser(JSON.parse(text)),
          JSON.stringify(demoUserMap()),
        );
        beforeStart?.(page);
        await page.reload();
        await page.getByText('Slide for panic').waitFor();
      } else {
        beforeStart?.(page);
        await page.goto(server.url);
        await page.getByRole('button', { name: 'Login/Register' }).waitFor();
      }
      // Whatever the home page loads lazily has come once the network is quiet.
      await page.waitForLoadState('networkidle');
      return page;
    },
    async close() {
      await browser.close();
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
