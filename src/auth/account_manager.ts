import { NotificationCenter, SPHelper } from 'libs/nv_base_lib';
import { AppNavigatorObserver, CommonDialog } from 'libs/nv_ui_lib';
import { LoginEvent } from '@/base/events';
// eslint-disable-next-line import-x/no-cycle -- cycle broken by the composition-root change
import { AuthRequest } from '@/biz/blocs/auth_request';
import type { UserInfo } from '@/biz/model/user_info';
import { RouteUtils } from '@/router/route_utils';
// eslint-disable-next-line import-x/no-cycle -- cycle broken by the composition-root change
import { ImService } from '@/ui/page/im/im_service';
// eslint-disable-next-line import-x/no-cycle -- cycle broken by the composition-root change
import { Push } from '@/utils/push';

const sp = () => SPHelper.instance;

/** The login state of the app's one user, kept in the preferences so it survives a restart. */
export class AccountManager {
  private static _instance: AccountManager | undefined;
  static get instance(): AccountManager {
    return (AccountManager._instance ??= new AccountManager());
  }

  /** The current user; not cleared by a logout (pages go by [isLogin]). */
  userInfo: UserInfo | undefined;

  get isLogin(): boolean {
    return sp().getBool('isLogin');
  }
  getToken(): string {
    return sp().getString('token');
  }
  get isAgreement(): boolean {
    return sp().getBool('isAgreement');
  }
  get isFirstSlide(): boolean {
    return sp().getBool('isFirstSlide');
  }
  get isFirstOperate(): boolean {
    return sp().getBool('isFirstOperate');
  }
  get isAgreeGallery(): boolean {
    return sp().getBool('isAgreeGallery');
  }
  get existIdentityCard(): boolean {
    return sp().getBool('existIdentityCard');
  }

  /** Rebuilds the user from the store at start-up. */
  initAccount(): void {
    if (!this.isLogin) return;
    this.userInfo = {
      userId: sp().getInt('userId'),
      token: sp().getString('token'),
      existIdentityCard: sp().getBool('existIdentityCard'),
      pointUuid: sp().getString('pointUuid'),
      tel: sp().getString('tel'),
      haveTel: sp().getBool('haveTel'),
      haveWx: sp().getBool('haveWx'),
      roleLevel: 0,
    };
  }

  /** Keeps and stores a user; from now on the user is logged in. */
  updateAccount(user: UserInfo): void {
    this.userInfo = user;
    void sp().putString('token', user.token ?? '');
    void sp().putInt('payPwdStatus', user.payPwdStatus ?? 0);
    void sp().putInt('userId', user.userId ?? 0);
    void sp().putString('pointUuid', user.pointUuid ?? '');
    void sp().putBool('existIdentityCard', user.existIdentityCard ?? false);
    void sp().putString('tel', user.tel ?? '');
    void sp().putBool('haveTel', user.haveTel ?? false);
    void sp().putBool('haveWx', user.haveWx ?? false);
    void sp().putBool('isLogin', true);
  }

  /** Ends the login. Does nothing while logged out, so replies arriving together end it once. */
  logout({ isCallApi = true, isNeedTip = true }: { isCallApi?: boolean; isNeedTip?: boolean } = {}): void {
    if (!this.isLogin) return;
    if (isCallApi) void AuthRequest.logout();
    for (const key of [
      'isLogin',
      'token',
      'userId',
      'residuePictureQuantity',
      'residueQAQuantity',
      'avatarUrl',
      'tel',
      'pointUuid',
      'existIdentityCard',
    ]) {
      void sp().remove(key);
    }
    NotificationCenter.instance.sendAppMessage(new LoginEvent(false));
    RouteUtils.goLogin();
    if (isNeedTip) CommonDialog.showToast('请登录后使用！');
    void ImService.instance.logout();
    // A logged-out phone must stop receiving the user's notices.
    void Push.deleteAlias();
  }

  /** Ends the login of a banned account. */
  async illigeFunc(): Promise<void> {
    for (const key of ['isLogin', 'token', 'userId', 'avatarUrl', 'tel', 'pointUuid', 'existIdentityCard']) {
      void sp().remove(key);
    }
    const top = AppNavigatorObserver.history.at(-1);
    if (top?.name !== '/login') {
      NotificationCenter.instance.sendAppMessage(new LoginEvent(false));
      RouteUtils.goLogin();
    }
    CommonDialog.showToastSuccess();
    // A banned user's notices and chat stop on this phone too.
    void Push.deleteAlias();
    void ImService.instance.logout();
  }

  /** Tests only. */
  static resetForTest(): void {
    AccountManager._instance = new AccountManager();
  }
}
