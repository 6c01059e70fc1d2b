import { LoadOnce } from '@/base/state/lifetime';
import { InFlightGuard } from '@/base/state/in_flight_guard';
import { PageStateStore } from '@/base/state/page_state_store';
import type { RequestResult } from '@/biz/blocs/request_result';
import type { AppVisionModel } from '@/biz/model/app_vision_model';
import type { UserInfo } from '@/biz/model/user_info';
import type { ForceModel } from '@/model/force_model';
import { decimalInt } from '@/utils/utils_upgrade';
import { openArticleLink } from './article_link';

/** Until the review switch has answered the page is in neither mode. */
export const kForceUnknown = 1;
export const kForceNormal = 2;
export const kForceReview = 3;

/**
 * The page's mode from the review switch list: the last entry of brand "other" decides;
 * review when it names this app's version code and is forced, normal otherwise. Without such
 * an entry the mode stays unknown.
 */
export function forceTypeOf(list: readonly ForceModel[], versionCode: number | undefined): number {
  let type = kForceUnknown;
  for (const entry of list) {
    if (entry.brand !== 'other') continue;
    type = entry.versionCode === versionCode && entry.isForce === 1 ? kForceReview : kForceNormal;
  }
  return type;
}

/** The cache row's value: megabytes with two decimals ("0.00MB", "1.50MB"). */
export function cacheSizeText(bytesText: string): string {
  const bytes = Number(bytesText);
  return `${(Number.isFinite(bytes) ? bytes / 1048576 : 0).toFixed(2)}MB`;
}

/** What the settings page asks of the service. */
export interface MineSetRequests {
  getArticle(keyword: string): Promise<RequestResult<string>>;
  getApiForce(): Promise<RequestResult<ForceModel[]>>;
  checkApp(): Promise<RequestResult<AppVisionModel>>;
  fetchUserInfo(): Promise<RequestResult<UserInfo>>;
}

/** What the settings page needs of the app. */
export interface MineSetEnv extends MineSetRequests {
  currentUser(): UserInfo | undefined;
  /** The app's version name and code as the device reports them ("" when unknown). */
  appVersion(): Promise<{ version: string; code: string }>;
  buildNumber(): Promise<string>;
  cacheTotal(): Promise<number>;
  cacheClear(): Promise<void>;
  showToast(text: string): void;
  openAgreement(title: string, url: string): void;
  /** Each completes when its dialog has closed (the nickname's once a change sent has been answered). */
  openNickName(): Promise<void>;
  openRealName(onVerified: (close: () => void) => void): Promise<void>;
  openLogout(onConfirm: () => void): Promise<void>;
  openCustomerService(): void;
  goCancelAccount(logoffAgreement: string): void;
  /** Completes when the password page has closed. */
  goPayPassword(status: 1 | 0): Promise<void>;
  checkNewVersion(): void;
  logout(): void;
  /** Leaves the page with [changed] as its result. */
  leave(changed: boolean): void;
  /** The avatar chain; completes with whether a new avatar was saved. */
  changeAvatar(): Promise<boolean>;
}

export interface MineSetView {
  readonly cacheSize: string;
  readonly userAgreementUrl: string;
  readonly privacyUrl: string;
  readonly logoffAgreement: string;
  readonly changed: boolean;
  readonly userInfo: UserInfo | undefined;
  readonly versionInfo: AppVisionModel | undefined;
  readonly forceType: number;
  /** The version row's value. */
  readonly appVersion: string;
}

/** The tap codes of the rows. */
export const SetTap = {
  avatar: 1,
  nickname: 2,
  realName: 3,
  userAgreement: 4,
  privacy: 5,
  cancelAccount: 6,
  clearCache: 7,
  payPassword: 8,
} as const;

export class MineSetPageState extends PageStateStore<MineSetView> {
  /** An avatar change from its picker to the user read again. */
  private readonly changingAvatar = new InFlightGuard();
  /** The cache being cleared and counted again. */
  private readonly clearing = new InFlightGuard();
  /** "关于版本": the build asked for before the upgrade offer or its toast. */
  private readonly checking = new InFlightGuard();
  /** A nickname change from its dialog to the user read again, while it runs. */
  private nicknameChange?: Promise<void>;
  /** A back that waits for the nickname change. */
  private leaving = false;
  private readonly firstLoad = new LoadOnce();

  constructor(private readonly env: MineSetEnv) {
    super({
      cacheSize: '0',
      userAgreementUrl: '',
      privacyUrl: '',
      logoffAgreement: '',
      changed: false,
      userInfo: env.currentUser(),
      versionInfo: undefined,
      forceType: kForceUnknown,
      appVersion: '',
    });
  }

  initState(): void {
    this.disposed = false;
    void this.getCleanNum();
    // Started together; each shows what it brings as it lands. Once per life: a restart
    // keeps what a finished load brought.
    this.firstLoad.run(this.token(), () =>
      Promise.all([this.getVisionCheck(), this.getArticle(), this.getForceAp()]),
    );
  }

  dispose(): void {
    this.disposed = true;
  }

  async getCleanNum(): Promise<void> {
    const t = this.token();
    try {
      const total = await this.env.cacheTotal();
      if (t.live) this.update({ cacheSize: String(total) });
    } catch {
      // An unreadable cache keeps the figure it had.
    }
  }

