import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import { kShimTag, webViewShimSource } from './web_view_shim';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** What a page may ask of the device besides its own content. */
export type DeviceResource = 'geolocation' | 'camera' | 'microphone';

/** The origin of a page that has none of its own (an HTML string, a sandboxed page). */
export const kOpaqueOrigin = 'null';

export interface WebViewSettings {
  /** The web view's background, a CSS colour. */
  readonly backgroundColor: string;
  /** Web-contents debugging of the view. */
  readonly debuggable: boolean;
  /** Whether the page may ask for the location at all. */
  readonly allowGeolocation: boolean;
  /** Whether the page's file inputs open the file chooser. */
  readonly allowFileSelector: boolean;
}

/** A message a page posted on the `NVApp` channel, from the top frame of the page shown. */
export interface WebViewMessage {
  readonly text: string;
  /** The origin of the page that posted it, as the web view reports it. */
  readonly origin: string;
}

/** What the web view tells its page. */
export interface WebViewEvents {
  onProgress(percent: number): void;
  onPageFinished(url: string): void;
  /** A link the page wants to follow: load it in the page, or leave it to the app. */
  onNavigationRequest(url: string): 'load' | 'prevent';
  onMessage(message: WebViewMessage): void;
  /** The page asks for device resources; answers whether they are granted. */
  onPermissionRequest(origin: string, resources: readonly DeviceResource[]): Promise<boolean>;
}

/** One web view under the browser page's title bar. */
export interface WebViewHost {
  /** Puts the view into [container] (or over its place on the screen) with its settings. */
  attach(container: HTMLElement, settings: WebViewSettings, events: WebViewEvents): void;
  loadUrl(url: string): void;
  /** Shows an HTML string without a base address; it runs with an origin of its own. */
  loadHtml(html: string): void;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  reload(): Promise<void>;
  clearCookies(): Promise<void>;
  /** The address shown, when there is one. */
  currentUrl(): string | undefined;
  /** The origin of the page shown; [kOpaqueOrigin] for an HTML string. */
  currentOrigin(): string | undefined;
  /** The document's title ("" when unknown). */
  title(): Promise<string>;
  /** The content of the page's "theme-color" meta, null without one. */
  themeColor(): Promise<string | null>;
  /** Gives the page `injectPauseVideo()` and `injectPauseAudio()`. */
  injectPauseFunctions(): Promise<void>;
  /**
   * Calls the page's global function [name] (a plain identifier path) with JSON values.
   * With [origin] the call reaches the page only while it still shows that origin.
   * Answers whether it was handed to the page.
   */
  callPageFunction(name: string, args: readonly JsonValue[], origin?: string): Promise<boolean>;
  /**
   * Hides the view while something of the app covers its place (another page, a dialog).
   * A view drawn inside the page needs nothing; a view laid over the app must step aside.
   */
  setHidden(hidden: boolean): void;
  /** Takes the view off the screen for good. */
  dispose(): void;
}

/** A function name a page may be answered on: identifiers, dots between them. */
export const kPageFunctionName = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;

function originOf(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

interface ShimMessage {
  readonly kind: string;
  readonly [key: string]: unknown;
}

function shimMessage(data: unknown): ShimMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const record = data as Record<string, unknown>;
  return record[kShimTag] === 1 && typeof record.kind === 'string' ? (record as ShimMessage) : undefined;
}

const kResources: readonly DeviceResource[] = ['geolocation', 'camera', 'microphone'];

function resourcesOf(value: unknown): DeviceResource[] {
  if (!Array.isArray(value)) return [];
  return kResources.filter((r) => value.includes(r));
}

interface PageReport {
  readonly href: string;
  readonly title: string;
  readonly themeColor: string | null;
}

/**
 * Development and tests: a real <iframe>. Pages of the service load the shim script with
 * them; the app hears them through `window.postMessage` and answers the same way. Only
 * messages whose source is this frame's window and whose origin is the page loaded count.
 * An HTML string loads through `srcdoc` in a sandbox without the app's origin or storage.
 *
 * The frame keeps its own history: links come to the app through the shim and load with
 * `location.replace`, so the app's address-bar history is never touched.
 */
