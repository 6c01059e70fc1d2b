import { ColorUtils, NVLog, type Color } from 'libs/nv_base_lib';
import { NvColors } from 'libs/nv_ui_lib';
import { PageStateStore } from '@/base/state/page_state_store';
import type { DeviceResource, WebViewHost, WebViewMessage } from '@/platform/web_view';
import { handleColor, themeColorOf } from './browser_colors';
import { BrowserJsChannel, type BridgeEnv } from './browser_jschannel';
import { kBrowserBackground, type NVBrowserPageContent } from './nv_browser_location';

/** A permission the browser page asks the device for on a page's behalf. */
export type BrowserPermission = 'location' | 'camera' | 'microphone';

/** What the browser page needs of the app besides the bridge. */
export interface BrowserPageEnv extends BridgeEnv {
  createWebView(): WebViewHost;
  /** Hears login changes (`LoginEvent`); returns the unregistering function. */
  onLoginChange(handler: (isLogin: boolean) => void): () => void;
  /** Opens a non-web address in the app that handles it. */
  launchInBrowser(url: string): Promise<boolean>;
  /** Pops the route through the router (the system back). */
  popRoute(): void;
  /** The run-time debug setting (it changes at once when the debug page saves). */
  isEnableDebugWebView(): boolean;
  saveClipboard(text: string, tipTag: string): void;
  /** The two-button question dialog; true when confirmed. */
  confirm(title: string, content: string, cancelText: string, confirmText: string): Promise<boolean>;
  requestPermission(permission: BrowserPermission): Promise<boolean>;
  /** Hears the keyboard: whether it shows and how much of the page's bottom it covers. */
  watchKeyboard(listener: (visible: boolean, inset: number) => void): () => void;
  /** Runs [task] after [ms]; returns its cancel. */
  later(ms: number, task: () => void): () => void;
}

export interface BrowserViewState {
  readonly pageTitle: string;
  readonly titleBarShown: boolean;
  readonly barColor: Color;
  readonly titleColor: Color;
  /** The bar is light: dark status-bar style. */
  readonly lightBar: boolean;
  /** Another page covers this one. */
  readonly pageHidden: boolean;
  /** Room kept under the web view for the keyboard. */
  readonly bottomPadding: number;
  /** Neither an address nor HTML to show. */
  readonly nothingToShow: boolean;
}

/** Keyboard heights up to this are not final yet; they are measured again a moment later. */
const kSettledKeyboard = 100;
const kKeyboardRecheckMs = 200;

const kResourceNames: Record<DeviceResource, string> = {
  geolocation: '位置',
  camera: '摄像头',
  microphone: '麦克风',
};

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The browser page's logic: the title bar, the web view, back, login changes and the bridge. */
export class CommonWebViewPageState extends PageStateStore<BrowserViewState> {
  private web: WebViewHost | undefined;
  private webContainer: HTMLElement | undefined;
  private stopLogin: (() => void) | undefined;
  private stopKeyboard: (() => void) | undefined;
  private cancelRecheck: (() => void) | undefined;
  private keyboard = { visible: false, inset: 0 };

  constructor(
    private readonly env: BrowserPageEnv,
    readonly content: NVBrowserPageContent,
  ) {
    super({
      pageTitle: content.title ?? '',
      titleBarShown: true,
      barColor: kBrowserBackground,
      titleColor: NvColors.white,
      lightBar: false,
      pageHidden: false,
      bottomPadding: 0,
      nothingToShow: content.html === '' && content.url === '',
    });
  }

  get webView(): WebViewHost | undefined {
    return this.web;
  }

  initState(): void {
    this.disposed = false;
    const c = this.content;
    this.update({ pageTitle: c.title ?? '' });
    this.stopLogin = this.env.onLoginChange((isLogin) => void this.loginChange(isLogin));
    this.stopKeyboard = this.env.watchKeyboard((visible, inset) => this.keyboardChanged(visible, inset));
    const barColor = c.appBarColor ?? kBrowserBackground;
    const colors = handleColor(barColor);
    this.update({
      barColor,
      lightBar: colors.lightBar,
      titleColor: c.appBarTextColor ?? colors.titleColor,
      titleBarShown: !c.url.includes('hideTitleBar=1'),
    });
  }

  /** Makes the web view in [container] and loads the page. */
  initWebController(container: HTMLElement): void {
    // A remount that kept the page's nodes keeps its view: one web view per page, loaded once.
    if (this.web && this.webContainer === container) return;
    this.web?.dispose();
    const c = this.content;
    const web = this.env.createWebView();
    this.web = web;
    this.webContainer = container;
    web.attach(
      container,
      {
        backgroundColor: ColorUtils.toCss(c.backgroundColor),
        debuggable: this.env.isEnableDebugWebView(),
        allowGeolocation: c.isEnableGeolocation,
        allowFileSelector: c.isEnableFileSelector,
      },
      {
        onProgress: (percent) => {
          if (percent > 60) void this.updateTitleBarColor();
        },
        onPageFinished: (url) => this.onPageFinished(url),
        onNavigationRequest: (url) => this.onNavigationRequest(url),
        onMessage: (message) => void this.onMessage(message),
        onPermissionRequest: (origin, resources) => this.onPermissionRequest(origin, resources),
      },
    );
    if (c.html !== '') web.loadHtml(c.html);
    else if (isWebAddress(c.url)) web.loadUrl(c.url);
    else if (c.url !== '') {
      // Never shown as the page: an app's own link goes to that app (if it is one we hand out).
      void this.env.launchInBrowser(c.url);
      this.update({ nothingToShow: true });
    }
  }

