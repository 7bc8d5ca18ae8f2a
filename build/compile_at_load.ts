import type { HtmlTagDescriptor, Plugin, ResolvedConfig } from 'vite';

/**
 * V8's hint that every function of a script runs while the page loads: it then compiles them all on
 * a background thread as the script streams in, instead of one by one on the page's only thread the
 * first time each is called. Most of the code loaded with the page runs during the start.
 */
export const compileAtLoadHint = '//# allFunctionsCalledOnLoad';

/** Whether the chunk whose module is `facade` is one of `startedAtLoad`, named by the end of its path. */
export function isStartedAtLoad(
  facade: string | null | undefined,
  startedAtLoad: readonly string[],
): boolean {
  const path = facade?.replaceAll('\\', '/');
  return path !== undefined && startedAtLoad.some((end) => path.endsWith(end));
}

/**
 * Marks the chunks that load with the page (entries and the chunks they share), not those fetched
 * later by a dynamic import, such as a page's own code; except the dynamically imported modules
 * that every start runs at once, named by the end of their path. The hint leads the file, ahead of
 * what the bundler itself puts first. The page that imports such a module also fetches it, and the
 * chunks it needs, beside its first script: otherwise their fetch would only start once that
 * script has run, and their compile after it.
 */
export function compileAtLoad(startedAtLoad: readonly string[] = []): Plugin {
  const runsAtLoad = (facade: string | null) => isStartedAtLoad(facade, startedAtLoad);
  let base = '/';
  return {
    name: 'tolvek-compile-at-load',
    apply: 'build',
    enforce: 'post',
    configResolved(config: ResolvedConfig) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return [];
        const chunks = new Map(
          Object.values(bundle).flatMap((output) =>
            output.type === 'chunk' ? [[output.fileName, output]] : [],
          ),
        );
        const wanted = new Set<string>();
        const add = (fileName: string) => {
          const chunk = chunks.get(fileName);
          if (!chunk || wanted.has(fileName) || fileName === entry.fileName) return;
          wanted.add(fileName);
          chunk.imports.forEach(add);
        };
        for (const fileName of entry.dynamicImports)
          if (runsAtLoad(chunks.get(fileName)?.facadeModuleId ?? null)) add(fileName);
        // The entry's own imports have their links already.
        for (const fileName of entry.imports) wanted.delete(fileName);
        return [...wanted].map((fileName): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${fileName}` },
          injectTo: 'head',
        }));
      },
    },
    generateBundle: {
      // After the bundler's own last touches to the code, which also begin the file.
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk') continue;
          if (output.isDynamicEntry && !runsAtLoad(output.facadeModuleId)) continue;
          output.code = `${compileAtLoadHint}\n${output.code}`;
          // The code moved down a line; so do its source positions, in the map kept for this chunk
          // (written out as a file of its own by now, when the build keeps maps).
          if (output.map) output.map.mappings = `;${output.map.mappings}`;
          const mapFile = bundle[`${output.fileName}.map`];
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            mapFile.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}
