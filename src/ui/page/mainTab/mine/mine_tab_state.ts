import { acceptAll, NotificationCenter } from 'libs/nv_base_lib';
import { AppUtils, CommonDialog } from 'libs/nv_ui_lib';
import { AccountManager } from '@/auth/account_manager';
import { AppData } from '@/base/app_data';
import { appPorts } from '@/base/app_services';
import { LoginEvent, MineMessageEvent, WorksEvent } from '@/base/events';
import { Prefs } from '@/base/prefs';
import { InFlightGuard } from '@/base/state/in_flight_guard';
import { LoadOnce, PageStateStore } from '@/base/state/page_state_store';
import { AuthRequest } from '@/biz/blocs/auth_request';
import type { RequestResult } from '@/biz/blocs/request_result';
import { kWorksPageSize, WorksRequest } from '@/biz/blocs/works_request';
import type { MetaverseImage } from '@/biz/model/metaverse_image';
import type { UserInfo } from '@/biz/model/user_info';
import { kPageFailedText, NvEasyRefreshController, TaskStatus } from '@/mixin/page_load_mixin';
import type { AirDrapModel } from '@/model/air_drap_model';
import type { ForceModel } from '@/model/force_model';
import { MineRequest } from '@/net/mine/mine_quest';
import { AppRouter } from '@/router/app_router';
import { kNoResult, RouteUtils } from '@/router/route_utils';
import {
  kAuthenticationMineText,
  showDialogAuthentication,
} from '@/ui/components/dialog/dialog_authentication';
import { showDialogComeAlert } from '@/ui/components/dialog/dialig_come_arert';
import { dialogRealName } from '@/ui/components/dialog/dialog_real_name';
import { WXUtils } from '@/utils/wx_utils';
import { isInMaking } from './item_works';

export const kMakingToast = '您当前有作品正在制作，请等待完成后再进行创作';
export const kEmptyWorksText = '暂无作品，去开启想象';
/** The list scrolled further than this shows the scroll-to-top button. */
export const kScrollTopFrom = 500;
/** A works change is acted on after this long. */
export const kWorksEventDelayMs = 500;

/** Review mode: 1 undecided, 2 normal, 3 review. */
export type ReviewMode = 1 | 2 | 3;

export interface MineTabView {
  readonly user: UserInfo | undefined;
  readonly nickname: string;
  readonly avatarUrl: string;
  readonly address: string;
  readonly contribution: number;
  readonly airDrops: readonly AirDrapModel[];
  readonly hasAirDrop: boolean;
  readonly mode: ReviewMode;
  readonly unread: number;
  readonly showScrollTop: boolean;
  /** The works in making, then the pages of made works. */
  readonly shownWorks: readonly MetaverseImage[];
  /** Only the made works: what the preview pager pages through. */
  readonly madeWorks: readonly MetaverseImage[];
}

/** The mode the review switch list gives for the "oppo" brand; the last entry decides. */
export function reviewModeOf(
  list: readonly ForceModel[],
  versionCode: number,
  current: ReviewMode,
): ReviewMode {
  let mode = current;
  for (const entry of list) {
    if (entry.brand !== 'oppo') continue;
    mode = entry.versionCode === versionCode && entry.isForce === 1 ? 3 : 2;
  }
  return mode;
}

/** Where a tap on the work at [index] of the grid opens the preview pager: its place among the made works. */
export function previewIndexOf(index: number, shown: number, made: number): number {
  return index - (shown - made);
}