  onNavigationRequest(url: string): 'load' | 'prevent' {
    if (isWebAddress(url)) return 'load';
    void this.env.launchInBrowser(url).then((opened) => {
      if (!opened) NVLog.record(`launchInBrowser refused: ${url.split(':', 1)[0]}`);
    });
    return 'prevent';
  }

  onPageFinished(url: string): void {
    if (this.state.titleBarShown && url.includes('hideTitleBar=1')) this.update({ titleBarShown: false });
    void this.web?.injectPauseFunctions().catch(() => undefined);
  }

  /** The page title (unless fixed) and the bar colour from the page's theme colour. */
  async updateTitleBarColor(): Promise<void> {
    const t = this.token();
    const web = this.web;
    if (!web) return;
    // Only the view of the start that asked: a stopped start's view has gone.
    const current = () => t.live && this.web === web;
    try {
      if (!this.content.fixTitle) {
        const title = await web.title();
        if (!current()) return;
        if (title !== '' && !title.startsWith('http')) this.update({ pageTitle: title });
      }
      // A bar colour the opener asked for stands; the page's theme colour fills in only
      // where none was asked for.
      if (this.content.appBarColor !== undefined) return;
      const color = themeColorOf(await web.themeColor());
      if (!current() || color === undefined || color === this.state.barColor) return;
      this.update({ barColor: color, ...handleColor(color) });
    } catch {
      // The page may be gone or refuse; the bar stays as it is.
    }
  }

  async onMessage(message: WebViewMessage): Promise<void> {
    const t = this.token();
    const web = this.web;
    if (!web || !t.live) return;
    try {
      await BrowserJsChannel.initAppChannel(
        this.env,
        web,
        message,
        (show) => this.update({ titleBarShown: show }),
        () => void this.goBack(),
      );
    } catch (error) {
      NVLog.e(`bridge message failed: ${String(error)}`);
    }
  }

  async onPermissionRequest(origin: string, resources: readonly DeviceResource[]): Promise<boolean> {
    const t = this.token();
    if (resources.length === 0 || !t.live) return false;
    // The app's dialog must not sit under a view laid over the app.
    this.web?.setHidden(true);
    try {
      return await this.askPermission(origin, resources);
    } finally {
      if (t.live && !this.state.pageHidden) this.web?.setHidden(false);
    }
  }

  private async askPermission(origin: string, resources: readonly DeviceResource[]): Promise<boolean> {
    if (resources.includes('geolocation')) {
      if (!this.content.isEnableGeolocation) return false;
      const allowed = await this.env.confirm(
        '网站位置权限请求',
        `${origin}\n想要获取您的位置信息？`,
        '禁止',
        '允许',
      );
      return allowed && (await this.env.requestPermission('location'));
    }
    const names = resources.map((r) => kResourceNames[r]).join('、');
    const allowed = await this.env.confirm(
      '网站权限请求',
      `${origin}\n想要使用您的${names}？`,
      '禁止',
      '允许',
    );
    if (!allowed) return false;
    for (const r of resources) {
      if (r !== 'geolocation' && !(await this.env.requestPermission(r))) return false;
    }
    return true;
  }

  /** One step back in the web history, else the route pops (keyboard closed first). */
  goBack(): Promise<void> {
    return this.backOr(() => this.env.backPress());
  }

  /** The system back: the web history first; never pops while the page can go back. */
  onSystemBack(): Promise<void> {
    return this.backOr(() => this.env.popRoute());
  }

  private async backOr(leave: () => void): Promise<void> {
    const t = this.token();
    const web = this.web;
    if (web && (await web.canGoBack())) {
      await web.goBack();
      return;
    }
    if (t.live) leave();
  }

  async loginChange(isLogin: boolean): Promise<void> {
    const web = this.web;
    if (!web) return;
    if (!isLogin) await web.clearCookies();
    await web.reload();
  }

  onPageAppear(first: boolean): void {
    this.update({ pageHidden: false });
    this.web?.setHidden(false);
    this.updateKeyboardRoom();
    if (!first) void this.web?.callPageFunction('onPageAppear', []).catch(() => undefined);
  }

  onPageDisAppear(): void {
    this.update({ pageHidden: true });
    this.web?.setHidden(true);
    this.updateKeyboardRoom();
  }

  /** With the debug setting on, a tap on the title copies the page's address. */
  onTitleTap(): void {
    if (!this.env.isEnableDebugWebView()) return;
    this.env.saveClipboard(this.web?.currentUrl() ?? this.content.url, '网页标题：');
  }

  setTitleBarShown(show: boolean): void {
    this.update({ titleBarShown: show });
  }

  keyboardChanged(visible: boolean, inset: number): void {
    this.keyboard = { visible, inset };
    this.updateKeyboardRoom();
  }

  private updateKeyboardRoom(): void {
    this.cancelRecheck?.();
    this.cancelRecheck = undefined;
    const { visible, inset } = this.keyboard;
    const room = () => (this.keyboard.visible && !this.state.pageHidden ? this.keyboard.inset : 0);
    if (visible && inset <= kSettledKeyboard) {
      this.cancelRecheck = this.env.later(kKeyboardRecheckMs, () => {
        this.cancelRecheck = undefined;
        this.update({ bottomPadding: room() });
      });
      return;
    }
    this.update({ bottomPadding: room() });
  }

  dispose(): void {
    const web = this.web;
    this.cancelRecheck?.();
    this.stopKeyboard?.();
    this.stopKeyboard = undefined;
    if (web) {
      void web.clearCookies().catch(() => undefined);
      void web.callPageFunction('injectPauseVideo', []).catch(() => undefined);
      void web.callPageFunction('injectPauseAudio', []).catch(() => undefined);
    }
    this.stopLogin?.();
    this.stopLogin = undefined;
    web?.dispose();
    this.web = undefined;
    this.webContainer = undefined;
    this.disposed = true;
  }
}
