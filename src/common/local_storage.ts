import type { SqlExecutor } from '../database/sql_driver';
import { TolvekDatabase } from '../database/tolvek_database';

/** Stored values are texts: a text as it is, anything else (none included) as its JSON text. */
function toStoredText(value: unknown): string {
  if (typeof value === 'string') return value;
  return JSON.stringify(value ?? null) ?? 'null';
}

function fromStoredValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Uint8Array) return new TextDecoder().decode(value);
  return JSON.stringify(value ?? null);
}

/**
 * The application's small persistent store of named texts, one row per key in the KeyValue table.
 *
 * Writes are issued in call order and run in that order, so a read issued after a write sees it;
 * callers need not await them. Given `tx`, a write joins that transaction of the database (await it
 * there, as all work inside a transaction).
 */
export class LocalStorage {
  private constructor() {}

  static setItem(key: string, value: unknown, tx?: SqlExecutor): Promise<void> {
    return LocalStorage._logFailure(`store ${key}`, async () => {
      const text = toStoredText(value);
      const database = await TolvekDatabase.getInstance();
      await database.keyValue.add({ key, value: text }, tx);
    });
  }

  /** The stored text, or null when the key has no row. */
  static async getItem(key: string, tx?: SqlExecutor): Promise<string | null> {
    const database = await TolvekDatabase.getInstance();
    const row = await database.keyValue.getByColumn('key', key, tx);
    return row ? fromStoredValue(row['value']) : null;
  }

  /** Deletes every key that begins with `prefix`. */
  static removeItemsWithPrefix(prefix: string, tx?: SqlExecutor): Promise<void> {
    return LocalStorage._logFailure(`remove ${prefix}…`, async () => {
      const database = await TolvekDatabase.getInstance();
      await database.keyValue.deleteByPrefix('key', prefix, tx);
    });
  }

  /** Deletes every key. */
  static clear(tx?: SqlExecutor): Promise<void> {
    return LocalStorage._logFailure('clear', async () => {
      const database = await TolvekDatabase.getInstance();
      await database.keyValue.deleteAll(tx);
    });
  }

  /**
   * Most writes are not awaited, so a failure is logged here; the returned promise still carries it
   * to a caller that does wait.
   */
  private static _logFailure(what: string, write: () => Promise<void>): Promise<void> {
    const result = write();
    result.catch((error: unknown) => console.log(`LocalStorage could not ${what}: ${String(error)}`));
    return result;
  }
}
