import { InFlightGuard } from '@/base/state/in_flight_guard';
import { PageStateStore } from '@/base/state/page_state_store';
import type { RequestResult } from '@/biz/blocs/request_result';
import type { AppVisionModel } from '@/biz/model/app_vision_model';
import type { AirDrapModel } from '@/model/air_drap_model';

/** How long a first back press waits for the second one. */
export const kExitWindowMs = 2000;
export const kExitTip = '再次返回退出程序';
export const kClaimed = '领取成功';

/** One tab of the shell: its page's name, label and (normal, selected) icons. */
export interface MainTabData {
  readonly page: MainTabPageName;
  readonly title: string;
  readonly icons: readonly [string, string];
}

/** The tab pages, each built by its own feature. */
export type MainTabPageName = 'MetaverseModelTab' | 'ImListPage' | 'ContactListTab' | 'MineTab';

/** The tab list as the shell builds it: the chat tab only when [isShowIM]. */
export function initTab(isShowIM: boolean): readonly MainTabData[] {
  const tabs: MainTabData[] = [
    {
      page: 'MetaverseModelTab',
      title: '首页',
      icons: ['assets/images/main/tab1_normal.png', 'assets/images/main/tab1_press.png'],
    },
  ];
  if (isShowIM) {
    tabs.push({
      page: 'ImListPage',
      title: '聊天',
      icons: ['assets/images/tab_im_normal.png', 'assets/images/tab_im_press.png'],
    });
  }
  tabs.push(
    {
      page: 'ContactListTab',
      title: '栖世界',
      icons: ['assets/images/main/tab2_normal.png', 'assets/images/main/tab2_press.png'],
    },
    {
      page: 'MineTab',
      title: '我的',
      icons: ['assets/images/main/tab3_normal.png', 'assets/images/main/tab3_press.png'],
    },
  );
  return Object.freeze(tabs);
}

/** What the shell needs of the app. */
export interface MainTabEnv {
  isShowIM(): boolean;
  isLogin(): boolean;
  pushInit(): void;
  imInit(): void;
  /** The chat service's unread total as it stands (later ones come as `ImMessageEvent`). */
  imUnreadCount(): number;
  setBadge(badge: number): void;
  checkApp(): Promise<RequestResult<AppVisionModel>>;
  /** The app's build number as the package information gives it. */
  buildNumber(): Promise<string>;
  /** Whether this run still offers the upgrade (off once the user has closed its dialog). */
  upgradeAllowed(): boolean;
  /** Shows the upgrade dialog for [record], the version record the shell has just read. */
  checkNewVersion(record: AppVisionModel): void;
  contributionValue(): number;
  clearContributionValue(): void;
  /** Shows the contribution popup; [onClose] is handed the popup's closer. */
  showWelcome(onClose: (close: () => void) => void): void;
  getAirDrop(): Promise<RequestResult<readonly AirDrapModel[] | false>>;
  showComeAlert(options: {
    pictureUrl: string;
    activityUrl?: string;
    onAccept: (close: () => void) => void;
  }): void;
  claimAirDrop(id: number): Promise<RequestResult<true>>;
  showToast(text: string): void;
  /** The toast overlay's plain centred text. */
  showPlainToast(text: string): void;
  backPress(): void;
  setTimer(action: () => void, ms: number): () => void;
}

export interface MainTabViewState {
  readonly tabs: readonly MainTabData[];
  /** The page shown. */
  readonly index: number;
  /** Tabs shown at least once: they stay mounted. */
  readonly opened: readonly number[];
  readonly barHidden: boolean;
  readonly unreadCount: number;
}

/** Whether [index] names a tab of a list of [length]. */
export function validIndex(index: number | undefined, length: number): index is number {
  return index !== undefined && Number.isInteger(index) && index >= 0 && index < length;
}

/** A decimal integer written as text; anything else is no number. */
function decimalInt(text: string | undefined): number | undefined {
  const t = (text ?? '').trim();
  return /^-?\d{1,15}$/.test(t) ? Number(t) : undefined;
}

/**
 * The main tab shell's logic: the tabs, the bar's flags, the back press that needs a second
 * one to leave, and the start-up work after the first frame (badge, upgrade check or the
 * start-up popups).
 */
