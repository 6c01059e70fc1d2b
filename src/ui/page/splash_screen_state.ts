import { PageStateStore } from '@/base/state/page_state_store';
import type { LifeToken } from '@/base/state/lifetime';
import type { RequestResult } from '@/biz/blocs/request_result';
import type { AssetPath } from '@/gen/assets.gen';

/**
 * What the splash page does, without the view: the first-use agreement, the guide, the
 * connectivity gate, the loading that runs beside the 3-second minimum, and the jump to
 * the main tab shell.
 */

export const kSplashPicture: AssetPath = 'assets/images/main/main_scrn.png';
export const kGuidePictures = [
  'assets/images/main/main_scrn_1.png',
  'assets/images/main/main_scrn_2.png',
  'assets/images/main/main_scrn_3.png',
  'assets/images/main/main_scrn_4.png',
  'assets/images/main/main_backgroundImage.png',
] as const satisfies readonly AssetPath[];

/** The shell opens no sooner than this after the connection check passed. */
export const kSplashMinMs = 3000;
/** The guide's tap-to-next animation. */
export const kGuidePageMs = 400;

const kLastGuideIndex = kGuidePictures.length - 1;
/** Tapping to this picture (the third) ends the guide. */
const kGuideEndByTap = 2;

/** What the splash needs of the network port. */
export interface SplashNetwork {
  /** "wifi", "mobile", "ethernet", "bluetooth", "vpn", "other" or "none". */
  connectionKind(): Promise<string>;
  isConnected(): Promise<boolean>;
  onConnectivityChange(listener: (connected: boolean) => void): () => void;
}

export interface SplashEnv {
  network: SplashNetwork;
  /** The stored first-use flag (true when absent). */
  readFirstUse(): boolean;
  storeFirstUseDone(): void;
  storeAgreement(): void;
  initPlatform(): Promise<void>;
  isLogin(): boolean;
  /** Loads the public switches; the splash waits for it. */
  loadConfig(): Promise<RequestResult<unknown>>;
  /** Refreshes the user record; not waited for. */
  fetchUserInfo(): Promise<unknown>;
  /** Registers with WeChat; not waited for. */
  initWx(): Promise<unknown>;
  /**
   * Shows the agreement dialog; [onAgree] gets the function that closes it. The dialog's code
   * may load first: it shows only if [wanted] still holds then.
   */
  showAgreement(onAgree: (close: () => void) => void, wanted: () => boolean): void;
  /** Whether the splash is the page on top. */
  isShown(): boolean;
  goMain(): void;
  delay(ms: number): Promise<void>;
  /** Failures that must not hold the splash end up here. */
  logError(message: string): void;
}

export interface SplashViewState {
  /** false: the splash picture; true: the guide. */
  readonly isGuide: boolean;
  readonly guideIndex: number;
  readonly loaded: boolean;
}

/** Whether a connection of this kind is good for loading. */
export function isUsableConnection(kind: string, connected: boolean): boolean {
  if (kind === 'mobile' || kind === 'wifi' || kind === 'ethernet') return true;
  // A port that cannot name the kind (a browser, an unknown transport) still says
  // whether it is connected; a VPN or Bluetooth link alone never counts.
  return kind === 'other' && connected;
}

export class SplashScreenState extends PageStateStore<SplashViewState> {
  /** Read once; keeps its value for the page's life. */
  readonly isFirstUse: boolean;
  isLogin = false;
  lastKind = 'none';

  private subscription: (() => void) | undefined;
  /** The start whose agreement dialog is shown (or on its way). */
  private agreementFor: LifeToken | undefined;
  private guideEnded = false;
  private wentMain = false;
  /** The last load and how it ended (undefined while it runs). */
  private dataLoad: Promise<boolean> | undefined;
  private dataLoadOk: boolean | undefined;

  constructor(private readonly env: SplashEnv) {
    super({ isGuide: false, guideIndex: 0, loaded: false });
    this.isFirstUse = env.readFirstUse();
  }

  // --- steps ------------------------------------------------------------------

  /** After the first frame and on every later entry into "/". */
  onPageAppear(_first: boolean): void {
    if (this.disposed) return;
    if (this.isFirstUse) this.showScanFunc();
    else void this.checkNetwork();
  }

  showScanFunc(): void {
    const t = this.token();
    // One dialog per start: a later entry into "/" while it shows, or after it was
    // accepted, does not stack a second one. A start that was stopped before its dialog
    // could show has none: the next start shows it.
    if (this.agreementFor?.live || this.accepting || this.state.isGuide) return;
    this.agreementFor = t;
    this.env.showAgreement(
      (close) => void this.accept(close),
      () => t.live,
    );
  }

  private accepting = false;

