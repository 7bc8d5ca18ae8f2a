// A release build must carry none of the hooks that development and test builds have: no way for
// the fake service to inject a push notification, no test entry points. Nor may it ship its source
// maps (they hold the whole source text; the build keeps them beside its output folder instead), and
// its page must carry a Content-Security-Policy. A release build needs the company's settings; this
// check gives it made-up ones.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Made-up values of every setting a release needs, none of them any company's.
const madeUpSettings = JSON.parse(
  readFileSync(new URL('release_check_settings.json', import.meta.url), 'utf8'),
);

const outDir = mkdtempSync(join(tmpdir(), 'tolvek-release-'));
const mapsDir = `${outDir}-sourcemaps`;
const build = spawnSync(
  'npx',
  ['vite', 'build', '--mode', 'production', '--outDir', outDir, '--emptyOutDir'],
  {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...madeUpSettings },
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const forbidden = ['__control', 'tolvekTestHooks', 'EventSource', 'sourceMappingURL'];
const found = [];
const walk = (dir) => {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) walk(path);
    else if (entry.name.endsWith('.map')) found.push(`${entry.name}: a source map`);
    else if (entry.name.endsWith('.js') || entry.name.endsWith('.css')) {
      const text = readFileSync(path, 'utf8');
      for (const word of forbidden) if (text.includes(word)) found.push(`${entry.name}: ${word}`);
    }
  }
};
walk(outDir);
const page = readFileSync(join(outDir, 'index.html'), 'utf8');
if (!/<meta http-equiv="Content-Security-Policy" content="default-src 'self';/.test(page))
  found.push('index.html: no Content-Security-Policy');
if (!existsSync(mapsDir) || readdirSync(mapsDir, { recursive: true }).length === 0)
  found.push(`${mapsDir}: the maps for decoding crash reports were not kept beside the build`);
rmSync(outDir, { recursive: true, force: true });
rmSync(mapsDir, { recursive: true, force: true });
if (found.length > 0) {
  console.log(`The release build is not fit to ship:\n${found.join('\n')}`);
  process.exit(1);
}
console.log('The release build carries no development hooks and no source maps, and has its policy.');
