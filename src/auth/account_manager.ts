import { NotificationCenter, scoped } from 'libs/nv_base_lib';
import { AppNavigatorObserver, CommonDialog } from 'libs/nv_ui_lib';
import { appServices } from '@/base/app_services';
import { LoginEvent } from '@/base/events';
import { Prefs, type PrefKey } from '@/base/prefs';
import type { UserInfo } from '@/biz/model/user_info';
import { RouteUtils } from '@/router/route_utils';
import { AccountChangeEvent } from './account_change_event';

/** What a logout removes; `updateAccount` writes the user's keys again at the next login. */
const kLogoutKeys: readonly PrefKey[] = [
  'isLogin',
  'token',
  'userId',
  'residuePictureQuantity',
  'residueQAQuantity',
  'avatarUrl',
  'tel',
  'pointUuid',
  'existIdentityCard',
  'haveTel',
  'haveWx',
  'payPwdStatus',
];

/** What ending a banned account's login removes. */
const kBannedKeys: readonly PrefKey[] = [
  'isLogin',
  'token',
  'userId',
  'avatarUrl',
  'tel',
  'pointUuid',
  'existIdentityCard',
  'haveTel',
  'haveWx',
  'payPwdStatus',
];

/** The login state of the app's one user, kept in the preferences so it survives a restart. */
export class AccountManager {
  static get instance(): AccountManager {
    return scoped(AccountManager, () => new AccountManager());
  }

  /** The current user; not cleared by a logout (pages go by [isLogin]). */
  userInfo: UserInfo | undefined;

  get isLogin(): boolean {
    return Prefs.get('isLogin');
  }
  getToken(): string {
    return Prefs.get('token');
  }
  get isAgreement(): boolean {
    return Prefs.get('isAgreement');
  }
  get isFirstSlide(): boolean {
    return Prefs.get('isFirstSlide');
  }
  get isFirstOperate(): boolean {
    return Prefs.get('isFirstOperate');
  }
  get isAgreeGallery(): boolean {
    return Prefs.get('isAgreeGallery');
  }
  get existIdentityCard(): boolean {
    return Prefs.get('existIdentityCard');
  }

  /** Rebuilds the user from the store at start-up. */
  initAccount(): void {
    if (!this.isLogin) return;
    this.userInfo = {
      userId: Prefs.get('userId'),
      token: Prefs.get('token'),
      existIdentityCard: Prefs.get('existIdentityCard'),
      pointUuid: Prefs.get('pointUuid'),
      tel: Prefs.get('tel'),
      haveTel: Prefs.get('haveTel'),
      haveWx: Prefs.get('haveWx'),
      // Stored with the login: the PIN dialogs offer the set page by it before the user is fetched again.
      payPwdStatus: Prefs.has('payPwdStatus') ? Prefs.get('payPwdStatus') : undefined,
      roleLevel: 0,
    };
  }

  /** Keeps and stores a user; from now on the user is logged in. */
  updateAccount(user: UserInfo): void {
    this.userInfo = user;
    void Prefs.set('token', user.token ?? '');
    void Prefs.set('payPwdStatus', user.payPwdStatus ?? 0);
    void Prefs.set('userId', user.userId ?? 0);
    void Prefs.set('pointUuid', user.pointUuid ?? '');
    void Prefs.set('existIdentityCard', user.existIdentityCard ?? false);
    void Prefs.set('tel', user.tel ?? '');
    void Prefs.set('haveTel', user.haveTel ?? false);
    void Prefs.set('haveWx', user.haveWx ?? false);
    void Prefs.set('isLogin', true);
  }

  /** Ends the login. Does nothing while logged out, so replies arriving together end it once. */
  logout({ isCallApi = true, isNeedTip = true }: { isCallApi?: boolean; isNeedTip?: boolean } = {}): void {
    if (!this.isLogin) return;
    if (isCallApi) void appServices().serverLogout();
    for (const key of kLogoutKeys) void Prefs.remove(key);
    NotificationCenter.instance.sendAppMessage(new LoginEvent(false));
    RouteUtils.goLogin();
    if (isNeedTip) CommonDialog.showToast('请登录后使用！');
    // Chat and push leave the account in reaction to this.
    NotificationCenter.instance.sendAppMessage(new AccountChangeEvent('logout'));
  }

  /** Ends the login of a banned account. */
  async illigeFunc(): Promise<void> {
    for (const key of kBannedKeys) void Prefs.remove(key);
    const top = AppNavigatorObserver.history.at(-1);
    if (top?.name !== '/login') {
      NotificationCenter.instance.sendAppMessage(new LoginEvent(false));
      RouteUtils.goLogin();
    }
    CommonDialog.showToastSuccess();
    // A banned user's notices and chat stop on this phone too.
    NotificationCenter.instance.sendAppMessage(new AccountChangeEvent('banned'));
  }
}
