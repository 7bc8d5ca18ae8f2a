/*
 * Keeps entries in an in-memory map and logs each call before carrying it out. Tests can seed or
 * inspect `entries` directly without adding to `operations`, which holds keys but no values.
 */
import type { SecureStorage } from '../secure_storage';

export class FakeSecureStorage implements SecureStorage {
  readonly entries = new Map<string, string>();
  /** Every operation in order, as "read User", "write User", "delete User", "deleteAll". */
  readonly operations: string[] = [];

  async read(key: string): Promise<string | null> {
    this.operations.push(`read ${key}`);
    // Only a missing key gives null; a stored empty text comes back as it is.
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.operations.push(`write ${key}`);
    this.entries.set(key, value);
  }

  async keys(): Promise<string[]> {
    this.operations.push('keys');
    return [...this.entries.keys()];
  }

  async delete(key: string): Promise<void> {
    this.operations.push(`delete ${key}`);
    this.entries.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.operations.push('deleteAll');
    this.entries.clear();
  }
}
