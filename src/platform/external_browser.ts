import { Capacitor } from '@capacitor/core';

/** Opening an address outside the app. */
export interface ExternalBrowserPort {
  /** Whether something on the system can open [url]. */
  canOpen(url: URL): Promise<boolean>;
  /** Opens [url] the system's default way; whether it was opened. */
  open(url: URL): Promise<boolean>;
}

/**
 * The schemes the app hands to the system: web pages, phone, mail and text-message links,
 * and the WeChat and Alipay apps' own links. Everything else stays in — above all
 * `javascript:`, `data:`, `file:`, `content:` and `intent:` (which can start any component
 * of the phone).
 */
export const kExternalSchemes: readonly string[] = [
  'http:',
  'https:',
  'tel:',
  'mailto:',
  'sms:',
  'weixin:',
  'alipays:',
  'alipay:',
];

export function isWebUrl(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

/** Whether [url]'s scheme is one the app may hand to the system. */
export function isExternalScheme(url: URL): boolean {
  return kExternalSchemes.includes(url.protocol.toLowerCase());
}

/**
 * A new window without a way back to the app. On a device the web view hands a new
 * window's address to the system, which opens it in the app that handles it (the
 * browser, the dialer, WeChat…). In a desktop browser only web addresses open; the other
 * schemes are recorded, as no app there takes them.
 */
export class WindowExternalBrowser implements ExternalBrowserPort {
  readonly opened: string[] = [];

  constructor(private readonly handsOffEveryScheme = Capacitor.isNativePlatform()) {}

  async canOpen(url: URL): Promise<boolean> {
    return isExternalScheme(url);
  }
  async open(url: URL): Promise<boolean> {
    if (!isExternalScheme(url)) return false;
    if (isWebUrl(url) || this.handsOffEveryScheme) window.open(url.href, '_blank', 'noopener,noreferrer');
    // No app takes the other schemes here: the request is recorded and told on the console.
    else console.info(`external launch: ${url.href}`);
    // With noopener the browser hands back no window; the request was made.
    this.opened.push(url.href);
    return true;
  }
}

export function createExternalBrowserPort(): ExternalBrowserPort {
  return new WindowExternalBrowser();
}
