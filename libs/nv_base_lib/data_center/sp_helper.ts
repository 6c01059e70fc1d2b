import { scoped } from '../scope/service_scope';
import { MemoryPreferencesBackend, type PreferencesBackend } from './preferences_backend';

type Stored = number | boolean | string | string[];

export interface SPBackends {
  /** The ordinary preferences store. */
  plain: PreferencesBackend;
  /** The store for secrets (the login token): a device keystore where there is one. */
  secure: PreferencesBackend;
  /** Keys that live only in the secure store. */
  secureKeys?: readonly string[];
}

export const kDefaultSecureKeys: readonly string[] = ['token'];

/**
 * The app's only door to its stored preferences. Everything is read once at [init] into
 * an in-memory mirror, so reads answer at once and see writes at once; writes go through
 * to the backing store and complete when it has them.
 */
export class SPHelper {
  static get instance(): SPHelper {
    return scoped(SPHelper, () => new SPHelper());
  }

  private mirror: Map<string, Stored> | undefined;
  private backends: SPBackends = {
    plain: new MemoryPreferencesBackend(),
    secure: new MemoryPreferencesBackend(),
  };
  private secureKeys = new Set<string>(kDefaultSecureKeys);

  /** Chooses the backing stores; call before [init]. */
  configure(backends: SPBackends): void {
    this.backends = backends;
    this.secureKeys = new Set(backends.secureKeys ?? kDefaultSecureKeys);
  }

  get isReady(): boolean {
    return this.mirror !== undefined;
  }

  async init(): Promise<void> {
    const [plain, secure] = await Promise.all([
      this.backends.plain.loadAll(),
      this.backends.secure.loadAll(),
    ]);
    const mirror = new Map<string, Stored>();
    const take = (entries: Record<string, string>, fromSecure: boolean) => {
      for (const [key, text] of Object.entries(entries)) {
        if (this.secureKeys.has(key) !== fromSecure) continue;
        const value = decode(text);
        if (value !== undefined) mirror.set(key, value);
      }
    };
    take(plain, false);
    take(secure, true);
    this.mirror = mirror;
    // An older version kept secrets in the plain store: they must not stay there.
    const leftovers = Object.keys(plain).filter((key) => this.secureKeys.has(key));
    await Promise.all(leftovers.map((key) => settle(this.backends.plain.remove(key))));
  }

  /** Opens an empty store kept only in memory, for a host without a backing store. */
  openInMemory(): void {
    this.configure({ plain: new MemoryPreferencesBackend(), secure: new MemoryPreferencesBackend() });
    this.mirror = new Map();
  }

  private store(): Map<string, Stored> {
    if (!this.mirror) throw new Error('SPHelper used before init() completed');
    return this.mirror;
  }

  getInt(key: string, { defValue = 0 }: { defValue?: number } = {}): number {
    const v = this.store().get(key);
    return typeof v === 'number' ? v : defValue;
  }

  getBool(key: string, { defValue = false }: { defValue?: boolean } = {}): boolean {
    const v = this.store().get(key);
    return typeof v === 'boolean' ? v : defValue;
  }

  getString(key: string, { defValue = '' }: { defValue?: string } = {}): string {
    const v = this.store().get(key);
    return typeof v === 'string' ? v : defValue;
  }

  getStringList(key: string): string[] {
    const v = this.store().get(key);
    return Array.isArray(v) ? [...v] : [];
  }

  /** Whether anything is stored under [key]. */
  containsKey(key: string): boolean {
    return this.store().has(key);
  }

  putInt(key: string, value: number): Promise<boolean> {
    return this.put(key, Math.trunc(value));
  }

  putBool(key: string, value: boolean): Promise<boolean> {
    return this.put(key, value);
  }

  putString(key: string, value: string): Promise<boolean> {
    return this.put(key, value);
  }

  putStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.put(key, [...value]);
  }

  remove(key: string): Promise<boolean> {
    this.store().delete(key);
    return settle(this.backendFor(key).remove(key));
  }

  private put(key: string, value: Stored): Promise<boolean> {
    this.store().set(key, value);
    return settle(this.backendFor(key).set(key, JSON.stringify(value)));
  }

  private backendFor(key: string): PreferencesBackend {
    return this.secureKeys.has(key) ? this.backends.secure : this.backends.plain;
  }
}

function settle(write: Promise<void>): Promise<boolean> {
  return write.then(
    () => true,
    () => false,
  );
}

function decode(text: string): Stored | undefined {
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'string') return v;
    if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return v as string[];
  } catch {
    // A value written by something else: keep it as the text it is.
    return text;
  }
  return undefined;
}