export interface MineTabEnv {
  isLogin(): boolean;
  currentUser(): UserInfo | undefined;
  existIdentityCard(): boolean;
  /** The app's version code (the build number). */
  versionCode(): Promise<number>;
  storedUserId(): number;
  fetchUserInfo(): Promise<RequestResult<UserInfo>>;
  getContribution(): Promise<RequestResult<unknown>>;
  getAirDrop(): Promise<RequestResult<readonly AirDrapModel[] | false>>;
  airDropRecive(id: number): Promise<RequestResult<true>>;
  getUnReadMessage(): Promise<number>;
  getApiForce(): Promise<RequestResult<readonly ForceModel[]>>;
  makeList(): Promise<RequestResult<MetaverseImage[]>>;
  modelList(page: number): Promise<RequestResult<MetaverseImage[]>>;
  toast(text: string): void;
  /** Opens a route and completes with the value it closed with. */
  push(name: string, query?: Record<string, string>, extra?: unknown): Promise<unknown>;
  goLogin(): void;
  postLoginOut(): void;
  /** The identity notice, then the real-name sheet. */
  askIdentity(): void;
  /** The airdrop popup; [onAccept] gets its closer. */
  showAirDrop(drop: AirDrapModel, onAccept: (close: () => void) => void): void;
  copy(text: string): void;
  clickEvent(keyword: string, pageType: number, userId: number, name: string): void;
  goMiniProgram(path: string): void;
  /** Completes once the purchase page has closed. */
  goMineBuyMemberPage(): Promise<void>;
  goMineExtensionPage(): void;
  goMineOrderPage(): void;
  goMineDigitalHubPage(): void;
  goMineInvitationPage(): void;
  /** Calls back with the value the settings page closed with. */
  goMineSetPage(onResult: (value: unknown) => void): void;
  setTimer(run: () => void, ms: number): () => void;
}

export const kMineTabEnv: MineTabEnv = {
  isLogin: () => AccountManager.instance.isLogin,
  currentUser: () => AccountManager.instance.userInfo,
  existIdentityCard: () => AccountManager.instance.existIdentityCard,
  // Read from the package itself: the device information may not be cached yet this early.
  versionCode: async () =>
    Number.parseInt(AppData.cache.version_code || (await appPorts().deviceInfo.packageInfo()).build, 10),
  storedUserId: () => Prefs.get('userId'),
  fetchUserInfo: () => AuthRequest.fetchUserInfo(),
  getContribution: () => MineRequest.getContribution(),
  getAirDrop: () => MineRequest.getAirDrop(),
  airDropRecive: (id) => MineRequest.airDropRecive(id),
  getUnReadMessage: () => MineRequest.getUnReadMessage(),
  getApiForce: () => MineRequest.getApiForce(),
  makeList: () => WorksRequest.makeList(),
  modelList: (page) => WorksRequest.modelList(page),
  toast: (text) => CommonDialog.showToast(text),
  push: (name, query, extra) =>
    AppRouter.instance.pushNamed(name as Parameters<AppRouter['pushNamed']>[0], { query, extra }),
  goLogin: () => RouteUtils.goLogin(),
  postLoginOut: () => NotificationCenter.instance.sendAppMessage(new LoginEvent(false)),
  askIdentity: () =>
    void showDialogAuthentication({
      text: kAuthenticationMineText,
      onConfirm: (close) => {
        close();
        void dialogRealName((closeSheet) => closeSheet());
      },
    }),
  showAirDrop: (drop, onAccept) =>
    void showDialogComeAlert({ pictureUrl: drop.masterFileUrl ?? '', activityUrl: drop.jumpUrl, onAccept }),
  copy: (text) => void AppUtils.saveClipboard(text),
  clickEvent: (keyword, pageType, userId, name) =>
    void MineRequest.getClickEvent(keyword, pageType, userId, name),
  goMiniProgram: (path) => void WXUtils.goMiniProgram(path),
  goMineBuyMemberPage: () => RouteUtils.goMineBuyMemberPage(),
  goMineExtensionPage: () => RouteUtils.goMineExtensionPage(),
  goMineOrderPage: () => RouteUtils.goMineOrderPage(1, 0),
  goMineDigitalHubPage: () => RouteUtils.goMineDigitalHubPage(0),
  goMineInvitationPage: () => RouteUtils.goMineInvitationPage(),
  goMineSetPage: (onResult) => RouteUtils.goMineSetPage(onResult),
  setTimer: (run, ms) => {
    const id = setTimeout(run, ms);
    return () => clearTimeout(id);
  },
};

const frozen = <T>(list: readonly T[]): readonly T[] => Object.freeze([...list]);

/**
 * The mine tab: the profile head, membership, shortcuts and the user's works. A works reload
 * (pull, works change, login) supersedes any earlier one still on its way, so replies of an
 * older reload change nothing and no work shows twice.
 */
