import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { PreferencesBackend, SPBackends } from 'libs/nv_base_lib';

/** The preferences store: Capacitor Preferences (localStorage in a browser). */
class CapacitorPreferencesBackend implements PreferencesBackend {
  constructor(private readonly group: string) {}
  private configured = false;
  private async ready(): Promise<void> {
    if (this.configured) return;
    await Preferences.configure({ group: this.group });
    this.configured = true;
  }
  async loadAll(): Promise<Record<string, string>> {
    await this.ready();
    const { keys } = await Preferences.keys();
    const out: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) out[key] = value;
    }
    return out;
  }
  async set(key: string, value: string): Promise<void> {
    await this.ready();
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await this.ready();
    await Preferences.remove({ key });
  }
}

/** Secrets on a device: the Android keystore through the secure-storage plugin. */
class KeystoreBackend implements PreferencesBackend {
  async loadAll(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (const key of await SecureStorage.keys()) {
      const value = await SecureStorage.getItem(key);
      if (value !== null) out[key] = value;
    }
    return out;
  }
  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}

/** Preferences set-up for the app: which stores hold plain values and which hold secrets. */
export function preferencesBackends(): SPBackends {
  const plain = new CapacitorPreferencesBackend('CapacitorStorage');
  // A browser has no keystore. Development builds keep secrets in a separate group of
  // the same localStorage; this is for development only, never for a shipped app.
  const secure = Capacitor.isNativePlatform()
    ? new KeystoreBackend()
    : new CapacitorPreferencesBackend('NvSecure');
  return { plain, secure };
}