export class IframeWebView implements WebViewHost {
  private frame: HTMLIFrameElement | undefined;
  private events: WebViewEvents | undefined;
  private settings: WebViewSettings | undefined;
  private container: HTMLElement | undefined;
  /** The addresses of the pages shown, oldest first; the HTML string counts as one. */
  private history: string[] = [];
  private html: string | undefined;
  private report: PageReport | undefined;
  /** How often the cookies were asked to be cleared (a frame cannot clear another origin's). */
  cookieClears = 0;

  private readonly onWindowMessage = (event: MessageEvent) => {
    const frame = this.frame;
    if (!frame || event.source !== frame.contentWindow) return;
    const msg = shimMessage(event.data);
    if (!msg) return;
    const expected = this.currentOrigin();
    if (msg.kind === 'state') {
      const href = typeof msg.href === 'string' ? msg.href : '';
      // The page moved on by itself (a script set its location): follow it when the address
      // it names is of the origin the browser reports.
      if (event.origin !== expected && this.html === undefined && originOf(href) === event.origin) {
        this.history.push(href);
      } else if (event.origin !== expected) return;
      this.report = {
        href,
        title: typeof msg.title === 'string' ? msg.title : '',
        themeColor: typeof msg.themeColor === 'string' ? msg.themeColor : null,
      };
      this.post({ kind: 'settings', fileSelector: this.settings?.allowFileSelector === true }, event.origin);
      this.events?.onProgress(100);
      return;
    }
    if (event.origin !== expected) return;
    switch (msg.kind) {
      case 'message':
        if (typeof msg.text === 'string') this.events?.onMessage({ text: msg.text, origin: event.origin });
        return;
      case 'navigate':
        if (typeof msg.href === 'string' && this.events?.onNavigationRequest(msg.href) === 'load') {
          this.navigate(msg.href, true);
        }
        return;
      case 'permission': {
        const id = msg.id;
        const ask =
          this.events?.onPermissionRequest(event.origin, resourcesOf(msg.kinds)) ?? Promise.resolve(false);
        void ask
          .catch(() => false)
          .then((granted) => this.post({ kind: 'permission', id, granted }, event.origin));
        return;
      }
    }
  };

  attach(container: HTMLElement, settings: WebViewSettings, events: WebViewEvents): void {
    this.container = container;
    this.settings = settings;
    this.events = events;
    window.addEventListener('message', this.onWindowMessage);
  }

  private makeFrame(sandboxed: boolean): HTMLIFrameElement {
    this.frame?.remove();
    const frame = document.createElement('iframe');
    frame.title = '网页';
    frame.dataset.testid = 'browser-web-view';
    frame.style.cssText = `display:block;width:100%;height:100%;border:0;background:${this.settings?.backgroundColor ?? '#fff'}`;
    const allow = ['camera', 'microphone', 'autoplay'];
    if (this.settings?.allowGeolocation) allow.push('geolocation');
    frame.allow = allow.join('; ');
    if (sandboxed) frame.setAttribute('sandbox', 'allow-scripts allow-modals');
    frame.addEventListener('load', () => {
      this.events?.onProgress(100);
      const url = this.currentUrl();
      if (url !== undefined) this.events?.onPageFinished(url);
    });
    this.frame = frame;
    return frame;
  }

  loadUrl(url: string): void {
    this.html = undefined;
    this.history = [url];
    this.report = undefined;
    const frame = this.makeFrame(false);
    frame.src = url;
    this.container?.append(frame);
  }

  loadHtml(html: string): void {
    this.html = html;
    this.history = ['about:srcdoc'];
    this.report = undefined;
    const frame = this.makeFrame(true);
    frame.srcdoc = `<script>${webViewShimSource('frame')}</script>${html}`;
    this.container?.append(frame);
  }

  private navigate(url: string, push: boolean): void {
    const win = this.frame?.contentWindow;
    if (!win) return;
    if (push) this.history.push(url);
    this.report = undefined;
    // Allowed across origins; replacing keeps the app's own history as it was.
    win.location.replace(url);
  }

  async canGoBack(): Promise<boolean> {
    return this.history.length > 1;
  }

  async goBack(): Promise<void> {
    if (this.history.length <= 1) return;
    this.history.pop();
    const previous = this.history[this.history.length - 1];
    if (previous === 'about:srcdoc' && this.html !== undefined) {
      const html = this.html;
      this.loadHtml(html);
      return;
    }
    this.navigate(previous, false);
  }

