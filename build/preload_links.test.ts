/*
 * Builds a project in which the first script imports an application that in turn imports two
 * pages, then reads from the built chunks which files each dynamic import hands to the preload
 * helper. Those lists exist only in the bundler's output, so the test depends on the form in which
 * it writes them. The first script's import should keep its script files, the pages' imports only
 * a style sheet.
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildIn, fixtureCheckout } from './build_test_support';

const made: string[] = [];
afterEach(() => {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** The list of files handed to the preload helper with the dynamic import of `chunk`, by file name. */
function preloadsOf(code: string, chunk: string): string[] {
  // The chunk holds one table of file names, and each import refers to it by index. A chunk
  // without the table gives an empty list.
  const files = /__vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=(\[[^\]]*\])/.exec(code);
  const all = files ? (JSON.parse(files[1]!) as string[]) : [];
  // After the import comes either a call with indexes, such as `__vite__mapDeps([0,2])`, or a
  // plain `[]`; the second group holds "0,2" in the first case and is undefined in the other.
  const call = new RegExp(
    `import\\(\`\\./${chunk}-[\\w-]+\\.js\`\\)[^,]*,(__vite__mapDeps\\(\\[([\\d,]*)\\]\\)|\\[\\])`,
  ).exec(code);
  // An empty list is a valid answer below, so an import that cannot be found must throw rather
  // than look like one without links.
  if (!call) throw new Error(`No import of ${chunk}`);
  // Splitting an empty string gives one empty item, which `Number` would turn into 0, the table's
  // first file; `filter(Boolean)` drops it, while the text "0" stays. The hash is cut from the
  // first hyphen on, so chunk names here must have none: "static/page_a-Ab12.css" becomes
  // "page_a.css".
  return (call[2] ?? '')
    .split(',')
    .filter(Boolean)
    .map((index) => all[Number(index)]!.replace(/^static\//, '').replace(/-[\w-]+\.(js|css)$/, '.$1'));
}

describe('the preload links of dynamic imports', () => {
  it('are kept where the start waits on the import, and only style sheets are kept elsewhere', async () => {
    const checkout = fixtureCheckout();
    made.push(checkout);
    const src = join(checkout, 'src');
    mkdirSync(join(src, 'app'));
    writeFileSync(
      join(src, 'main.js'),
      "import('./app/run_app.tsx').then((m) => m.runApp());\nimport('./other.js');\n",
    );
    // A second user of `shared.js` beside the application, so that it becomes a chunk of its own
    // which the application's import has to list.
    writeFileSync(join(src, 'other.js'), "import { shared } from './shared.js';\nshared([]);\n");
    writeFileSync(
      join(src, 'app', 'run_app.tsx'),
      "import { shared } from '../shared.js';\n" +
        "export const runApp = () => Promise.all([import('../page_a.js'), import('../page_b.js')]).then(shared);\n",
    );
    writeFileSync(
      join(src, 'shared.js'),
      'export const shared = (pages) => document.body.append(String(pages.length));\n',
    );
    // Needed by both pages and so split off as well: without it their imports would have no script
    // to leave out, and the checks would prove nothing.
    writeFileSync(join(src, 'pages_common.js'), 'export const common = () => document.title;\n');
    writeFileSync(join(src, 'page_a.css'), 'body { color: red }\n');
    writeFileSync(
      join(src, 'page_a.js'),
      "import './page_a.css';\nimport { common } from './pages_common.js';\nimport { shared } from './shared.js';\n" +
        'export const a = [common(), shared];\n',
    );
    writeFileSync(
      join(src, 'page_b.js'),
      "import { common } from './pages_common.js';\nexport const b = common();\n",
    );
    const outDir = join(checkout, 'dist');

    expect(await buildIn(checkout, ['--mode', 'test', '--outDir', outDir])).toEqual({
      status: 0,
      output: '',
    });

    const code = (prefix: string) =>
      readFileSync(
        join(
          outDir,
          'static',
          readdirSync(join(outDir, 'static')).find((f) => f.startsWith(prefix))!,
        ),
        'utf8',
      );
    // The first script's import of the application: its chunks are fetched side by side.
    expect(preloadsOf(code('index-'), 'run_app')).toEqual(
      expect.arrayContaining(['run_app.js', 'shared.js']),
    );
    // The pages' imports: no links for their code, the style sheet still loaded ahead.
    expect(preloadsOf(code('run_app-'), 'page_a')).toEqual(['page_a.css']);
    // This page needs the common chunk but has no style sheet, so nothing remains.
    expect(preloadsOf(code('run_app-'), 'page_b')).toEqual([]);
  });
});
