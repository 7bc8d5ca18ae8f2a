/*
 * Checks how the configuration map is filled from the table or the packaged document, and that one
 * map is shared for the life of the process. Because the provider keeps its first read at module
 * level, each test starts by dropping that read along with the database, and serves the documents
 * from the public folder. Log lines are captured, since a failed read shows there and not as a
 * rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TolvekDatabase } from '../database/tolvek_database';
import { ConfigBloc } from '../blocs/config_bloc';
import { setAssetLoaderForTest } from './asset_loader';
import { ConfigProvider } from './config_provider';
import { publicFolderAssets, publicFolderAssetsWith } from './public_folder_assets';

let logs: string[];

beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  TolvekDatabase.resetForTest();
  ConfigProvider.resetForTest();
  setAssetLoaderForTest(publicFolderAssets);
});

afterEach(() => {
  setAssetLoaderForTest(null);
  vi.restoreAllMocks();
});

describe('ConfigProvider', () => {
  it('reads the table once per process and hands every caller the same map', async () => {
    const database = await TolvekDatabase.getInstance();
    await database.config.add({ ConfigID: 1, Name: 'panicBannerMode', Value: '1' });
    // Rows are written into the map in order under their name, so the second value replaces the
    // first and '2' is expected.
    await database.config.add({ ConfigID: 2, Name: 'panicBannerMode', Value: '2' });
    // Neither call waits for the other: the first stores its promise before any reading finishes,
    // and the second receives that same promise.
    const [first, second] = await Promise.all([ConfigProvider.getConfig(), ConfigProvider.getConfig()]);
    expect(first).toBe(second);
    expect({ ...first }).toEqual({ panicBannerMode: '2' });
    // A row added after the first read must stay invisible, because the finished map is handed out
    // again without touching the table.
    await database.config.add({ ConfigID: 3, Name: 'alarmTestTime', Value: '15' });
    expect(await ConfigProvider.getConfig()).toBe(first);
    expect(first['alarmTestTime']).toBeUndefined();
    expect(logs).toContain('Config provider: Database is not empty, read successful');
  });

  it('falls back on the packaged document, where a later setting of the same name wins', async () => {
    const document = JSON.stringify([
      { Name: 'panicBannerMode', Value: '1' },
      { Name: '__proto__', Value: 'plain' },
      { Name: 'panicBannerMode', Value: '2' },
    ]);
    setAssetLoaderForTest(publicFolderAssetsWith({ 'assets/config.json': document }));
    const config = await ConfigProvider.getConfig();
    expect(config['panicBannerMode']).toBe('2');
    // On an ordinary object this assignment would go to the prototype setter and leave no own key;
    // the map has no prototype, so the name is stored like any other.
    expect(Object.hasOwn(config, '__proto__')).toBe(true);
    expect(logs).toEqual(expect.arrayContaining(['Config provider: Database is empty']));
  });

  // Settings are stored one at a time, so in the second case "a" is already in the map when the
  // nameless item throws, and it stays.
  it.each([
    ['missing', null, {}],
    ['cut off after a good setting', '[{"Name":"a","Value":"1"},{"Value":"2"}]', { a: '1' }],
  ])('keeps what it has when the document is %s', async (_case, text, expected) => {
    setAssetLoaderForTest(publicFolderAssetsWith({ 'assets/config.json': text }));
    expect({ ...(await ConfigProvider.getConfig()) }).toEqual(expected);
    expect(logs.some((line) => line.startsWith('Failed to read localConfig '))).toBe(true);
  });

  it('packages the settings every reader looks for, as texts', async () => {
    const config = await ConfigProvider.getConfig();
    expect(config).toMatchObject({ panicBannerMode: '0', mainViewLogo: ' False', alarmTestTime: '30' });
    for (const value of Object.values(config)) expect(typeof value).toBe('string');
  });
});

describe('ConfigBloc', () => {
  it('holds nothing before init and the configuration after it', async () => {
    const bloc = new ConfigBloc();
    expect(bloc.config).toBeNull();
    await bloc.init();
    expect(bloc.config).toBe(await ConfigProvider.getConfig());
  });
});