  async reload(): Promise<void> {
    const url = this.currentUrl();
    if (url === undefined) return;
    if (url === 'about:srcdoc' && this.html !== undefined) {
      const history = this.history;
      this.loadHtml(this.html);
      this.history = history;
      return;
    }
    this.navigate(url, false);
  }

  async clearCookies(): Promise<void> {
    this.cookieClears += 1;
    // Only a page of the app's own origin is reachable; another origin's cookies stay
    // with the browser (a device's web view clears them all).
    try {
      const doc = this.frame?.contentDocument;
      if (!doc) return;
      for (const pair of doc.cookie.split(';')) {
        const name = pair.split('=')[0]?.trim();
        if (name) doc.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
      }
    } catch {
      // Another origin.
    }
  }

  currentUrl(): string | undefined {
    return this.history[this.history.length - 1];
  }

  currentOrigin(): string | undefined {
    if (this.html !== undefined) return kOpaqueOrigin;
    return originOf(this.currentUrl());
  }

  async title(): Promise<string> {
    return this.report?.title ?? '';
  }

  async themeColor(): Promise<string | null> {
    return this.report?.themeColor ?? null;
  }

  async injectPauseFunctions(): Promise<void> {
    this.post({ kind: 'define-pause' }, this.currentOrigin());
  }

  async callPageFunction(name: string, args: readonly JsonValue[], origin?: string): Promise<boolean> {
    if (!kPageFunctionName.test(name)) return false;
    if (origin !== undefined && origin !== this.currentOrigin()) return false;
    return this.post({ kind: 'call', name, args }, origin ?? this.currentOrigin());
  }

  private post(message: Record<string, unknown>, origin: string | undefined): boolean {
    const win = this.frame?.contentWindow;
    if (!win || origin === undefined) return false;
    // An opaque origin cannot be named; what goes there is no secret (see the bridge).
    win.postMessage({ ...message, [kShimTag]: 1 }, origin === kOpaqueOrigin ? '*' : origin);
    return true;
  }

  setHidden(): void {
    // The frame is part of the page: whatever covers the page covers it too.
  }

  dispose(): void {
    window.removeEventListener('message', this.onWindowMessage);
    this.frame?.remove();
    this.frame = undefined;
    this.events = undefined;
  }
}

/**
 * On a device: the in-app browser plugin's web view, laid over the place of [container]
 * (under the app's title bar) without a toolbar of its own. The shim is put into every
 * page before its scripts run; messages come through the plugin's "messageFromWebview"
 * event and answers go back through its `postMessage`, never as script text.
 *
 * The plugin reports the address of the top page only, not which frame posted a message,
 * so the origin checked here is that of the address the view last reported.
 */
export class PluginWebView implements WebViewHost {
  private events: WebViewEvents | undefined;
  private settings: WebViewSettings | undefined;
  private container: HTMLElement | undefined;
  private handles: Promise<PluginListenerHandle>[] = [];
  private resize: ResizeObserver | undefined;
  private url: string | undefined;
  private html = false;
  private report: PageReport | undefined;
  private history: string[] = [];
  private opened = false;

  attach(container: HTMLElement, settings: WebViewSettings, events: WebViewEvents): void {
    this.container = container;
    this.settings = settings;
    this.events = events;
    this.handles.push(
      InAppBrowser.addListener('messageFromWebview', (event) => this.onMessage(event.detail)),
      InAppBrowser.addListener('urlChangeEvent', (event) => {
        this.url = event.url;
        if (this.history[this.history.length - 1] !== event.url) this.history.push(event.url);
        this.report = undefined;
      }),
      InAppBrowser.addListener('browserPageLoaded', () => {
        this.events?.onProgress(100);
        if (this.url !== undefined) this.events?.onPageFinished(this.url);
      }),
    );
    this.resize = new ResizeObserver(() => void this.place());
    this.resize.observe(container);
  }

  private rect() {
    const r = this.container?.getBoundingClientRect();
    return {
      x: Math.round(r?.left ?? 0),
      y: Math.round(r?.top ?? 0),
      width: Math.round(r?.width ?? 0),
      height: Math.round(r?.height ?? 0),
    };
  }

  private hidden = false;

