/*
 * Draws the settings page and connects its state to the real requests, dialogs, routes and cache.
 * Most taps go to `MineSetPageState` as a `SetTap` code; the state decides what may happen and
 * calls back into `mineSetEnv` for the effect. What the state publishes comes back through
 * `usePageState` as `view`, from which the rows are drawn. The page itself decides only how rows
 * look and whether the identity card is shown.
 */
import { CommonDialog } from 'libs/nv_ui_lib';
import { AccountManager } from '@/auth/account_manager';
import { AppData } from '@/base/app_data';
import { appPorts } from '@/base/app_services';
import { usePageState } from '@/base/state/use_page_state';
import { AuthRequest } from '@/biz/blocs/auth_request';
import { MineRequest } from '@/net/mine/mine_quest';
import { AppRouter } from '@/router/app_router';
import type { PageProps } from '@/router/core/app_route';
import type { RouteArgs } from '@/router/route_table';
import { RouteUtils } from '@/router/route_utils';
import { useBackInterceptor } from '@/router/use_back_interceptor';
import type { DialogRouteOptions } from '@/ui/components/dialog/dialog_card';
import { showDialogContactCustomerService } from '@/ui/components/dialog/dialog_contact_customer_service';
import { showDialogNickName } from '@/ui/components/dialog/dialog_nick_name';
import { showDialogRealName } from '@/ui/components/dialog/dialog_real_name';
import { showDialogSubmit } from '@/ui/components/dialog/dialog_submit';
import { NVBrowserPage } from '@/ui/page/browser/nv_browser_page';
import { OrderPageFrame } from '@/ui/page/mine/order_page_frame';
import { CacheUtil } from '@/utils/cache_utils';
import { SetUpdateUtils } from '@/utils/upgrade_set';
import { UpgradeEnv } from '@/utils/utils_upgrade';
import { changeAvatar } from './avatar_change';
import {
  cacheSizeText,
  kForceNormal,
  MineSetPageState,
  SetTap,
  type MineSetEnv,
} from './mine_set_page_state';
import { SetRowItem } from './set_row_item';
import styles from './mine_set_page.module.css';

/** The settings' dialogs close on a tap beside them. */
const kDialogOptions: DialogRouteOptions = { barrierDismissible: true };

export const mineSetEnv: MineSetEnv = {
  getArticle: (keyword) => MineRequest.getArticle(keyword),
  getApiForce: () => MineRequest.getApiForce(),
  checkApp: () => MineRequest.checkApp(),
  fetchUserInfo: () => AuthRequest.fetchUserInfo(),
  currentUser: () => AccountManager.instance.userInfo,
  appVersion: async () => {
    const cache = AppData.cache;
    // The cached name and code are used only as a pair. If either is missing or empty, both are
    // read from the device, so the two values come from the same source.
    if (cache.app_version && cache.version_code)
      return { version: cache.app_version, code: cache.version_code };
    const info = await appPorts().deviceInfo.packageInfo();
    return { version: info.version, code: info.build };
  },
  buildNumber: () => UpgradeEnv.buildNumber(),
  cacheTotal: () => CacheUtil.total(),
  cacheClear: () => CacheUtil.clear(),
  showToast: (text) => CommonDialog.showToast(text),
  // The navigation is started but not waited for, so the caller gets nothing back when the browser
  // page closes.
  openAgreement: (title, url) =>
    void AppRouter.instance.push(
      NVBrowserPage.buildBrowserLocation(true, title, {
        url,
        appBarColor: '000000',
        appBarTextColor: 'FFFFFF',
      }),
    ),
  // The promise has to be handed back: the state waits for it, and a back tapped while a nickname
  // change is under way leaves only after it has settled.
  openNickName: () => showDialogNickName(kDialogOptions),
  // `onVerified` belongs to the state and is passed through untouched; the dialog calls it, not
  // this object.
  openRealName: (onVerified) => showDialogRealName(onVerified, kDialogOptions),
  openLogout: (onConfirm) => showDialogSubmit(onConfirm, kDialogOptions),
  openCustomerService: () => void showDialogContactCustomerService(),
  goCancelAccount: (logoffAgreement) => RouteUtils.goMineCancelAccountPage(logoffAgreement),
  // Only status 1 opens the page for an existing password; any other number opens the page that
  // sets one. The state therefore has to turn other present statuses into 1 first: a user with
  // `payPwdStatus` 2 must arrive here as 1, and only 0 stays 0.
  goPayPassword: async (status) => {
    if (status === 1) await AppRouter.instance.pushNamed('paysecretPage');
    else await AppRouter.instance.pushNamed('paySecretSetPage', { query: { from: 'set' } });
  },
  checkNewVersion: () => void SetUpdateUtils.checkNewSetVersion(() => {}),
  logout: () => AccountManager.instance.logout({ isNeedTip: false }),
  leave: (changed) => RouteUtils.backPress(changed),
  changeAvatar: () => changeAvatar(),
};

