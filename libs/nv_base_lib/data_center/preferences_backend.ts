/**
 * Where stored preferences live. Values are kept as JSON texts so one text store
 * (Capacitor Preferences, localStorage, a device keystore) can hold every type.
 */
export interface PreferencesBackend {
  /** Every stored entry, read once when the store opens. */
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A backend held in memory only; used by tests and as the fallback of last resort. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly entries = new Map<string, string>();
  async loadAll(): Promise<Record<string, string>> {
    return Object.fromEntries(this.entries);
  }
  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
