// A release build must carry none of the hooks that development and test builds have: no way for
// the fake service to inject a push notification, no test entry points.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const outDir = mkdtempSync(join(tmpdir(), 'tolvek-release-'));
const build = spawnSync(
  'npx',
  ['vite', 'build', '--mode', 'production', '--outDir', outDir, '--emptyOutDir'],
  {
    stdio: ['ignore', 'ignore', 'inherit'],
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const forbidden = ['__control', 'tolvekTestHooks', 'EventSource'];
const found = [];
const walk = (dir) => {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) walk(path);
    else if (entry.name.endsWith('.js')) {
      const text = readFileSync(path, 'utf8');
      for (const word of forbidden) if (text.includes(word)) found.push(`${entry.name}: ${word}`);
    }
  }
};
walk(outDir);
rmSync(outDir, { recursive: true, force: true });
if (found.length > 0) {
  console.log(`The release build carries development hooks:\n${found.join('\n')}`);
  process.exit(1);
}
console.log('The release build carries no development hooks.');
