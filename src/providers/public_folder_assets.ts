import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AssetLoader } from './asset_loader';

// A path, not `new URL(…, import.meta.url)`: under jsdom the bundler turns that form into a served address.
const publicFolder = join(dirname(fileURLToPath(import.meta.url)), '../../public');

/**
 * For tests in Node: reads "assets/..." from the repository's public folder, as the page would
 * fetch it. Never imported by application code.
 */
export const publicFolderAssets: AssetLoader = (path) => readFile(join(publicFolder, path), 'utf8');

/** Serves the packaged folder with some documents replaced or removed (null: the document is missing). */
export function publicFolderAssetsWith(replacements: Record<string, string | null>): AssetLoader {
  return async (path) => {
    if (!Object.hasOwn(replacements, path)) return publicFolderAssets(path);
    const text = replacements[path];
    if (text === null || text === undefined) throw new Error(`Asset ${path} is missing`);
    return text;
  };
}
