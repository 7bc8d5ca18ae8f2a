import type { LocaleDocument } from '../common/locale_value';
import { LocalStorage } from '../common/local_storage';
import { TolvekDatabase } from '../database/tolvek_database';
import { loadJsonAsset } from './asset_loader';
import { ConfigProvider } from './config_provider';

export const defaultLocaleName = 'en_za';
const packagedLocaleNames = ['en_za', 'afr_za'];
export const localeNameKey = 'localeName';
// Names reach us from storage, configuration and the server; only this form may become part of a path.
const localeNameForm = /^[A-Za-z]+_[A-Za-z]+$/;

/** The packaged document of a language; a name of any other form falls back on the default language's. */
export function localeAssetPath(name: string): string {
  return `assets/locales/${localeNameForm.test(name) ? name : defaultLocaleName}.json`;
}

/** One setting of the configuration, whichever form of map holds it. */
function setting(config: unknown, name: string): unknown {
  if (config instanceof Map) return config.get(name);
  if (typeof config === 'object' && config !== null && Object.hasOwn(config, name)) {
    return (config as Record<string, unknown>)[name];
  }
  return undefined;
}

function isDocument(value: unknown): value is LocaleDocument {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export type ConfigReader = () => Promise<unknown>;

/** Reads language documents and the saved choice of language. */
export class LocaleProvider {
  constructor(private readonly _readConfig: ConfigReader = () => ConfigProvider.getConfig()) {}

  /** The languages of the Locale table, or the two packaged ones when it is empty or unreadable. */
  async getLocaleList(): Promise<string[]> {
    try {
      const database = await TolvekDatabase.getInstance();
      const rows = await database.locale.getAll();
      if (rows.length > 0) return rows.map((row) => String(row['name']));
    } catch (error) {
      console.log(`Locale list: Failed to read database ${String(error)}`);
    }
    return [...packagedLocaleNames];
  }

  /** The stored choice, else the configuration's, else the default; an empty text counts as none. */
  async getSavedLocaleName(): Promise<string> {
    const stored = await LocalStorage.getItem(localeNameKey).catch((error: unknown) => {
      console.log(`Locale: Failed to read the saved name ${String(error)}`);
      return null;
    });
    if (stored) return stored;
    const config = await this._readConfig().catch((error: unknown) => {
      console.log(`Locale: Failed to read the configuration ${String(error)}`);
      return null;
    });
    const configured = setting(config, localeNameKey);
    if (typeof configured === 'string' && configured !== '') return configured;
    return defaultLocaleName;
  }

  /** Stores the choice; the write is started, not waited for. */
  async setLocaleName(name: string): Promise<void> {
    void LocalStorage.setItem(localeNameKey, name);
  }

  /**
   * The language's document from the Locale table, else the packaged one. Null when neither has it
   * and the table had no row; an empty document (every lookup gives its default) when the row was
   * there but unreadable.
   */
  async getLocale(name: string): Promise<LocaleDocument | null> {
    console.log('Reading locale form database');
    let hadRow = false;
    try {
      const database = await TolvekDatabase.getInstance();
      const row = await database.locale.getByColumn('name', name);
      if (row) {
        hadRow = true;
        const decoded: unknown = JSON.parse(String(row['value']));
        if (!isDocument(decoded)) throw new TypeError('the stored document is not a JSON object');
        console.log('Locale: Database is not empty, read successful');
        return decoded;
      }
    } catch (error) {
      console.log(`Locale: Failed to read database ${String(error)}`);
    }
    console.log('Locale: Database is empty');
    console.log('Locale reading resource file');
    try {
      const path = localeAssetPath(name);
      const decoded = await loadJsonAsset(path);
      if (!isDocument(decoded)) throw new TypeError('the packaged document is not a JSON object');
      console.log(`Locale : locale successfully read ${path}, ${Object.keys(decoded).length} entries`);
      return decoded;
    } catch (error) {
      console.log(`Failed to read localConfig ${String(error)}`);
      return hadRow ? {} : null;
    }
  }
}