/** "设置": the profile, the agreements, the cache, the version, customer service and logout. */
export function MineSetPage(_props: PageProps<RouteArgs<'MineSetPage'>>) {
  const [state, view] = usePageState(() => new MineSetPageState(mineSetEnv));
  // Uses the same `state.back()` as the frame's back button, so both ways out wait for a running
  // nickname change and report whether anything changed.
  useBackInterceptor(() => state.back());
  const user = view.userInfo;
  // Any other mode, the still unknown one included, counts as not normal: the identity card is
  // left out and the avatar row loses its arrow. The avatar row keeps its tap handler, so the
  // state has to refuse the tap itself.
  const normal = view.forceType === kForceNormal;
  // Builds a handler for one row. The promise is dropped, so a row does not wait for its action to
  // end.
  const tap = (code: number) => () => void state.onClickItem(code);
  // Keeps a missing flag apart from `false`. Both show "未认证", but only `false` gives the row kind
  // 3; a missing flag gives kind 5, as a verified user has.
  const identityKnown = user?.existIdentityCard !== undefined;
  // Every user field is read with a fallback, since the page can be drawn with no user. The
  // password row shows "未设置" with kind 3 only for status 0; a missing status looks like a set
  // password, with no text and kind 5. Customer service is the one row that calls `mineSetEnv`
  // directly, past the state.
  return (
    <OrderPageFrame title="设置" testId="mine-set-page" onBack={() => state.back()}>
      <div className={styles.column}>
        <section className={styles.card}>
          <SetRowItem
            title="头像"
            value=""
            imageUrl={user?.avatarUrl ?? ''}
            kind={1}
            showArrow={normal}
            onTap={tap(SetTap.avatar)}
          />
          <SetRowItem
            title="昵称"
            value={user?.nickname ?? ''}
            kind={11}
            showArrow
            onTap={tap(SetTap.nickname)}
          />
        </section>
        {normal && (
          <section className={styles.card} data-testid="set-identity-card">
            <SetRowItem
              title="实名认证"
              value={user?.existIdentityCard === true ? '已认证' : '未认证'}
              kind={identityKnown && user?.existIdentityCard === false ? 3 : 5}
              showArrow
              onTap={tap(SetTap.realName)}
            />
            <SetRowItem
              title="安全密码"
              value={user?.payPwdStatus === 0 ? '未设置' : ''}
              kind={user?.payPwdStatus === 0 ? 3 : 5}
              showArrow
              onTap={tap(SetTap.payPassword)}
            />
          </section>
        )}
        <section className={styles.card}>
          <SetRowItem title="用户协议" value="" kind={12} showArrow onTap={tap(SetTap.userAgreement)} />
          <SetRowItem title="隐私设置" value="" kind={12} showArrow onTap={tap(SetTap.privacy)} />
          <SetRowItem title="注销账号" value="" kind={12} showArrow onTap={tap(SetTap.cancelAccount)} />
          <SetRowItem
            title="清理缓存"
            value={cacheSizeText(view.cacheSize)}
            kind={13}
            showArrow
            onTap={tap(SetTap.clearCache)}
          />
          <SetRowItem
            title="关于版本"
            value={view.appVersion}
            kind={14}
            showArrow
            onTap={() => void state.upgradeCheck()}
          />
          <SetRowItem
            title="客服"
            value=""
            kind={14}
            showArrow
            onTap={() => mineSetEnv.openCustomerService()}
          />
        </section>
        <button type="button" className={styles.logout} onClick={() => void state.loginOutClick()}>
          退出登录
        </button>
      </div>
    </OrderPageFrame>
  );
}
