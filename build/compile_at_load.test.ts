/*
 * Builds a small project whose page script imports one module at once and another on a click, then
 * reads the written page and chunks. The build runs in a child process with the repository's own
 * configuration, so the checks are made on finished files and take only the hint's text from the
 * plugin's module. A third module shared by both imports shows that what an early module needs is
 * treated like the module itself.
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildIn, fixtureCheckout } from './build_test_support';
import { compileAtLoadHint } from './compile_at_load';

const made: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands out the folders, so the next clean-up does not see
  // them again.
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('the application imported by the first script', () => {
  it('is fetched with the page, with the chunks it needs, and compiled as it streams in; later code is not', async () => {
    const checkout = fixtureCheckout();
    made.push(checkout);
    mkdirSync(join(checkout, 'src', 'app'));
    // To the bundler both are dynamic imports; only the path of the imported module tells the one
    // that runs at the start from the one that waits for a click.
    writeFileSync(
      join(checkout, 'src', 'main.js'),
      "import('./app/run_app.tsx').then((app) => app.run());\n" +
        "document.body.onclick = () => import('./later.js').then((later) => later.show());\n",
    );
    writeFileSync(
      join(checkout, 'src', 'app', 'run_app.tsx'),
      "import { shared } from '../shared.js';\nexport function run() { document.title = shared('app'); }\n",
    );
    writeFileSync(
      join(checkout, 'src', 'later.js'),
      "import { shared } from './shared.js';\nexport function show() { document.title = shared('later'); }\n",
    );
    writeFileSync(
      join(checkout, 'src', 'shared.js'),
      'export function shared(name) { return `${name} ${document.body.childElementCount}`; }\n',
    );
    const outDir = join(checkout, 'dist');

    // Comparing status and output together makes a failed build show its printed errors in the
    // test's message.
    expect(await buildIn(checkout, ['--mode', 'test', '--outDir', outDir])).toEqual({
      status: 0,
      output: '',
    });

    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    // The eight characters before ".js" are the content hash, which may itself hold a hyphen:
    // "run_app-Ab1-Cd23.js" becomes "run_app".
    const preloaded = [
      ...html.matchAll(/<link rel="modulepreload" crossorigin href="\/static\/([^"]+)">/g),
    ].map((match) => match[1]!.replace(/-[\w-]{8}\.js$/, ''));
    // Sorted, because the order of the links does not matter here; a link for `later` would fail
    // the comparison.
    expect(preloaded.sort()).toEqual(['run_app', 'shared']);
    const code = (name: string) => {
      const file = readdirSync(join(outDir, 'static')).find((file) => file.startsWith(`${name}-`))!;
      return readFileSync(join(outDir, 'static', file), 'utf8');
    };
    // The hint has to be the very start of the file, so finding it further down does not count.
    expect(code('run_app').startsWith(compileAtLoadHint)).toBe(true);
    expect(code('shared').startsWith(compileAtLoadHint)).toBe(true);
    expect(code('later').startsWith(compileAtLoadHint)).toBe(false);
  });
});
