import { NVLog } from 'libs/nv_base_lib';
import type { AppCacheKey } from '@/base/app_data';
import type { JsonValue, WebViewHost } from '@/platform/web_view';
import { kPageFunctionName } from '@/platform/web_view';

/** The sizes of the app's view a page may ask for. */
export interface DeviceMetrics {
  /** Logical pixels. */
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
  /** Top safe-area inset (the status bar), logical pixels. */
  readonly topInset: number;
  /** Bottom safe-area inset (the navigation bar), logical pixels. */
  readonly bottomInset: number;
}

export interface AppConfigSource {
  metrics(): DeviceMetrics;
  cache(): Partial<Record<AppCacheKey, string>>;
}

/** A decoded bridge message. */
export interface BridgeMessage {
  readonly type: string;
  readonly params: unknown;
  readonly callback: unknown;
  /** The origin of the page that posted it. */
  readonly origin: string;
}

/** The configuration answer, keys in their fixed order; a missing cache entry is null. */
export function appConfigOf(source: AppConfigSource): Record<string, JsonValue> {
  const m = source.metrics();
  const cache = source.cache();
  const entry = (key: AppCacheKey): string | null => cache[key] ?? null;
  return {
    deviceWidth: m.width * m.pixelRatio,
    deviceHeight: m.height * m.pixelRatio,
    devicePixelRatio: m.pixelRatio,
    navigatorHeight: m.bottomInset,
    statusHeight: m.topInset,
    statusHeightPixel: m.topInset * m.pixelRatio,
    channel: entry('app_channel'),
    os: entry('OS'),
    'net-type': entry('net_type'),
    'phone-type': entry('phone_type'),
    'phone-version': entry('phone_version'),
    'app-version': entry('app_version'),
    'version-code': entry('version_code'),
  };
}

/** The message's callback when it is a plain function name, else undefined (and logged). */
export function callbackOf(message: BridgeMessage): string | undefined {
  const name = message.callback;
  if (typeof name === 'string' && kPageFunctionName.test(name)) return name;
  NVLog.e(`bridge ${message.type}: no answer for callback ${JSON.stringify(name) ?? 'undefined'}`);
  return undefined;
}

export const BrowserHelper = {
  /**
   * Answers `getAppConfig`: the page's callback receives the configuration as one JSON
   * text. It holds no secret, so every page is answered.
   */
  async getAppConfig(
    source: AppConfigSource,
    controller: WebViewHost,
    message: BridgeMessage,
  ): Promise<void> {
    const callback = callbackOf(message);
    if (callback === undefined) return;
    await controller.callPageFunction(callback, [JSON.stringify(appConfigOf(source))], message.origin);
  },
};
