import { DataCenter, NVLog } from 'libs/nv_base_lib';
import { AppUtils, ScreenUtil, SystemChrome } from 'libs/nv_ui_lib';
import { MapUtil, NvNativeLib } from 'libs/nv_native_lib';
import { appPorts } from '@/base/app_services';
import { configUILib } from '@/nuvaro_app';
import { AccountManager } from '@/auth/account_manager';
import { AppData, AppEnv } from '@/base/app_data';
import { Config } from '@/base/config/config';
import { AuthRequest } from '@/biz/blocs/auth_request';
import { userInfoRefresh } from '@/router/app_state';
import { initNetCore } from '@/base/net/init_net_core';
import { preferencesBackends } from '@/platform/preferences';

/** The log line of an uncaught error: the error, a line break, the stack. */
export function reportUncaught(error: unknown, stack?: string): void {
  const trace = stack ?? (error instanceof Error ? (error.stack ?? '') : '');
  NVLog.e(`${String(error)}\n${trace}`);
}

let guardInstalled = false;

/** Everything thrown or rejected without a handler goes to the log. */
export function installUncaughtGuard(target: Window = window): void {
  if (guardInstalled) return;
  guardInstalled = true;
  target.addEventListener('error', (e) => reportUncaught(e.error ?? e.message));
  target.addEventListener('unhandledrejection', (e) => reportUncaught(e.reason));
}

/** The start-up steps before the root component, in order. */
export async function runStartUpSteps(): Promise<void> {
  // The screen's size: a window laid out already has it; one that is not waits for its first frame.
  if (window.innerWidth <= 0 || window.innerHeight <= 0) {
    await new Promise<void>((done) => requestAnimationFrame(() => done()));
  }
  ScreenUtil.init();
  configUILib();
  const ports = appPorts();
  SystemChrome.configure(ports.statusBar);
  const keyboard = ports.keyboard;
  AppUtils.configure({ clipboard: ports.clipboard, keyboard });
  // Pages that avoid the keyboard pad their bottom by this much.
  keyboard.onInsetChange((inset) =>
    document.documentElement.style.setProperty('--nv-keyboard-inset', `${inset}px`),
  );
  NvNativeLib.configure(ports.nativeInstaller);
  MapUtil.configure({ tencentMapKey: import.meta.env.VITE_MAP_KEY ?? '' });
  await DataCenter.instance.initDataCenter(preferencesBackends());
  AccountManager.instance.initAccount();
  if (AccountManager.instance.isAgreement) await AppData.initPlatform();
  AppData.readEnvironment();
  Config.takeEnvironmentFrom(() => AppEnv.isOnlineEnv);
  initNetCore();
  userInfoRefresh.fetchUserInfo = AuthRequest.fetchUserInfo;
}