export class MineTabState extends PageStateStore<MineTabView> {
  readonly controller = new NvEasyRefreshController();
  /** The last page of made works asked for. */
  page = 1;
  private generation = 0;
  /** No page 1 yet, or a reload on its way: load-more waits for page 1. */
  private reloading = true;
  /** A page 1 of made works has come in: the works shown are a list to page on. */
  private loaded = false;
  /** The last page of made works that came in ends them. */
  private ended = false;
  private readonly firstLoad = new LoadOnce();
  private shown = true;
  /** The air-drop claim on its way. */
  private readonly claiming = new InFlightGuard();
  /** The work or creation page being opened (the works check before it included). */
  private readonly opening = new InFlightGuard();
  private readonly timers = new Set<() => void>();
  /** The works change still waiting for its reload (its type; `null` for any change). */
  private pendingWorks: number | null | undefined = undefined;

  constructor(private readonly env: MineTabEnv = kMineTabEnv) {
    const user = env.currentUser();
    super({
      user,
      nickname: user?.nickname ?? '',
      avatarUrl: user?.avatarUrl ?? '',
      address: user?.pointUuid ?? '',
      contribution: 0,
      airDrops: frozen([]),
      hasAirDrop: false,
      mode: 1,
      unread: 0,
      showScrollTop: false,
      shownWorks: frozen([]),
      madeWorks: frozen([]),
    });
  }

  private readonly onMineMessage = (): void => {
    if (this.env.isLogin()) void this.loadUnread();
  };

  private readonly onLogin = (event: LoginEvent): void => {
    if (event.isLogin) void this.initData();
  };

  /**
   * Changes that come while one waits join it (the creation's and the result page's back
   * come moments apart): one reload, for any change if one of them was for any change; none
   * when a whole reload has begun meanwhile.
   */
  private readonly onWorks = (event: WorksEvent): void => {
    const type = event.type ?? null;
    if (this.pendingWorks !== undefined) {
      if (type !== this.pendingWorks) this.pendingWorks = null;
      return;
    }
    this.pendingWorks = type;
    const since = this.generation;
    const cancel = this.env.setTimer(() => {
      this.timers.delete(cancel);
      const pending = this.pendingWorks;
      this.pendingWorks = undefined;
      // A whole reload begun since the change was told (the one a closed page asks for) has
      // read the works after it: nothing is left to reload.
      if (this.generation !== since) return;
      this.onUpdateWorks(pending ?? undefined);
    }, kWorksEventDelayMs);
    this.timers.add(cancel);
  };

  initState(): void {
    this.disposed = false;
    this.shown = true;
    const center = NotificationCenter.instance;
    center.registerToCenter(MineMessageEvent, acceptAll, this.onMineMessage);
    center.registerToCenter(LoginEvent, acceptAll, this.onLogin);
    center.registerToCenter(WorksEvent, acceptAll, this.onWorks);
    this.firstLoad.run(this.token(), () => this.initData());
  }

  dispose(): void {
    const center = NotificationCenter.instance;
    center.unregisterInCenter(this.onMineMessage);
    center.unregisterInCenter(this.onLogin);
    center.unregisterInCenter(this.onWorks);
    for (const cancel of this.timers) cancel();
    this.timers.clear();
    this.pendingWorks = undefined;
    this.disposed = true;
    this.shown = false;
  }

  /** Whether the tab is still on screen (for replies that open pages or dialogs). */
  get isShown(): boolean {
    return this.shown && !this.disposed;
  }

  async initData(): Promise<void> {
    const user = this.env.currentUser();
    this.update({
      user,
      nickname: user?.nickname ?? '',
      avatarUrl: user?.avatarUrl ?? '',
      address: user?.pointUuid ?? '',
    });
    const tasks: Promise<unknown>[] = [this.loadReviewMode()];
    if (this.env.isLogin()) {
      tasks.push(
        this.loadData(),
        this.loadContribution(),
        this.getActive(),
        this.loadUnread(),
        this.initWorksList(),
      );
    }
    await Promise.all(tasks);
  }

