// The JavaScript the home route loads, gzipped: every script the browser fetched for the logged-out
// and for the logged-in home page of the production build, up to a quiet network, each file
// compressed as a server would send it. The build is the end-to-end mode's (its service is reached
// over plain http), which adds the small chunk that hears the fake service's pushes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startBuiltApp } from './built_app';

const app = await startBuiltApp('home-bundle');
try {
  for (const loggedIn of [false, true]) {
    const scripts = new Set<string>();
    const page = await app.openHome({
      loggedIn,
      beforeStart: (page) =>
        page.on('response', (response) => {
          const path = new URL(response.url()).pathname;
          if (path.endsWith('.js')) scripts.add(path);
        }),
    });
    let bytes = 0;
    let gzipped = 0;
    for (const path of scripts) {
      const content = readFileSync(join(app.outDir, path));
      bytes += content.length;
      gzipped += gzipSync(content, { level: 9 }).length;
    }
    console.log(
      `home route, ${loggedIn ? 'logged in' : 'logged out'}: ${scripts.size} scripts, ` +
        `${(bytes / 1024).toFixed(0)} KiB, ${(gzipped / 1024).toFixed(1)} KiB gzipped`,
    );
    await page.context().close();
  }
} finally {
  await app.close();
}
