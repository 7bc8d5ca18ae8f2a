import { Preferences } from '@capacitor/preferences';
import type { KeyValuePreferences } from './key_value_preferences';

/** Native preferences on the device; the plugin keeps them in localStorage in a browser. */
export class CapacitorKeyValuePreferences implements KeyValuePreferences {
  async getStringList(key: string): Promise<string[] | null> {
    const { value } = await Preferences.get({ key });
    if (value === null) return null;
    try {
      const list: unknown = JSON.parse(value);
      if (Array.isArray(list) && list.every((item) => typeof item === 'string')) return list as string[];
    } catch {
      // Falls through: what is stored is not ours to read.
    }
    console.log(`Preferences: the value under "${key}" is not a list of texts`);
    return null;
  }

  setStringList(key: string, values: readonly string[]): Promise<void> {
    return Preferences.set({ key, value: JSON.stringify(values) });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
}
