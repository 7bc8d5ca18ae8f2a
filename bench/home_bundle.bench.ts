// The JavaScript the home route loads, gzipped: every script the browser fetched for the logged-out
// and for the logged-in home page of the production build, up to a quiet network, each file
// compressed as a server would send it. The home route's own figure holds back the pages the app
// loads ahead once the main thread is idle (the standby pages); they are counted on a line of their
// own. The build is the end-to-end mode's (its service is reached over plain http), which adds the
// small chunk that hears the fake service's pushes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { startBuiltApp, type BuiltApp } from './built_app';

interface Scripts {
  count: number;
  bytes: number;
  gzipped: number;
  paths: Set<string>;
}

/** The scripts one start of the home page fetched; with `holdAhead`, idle callbacks never run. */
async function homeScripts(app: BuiltApp, loggedIn: boolean, holdAhead: boolean): Promise<Scripts> {
  const paths = new Set<string>();
  const page = await app.openHome({
    loggedIn,
    beforeStart: (page: Page) => {
      if (holdAhead) void page.addInitScript(() => (window.requestIdleCallback = () => 0));
      page.on('response', (response) => {
        const path = new URL(response.url()).pathname;
        if (path.endsWith('.js')) paths.add(path);
      });
    },
  });
  await page.context().close();
  return sized(app, paths);
}

function sized(app: BuiltApp, paths: Set<string>): Scripts {
  let bytes = 0;
  let gzipped = 0;
  for (const path of paths) {
    const content = readFileSync(join(app.outDir, path));
    bytes += content.length;
    gzipped += gzipSync(content, { level: 9 }).length;
  }
  return { count: paths.size, bytes, gzipped, paths };
}

const line = (what: string, s: Scripts) =>
  `${what}: ${s.count} scripts, ${(s.bytes / 1024).toFixed(0)} KiB, ${(s.gzipped / 1024).toFixed(1)} KiB gzipped`;

const app = await startBuiltApp('home-bundle');
try {
  for (const loggedIn of [false, true]) {
    const state = loggedIn ? 'logged in' : 'logged out';
    const own = await homeScripts(app, loggedIn, true);
    const all = await homeScripts(app, loggedIn, false);
    const ahead = sized(app, new Set([...all.paths].filter((path) => !own.paths.has(path))));
    console.log(line(`home route, ${state}`, own));
    console.log(line(`  loaded ahead once idle, ${state}`, ahead));
  }
} finally {
  await app.close();
}
