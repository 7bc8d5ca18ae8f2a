/*
 * Builds one checkout twice at the same time, into two folders outside it, and looks at where the
 * source maps land. Each build must put its map in a folder named after its output folder with
 * "-sourcemaps" added, and leave none among the shipped files or in the checkout.
 */
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildIn, fixtureCheckout, mapsUnder } from './build_test_support';

const made: string[] = [];
afterEach(() => {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('the source maps of a build', () => {
  it('are kept beside each output folder, also for two builds at once, and never in the checkout', async () => {
    const checkout = fixtureCheckout();
    // Serves only to hold the output, so whatever turns up in `checkout` was put there by mistake.
    const outside = fixtureCheckout();
    made.push(checkout, outside);
    // Of two modes: Vite itself refuses a second build of the same mode in one checkout at a time.
    const runs = [
      ['test', join(outside, 'test')],
      ['development', join(outside, 'development')],
    ] as const;
    const outDirs = runs.map(([, outDir]) => outDir);

    // Both builds start before either is awaited. Vite does not empty an output folder outside the
    // project root unless `--emptyOutDir` tells it to.
    const builds = await Promise.all(
      runs.map(([mode, outDir]) => buildIn(checkout, ['--mode', mode, '--outDir', outDir, '--emptyOutDir'])),
    );

    expect(builds).toEqual([
      { status: 0, output: '' },
      { status: 0, output: '' },
    ]);
    for (const outDir of outDirs) {
      expect(mapsUnder(outDir)).toEqual([]);
      const shipped = readdirSync(outDir, { recursive: true }) as string[];
      for (const file of shipped.filter((path) => path.endsWith('.js')))
        expect(readFileSync(join(outDir, file), 'utf8')).not.toContain('sourceMappingURL');
      // Exactly one map, since the project's single script gives a single chunk.
      expect(mapsUnder(`${outDir}-sourcemaps`)).toEqual([expect.stringMatching(/\.js\.map$/)]);
    }
    expect(mapsUnder(checkout)).toEqual([]);
    // `mapsUnder` sees only files, so an empty folder left behind needs this check of its own.
    expect(existsSync(join(checkout, 'sourcemaps'))).toBe(false);
  });
});