export class MainTabScreenState extends PageStateStore<MainTabViewState> {
  private backPressedOnce = false;
  private stopExitTimer: (() => void) | undefined;
  private started = false;
  private servicesStarted = false;
  /** The airdrop claim on its way. */
  private readonly claiming = new InFlightGuard();
  /** The version record of the first frame; undefined until it arrived. */
  downInfo: AppVisionModel | undefined;
  airDrops: readonly AirDrapModel[] = [];

  constructor(
    private readonly env: MainTabEnv,
    tabIndex: number | undefined,
  ) {
    const tabs = initTab(env.isShowIM());
    // An address naming no tab (not a number, or past the last one) opens the first.
    const index = validIndex(tabIndex, tabs.length) ? tabIndex : 0;
    super({ tabs, index, opened: [index], barHidden: false, unreadCount: env.imUnreadCount() });
  }

  /** Push and chat start with the shell, once (a remount of the same shell starts nothing). */
  initState(): void {
    this.disposed = false;
    // A total reported while this shell was not listening is not lost.
    this.update({ unreadCount: this.env.imUnreadCount() });
    if (this.servicesStarted) return;
    this.servicesStarted = true;
    this.env.pushInit();
    this.env.imInit();
  }

  dispose(): void {
    this.disposed = true;
    this.stopExitTimer?.();
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  /** Shows page [index] at once (a bar tap or a `TabIndexEvent`); no tab there, no change. */
  updateIndex(index: number): void {
    const { opened, tabs } = this.state;
    if (!validIndex(index, tabs.length)) return;
    this.update({ index, opened: opened.includes(index) ? opened : [...opened, index] });
  }

  /** Each `HideTabBarEvent` flips the bar, whatever the event says. */
  hideTabBarEvent(): void {
    this.update({ barHidden: !this.state.barHidden });
  }

  updateImMessageCount(count: number): void {
    this.update({ unreadCount: count });
  }

  /** The back key while the shell is on top. */
  exitConfirm(): void {
    if (this.backPressedOnce) {
      this.env.backPress();
      return;
    }
    this.backPressedOnce = true;
    this.env.showToast(kExitTip);
    this.stopExitTimer = this.env.setTimer(() => {
      this.backPressedOnce = false;
      this.stopExitTimer = undefined;
    }, kExitWindowMs);
  }

  /** After the first frame, once per shell. */
  async firstFrame(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.env.setBadge(0);
    const record = await this.env.checkApp();
    if (!record.ok || !this.mounted) return;
    this.downInfo = record.data;
    const build = decimalInt(await this.env.buildNumber());
    const remote = decimalInt(record.data.android?.versionCode);
    // Without a readable record the sequence ends here: no dialog and no popup.
    if (remote === undefined || build === undefined || !this.mounted) return;
    if (remote > build && this.env.upgradeAllowed()) {
      this.env.checkNewVersion(record.data);
      return;
    }
    await this.ariDrapReq();
  }

  /** The start-up popups of a logged-in user: the contribution value, else the first airdrop. */
  async ariDrapReq(): Promise<void> {
    if (!this.env.isLogin()) return;
    if (this.env.contributionValue() !== 0) {
      this.env.showWelcome((close) => {
        close();
        this.env.clearContributionValue();
      });
      return;
    }
    const result = await this.env.getAirDrop();
    if (!result.ok || result.data === false || !this.mounted) return;
    this.airDrops = result.data;
    const first = result.data[0];
    if (!first) return;
    this.env.showComeAlert({
      pictureUrl: first.masterFileUrl ?? '',
      activityUrl: first.jumpUrl,
      onAccept: (close) => void this.reciveDrap(close),
    });
  }

  /** Claims the first airdrop, one claim at a time; a failure leaves the popup open. */
  reciveDrap(close: () => void): Promise<void> {
    return this.claiming.run(async () => {
      const result = await this.env.claimAirDrop(this.airDrops[0]?.id ?? 0);
      if (!result.ok || !this.mounted) return;
      close();
      this.env.showPlainToast(kClaimed);
    });
  }
}
