/*
 * Exercises the read-ahead map of the asset loader with in-memory loaders that count or fail, then
 * checks on disk that the start-up documents exist. Each loader is installed before prefetching,
 * because installing one clears the reads already held.
 */
import { access } from 'node:fs/promises';
import { afterEach, describe, expect, it } from 'vitest';
import { startUpDocuments } from '../app/start_up_reads';
import { loadAsset, prefetchAssets, setAssetLoaderForTest } from './asset_loader';

afterEach(() => setAssetLoaderForTest(null));

describe('documents read ahead', () => {
  it('are asked for at once, serve their first use, and a later use reads again', async () => {
    const asked: string[] = [];
    let version = 0;
    setAssetLoaderForTest(async (path) => (asked.push(path), `${path} #${++version}`));
    // The repeated a.json finds its read already held and is skipped, so a takes version 1, b
    // version 2 and the later re-read 3.
    prefetchAssets(['assets/a.json', 'assets/b.json', 'assets/a.json']);
    expect(asked).toEqual(['assets/a.json', 'assets/b.json']);
    await expect(loadAsset('assets/b.json')).resolves.toBe('assets/b.json #2');
    await expect(loadAsset('assets/a.json')).resolves.toBe('assets/a.json #1');
    await expect(loadAsset('assets/a.json')).resolves.toBe('assets/a.json #3');
  });

  it('keep a failure for the first use, which may then read again', async () => {
    let fails = true;
    setAssetLoaderForTest(async (path) => {
      if (fails) throw new Error(`${path} is missing`);
      return 'found';
    });
    prefetchAssets(['assets/late.json']);
    // The prefetch has already run the loader, so its rejection is settled and only the second use
    // sees this change.
    fails = false;
    await expect(loadAsset('assets/late.json')).rejects.toThrow('assets/late.json is missing');
    await expect(loadAsset('assets/late.json')).resolves.toBe('found');
  });

  it('at start-up are all packaged', async () => {
    for (const path of startUpDocuments) await access(new URL(`../../public/${path}`, import.meta.url));
  });
});
