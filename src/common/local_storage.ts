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
 * What one database's store holds for some keys, as the last read or write issued here left it
 * (null: no row). Blocs store the settings they have just read as they start; writing the same text
 * again would change nothing, yet have the whole database saved while the application starts.
 */
class KnownValues {
  private readonly _texts = new Map<string, string | null>();
  /** Goes up at every write issued for a key, so that a read issued before it leaves `_texts` alone. */
  private readonly _writes = new Map<string, number>();

  holds(key: string, text: string): boolean {
    return this._texts.get(key) === text;
  }

  writeCount(key: string): number {
    return this._writes.get(key) ?? 0;
  }

  /** A write was issued; undefined: what the key will hold is not known (a transaction may roll back). */
  wrote(key: string, text: string | undefined): void {
    this._writes.set(key, this.writeCount(key) + 1);
    if (text === undefined) this._texts.delete(key);
    else this._texts.set(key, text);
  }

  read(key: string, text: string | null, writesBefore: number): void {
    if (this.writeCount(key) === writesBefore) this._texts.set(key, text);
  }

  forgetAll(): void {
    for (const key of [...this._texts.keys(), ...this._writes.keys()]) this.wrote(key, undefined);
  }
}

const knownByDatabase = new WeakMap<TolvekDatabase, KnownValues>();

function knownIn(database: TolvekDatabase): KnownValues {
  let known = knownByDatabase.get(database);
  if (!known) knownByDatabase.set(database, (known = new KnownValues()));
  return known;
}

/**
 * The application's small persistent store of named texts, one row per key in the KeyValue table.
 *
 * Writes are issued in call order and run in that order, so a read issued after a write sees it;
 * callers need not await them. A write of the text the key already holds is left out. Given `tx`, a
 * write joins that transaction of the database (await it there, as all work inside a transaction).
 */
export class LocalStorage {
  private constructor() {}

  static setItem(key: string, value: unknown, tx?: SqlExecutor): Promise<void> {
    return LocalStorage._logFailure(`store ${key}`, async () => {
      const text = toStoredText(value);
      const database = await TolvekDatabase.getInstance();
      const known = knownIn(database);
      if (!tx && known.holds(key, text)) return;
      known.wrote(key, tx ? undefined : text);
      try {
        await database.keyValue.add({ key, value: text }, tx);
      } catch (error) {
        known.wrote(key, undefined);
        throw error;
      }
    });
  }

  /** The stored text, or null when the key has no row. */
  static async getItem(key: string, tx?: SqlExecutor): Promise<string | null> {
    const database = await TolvekDatabase.getInstance();
    const known = knownIn(database);
    const writesBefore = known.writeCount(key);
    const row = await database.keyValue.getByColumn('key', key, tx);
    const text = row ? fromStoredValue(row['value']) : null;
    if (!tx) known.read(key, text, writesBefore);
    return text;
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
      knownIn(database).forgetAll();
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
