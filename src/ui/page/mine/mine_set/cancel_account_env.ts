import { CommonDialog } from 'libs/nv_ui_lib';
import { AccountManager } from '@/auth/account_manager';
import { AppRouter } from '@/router/app_router';
import { RouteUtils } from '@/router/route_utils';
import { NVBrowserPage } from '@/ui/page/browser/nv_browser_page';
import { kCancelAccountRequests, type CancelAccountEnv } from './mine_cancel_account_state';

/** The cancellation pages' links to the rest of the app. */
export const cancelAccountEnv: CancelAccountEnv = {
  ...kCancelAccountRequests,
  showToast: (text) => CommonDialog.showToast(text),
  showToastTip: (text) => void CommonDialog.showToastTip(text),
  openBrowser: (title, url) =>
    void AppRouter.instance.push(NVBrowserPage.buildBrowserLocation(true, title, { url })),
  goReasonPage: () => RouteUtils.gosetCancelReasonPage(),
  goPhonePage: (reason) => RouteUtils.gosetCancelAccountPhonePage(reason),
  logout: () => AccountManager.instance.logout({ isNeedTip: false }),
  now: () => Date.now(),
  // Looked up at each call, so it follows the account signed in at that moment; without user data
  // it is an empty text.
  userTel: () => AccountManager.instance.userInfo?.tel ?? '',
};
