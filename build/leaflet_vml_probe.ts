import type { Plugin } from 'vite';

/** The map library's own file, as the bundler resolves it. */
const leafletFile = /[\\/]node_modules[\\/]leaflet[\\/]dist[\\/]leaflet-src(\.esm)?\.js$/;

/** Where the library asks, as it loads, whether the page can draw old-style vector shapes. */
const probe = /(var vmlCreate = \(function \(\) \{\s*)try \{(\s*document\.namespaces\.add\()/;

/**
 * The map library finds out whether old browsers' vector shapes can be drawn by calling a method
 * of `document.namespaces`, which no current browser has: the call throws, and is caught, while the
 * library's module runs. The engine then words the error's message from the calling code, and to
 * find that code it parses the library's whole module again: 40-50 ms of the page's thread at 4 x
 * slowdown, inside a task of 75 ms. Asked first whether `document.namespaces` is there, the library
 * takes the same way without an error. The line count stays, so the library's source map holds.
 */
export function leafletVmlProbe(): Plugin {
  return {
    name: 'tolvek-leaflet-vml-probe',
    apply: 'build',
    transform(code, id) {
      if (!leafletFile.test(id)) return null;
      if (!probe.test(code))
        this.error(
          `The map library's vector-shape probe was not found in ${id}; see build/leaflet_vml_probe.ts`,
        );
      return { code: code.replace(probe, '$1if (document.namespaces) try {$2'), map: null };
    },
  };
}
