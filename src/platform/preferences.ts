import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
// The plugin's browser implementation, taken in with this module: through the plugin it is a
// chunk of its own, fetched on the first call, one request after the others at start-up.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { PreferencesBackend, SPBackends } from 'libs/nv_base_lib';
import { kDevelopmentBuild } from '@/base/config/build_mode';

/** Reads every key at once (one round trip to the native side each, not one after another). */
async function readAll(
  keys: readonly string[],
  get: (key: string) => Promise<string | null>,
): Promise<Record<string, string>> {
  const values = await Promise.all(keys.map(get));
  const out: Record<string, string> = {};
  keys.forEach((key, i) => {
    const value = values[i];
    if (value !== null && value !== undefined) out[key] = value;
  });
  return out;
}

/**
 * The preferences store: Capacitor Preferences in its default group (localStorage under
 * "CapacitorStorage." in a browser). The plugin's group is one setting for the whole
 * plugin, so nothing else may change it.
 */
class CapacitorPreferencesBackend implements PreferencesBackend {
  constructor(private readonly plugin: PreferencesPlugin) {}
  async loadAll(): Promise<Record<string, string>> {
    const { keys } = await this.plugin.keys();
    return readAll(keys, async (key) => (await this.plugin.get({ key })).value);
  }
  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await this.plugin.remove({ key });
  }
}

/**
 * Secrets in a browser, which has no keystore: localStorage under a prefix of their own.
 * Development and test builds only: a release build in a browser refuses to start.
 */
class BrowserSecretBackend implements PreferencesBackend {
  constructor(
    private readonly prefix = 'NvSecure.',
    private readonly storage: Storage = window.localStorage,
  ) {}
  async loadAll(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name?.startsWith(this.prefix))
        out[name.slice(this.prefix.length)] = this.storage.getItem(name) ?? '';
    }
    return out;
  }
  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}

/** Secrets on a device: the Android keystore through the secure-storage plugin. */
class KeystoreBackend implements PreferencesBackend {
  async loadAll(): Promise<Record<string, string>> {
    return readAll(await SecureStorage.keys(), (key) => SecureStorage.getItem(key));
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
  const native = Capacitor.isNativePlatform();
  // In a browser the plugin's own web implementation, the same store under the same names.
  const plain = new CapacitorPreferencesBackend(native ? Preferences : new PreferencesWeb());
  return { plain, secure: secureBackend(native, kDevelopmentBuild) };
}

export const kNoSecureStoreMessage =
  'This build has no secure store here: the web build is for development, a release runs on the device.';

/** The store for secrets: the keystore on a device, the browser fallback only while developing. */
export function secureBackend(native: boolean, development: boolean): PreferencesBackend {
  if (native) return new KeystoreBackend();
  if (development) return new BrowserSecretBackend();
  throw new Error(kNoSecureStoreMessage);
}
