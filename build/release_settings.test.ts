/*
 * Runs real builds of one small project in several modes, with the release settings absent, partly
 * blank or complete, and checks whether each build finishes or stops with the right names. The
 * last test holds the README's table against the same list, so that the two cannot drift apart.
 */
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildIn, fixtureCheckout } from './build_test_support';
import { RELEASE_SETTINGS } from './release_settings';

/** Made-up values of every release setting, as the release check gives them. */
const madeUp = JSON.parse(readFileSync('scripts/release_check_settings.json', 'utf8')) as Record<
  string,
  string
>;

/**
 * Made once as the file loads and shared by every case, hence removed after all of them and not
 * after each.
 */
const checkout = fixtureCheckout();
afterAll(() => rmSync(checkout, { recursive: true, force: true }));

describe('a release build', () => {
  // The last column lists the settings the error must name, or null where the build must succeed.
  // The blank credential comes after the spread and so replaces the made-up one; its two spaces
  // are trimmed to nothing and count as unset. `VITE_ENVIRONMENT` does not make a release: the
  // mode does.
  it.each<[string, string, Record<string, string>, readonly string[] | null]>([
    ['a release without any of its settings', 'production', {}, RELEASE_SETTINGS],
    [
      'a release with a blank credential',
      'production',
      { ...madeUp, VITE_APP_CREDENTIAL: '  ' },
      ['VITE_APP_CREDENTIAL'],
    ],
    ['a release with all of them', 'production', madeUp, null],
    ['a test build without them', 'test', {}, null],
    ['a test build that tells the service it is a release', 'test', { VITE_ENVIRONMENT: 'production' }, null],
    ['a development build without them', 'development', {}, null],
  ])('%s (%s mode)', async (_case, mode, settings, missing) => {
    const outDir = join(checkout, `out-${mode}`);
    const { status, output } = await buildIn(checkout, ['--mode', mode, '--outDir', outDir], settings);
    if (missing === null) {
      expect({ status, output }).toEqual({ status: 0, output: '' });
      return;
    }
    // A stopped build could have failed for another reason, so the message is checked as well.
    expect(status).not.toBe(0);
    expect(output).toContain(
      `A release build needs these settings, which are not set: ${missing.join(', ')}.`,
    );
  });

  it('requires what the README’s table of build settings marks required for a release', () => {
    const readme = readFileSync('README.md', 'utf8');
    // If the first heading is gone, `indexOf` gives -1, the slice is empty and the comparison
    // below fails.
    const section = readme.slice(readme.indexOf('### Build settings'), readme.indexOf('## Layout'));
    const required = [...section.matchAll(/^\| `(VITE_\w+)` \|.*\| required \|$/gm)].map((row) => row[1]);
    // The order counts too: the table's rows must follow the list.
    expect(required).toEqual([...RELEASE_SETTINGS]);
  });
});
