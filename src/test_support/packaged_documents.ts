import { afterEach, beforeEach, vi } from 'vitest';
import { TolvekDatabase } from '../database/tolvek_database';
import { setAssetLoaderForTest } from '../providers/asset_loader';
import { publicFolderAssets } from '../providers/public_folder_assets';

/**
 * For the tests of a file: a fresh empty database and the packaged documents of public/ before
 * each test, and the log lines of that test in `logs` (kept out of the test output).
 */
export function withPackagedDocuments(): { logs: string[] } {
  const logs: string[] = [];
  beforeEach(() => {
    logs.length = 0;
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
    TolvekDatabase.resetForTest();
    setAssetLoaderForTest(publicFolderAssets);
  });
  afterEach(() => {
    setAssetLoaderForTest(null);
    vi.restoreAllMocks();
  });
  return { logs };
}
