export interface PreferencesStore {
  /** The stored truth value, or null when none is stored. */
  getBoolean(key: string): Promise<boolean | null>;
}