  private async place(): Promise<void> {
    if (!this.opened) return;
    await InAppBrowser.updateDimensions(this.hidden ? { ...this.rect(), width: 0, height: 0 } : this.rect());
  }

  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    void this.place();
  }

  private onMessage(detail: Record<string, unknown>): void {
    const msg = shimMessage(detail);
    const origin = this.currentOrigin();
    if (!msg || origin === undefined) return;
    switch (msg.kind) {
      case 'state':
        this.report = {
          href: typeof msg.href === 'string' ? msg.href : '',
          title: typeof msg.title === 'string' ? msg.title : '',
          themeColor: typeof msg.themeColor === 'string' ? msg.themeColor : null,
        };
        this.post({ kind: 'settings', fileSelector: this.settings?.allowFileSelector === true });
        this.events?.onProgress(100);
        return;
      case 'message':
        if (typeof msg.text === 'string') this.events?.onMessage({ text: msg.text, origin });
        return;
      case 'navigate':
        if (typeof msg.href === 'string' && this.events?.onNavigationRequest(msg.href) === 'load') {
          void InAppBrowser.setUrl({ url: msg.href });
        }
        return;
      case 'permission': {
        const id = msg.id;
        void (this.events?.onPermissionRequest(origin, resourcesOf(msg.kinds)) ?? Promise.resolve(false))
          .catch(() => false)
          .then((granted) => this.post({ kind: 'permission', id, granted }));
        return;
      }
    }
  }

  private async open(url: string): Promise<void> {
    if (this.opened) await InAppBrowser.close({ isAnimated: false });
    await InAppBrowser.openWebView({
      url,
      toolbarType: ToolBarType.BLANK,
      visibleTitle: false,
      isInspectable: this.settings?.debuggable ?? false,
      preShowScript: webViewShimSource('native'),
      preShowScriptInjectionTime: 'documentStart',
      // Addresses of other apps come to the app through the shim (and are refused here).
      preventDeeplink: true,
      isAnimated: false,
      ...this.rect(),
    });
    this.opened = true;
  }

  loadUrl(url: string): void {
    this.html = false;
    this.url = url;
    this.history = [url];
    void this.open(url);
  }

  loadHtml(html: string): void {
    this.html = true;
    this.url = 'about:blank';
    this.history = ['about:blank'];
    void this.open('about:blank').then(() =>
      // The text is a JSON string literal: the page receives it as data, never as code.
      InAppBrowser.executeScript({
        code: `document.open();document.write(${JSON.stringify(html)});document.close();`,
      }),
    );
  }

  async canGoBack(): Promise<boolean> {
    return this.history.length > 1;
  }

  async goBack(): Promise<void> {
    const { canGoBack } = await InAppBrowser.goBack();
    if (canGoBack && this.history.length > 1) this.history.pop();
  }

  async reload(): Promise<void> {
    await InAppBrowser.reload();
  }

  async clearCookies(): Promise<void> {
    await InAppBrowser.clearAllCookies();
  }

  currentUrl(): string | undefined {
    return this.url;
  }

  currentOrigin(): string | undefined {
    if (this.html) return kOpaqueOrigin;
    return originOf(this.url);
  }

  async title(): Promise<string> {
    return this.report?.title ?? '';
  }

  async themeColor(): Promise<string | null> {
    return this.report?.themeColor ?? null;
  }

  async injectPauseFunctions(): Promise<void> {
    this.post({ kind: 'define-pause' });
  }

  async callPageFunction(name: string, args: readonly JsonValue[], origin?: string): Promise<boolean> {
    if (!kPageFunctionName.test(name)) return false;
    if (origin !== undefined && origin !== this.currentOrigin()) return false;
    return this.post({ kind: 'call', name, args });
  }

  private post(message: Record<string, unknown>): boolean {
    if (!this.opened) return false;
    void InAppBrowser.postMessage({ detail: { ...message, [kShimTag]: 1 } });
    return true;
  }

  dispose(): void {
    this.resize?.disconnect();
    for (const h of this.handles) void h.then((x) => x.remove());
    this.handles = [];
    if (this.opened) void InAppBrowser.close({ isAnimated: false });
    this.opened = false;
    this.events = undefined;
  }
}

/** Makes the web view of each browser page. */
export interface WebViewPort {
  /** Brings in the adapter's code; the browser page's loader waits for it, so [create] can answer at once. */
  load(): Promise<void>;
  create(): WebViewHost;
}

/** The plugin's web views on a device, <iframe>s in a browser. */
export function createWebViewPort(): WebViewPort {
  const native = Capacitor.isNativePlatform();
  return {
    load: () => Promise.resolve(),
    create: () => (native ? new PluginWebView() : new IframeWebView()),
  };
}
