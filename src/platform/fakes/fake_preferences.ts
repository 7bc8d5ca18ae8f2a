import type { KeyValuePreferences } from '../key_value_preferences';

export class FakePreferences implements KeyValuePreferences {
  readonly lists = new Map<string, string[]>();

  async getStringList(key: string): Promise<string[] | null> {
    const list = this.lists.get(key);
    return list ? [...list] : null;
  }

  async setStringList(key: string, values: readonly string[]): Promise<void> {
    this.lists.set(key, [...values]);
  }

  async remove(key: string): Promise<void> {
    this.lists.delete(key);
  }
}
