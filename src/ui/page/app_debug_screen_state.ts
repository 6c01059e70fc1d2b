import { PageStateStore } from '@/base/state/page_state_store';
import type { PrefTypes } from '@/base/prefs';
import {
  kDioProxyAddr,
  kDioProxyPort,
  kIsDioProxy,
  kIsEnableDebugWebView,
  kIsOnlineEnv,
} from '@/base/app_data';

/** The proxy port shown while none is stored. */
export const kDefaultProxyPort = '8888';

/** The run-time copies of the five settings. */
export interface DebugSettings {
  isOnlineEnv: boolean;
  isDioProxy: boolean;
  proxyAddr: string;
  proxyPort: string;
  isEnableDebugWebView: boolean;
}

/** The stored keys the page writes. */
export type DebugKey =
  'isOnlineEnv' | 'IS_DIO_PROXY' | 'kDIO_PROXY_ADDR' | 'kDIO_PROXY_PORT' | 'isEnableDebugWebView';

export interface AppDebugEnv {
  /** The stored value; undefined when nothing is stored. */
  stored<K extends DebugKey>(key: K): PrefTypes[K] | undefined;
  store<K extends DebugKey>(key: K, value: PrefTypes[K]): void;
  /** The running app's copies; saving writes them too. */
  readonly runtime: DebugSettings;
  /** The proxy address shown while none is stored (a LAN address, a setting). */
  readonly defaultProxyAddr: string;
  showToast(text: string): void;
  /** Pushes the browser page at the location. */
  openBrowser(fixTitle: boolean, options: { url?: string; html?: string }): void;
  copy(text: string): void;
}

export interface AppDebugViewState {
  readonly isEnableDebugWebView: boolean;
  readonly isDioProxy: boolean;
  readonly isOnlineEnv: boolean;
  readonly proxyAddr: string;
  readonly proxyPort: string;
  readonly testUrl: string;
  /** Both the address and the port hold text. */
  readonly showClear: boolean;
}

/** The test address as it is opened: "https://" in front when it has no "http" in it. */
export function testAddress(text: string): string {
  return text.includes('http') ? text : `https://${text}`;
}

/** The debug page's logic: the flags and fields live here until "保存". */
export class AppDebugScreenState extends PageStateStore<AppDebugViewState> {
  constructor(private readonly env: AppDebugEnv) {
    const proxyAddr = env.stored(kDioProxyAddr) ?? env.defaultProxyAddr;
    const proxyPort = env.stored(kDioProxyPort) ?? kDefaultProxyPort;
    super({
      isEnableDebugWebView: env.stored(kIsEnableDebugWebView) ?? false,
      isDioProxy: env.stored(kIsDioProxy) ?? false,
      isOnlineEnv: env.runtime.isOnlineEnv,
      proxyAddr,
      proxyPort,
      testUrl: '',
      showClear: proxyAddr !== '' && proxyPort !== '',
    });
  }

  toggleEnvironment(): void {
    this.update({ isOnlineEnv: !this.state.isOnlineEnv });
  }

  toggleProxy(): void {
    this.update({ isDioProxy: !this.state.isDioProxy });
  }

  toggleDebugWebView(): void {
    this.update({ isEnableDebugWebView: !this.state.isEnableDebugWebView });
  }

  /** The address or the port changed. */
  onChange(field: 'proxyAddr' | 'proxyPort', text: string): void {
    const next = { ...this.state, [field]: text };
    this.update({ [field]: text, showClear: next.proxyAddr !== '' && next.proxyPort !== '' });
  }

  setTestUrl(text: string): void {
    this.update({ testUrl: text });
  }

  save(): void {
    const s = this.state;
    Object.assign(this.env.runtime, {
      isDioProxy: s.isDioProxy,
      proxyAddr: s.proxyAddr,
      proxyPort: s.proxyPort,
      isOnlineEnv: s.isOnlineEnv,
      isEnableDebugWebView: s.isEnableDebugWebView,
    } satisfies DebugSettings);
    this.env.store(kIsOnlineEnv, s.isOnlineEnv);
    this.env.store(kIsDioProxy, s.isDioProxy);
    this.env.store(kDioProxyAddr, s.proxyAddr);
    this.env.store(kDioProxyPort, s.proxyPort);
    this.env.store(kIsEnableDebugWebView, s.isEnableDebugWebView);
    this.env.showToast('保存重构，请重启app起效');
  }

  openTestPage(): void {
    this.env.openBrowser(false, { url: testAddress(this.state.testUrl) });
  }

  openBridgePage(html: string): void {
    this.env.openBrowser(true, { html });
  }

  copyBridgePage(html: string): void {
    this.env.copy(html);
  }
}