  /** The user afresh; a failure shows its message and keeps the copies. */
  async loadData(): Promise<void> {
    const result = await this.env.fetchUserInfo();
    if (!result.ok) {
      this.env.toast(result.message);
      return;
    }
    const user = result.data;
    this.update({
      user,
      nickname: user.nickname ?? '',
      avatarUrl: user.avatarUrl ?? '',
      address: user.pointUuid ?? '',
    });
  }

  private async loadContribution(): Promise<void> {
    const result = await this.env.getContribution();
    if (result.ok && typeof result.data === 'number' && Number.isInteger(result.data)) {
      this.update({ contribution: result.data });
    }
  }

  private async getActive(): Promise<void> {
    const result = await this.env.getAirDrop();
    if (!result.ok) return;
    if (result.data === false) this.update({ hasAirDrop: false });
    else this.update({ airDrops: frozen(result.data), hasAirDrop: true });
  }

  async loadUnread(): Promise<void> {
    const unread = await this.env.getUnReadMessage();
    this.update({ unread });
  }

  private async loadReviewMode(): Promise<void> {
    const result = await this.env.getApiForce();
    if (!result.ok) return;
    const versionCode = await this.env.versionCode();
    this.update({ mode: reviewModeOf(result.data, versionCode, this.state.mode) });
  }

  /**
   * Works in making, then page 1 of the made works; supersedes every earlier reload. The
   * works shown stay until page 1 has come in its place: a refused or unreadable page 1
   * keeps them, with their paging, and says why; a making list that fails keeps the works
   * in making shown before.
   */
  async initWorksList(): Promise<void> {
    const t = this.token();
    const generation = ++this.generation;
    this.reloading = true;
    const making = await this.env.makeList();
    if (generation !== this.generation || !t.live) return;
    const first = await this.env.modelList(1);
    if (generation !== this.generation || !t.live) return;
    this.reloading = false;
    const c = this.controller;
    if (!first.ok) {
      if (c.isRefreshing) c.finishRefresh('fail');
      if (this.ended) c.nvFinishLoad(TaskStatus.noMore);
      this.env.toast(first.message || kPageFailedText);
      return;
    }
    const { shownWorks, madeWorks } = this.state;
    const inMaking = making.ok ? making.data : shownWorks.slice(0, shownWorks.length - madeWorks.length);
    this.page = 1;
    this.loaded = true;
    if (c.isRefreshing) c.finishRefresh();
    c.resetFooter();
    this.update({
      shownWorks: frozen([...inMaking, ...first.data]),
      madeWorks: frozen(first.data),
    });
    this.pageIn(first.data);
  }

  /** Pull-to-refresh. */
  readonly onRefresh = (): Promise<void> => this.initWorksList();

  /** Load-more: the next page; a failed page is asked for again by the next pull. */
  readonly onLoad = async (): Promise<void> => {
    // Before page 1 is in (the list mounts empty, its end in view), or while a reload is on
    // its way, no next page is due.
    if (this.reloading || !this.loaded) {
      this.controller.finishLoad('none');
      return;
    }
    const generation = this.generation;
    const page = ++this.page;
    const t = this.token();
    const result = await this.env.modelList(page);
    if (generation !== this.generation || !t.live) return;
    if (!result.ok) {
      this.page = page - 1;
      this.controller.nvFinishLoad(TaskStatus.fail);
      return;
    }
    const works = result.data;
    this.update({
      shownWorks: frozen([...this.state.shownWorks, ...works]),
      madeWorks: frozen([...this.state.madeWorks, ...works]),
    });
    this.pageIn(works);
  };

  /** The footer after a page of made works came in. */
  private pageIn(works: readonly MetaverseImage[]): void {
    this.ended = works.length < kWorksPageSize;
    this.controller.nvFinishLoad(this.ended ? TaskStatus.noMore : TaskStatus.success);
  }

  /** A works change: type 1 reloads only while the first shown work is queued or being made. */
  onUpdateWorks(type: number | undefined): void {
    if (this.disposed) return;
    if (type === 1) {
      const first = this.state.shownWorks[0];
      if (first && (first.status === 10 || first.status === 20)) void this.initWorksList();
      return;
    }
    void this.initWorksList();
  }

