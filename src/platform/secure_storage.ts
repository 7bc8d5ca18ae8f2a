/** The platform's store for secrets (the session's user, the password kept for biometric login). */
export interface SecureStorage {
  /** The text under the key, or null when there is none. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** The names of every entry, for clean-ups of a family of keys ("<site id>_lmcSecurityKey"). */
  keys(): Promise<string[]>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
  /**
   * Where a read takes a while, starts reading the key now; the next `read` of it takes what was
   * read, unless a write or delete was issued in between.
   */
  readAhead?(key: string): void;
}
