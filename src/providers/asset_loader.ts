/** Reads one document packaged with the application, by its "assets/..." path. */
export type AssetLoader = (path: string) => Promise<string>;

// Relative to the page, so "assets/..." resolves the same in the browser and in the Android web view.
const fetchAsset: AssetLoader = async (path) => {
  const response = await fetch(path);
  if (!response.ok)
    throw new Error(`Asset ${path} could not be read: ${response.status} ${response.statusText}`);
  return response.text();
};

let loader: AssetLoader = fetchAsset;

/** Reads asked for ahead of need, each waiting for its first use. */
const early = new Map<string, Promise<string>>();

/**
 * Starts reading documents now, all at once, so that the providers that fall back on them find
 * them arrived or on their way rather than asking one after another.
 */
export function prefetchAssets(paths: readonly string[]): void {
  for (const path of paths) {
    if (early.has(path)) continue;
    const reading = loader(path);
    // A failure is its reader's to see, at its first use.
    reading.catch(() => undefined);
    early.set(path, reading);
  }
}

/**
 * A document's text. A read started ahead serves the first use only: a later use, after a failure
 * say, reads again.
 */
export function loadAsset(path: string): Promise<string> {
  const started = early.get(path);
  if (started) {
    early.delete(path);
    return started;
  }
  return loader(path);
}

/** The decoded JSON of a packaged document; a missing document or malformed text fails. */
export async function loadJsonAsset(path: string): Promise<unknown> {
  return JSON.parse(await loadAsset(path)) as unknown;
}

/** Tests have no page to fetch from: they read the packaged folder directly, or serve what they need. */
export function setAssetLoaderForTest(replacement: AssetLoader | null): void {
  loader = replacement ?? fetchAsset;
  early.clear();
}
