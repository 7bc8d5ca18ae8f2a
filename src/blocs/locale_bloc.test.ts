import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '../common/local_storage';
import type { LocaleDocument } from '../common/locale_value';
import { TolvekDatabase } from '../database/tolvek_database';
import { loadJsonAsset, setAssetLoaderForTest } from '../providers/asset_loader';
import { localeAssetPath, LocaleProvider } from '../providers/locale_provider';
import { publicFolderAssets, publicFolderAssetsWith } from '../providers/public_folder_assets';
import { LocaleBloc } from './locale_bloc';
import { withPackagedDocuments } from '../test_support/packaged_documents';

const noConfig = async () => ({});
const loginTitle = (document: LocaleDocument | null) =>
  (document?.['views'] as Record<string, Record<string, string>> | undefined)?.['login']?.['title'];

withPackagedDocuments();

describe('LocaleBloc start-up', () => {
  it('chooses "en_za" and its packaged document on a first start', async () => {
    const bloc = new LocaleBloc(new LocaleProvider(noConfig));
    expect(bloc.localeData).toEqual({});
    await bloc.init();
    await expect(firstValueFrom(bloc.localeName)).resolves.toBe('en_za');
    await expect(firstValueFrom(bloc.localeNames)).resolves.toEqual(['en_za', 'afr_za']);
    await vi.waitFor(() =>
      expect(bloc.localeData).toEqual(expect.objectContaining({ views: expect.anything() })),
    );
    expect(bloc.localeData).toEqual(await loadJsonAsset('assets/locales/en_za.json'));
    await vi.waitFor(async () => expect(await LocalStorage.getItem('localeName')).toBe('en_za'));
  });

  it.each([
    ['a stored name wins over the configuration', 'afr_za', { localeName: 'en_za' }, 'afr_za'],
    ['an empty stored name counts as none', '', { localeName: 'afr_za' }, 'afr_za'],
    ['an empty configured name counts as none', null, { localeName: '' }, 'en_za'],
    ['the configuration may be a Map', null, new Map([['localeName', 'afr_za']]), 'afr_za'],
  ])('%s', async (_case, stored, config, expected) => {
    if (stored !== null) await LocalStorage.setItem('localeName', stored);
    await expect(new LocaleProvider(async () => config).getSavedLocaleName()).resolves.toBe(expected);
  });

  it('lists the languages of the Locale table', async () => {
    const db = await TolvekDatabase.getInstance();
    await db.locale.add({ text: 'zu_za', value: '{}' });
    await expect(new LocaleProvider(noConfig).getLocaleList()).resolves.toEqual(['zu_za']);
  });
});

describe('LocaleProvider.getLocale', () => {
  it('prefers the Locale table and falls back on the packaged document for an unreadable row', async () => {
    const db = await TolvekDatabase.getInstance();
    await db.locale.add({
      text: 'afr_za',
      value: JSON.stringify({ views: { login: { title: 'Uit die tabel' } } }),
    });
    await db.locale.add({ text: 'en_za', value: '{not json' });
    const provider = new LocaleProvider(noConfig);
    expect(loginTitle(await provider.getLocale('afr_za'))).toBe('Uit die tabel');
    expect(await provider.getLocale('en_za')).toEqual(await loadJsonAsset('assets/locales/en_za.json'));
  });

  it('gives null for a language found nowhere, and a document without texts for an unreadable row', async () => {
    setAssetLoaderForTest(publicFolderAssetsWith({ 'assets/locales/xh_za.json': null }));
    const db = await TolvekDatabase.getInstance();
    await db.locale.add({ text: 'xh_za', value: '[1, 2]' });
    const provider = new LocaleProvider(noConfig);
    await expect(provider.getLocale('xh_za')).resolves.toEqual({});
    await expect(provider.getLocale('zz_zz')).resolves.toBeNull();
  });

  it.each([
    ['en_za', 'assets/locales/en_za.json'],
    ['afr_za', 'assets/locales/afr_za.json'],
    ['../../index', 'assets/locales/en_za.json'],
    ['en_za/../../x', 'assets/locales/en_za.json'],
    ['en-za', 'assets/locales/en_za.json'],
    ['en_za.json?', 'assets/locales/en_za.json'],
    ['', 'assets/locales/en_za.json'],
  ])('builds the packaged path of %j as %s', (name, path) => {
    expect(localeAssetPath(name)).toBe(path);
  });

  it('never reads a packaged path made from a name of another form', async () => {
    const read: string[] = [];
    setAssetLoaderForTest((path) => (read.push(path), publicFolderAssets(path)));
    await new LocaleProvider(noConfig).getLocale('../../../etc/passwd');
    expect(read).toEqual(['assets/locales/en_za.json']);
  });
});

/** A provider whose loads finish when the test says so, recording what was stored. */
class ControlledProvider extends LocaleProvider {
  readonly stored: string[] = [];
  private readonly pending = new Map<string, (document: LocaleDocument) => void>();

  constructor() {
    super(noConfig);
  }

  override getLocale(name: string): Promise<LocaleDocument | null> {
    return new Promise((resolve) => this.pending.set(name, resolve));
  }

  override async setLocaleName(name: string): Promise<void> {
    this.stored.push(name);
  }

  override async getSavedLocaleName(): Promise<string> {
    return 'en_za';
  }

  finish(name: string): void {
    this.pending.get(name)?.({ name });
  }
}

describe('LocaleBloc language switch', () => {
  it.each([
    ['the earlier load finishes last', ['en_za', 'afr_za', 'zu_za']],
    ['the loads finish in order', ['zu_za', 'en_za', 'afr_za']],
  ])('publishes and stores only the language chosen last when %s', async (_case, finishOrder) => {
    const provider = new ControlledProvider();
    const bloc = new LocaleBloc(provider);
    await bloc.init();
    bloc.setLocale('afr_za');
    bloc.setLocale('zu_za');
    const published: unknown[] = [];
    bloc.locale.subscribe((document) => published.push(document));
    for (const name of finishOrder) {
      provider.finish(name);
      await Promise.resolve();
    }
    await vi.waitFor(() => expect(bloc.localeData).toEqual({ name: 'zu_za' }));
    expect(published).toEqual([{}, { name: 'zu_za' }]);
    expect(provider.stored).toEqual(['zu_za']);
    await expect(firstValueFrom(bloc.localeName)).resolves.toBe('zu_za');
  });

  it('reads the current language again from the refreshed table after a synchronisation', async () => {
    const bloc = new LocaleBloc(new LocaleProvider(noConfig));
    await bloc.init();
    await vi.waitFor(() => expect(loginTitle(bloc.localeData)).toBe('Login'));
    const db = await TolvekDatabase.getInstance();
    await db.locale.add({ text: 'en_za', value: JSON.stringify({ views: { login: { title: 'Sign in' } } }) });
    await bloc.onSynced();
    await vi.waitFor(() => expect(loginTitle(bloc.localeData)).toBe('Sign in'));
    await expect(firstValueFrom(bloc.localeName)).resolves.toBe('en_za');
  });

  it('keeps the chosen name selected and stored when its document exists nowhere', async () => {
    setAssetLoaderForTest(publicFolderAssetsWith({ 'assets/locales/zz_zz.json': null }));
    const bloc = new LocaleBloc(new LocaleProvider(noConfig));
    await bloc.init();
    bloc.setLocale('zz_zz');
    await vi.waitFor(() => expect(bloc.localeData).toBeNull());
    await vi.waitFor(async () => expect(await LocalStorage.getItem('localeName')).toBe('zz_zz'));
  });
});
