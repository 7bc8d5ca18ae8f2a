import { TolvekDatabase } from '../database/tolvek_database';
import { loadJsonAsset } from './asset_loader';
import { packagedDocuments } from './packaged_documents';

/**
 * The configuration: setting name (case-sensitive) to value, as texts. It has no prototype, so a
 * setting named like an object member ("__proto__", "constructor") is just a setting.
 */
export type ConfigMap = Record<string, unknown>;

function emptyConfig(): ConfigMap {
  return Object.create(null) as ConfigMap;
}

let reading: Promise<ConfigMap> | null = null;

async function fromDocument(map: ConfigMap): Promise<ConfigMap> {
  try {
    const items = await loadJsonAsset(packagedDocuments.config);
    if (!Array.isArray(items)) throw new TypeError('assets/config.json is not a JSON list');
    for (const item of items as unknown[]) {
      const name = (item as { Name?: unknown } | null)?.Name;
      if (typeof name !== 'string') throw new TypeError('a setting of assets/config.json has no text "Name"');
      map[name] = (item as { Value?: unknown }).Value ?? null;
    }
    console.log(
      `Config provider: Config successfully read ${packagedDocuments.config}, ${items.length} settings`,
    );
  } catch (error) {
    console.log(`Failed to read localConfig ${String(error)}`);
  }
  return map;
}

async function read(): Promise<ConfigMap> {
  const map = emptyConfig();
  try {
    const database = await TolvekDatabase.getInstance();
    const rows = await database.config.getAll();
    if (rows.length > 0) {
      for (const row of rows) map[String(row['Name'])] = row['Value'] ?? null;
      console.log('Config provider: Database is not empty, read successful');
      return map;
    }
  } catch (error) {
    console.log(`Config provider: Failed to read database ${String(error)}`);
  }
  console.log('Config provider: Database is empty');
  return fromDocument(map);
}

/**
 * Reads the configuration once per process: the Config table, else the packaged "assets/config.json".
 * Every caller gets the same map; a table refreshed by the synchronisation counts from the next start.
 */
export class ConfigProvider {
  private constructor() {}

  static getConfig(): Promise<ConfigMap> {
    return (reading ??= read());
  }

  /** Tests start from a process that has read nothing. */
  static resetForTest(): void {
    reading = null;
  }
}
