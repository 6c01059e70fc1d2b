import { appPorts } from './app_services';
import { Prefs, type PrefKey } from './prefs';

/** Preference keys of the environment and debug settings. */
export const kIsOnlineEnv = 'isOnlineEnv' satisfies PrefKey;
export const kIsDioProxy = 'IS_DIO_PROXY' satisfies PrefKey;
export const kDioProxyAddr = 'kDIO_PROXY_ADDR' satisfies PrefKey;
export const kDioProxyPort = 'kDIO_PROXY_PORT' satisfies PrefKey;
export const kIsEnableDebugWebView = 'isEnableDebugWebView' satisfies PrefKey;
export const kUUID = 'UUID' satisfies PrefKey;

/**
 * The environment used while nothing is stored: production, unless the build is one for
 * the test hosts (`VITE_DEFAULT_TEST_ENV` = "true").
 */
function defaultIsOnlineEnv(): boolean {
  return String(import.meta.env.VITE_DEFAULT_TEST_ENV ?? '').trim() !== 'true';
}

/** Run-time copies of the environment and debug settings. */
export const AppEnv = {
  /** true: production hosts, sign key and chat app id; false: the test ones. */
  isOnlineEnv: defaultIsOnlineEnv(),
  isDioProxy: false,
  proxyAddr: '',
  proxyPort: '',
  isEnableDebugWebView: false,
};

/** Keys of [AppData.cache]. */
export type AppCacheKey =
  | 'app_channel'
  | 'OS'
  | 'app_version'
  | 'version_code'
  | 'net_type'
  | 'phone_version'
  | 'phone_type'
  | 'UUID';

function newUuid(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

export const AppData = {
  /** The device and app information every request carries; filled by [initPlatform]. */
  cache: {} as Partial<Record<AppCacheKey, string>>,

  /** Reads the stored environment flag into its run-time copy (true when nothing is stored). */
  readEnvironment(): void {
    if (Prefs.has(kIsOnlineEnv)) AppEnv.isOnlineEnv = Prefs.get(kIsOnlineEnv);
  },

  async initPlatform(): Promise<void> {
    const cache = AppData.cache;
    cache.app_channel = 'pgyer';
    cache.OS = 'android';
    const pkg = await appPorts().deviceInfo.packageInfo();
    cache.app_version = pkg.version;
    cache.version_code = pkg.build;
    cache.net_type = await appPorts().deviceInfo.connectionKind();
    const device = await appPorts().deviceInfo.deviceInfo();
    cache.phone_version = `android-${device.release},${device.incremental}`;
    cache.phone_type = `${device.manufacturer},${device.model}`;
    let uuid = Prefs.get(kUUID);
    if (uuid === '' || uuid.includes('00000000')) {
      uuid = newUuid();
      void Prefs.set(kUUID, uuid);
    }
    cache.UUID = uuid;
  },

  /**
   * The proxy list from the debug settings, read when the environment is the test one or
   * the device information already holds the "pgyer" channel.
   */
  readDebugSettings(): string[] | undefined {
    if (AppEnv.isOnlineEnv && AppData.cache.app_channel !== 'pgyer') return undefined;
    AppEnv.isDioProxy = Prefs.get(kIsDioProxy);
    AppEnv.proxyAddr = Prefs.get(kDioProxyAddr);
    AppEnv.proxyPort = Prefs.get(kDioProxyPort);
    AppEnv.isEnableDebugWebView = Prefs.get(kIsEnableDebugWebView);
    return AppEnv.isDioProxy ? [`${AppEnv.proxyAddr}:${AppEnv.proxyPort}`] : undefined;
  },
};
