// Runs every check the project has, in order, and fails when any of them fails. Every step runs
// even after a failure, so one run shows everything that is wrong.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const results = 'test-results';
// With `recursive`, a folder left by an earlier run is no error.
mkdirSync(results, { recursive: true });

// Date handling must hold on both sides of UTC and at an offset that is not a whole hour.
const zones = ['Africa/Johannesburg', 'America/New_York', 'Asia/Kathmandu'];
/**
 * Passed to vitest as path filters, so the runs repeated per time zone cover these folders and not
 * the whole unit project.
 */
const zoneSensitive = ['src/common', 'src/models'];

/**
 * Order matters at the end: the end-to-end tests come after the build made for them. The zone's
 * index keeps the reports apart, so the second zone, America/New_York, writes `vitest-tz-1.json`
 * and overwrites no other run's counts.
 */
const steps = [
  { name: 'typecheck', cmd: [npx, 'tsc', '--noEmit', '-p', 'tsconfig.json'] },
  { name: 'lint', cmd: ['npm', 'run', '--silent', 'lint'] },
  { name: 'single copies', cmd: ['node', 'scripts/check_single_copies.mjs'] },
  { name: 'layer order', cmd: [npx, 'depcruise', 'src', '--config', '.dependency-cruiser.cjs'] },
  { name: 'release build without development hooks', cmd: ['node', 'scripts/check_production_build.mjs'] },
  {
    name: 'unit and component tests',
    cmd: [
      npx,
      'vitest',
      'run',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${results}/vitest.json`,
    ],
    report: `${results}/vitest.json`,
  },
  ...zones.map((zone, i) => ({
    name: `date tests in ${zone}`,
    env: { TZ: zone },
    cmd: [
      npx,
      'vitest',
      'run',
      '--project=unit',
      ...zoneSensitive,
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${results}/vitest-tz-${i}.json`,
    ],
    report: `${results}/vitest-tz-${i}.json`,
  })),
  { name: 'production build for end-to-end tests', cmd: [npx, 'vite', 'build', '--mode', 'test'] },
  { name: 'android project sync', cmd: ['node', 'scripts/check_android_sync.mjs'] },
  { name: 'end-to-end tests', cmd: [npx, 'playwright', 'test'], report: `${results}/playwright.json` },
];

let passed = 0;
let failed = 0;
const failures = [];

/**
 * Adds a report's totals to the running counts and returns false when the file does not exist.
 * Vitest's JSON has `numPassedTests` at the top level, Playwright's keeps its counts under
 * `stats`.
 */
function count(report) {
  if (!existsSync(report)) return false;
  const data = JSON.parse(readFileSync(report, 'utf8'));
  if ('numPassedTests' in data) {
    passed += data.numPassedTests;
    failed += data.numFailedTests;
  } else if (data.stats) {
    // A flaky test failed and then passed on a retry, so it counts as passed: 40 expected, 2 flaky
    // and 1 unexpected add 42 passed and 1 failed.
    passed += data.stats.expected + (data.stats.flaky ?? 0);
    failed += data.stats.unexpected;
  }
  return true;
}

for (const step of steps) {
  console.log(`\n=== ${step.name}`);
  // A report left from an earlier run would otherwise be counted as this run's when the step dies
  // before writing its own.
  if (step.report) rmSync(step.report, { force: true });
  const run = spawnSync(step.cmd[0], step.cmd.slice(1), {
    stdio: 'inherit',
    env: { ...process.env, ...step.env },
  });
  // `status` is null when the command could not be started or was ended by a signal, and that
  // counts as a failure too.
  const ok = run.status === 0;
  // `count` runs before `ok` is looked at, so a failed step's tests still reach the totals. A step
  // that succeeds without writing its report is listed as a failure.
  if (step.report && !count(step.report) && ok) {
    failures.push(`${step.name} (no report written)`);
    continue;
  }
  if (!ok) failures.push(step.name);
}

console.log('\n=== summary');
for (const f of failures) console.log(`failed step: ${f}`);
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failures.length === 0 && failed === 0 ? 0 : 1);
