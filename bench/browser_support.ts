// What the browser benchmarks share: the release build with the fake service's settings, the
// browser, and the arithmetic of their figures.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The test settings (the fake service's address and credential), as a device build carries the real ones. */
export function releaseSettings(): Record<string, string> {
  const settings = Object.fromEntries(
    readFileSync('.env.test', 'utf8')
      .split('\n')
      .filter((line) => /^VITE_\w+=/.test(line))
      .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
  );
  return { ...settings, VITE_ENVIRONMENT: 'production' };
}

/** The release build of the app into `outDir`, as `npm run build` makes it. */
export function buildRelease(outDir: string): void {
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    { stdio: 'inherit', env: { ...process.env, ...releaseSettings() } },
  );
  if (build.status !== 0) throw new Error('The release build failed');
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
