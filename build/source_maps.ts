import { copyFile, mkdir, readdir, rm, unlink } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';

async function mapsUnder(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await mapsUnder(path)));
    else if (entry.name.endsWith('.map')) found.push(path);
  }
  return found;
}

/** Where the source maps of a build into `outDir` are kept: beside it, never inside it. */
export function sourceMapsDirOf(outDir: string): string {
  return `${resolve(outDir)}-sourcemaps`;
}

/**
 * Moves the source maps out of the built folder into the folder beside it (`sourceMapsDirOf`): they
 * hold the whole source text, so they are kept for decoding crash reports and never shipped. Each
 * output folder has its own, so builds into different folders, at once or not, keep apart. Build
 * with `sourcemap: 'hidden'`, so that no shipped file points at them.
 */
export function sourceMapsOutside(): Plugin {
  let outDir = 'dist';
  return {
    name: 'tolvek-source-maps-outside',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async writeBundle() {
      const target = sourceMapsDirOf(outDir);
      await rm(target, { recursive: true, force: true });
      for (const map of await mapsUnder(outDir)) {
        const destination = join(target, relative(outDir, map));
        await mkdir(dirname(destination), { recursive: true });
        // Copied, not renamed: the two folders may be on different file systems.
        await copyFile(map, destination);
        await unlink(map);
      }
    },
  };
}
