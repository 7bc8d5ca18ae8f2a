/** The platform's plain preferences: lists of texts under a key (the user's sound choices). */
export interface KeyValuePreferences {
  /** The list under the key, or null when there is none (or what is stored is not a list of texts). */
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, values: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}
