/*
 * Adapts the app's services to the `MainTabEnv` interface; `MainTabScreen` hands this object to
 * its `MainTabScreenState` unless another `env` is given. Each entry is an arrow function, so
 * singletons and stored values are looked up when called, not when this module loads.
 */
import { NVLog } from 'libs/nv_base_lib';
import { CommonDialog, showPlainToast } from 'libs/nv_ui_lib';
import { AccountManager } from '@/auth/account_manager';
import { Prefs } from '@/base/prefs';
import { MineRequest } from '@/net/mine/mine_quest';
import { RouteUtils } from '@/router/route_utils';
import { showDialgoWelcome } from '@/ui/components/dialog/dialgo_welcome';
import { showDialogComeAlert } from '@/ui/components/dialog/dialig_come_arert';
import { ImService } from '@/ui/page/im/im_service';
import { Push } from '@/utils/push';
import { UpdateUtils, UpgradeEnv } from '@/utils/utils_upgrade';
import type { MainTabEnv } from './main_tab_screen_state';

/**
 * Builds a rejection handler that names the failed job in the log. Callers that drop the promise
 * with `void` need it, or a failure would surface as an unhandled rejection.
 */
const logged = (what: string) => (error: unknown) => NVLog.e(`${what}: ${String(error)}`);

/** The shell's services as the app has them. */
export const kMainTabEnv: MainTabEnv = {
  isShowIM: () => Prefs.get('isShowIM'),
  isLogin: () => AccountManager.instance.isLogin,
  pushInit: () => void Push.init().catch(logged('push set-up')),
  imInit: () => void ImService.instance.init().catch(logged('chat set-up')),
  // Reads the total at the moment of the call and does not subscribe; later changes need another
  // call.
  imUnreadCount: () => ImService.instance.unread.getState().total,
  setBadge: (badge) => void Push.setBadge(badge),
  checkApp: () => MineRequest.checkApp(),
  buildNumber: () => UpgradeEnv.buildNumber(),
  upgradeAllowed: () => UpdateUtils.isRun,
  checkNewVersion: (record) =>
    void UpdateUtils.checkNewVersion(() => undefined, record).catch(logged('upgrade check')),
  contributionValue: () => Prefs.get('isHaveContributionValue'),
  clearContributionValue: () => void Prefs.set('isHaveContributionValue', 0),
  showWelcome: (onClose) => void showDialgoWelcome(onClose),
  getAirDrop: () => MineRequest.getAirDrop(),
  showComeAlert: (options) => void showDialogComeAlert(options),
  claimAirDrop: (id) => MineRequest.airDropRecive(id),
  showToast: (text) => CommonDialog.showToast(text),
  showPlainToast: (text) => showPlainToast(text, { position: 'center' }),
  backPress: () => RouteUtils.backPress(),
  // Returns the cancel function rather than the timer id. Cancelling after `action` has run does
  // nothing.
  setTimer: (action, ms) => {
    const timer = setTimeout(action, ms);
    return () => clearTimeout(timer);
  },
};
