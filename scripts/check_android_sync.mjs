// Checks that the Android project as committed takes a `cap sync android` cleanly: the sync runs on
// a copy holding only what a fresh clone has (the project's files, no copied web assets or generated
// plugin lists), must succeed without a warning, and must leave every committed file as it was. A
// changed file means a plugin was added or removed without syncing the project.
//   node scripts/check_android_sync.mjs   (after a build, since the sync copies dist/)
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runCapacitor } from './cap.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.log('No build in dist/: run the build before the Android sync check.');
  process.exit(1);
}

// The Android project's files that git keeps (tracked, or new and not ignored), as they are now.
const listed = spawnSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z', 'android'], {
  cwd: root,
  encoding: 'utf8',
});
if (listed.status !== 0) {
  console.log(`Could not list the Android project's files: ${listed.stderr}`);
  process.exit(1);
}
const files = listed.stdout.split('\0').filter((file) => file && existsSync(join(root, file)));
if (!files.includes('android/app/src/main/AndroidManifest.xml')) {
  console.log('The Android project is missing: generate it with "node scripts/cap.mjs add android".');
  process.exit(1);
}

const clone = mkdtempSync(join(tmpdir(), 'tolvek-android-'));
try {
  for (const file of [...files, 'package.json', 'capacitor.config.ts']) {
    mkdirSync(dirname(join(clone, file)), { recursive: true });
    cpSync(join(root, file), join(clone, file));
  }
  cpSync(join(root, 'dist'), join(clone, 'dist'), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(clone, 'node_modules'), 'dir');

  const sync = runCapacitor(['sync', 'android'], { cwd: clone, capture: true });
  const output = sync.output;
  process.stdout.write(output);
  const problems = [];
  if (sync.status !== 0) problems.push(`cap sync android failed (exit ${sync.status})`);
  for (const line of output.split('\n')) {
    if (/\[(warn|error)\]/i.test(line)) problems.push(`cap sync android said: ${line.trim()}`);
  }
  // The command line resolves the linked node_modules to this repository's, so the copy's plugin
  // paths lead there; in a real clone they read "../node_modules/".
  const linked = `${relative(join(clone, 'android'), join(root, 'node_modules'))}/`;
  const asInClone = (bytes) =>
    Buffer.from(bytes.toString('latin1').replaceAll(linked, '../node_modules/'), 'latin1');
  for (const file of files) {
    const now = join(clone, file);
    if (!existsSync(now)) problems.push(`the sync removed ${file}`);
    else if (!asInClone(readFileSync(now)).equals(readFileSync(join(root, file)))) {
      problems.push(`the sync changed ${file}: run "node scripts/cap.mjs sync android" and commit it`);
    }
  }
  if (problems.length > 0) {
    console.log(`\nThe Android project does not sync cleanly:\n${problems.join('\n')}`);
    process.exit(1);
  }
  console.log('\nThe Android project syncs cleanly from a fresh clone.');
} finally {
  rmSync(clone, { recursive: true, force: true });
}
