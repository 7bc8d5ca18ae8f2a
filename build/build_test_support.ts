// For tests only: builds a small project with this repository's vite.config.ts, in a folder of its
// own that stands for a checkout, as `npx vite build …` run there would.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const vite = resolve('node_modules/vite/bin/vite.js');
const config = resolve('vite.config.ts');

/** A new folder holding a page and its script, outside this repository. */
export function fixtureCheckout(): string {
  const checkout = mkdtempSync(join(tmpdir(), 'tolvek-build-'));
  mkdirSync(join(checkout, 'src'));
  writeFileSync(
    join(checkout, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8" /></head>' +
      '<body><script type="module" src="/src/main.js"></script></body></html>',
  );
  writeFileSync(join(checkout, 'src', 'main.js'), 'document.body.append(String(import.meta.env.MODE));\n');
  return checkout;
}

/**
 * Runs the build in `checkout` with `args`, given no settings but those in `settings` (none of this
 * process's own `VITE_` variables); settles with its exit status and what it printed.
 */
export function buildIn(
  checkout: string,
  args: readonly string[],
  settings: Record<string, string> = {},
): Promise<{ status: number | null; output: string }> {
  const env: NodeJS.ProcessEnv = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (!name.startsWith('VITE_') && name !== 'NODE_ENV') env[name] = value;
  }
  Object.assign(env, settings);
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      [vite, 'build', '--config', config, '--logLevel', 'error', ...args],
      {
        cwd: checkout,
        env,
      },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', fail);
    child.on('close', (status) => done({ status, output }));
  });
}

/** The files under `dir` whose names end with ".map", as paths below it. */
export function mapsUnder(dir: string): string[] {
  return (readdirSync(dir, { recursive: true }) as string[]).filter((path) => path.endsWith('.map'));
}
