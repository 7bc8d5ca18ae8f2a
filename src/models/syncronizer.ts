import { LocalStorage } from '../common/local_storage';
import { Utilities } from '../common/utilities/utilities';
import type { BaseTable, TableItem } from '../database/base_table';
import type { SqlExecutor } from '../database/sql_driver';
import { TolvekDatabase } from '../database/tolvek_database';
import type { SyncBloc } from './sync_bloc';

/** A decoded reply of the web service: "WasSuccessful", "Description" and the call's own keys. */
type ReplyEnvelope = Record<string, unknown>;

/** What a step needs of the web-service client; the caller hands it over. */
export interface SyncWebClient {
  get(path: string, options: { timeout: number; playSoundOnError: boolean }): Promise<ReplyEnvelope>;
}

/** The synchronisation may wait longer than other calls: a whole table can be large. */
const SYNC_TIMEOUT_SECONDS = 60;

/** A reply that says it succeeded but does not carry what a step needs. */
class SyncReplyError extends Error {
  override readonly name = 'SyncReplyError';
}

/** A stored version text as an integer, or null when it is none. */
function integerOf(text: string): number | null {
  if (!/^-?\d+$/.test(text)) return null;
  const version = Number(text);
  return Number.isSafeInteger(version) ? version : null;
}

function replyVersion(reply: ReplyEnvelope): number {
  const version = reply['Version'];
  if (typeof version !== 'number' || !Number.isSafeInteger(version)) {
    throw new SyncReplyError('the reply carries no integer "Version"');
  }
  return version;
}

function replyItems(reply: ReplyEnvelope): TableItem[] {
  const items = reply['Items'];
  if (!Array.isArray(items)) throw new SyncReplyError('the reply carries no list of "Items"');
  items.forEach((item: unknown, index) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new SyncReplyError(`item ${index + 1} of "Items" is not a map`);
    }
  });
  return items as TableItem[];
}

/**
 * Refreshes one reference table from the web service: asks for the table's current version and,
 * when it differs from the stored one, replaces the rows and tells the bloc that shows them.
 */
export class Syncronizer {
  constructor(
    readonly bloc: SyncBloc,
    readonly table: BaseTable,
    readonly path: string,
    private readonly client: SyncWebClient,
  ) {}

  private get _versionKey(): string {
    return `${this.table.name}_Version`;
  }

  private get _lastUpdateKey(): string {
    return `${this.table.name}_LastUpdateDate`;
  }

  /**
   * Runs one step. It never fails: whatever goes wrong, the table keeps its rows and its version,
   * the bloc hears nothing, and the next start tries again.
   */
  async syncronizer(): Promise<void> {
    const name = this.table.name;
    console.log(`starting sync for ${name}`);
    try {
      const stored = await this.getVersion();
      const reply = await this.client.get(`${this.path}?version=${stored}`, {
        timeout: SYNC_TIMEOUT_SECONDS,
        playSoundOnError: false,
      });
      if (reply['WasSuccessful'] !== true) {
        const description = reply['Description'];
        console.log(
          `${name} sync not done: ${typeof description === 'string' ? description : 'unsuccessful'}`,
        );
        return;
      }
      const version = replyVersion(reply);
      if (version === stored) {
        console.log(`${name} sync is on the same version ${version}`);
        return;
      }
      const items = replyItems(reply);
      const database = await TolvekDatabase.getInstance();
      // All or nothing: a failed insert must leave neither an emptied table nor a new version
      // that would stop the next start from downloading the table again.
      await database.transaction(async (tx) => {
        await this.table.replaceAll(items, tx);
        await this.setVersion(version, tx);
        await this.updateLastChange(tx);
      });
      this._notify();
      console.log(`${name} successfully synced - ${items.length}`);
    } catch (error) {
      console.log(`${name} sync failed: ${String(error)}`);
    }
  }

  /** The stored version; 0 when none is stored or the stored text is no integer. */
  async getVersion(): Promise<number> {
    const text = await LocalStorage.getItem(this._versionKey);
    if (text === null) return 0;
    const version = integerOf(text);
    if (version === null) {
      console.log(`${this._versionKey} holds no integer; the table is asked for from version 0`);
      return 0;
    }
    return version;
  }

  /** Stores the version; given `tx`, as part of that transaction. */
  setVersion(version: number, tx?: SqlExecutor): Promise<void> {
    return LocalStorage.setItem(this._versionKey, String(version), tx);
  }

  /** Stores the present local time as the table's last replacement; given `tx`, as part of it. */
  updateLastChange(tx?: SqlExecutor): Promise<void> {
    return LocalStorage.setItem(this._lastUpdateKey, Utilities.formatDayTime(new Date()), tx);
  }

  /** Not waited for: the pass goes on with the next table while the bloc reads this one. */
  private _notify(): void {
    let refresh: Promise<void>;
    try {
      refresh = this.bloc.onSynced();
    } catch (error) {
      refresh = Promise.reject(error);
    }
    refresh.catch((error: unknown) =>
      console.log(`${this.table.name} synced, but its bloc could not read it again: ${String(error)}`),
    );
  }
}
