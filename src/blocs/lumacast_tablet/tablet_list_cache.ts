import { LocalStorage } from '../../common/local_storage';
import { LumacastRadioModel } from '../../models/lumacast_radio_model';

/** Every key of the cache begins so; older installations kept one list for all sites under it alone. */
const KEY_PREFIX = 'lumacast_radios';

/** Lists fetched from the service in this run, by key: later openings show the stored copy. */
const fetched = new Set<string>();

/** The tablets of a service reply's "Body" or of a stored copy; fails on anything but a list of tablets. */
export function readRadios(body: unknown): LumacastRadioModel[] {
  if (body === null || body === undefined) return [];
  if (!Array.isArray(body)) throw new Error('The tablet list is not a list');
  return body.map((item) => LumacastRadioModel.fromMap(item));
}

/**
 * The last tablet list of each site, kept apart for each user of the phone so that one site's or one
 * user's tablets never show on another's page, and forgotten at logout.
 */
export class TabletListCache {
  private constructor() {}

  static key(userId: number | null, siteId: number | null): string {
    return `${KEY_PREFIX}_${userId ?? 'none'}_${siteId ?? 'none'}`;
  }

  static wasFetched(key: string): boolean {
    return fetched.has(key);
  }

  /** Keeps a reply's "Body" as its JSON text; the list counts as fetched once it is stored. */
  static async store(key: string, body: unknown): Promise<void> {
    await LocalStorage.setItem(key, body ?? null);
    fetched.add(key);
  }

  /** The stored list: empty when none is stored (or none came); fails when the copy cannot be read. */
  static async read(key: string): Promise<LumacastRadioModel[]> {
    const text = await LocalStorage.getItem(key);
    if (text === null || text === 'null') return [];
    return readRadios(JSON.parse(text));
  }

  /** Forgets every stored list and that any was fetched. */
  static clear(): Promise<void> {
    fetched.clear();
    return LocalStorage.removeItemsWithPrefix(KEY_PREFIX);
  }
}
