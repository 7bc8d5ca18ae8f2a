/** The platform's store for secrets (the session's user, the password kept for biometric login). */
export interface SecureStorage {
  /** The text under the key, or null when there is none. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}
