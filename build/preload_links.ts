import type { Plugin } from 'vite';
import { isStartedAtLoad } from './compile_at_load';

/**
 * Keeps the bundler's `<link rel="modulepreload">` for each chunk a dynamic import needs only where
 * the start waits on that import: imports made by the chunks that load with the page, and imports of
 * the modules named by the end of their path. There, fetching the chunks side by side shortens the
 * start. Elsewhere (a page's code, loaded ahead once idle or on first use) the browser fetches a
 * module's imports as it reads them, a few milliseconds later from local files, while appending a link
 * costs the page's thread about as much as fetching the chunk, and one page brings thirty of them. A
 * style sheet the module needs is still loaded ahead of it.
 */
export function preloadLinksOnlyFor(startedAtLoad: readonly string[]): Plugin {
  const chunks = new Map<string, { facade: string | null; loadsWithPage: boolean }>();
  const named = (fileName: string) => isStartedAtLoad(chunks.get(fileName)?.facade, startedAtLoad);
  return {
    name: 'tolvek-preload-links',
    apply: 'build',
    config: () => ({
      build: {
        modulePreload: {
          resolveDependencies: (fileName, deps, { hostId, hostType }) =>
            hostType === 'html' || chunks.get(hostId)?.loadsWithPage || named(fileName) ? deps : [],
        },
      },
    }),
    generateBundle: {
      // Before the bundler writes each import's list of chunks, which asks the function above.
      order: 'pre',
      handler(_options, bundle) {
        for (const output of Object.values(bundle))
          if (output.type === 'chunk')
            chunks.set(output.fileName, {
              facade: output.facadeModuleId,
              loadsWithPage: !output.isDynamicEntry,
            });
      },
    },
  };
}