  private async accept(close: () => void): Promise<void> {
    const t = this.token();
    if (this.accepting) return;
    this.accepting = true;
    this.env.storeAgreement();
    try {
      await this.env.initPlatform();
    } catch (e) {
      this.env.logError(`initPlatform failed: ${String(e)}`);
    }
    if (!t.live) return;
    void this.loadData();
    void this.checkNetwork();
    close();
    this.update({ isGuide: true });
  }

  async checkNetwork(): Promise<void> {
    const t = this.token();
    const usable = await this.readConnection();
    if (!t.live) return;
    if (usable) {
      void this.init();
      return;
    }
    this.subscription?.();
    let passed = false;
    const subscription = this.env.network.onConnectivityChange((connected) => {
      void (async () => {
        const kind = await this.safeKind();
        if (passed || !t.live || this.subscription !== subscription) return;
        this.lastKind = kind;
        if (!isUsableConnection(kind, connected)) return;
        passed = true;
        subscription();
        this.subscription = undefined;
        void this.init();
      })();
    });
    this.subscription = subscription;
  }

  private async safeKind(): Promise<string> {
    try {
      return await this.env.network.connectionKind();
    } catch {
      return 'none';
    }
  }

  private async readConnection(): Promise<boolean> {
    const kind = await this.safeKind();
    this.lastKind = kind;
    const connected = await this.env.network.isConnected().catch(() => false);
    return isUsableConnection(kind, connected);
  }

  async init(): Promise<void> {
    const t = this.token();
    await Promise.all([
      // A load that throws counts as a failed load: the splash moves on all the same.
      this.loadForInit().catch((e: unknown) => this.env.logError(`splash loadData failed: ${String(e)}`)),
      this.env.delay(kSplashMinMs),
    ]);
    if (!t.live) return;
    this.update({ loaded: true });
    // A guide that ended while loading was still going opens the shell now.
    if (!this.isFirstUse || this.guideEnded) this.openMain();
  }

  /**
   * The load the acceptance started is reused while it runs and once it succeeded; only a
   * failed one is loaded again.
   */
  private async loadForInit(): Promise<void> {
    const reused = this.dataLoad !== undefined && this.dataLoadOk !== false;
    const ok = await this.loadData();
    if (!ok && reused) await this.loadData();
  }

  /** Loads the switches and starts the background refreshes; true when the switches loaded. */
  loadData(): Promise<boolean> {
    if (this.dataLoad === undefined || this.dataLoadOk === false) {
      this.dataLoadOk = undefined;
      const load = this.runLoad();
      this.dataLoad = load;
      void load.then((ok) => {
        if (this.dataLoad === load) this.dataLoadOk = ok;
      });
    }
    return this.dataLoad;
  }

  private async runLoad(): Promise<boolean> {
    this.isLogin = this.env.isLogin();
    let ok = false;
    try {
      const result = await this.env.loadConfig();
      ok = result.ok;
      if (!result.ok) this.env.logError(`loadConfig failed: ${result.message}`);
    } catch (e) {
      this.env.logError(`loadConfig failed: ${String(e)}`);
    }
    if (this.isLogin) {
      void this.background(() => this.env.fetchUserInfo(), 'fetchUserInfo');
    }
    void this.background(() => this.env.initWx(), 'initWx');
    return ok;
  }

  private async background(task: () => Promise<unknown>, what: string): Promise<void> {
    try {
      await task();
    } catch (e) {
      this.env.logError(`${what} failed: ${String(e)}`);
    }
  }

  private openMain(): void {
    if (this.wentMain || this.disposed || !this.env.isShown()) return;
    this.wentMain = true;
    this.env.goMain();
  }

  // --- guide ------------------------------------------------------------------

  /** A tap anywhere on the guide: the next picture; the pager animates to the returned index. */
  onGuideTap(): number {
    const index = Math.min(this.state.guideIndex + 1, kLastGuideIndex);
    this.update({ guideIndex: index });
    if (index === kGuideEndByTap) this.endGuide();
    return index;
  }

  /** The pager moved [index] into view (by a swipe or an animation). */
  onGuidePageChanged(index: number): void {
    const clamped = Math.max(0, Math.min(kLastGuideIndex, Math.trunc(index)));
    if (clamped !== this.state.guideIndex) this.update({ guideIndex: clamped });
  }

  /** Every movement of the pager. */
  onGuideScroll(): void {
    if (this.state.guideIndex === kLastGuideIndex) this.endGuide();
  }

  private endGuide(): void {
    if (!this.guideEnded) {
      this.guideEnded = true;
      this.env.storeFirstUseDone();
    }
    if (this.state.loaded) this.openMain();
  }

  /** The page is mounted (again, after a development double mount). */
  attach(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
    this.subscription?.();
    this.subscription = undefined;
  }
}