  onScroll(position: number): void {
    if (position > kScrollTopFrom && !this.state.showScrollTop) this.update({ showScrollTop: true });
    else if (position < kScrollTopFrom && this.state.showScrollTop) this.update({ showScrollTop: false });
  }

  /** A tap on the grid's work at [index]. */
  tapWork(index: number): Promise<void> {
    return this.opening.run(() => this.openWork(index));
  }

  private async openWork(index: number): Promise<void> {
    const { shownWorks, madeWorks } = this.state;
    const works = shownWorks[index];
    if (!works) return;
    if (isInMaking(works.status)) {
      await this.env.push('worksResultPage', { worksId: String(works.id ?? 0) });
      await this.initWorksList();
      return;
    }
    await this.env.push(
      'mineWorksPreviewPage',
      {
        initIndex: String(previewIndexOf(index, shownWorks.length, madeWorks.length)),
        page: String(this.page),
      },
      madeWorks,
    );
  }

  /** The create-work pictures: one check and one creation page however fast they are tapped. */
  createWorks(): Promise<void> {
    return this.opening.run(() => this.openCreation());
  }

  private async openCreation(): Promise<void> {
    if (!this.env.isLogin()) {
      this.env.goLogin();
      return;
    }
    if (!this.env.existIdentityCard()) {
      this.env.askIdentity();
      return;
    }
    const result = await this.env.makeList();
    const making = result.ok ? result.data : [];
    if (!this.isShown) return;
    const first = making[0];
    // Once pushed, the page covers the tab: a later tap cannot reach the pictures.
    if (!first) void this.env.push('worksCreatePage');
    else if (first.status === 30) void this.env.push('worksCreatePage', { worksId: String(first.id ?? 0) });
    else this.env.toast(kMakingToast);
  }

  /** The activity picture. */
  showComeOrNot(): void {
    if (!this.env.isLogin()) {
      this.env.postLoginOut();
      this.env.goLogin();
      return;
    }
    const drop = this.state.hasAirDrop ? this.state.airDrops[0] : undefined;
    if (!drop) {
      this.env.toast('暂无活动');
      return;
    }
    this.env.showAirDrop(drop, (close) => void this.reciveDrap(drop, close));
  }

  /** Claims [drop]: one claim at a time; a success closes the popup. */
  reciveDrap(drop: AirDrapModel, close: () => void): Promise<void> {
    return this.claiming.run(async () => {
      const result = await this.env.airDropRecive(drop.id ?? 0);
      if (result.ok && this.isShown) {
        close();
        this.env.toast('领取成功');
      }
    });
  }

  /** Entry codes of the head and the membership strip. */
  orderClick(code: number): void {
    if (!this.env.isLogin()) {
      this.env.goLogin();
      return;
    }
    if (code === 21) this.env.goMiniProgram('/mine/pages/my-equite');
    else if (code === 22) {
      const user = this.state.user;
      if (user !== undefined && (user.userIdentity ?? 0) === 0) {
        // A membership bought there changes this tab's strip: the tab's own copy of the user is read again.
        void this.env.goMineBuyMemberPage().then(() => this.loadData());
      } else {
        this.env.goMineExtensionPage();
      }
    }
  }

  get isLoggedIn(): boolean {
    return this.env.isLogin();
  }

  goLogin(): void {
    this.env.goLogin();
  }

  openOrders(): void {
    this.env.goMineOrderPage();
  }

  openDigitalHub(): void {
    this.env.goMineDigitalHubPage();
  }

  copyAddress(): void {
    this.env.copy(this.state.address);
  }

  async openMessages(): Promise<void> {
    await this.env.push('mineMessagePage');
    if (this.env.isLogin()) await this.loadUnread();
  }

  openInvitation(): void {
    this.env.clickEvent('click_invite', 2, this.env.storedUserId(), 'MineTab');
    this.env.goMineInvitationPage();
  }

  openSettings(): void {
    this.env.goMineSetPage((value) => {
      if (value !== kNoResult && value === true) void this.loadData();
    });
  }
}
