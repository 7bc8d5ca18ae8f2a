/*
 * Checks what a server with a static folder answers for assets, app routes and paths that try to
 * leave the folder. The folder is built in a temporary place before the server starts and removed
 * once it has closed.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './server';
import { TEST_APP_CREDENTIAL, rawGet } from './test_helpers';

let server: DevServer;
let base: string;

beforeAll(async () => {
  // base/secret.txt lies beside the served folder base/site, where no request may reach it.
  base = mkdtempSync(join(tmpdir(), 'devserver-static-'));
  const site = join(base, 'site');
  mkdirSync(join(site, 'assets'), { recursive: true });
  writeFileSync(join(base, 'secret.txt'), 'secret');
  writeFileSync(join(site, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(site, 'assets', 'app.js'), 'console.log(1);');
  // The link's path is inside the folder and has no "..", so only its resolved target shows that
  // it leads out.
  symlinkSync(join(base, 'secret.txt'), join(site, 'assets', 'link.txt'));
  server = await startDevServer({ port: 0, staticDir: site, appCredential: TEST_APP_CREDENTIAL });
});
afterAll(async () => {
  await server.close();
  rmSync(base, { recursive: true, force: true });
});

describe('static files', () => {
  it('serves files with their type, and index.html for app routes without an extension', async () => {
    const script = await fetch(`${server.url}/assets/app.js`);
    expect(script.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(await script.text()).toBe('console.log(1);');
    for (const path of ['/', '/sites/2101', '/login']) {
      const page = await fetch(server.url + path);
      expect([page.status, await page.text()]).toEqual([200, '<!doctype html><title>app</title>']);
    }
    // The extension rules out the fallback to index.html, so a missing script is not answered with
    // a page.
    expect((await fetch(`${server.url}/assets/missing.js`)).status).toBe(404);
  });

  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/..%5csecret.txt',
    '/assets/link.txt',
  ])('refuses %s', async (path) => {
    const res = await rawGet(server.url, path);
    // serveStatic answers 403 to a ".." segment and 404 to the link; either will do.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.body).not.toContain('secret');
  });

  it('keeps the service paths for the service', async () => {
    // Without an extension this path would get index.html and 200 if it fell through to the static
    // files.
    expect((await fetch(`${server.serviceUrl}unknown`)).status).toBe(404);
  });
});
