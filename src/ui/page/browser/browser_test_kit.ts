/*
 * Stands in for the web view and the app around a browser page, so tests run without a real
 * browser. RecordingWebView writes requests to its log and keeps just enough history and origin
 * for back and callback decisions, while tests play the page by firing the stored events.
 * recordingEnv hands out that view, logs app requests separately, and returns handles to fire
 * login changes and run postponed tasks.
 */
import type { JsonValue, WebViewEvents, WebViewHost, WebViewSettings } from '@/platform/web_view';
import type { BrowserPageEnv } from './common_web_view_page_state';

/** A web view that records what it is asked and plays the page's side on demand. */
export class RecordingWebView implements WebViewHost {
  readonly log: string[] = [];
  /**
   * Holds only the calls that were delivered, with their arguments; the log has a short line for
   * the same call, which lets tests check its order among other requests.
   */
  readonly calls: { name: string; args: readonly JsonValue[]; origin?: string }[] = [];
  events: WebViewEvents | undefined;
  settings: WebViewSettings | undefined;
  history: string[] = [];
  origin: string | undefined;
  pageTitle = '';
  theme: string | null = null;

  attach(_container: HTMLElement, settings: WebViewSettings, events: WebViewEvents): void {
    this.settings = settings;
    this.events = events;
  }
  loadUrl(url: string): void {
    this.log.push(`loadUrl ${url}`);
    // A load starts a new history of one entry, so canGoBack is false until a test pushes a second
    // address.
    this.history = [url];
    this.origin = new URL(url).origin;
  }
  loadHtml(html: string): void {
    this.log.push(`loadHtml ${html}`);
    this.history = ['about:srcdoc'];
    // The text 'null' is how browsers serialise an opaque origin; it is a string here, unlike the
    // undefined origin before the first load.
    this.origin = 'null';
  }
  async canGoBack(): Promise<boolean> {
    return this.history.length > 1;
  }
  async goBack(): Promise<void> {
    this.log.push('goBack');
    this.history.pop();
  }
  async reload(): Promise<void> {
    this.log.push('reload');
  }
  async clearCookies(): Promise<void> {
    this.log.push('clearCookies');
  }
  currentUrl(): string | undefined {
    return this.history[this.history.length - 1];
  }
  currentOrigin(): string | undefined {
    return this.origin;
  }
  async title(): Promise<string> {
    return this.pageTitle;
  }
  async themeColor(): Promise<string | null> {
    return this.theme;
  }
  async injectPauseFunctions(): Promise<void> {
    this.log.push('injectPause');
  }
  async callPageFunction(name: string, args: readonly JsonValue[], origin?: string): Promise<boolean> {
    // A call bound to an origin is dropped when the view shows another one, and leaves no trace in
    // calls or log. Without an origin the check is skipped.
    if (origin !== undefined && origin !== this.origin) return false;
    this.calls.push({ name, args, origin });
    this.log.push(`call ${name}`);
    return true;
  }
  setHidden(hidden: boolean): void {
    this.log.push(hidden ? 'hide' : 'show');
  }
  dispose(): void {
    this.log.push('dispose');
  }
}

/** An environment that records what the page asked of the app. */
export function recordingEnv(web: RecordingWebView, overrides: Partial<BrowserPageEnv> = {}) {
  const log: string[] = [];
  let loginHandler: ((isLogin: boolean) => void) | undefined;
  const timers: (() => void)[] = [];
  // Overrides are spread last and replace these defaults; a replaced function no longer writes to
  // the log unless the test does so itself.
  const env: BrowserPageEnv = {
    createWebView: () => web,
    // There is one handler slot: a later registration replaces the earlier one, and unregistering
    // empties it whoever filled it.
    onLoginChange: (handler) => {
      loginHandler = handler;
      return () => {
        log.push('unregister login');
        loginHandler = undefined;
      };
    },
    launchInBrowser: async (url) => {
      log.push(`launch ${url}`);
      return true;
    },
    popRoute: () => log.push('popRoute'),
    backPress: () => log.push('backPress'),
    goLogin: () => log.push('goLogin'),
    isEnableDebugWebView: () => false,
    saveClipboard: (text, tip) => log.push(`clipboard ${tip}${text}`),
    confirm: async (title, content) => {
      log.push(`confirm ${title}|${content}`);
      return true;
    },
    requestPermission: async (p) => {
      log.push(`permission ${p}`);
      return true;
    },
    watchKeyboard: () => () => undefined,
    later: (_ms, task) => {
      timers.push(task);
      return () => {
        const i = timers.indexOf(task);
        if (i >= 0) timers.splice(i, 1);
      };
    },
    getToken: () => 'tok-1',
    isServiceOrigin: (origin) => origin === 'https://api.example.com',
    showToast: (text) => log.push(`toast ${text}`),
    openMap: async (name, lat, lon) => {
      log.push(`map ${name} ${lat},${lon}`);
      return true;
    },
    metrics: () => ({ width: 390, height: 844, pixelRatio: 3, topInset: 24, bottomInset: 16 }),
    cache: () => ({}),
    ...overrides,
  };
  return {
    env,
    log,
    login: (isLogin: boolean) => loginHandler?.(isLogin),
    // The list is emptied before the tasks run, so a task that postpones another leaves it pending
    // for the next call.
    runTimers: () => timers.splice(0).forEach((t) => t()),
    pendingTimers: () => timers.length,
  };
}
