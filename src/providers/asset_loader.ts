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

export function loadAsset(path: string): Promise<string> {
  return loader(path);
}

/** The decoded JSON of a packaged document; a missing document or malformed text fails. */
export async function loadJsonAsset(path: string): Promise<unknown> {
  return JSON.parse(await loadAsset(path)) as unknown;
}

/** Tests have no page to fetch from: they read the packaged folder directly, or serve what they need. */
export function setAssetLoaderForTest(replacement: AssetLoader | null): void {
  loader = replacement ?? fetchAsset;
}
