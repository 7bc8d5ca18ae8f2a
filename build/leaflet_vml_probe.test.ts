/*
 * Applies the plugin's transform to the map library installed in node_modules, then cuts the probe
 * out of the source before and after and runs both. The two must pick the same element creator,
 * which shows that the guard changes how the answer is reached but not the answer. An installed
 * library whose probe the plugin's pattern does not match fails the first test.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { leafletVmlProbe } from './leaflet_vml_probe';

type Transform = (code: string, id: string) => { code: string } | null;

/** The plugin's transform, with the build's error reporting. */
function transform(): Transform {
  // The transform uses nothing of the bundler's context but `error`. It has to throw here too,
  // because the transform would otherwise go on to the replacement.
  const plugin = leafletVmlProbe();
  const context = {
    error(message: string): never {
      throw new Error(message);
    },
  };
  return (code, id) =>
    (plugin.transform as (this: typeof context, c: string, i: string) => { code: string } | null).call(
      context,
      code,
      id,
    );
}

const leafletPath = createRequire(import.meta.url).resolve('leaflet');

/** Runs the probe as the library does, against a document that has `namespaces` or not. */
function runProbe(code: string, namespaces?: { add: (...args: string[]) => void }) {
  // `createElement` returns the tag text it is given, so the result tells which of the library's
  // creators was chosen.
  const document = { namespaces, createElement: (tag: string) => tag };
  // The cut ends at the first "})();" after the declaration, which closes the function that is
  // called on the spot.
  const start = code.indexOf('var vmlCreate');
  const end = code.indexOf('})();', start) + '})();'.length;
  return new Function('document', `${code.slice(start, end)}\nreturn vmlCreate('shape');`)(
    document,
  ) as string;
}

describe("the map library's vector-shape probe", () => {
  it('is guarded in the installed library, on the same lines', () => {
    const source = readFileSync(leafletPath, 'utf8');
    const changed = transform()(source, leafletPath)!.code;
    // The `if` covers the whole try statement with its catch, so without namespaces control falls
    // through to the creator that follows it.
    expect(changed).toContain('if (document.namespaces) try {');
    expect(changed.split('\n')).toHaveLength(source.split('\n').length);
    // The same element creator as before, with and without the old browsers' namespaces.
    expect(runProbe(changed)).toBe(runProbe(source));
    // With namespaces present the guarded code must still register the prefix, once and with the
    // same arguments.
    const added: string[][] = [];
    const namespaces = { add: (...args: string[]) => void added.push(args) };
    expect(runProbe(changed, namespaces)).toBe('<lvml:shape class="lvml">');
    expect(added).toEqual([['lvml', 'urn:schemas-microsoft-com:vml']]);
  });

  it('leaves other modules alone, and stops the build when the library no longer has the probe', () => {
    // The code does contain the probe's call; the path alone decides that it is left as it is.
    expect(transform()('document.namespaces.add(1);', '/app/src/main.ts')).toBeNull();
    expect(() => transform()('export const L = {};', leafletPath)).toThrow(/probe was not found/);
  });
});