  async getVisionCheck(): Promise<void> {
    const t = this.token();
    const result = await this.env.checkApp();
    if (t.live && result.ok) this.update({ versionInfo: result.data });
  }

  /** The three agreements one after another; a reply that is no text stops the rest. */
  async getArticle(): Promise<void> {
    const fields = [
      ['fuwu', 'userAgreementUrl'],
      ['yinsi', 'privacyUrl'],
      ['logoffAgree', 'logoffAgreement'],
    ] as const;
    const t = this.token();
    for (const [keyword, field] of fields) {
      const result = await this.env.getArticle(keyword);
      if (!t.live) return;
      const text = result.ok ? result.data : result.message;
      if (text === '') return;
      this.update({ [field]: text });
    }
  }

  async getForceAp(): Promise<void> {
    const t = this.token();
    const [result, app] = await Promise.all([this.env.getApiForce(), this.env.appVersion()]);
    if (!t.live) return;
    this.update({ appVersion: app.version });
    if (!result.ok) return;
    this.update({ forceType: forceTypeOf(result.data, decimalInt(app.code)) });
  }

  async loadData(): Promise<void> {
    const t = this.token();
    const result = await this.env.fetchUserInfo();
    if (t.live && result.ok) this.update({ userInfo: result.data });
  }

  private markChanged(): void {
    if (!this.state.changed) this.update({ changed: true });
  }

  async onClickItem(code: number): Promise<void> {
    const user = this.state.userInfo;
    const t = this.token();
    switch (code) {
      case SetTap.avatar:
        // One change at a time: a second tap while one runs would open a second picker.
        if (this.state.forceType !== kForceNormal) return;
        return this.changingAvatar.run(async () => {
          if ((await this.env.changeAvatar()) && t.live) {
            this.markChanged();
            await this.loadData();
          }
        });
      case SetTap.nickname: {
        this.markChanged();
        const change = (async () => {
          await this.env.openNickName();
          if (t.live) await this.loadData();
        })();
        this.nicknameChange = change;
        try {
          await change;
        } finally {
          if (this.nicknameChange === change) this.nicknameChange = undefined;
        }
        return;
      }
      case SetTap.realName:
        if (user !== undefined && user.existIdentityCard === false) {
          await this.env.openRealName((close) => {
            void this.loadData();
            close();
          });
        } else {
          this.env.showToast('已认证，无需再次认证');
        }
        return;
      case SetTap.userAgreement:
        return this.openAgreement('fuwu', 'userAgreementUrl', '用户协议');
      case SetTap.privacy:
        return this.openAgreement('yinsi', 'privacyUrl', '隐私协议');
      case SetTap.cancelAccount:
        this.env.goCancelAccount(this.state.logoffAgreement);
        return;
      case SetTap.clearCache:
        return this.clearCache();
      case SetTap.payPassword:
        // 0 is "no password"; the service marks a set one 2 (older records 1): any present
        // status but 0 opens the status page.
        if (user?.payPwdStatus !== undefined) {
          await this.env.goPayPassword(user.payPwdStatus === 0 ? 0 : 1);
        }
        return;
    }
  }

  private async openAgreement(
    keyword: string,
    field: 'userAgreementUrl' | 'privacyUrl',
    title: string,
  ): Promise<void> {
    const t = this.token();
    await openArticleLink(
      this.state[field],
      async () => {
        const result = await this.env.getArticle(keyword);
        if (t.live && result.ok) this.update({ [field]: result.data });
        return result;
      },
      (url) => {
        if (t.live) this.env.openAgreement(title, url);
      },
      (text) => {
        if (t.live) this.env.showToast(text);
      },
    );
  }

  private clearCache(): Promise<void> {
    return this.clearing.run(() => this.clearAndCount());
  }

  private async clearAndCount(): Promise<void> {
    const t = this.token();
    try {
      await this.env.cacheClear();
      const total = await this.env.cacheTotal();
      if (!t.live) return;
      this.update({ cacheSize: String(total) });
      this.env.showToast('缓存已清除');
    } catch {
      // What could not be deleted stays counted.
      await this.getCleanNum();
      if (t.live) this.env.showToast('清理失败，请重试');
    }
  }

  /** "关于版本": the upgrade offer only for a newer published build. */
  upgradeCheck(): Promise<void> {
    return this.checking.run(() => this.checkUpgrade());
  }

  private async checkUpgrade(): Promise<void> {
    const remote = decimalInt(this.state.versionInfo?.android?.versionCode);
    if (remote === undefined) return;
    const t = this.token();
    const build = decimalInt(await this.env.buildNumber());
    if (!t.live) return;
    if (build !== undefined && build < remote) this.env.checkNewVersion();
    else this.env.showToast('当前已是最新版本');
  }

  async loginOutClick(): Promise<void> {
    this.markChanged();
    const t = this.token();
    await this.env.openLogout(() => this.env.logout());
    if (t.live) await this.loadData();
  }

  /**
   * The title bar's back arrow and the system back both hand back whether anything changed;
   * a nickname change still on its way is waited for, so the page below reads the new name.
   */
  back(): void {
    const change = this.nicknameChange;
    if (!change) {
      this.env.leave(this.state.changed);
      return;
    }
    if (this.leaving) return;
    this.leaving = true;
    const t = this.token();
    void change.finally(() => {
      this.leaving = false;
      if (t.live) this.env.leave(this.state.changed);
    });
  }
}
