/*
 * Builds the object through which the browser page reaches the app: web views, routing, login,
 * permissions, keyboard, clipboard and maps. Most entries forward a call; the others adapt event
 * sources into subscriptions that return their own stop function, or reorder arguments. The ports
 * and the service origins are read once, when the env is created, and its closures share them.
 */
import { NotificationCenter } from 'libs/nv_base_lib';
import { AppUtils, CommonDialog } from 'libs/nv_ui_lib';
import { MapUtil } from 'libs/nv_native_lib';
import { AccountManager } from '@/auth/account_manager';
import { AppData, AppEnv } from '@/base/app_data';
import { appPorts } from '@/base/app_services';
import { LoginEvent } from '@/base/events';
import { AppRouter } from '@/router/app_router';
import { RouteUtils } from '@/router/route_utils';
import { showAppTextDialog } from '@/ui/components/dialog/app_text_dialog';
import { Utils } from '@/utils/utils';
import type { DeviceMetrics } from './browser_helper';
import type { BrowserPageEnv } from './common_web_view_page_state';
import { isServiceOrigin, serviceOrigins } from './service_origins';

/** The safe-area insets, as the layout sees them. */
function safeAreaInsets(): { top: number; bottom: number } {
  // CSS resolves `env(safe-area-inset-*)` only inside style values, so a hidden element takes the
  // insets as padding and its computed style is read back in pixels.
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  // The probe must be in the document, since a detached element has no computed padding to read.
  document.body.append(probe);
  const style = getComputedStyle(probe);
  // An unreadable padding parses to NaN, which `|| 0` turns into no inset.
  const insets = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
  probe.remove();
  return insets;
}

/**
 * Measured afresh on each call, so a rotated or resized window gives its current sizes.
 */
function deviceMetrics(): DeviceMetrics {
  const insets = safeAreaInsets();
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
    topInset: insets.top,
    bottomInset: insets.bottom,
  };
}

/** The browser page's links to the rest of the app: the one place it reaches ports and services. */
export function createBrowserPageEnv(): BrowserPageEnv {
  const ports = appPorts();
  const allowed = serviceOrigins();
  return {
    createWebView: () => ports.webViews.create(),
    onLoginChange(handler) {
      // Kept in a constant because unregistering needs the very function that was registered.
      const listener = (event: LoginEvent) => handler(event.isLogin);
      const center = NotificationCenter.instance;
      center.registerToCenter(LoginEvent, () => true, listener);
      return () => center.unregisterInCenter(listener);
    },
    launchInBrowser: (url) => Utils.launchInBrowser(url),
    popRoute: () => AppRouter.instance.pop(),
    backPress: () => RouteUtils.backPress(),
    goLogin: () => RouteUtils.goLogin(),
    isEnableDebugWebView: () => AppEnv.isEnableDebugWebView,
    saveClipboard: (text, tipTag) => void AppUtils.saveClipboard(text, { tipTag }),
    confirm: (title, content, cancelText, confirmText) =>
      showAppTextDialog({ title, content, cancelText, confirmText }),
    // Any answer other than 'granted' counts as a refusal.
    requestPermission: async (permission) => (await ports.permissions.request(permission)) === 'granted',
    watchKeyboard(listener) {
      // The port reports visibility and inset separately, while the listener wants both, so the
      // latest of each is remembered. If an inset of 300 arrives first, the listener gets (false,
      // 300), and then (true, 300) once the keyboard is reported visible.
      let visible = false;
      let inset = 0;
      const stops = [
        ports.keyboard.onVisibilityChange((v) => listener((visible = v), inset)),
        ports.keyboard.onInsetChange((i) => listener(visible, (inset = i))),
      ];
      // Ends both subscriptions; stopping just one would leave the listener receiving half of the
      // updates.
      return () => stops.forEach((stop) => stop());
    },
    later: (ms, task) => {
      // The returned function cancels the task if it has not run yet; calling it later has no
      // effect.
      const timer = setTimeout(task, ms);
      return () => clearTimeout(timer);
    },
    getToken: () => AccountManager.instance.getToken(),
    isServiceOrigin: (origin) => isServiceOrigin(origin, allowed),
    showToast: (text) => CommonDialog.showToast(text),
    // The name comes first here but last in `gotoMap`, after latitude and longitude.
    openMap: (addressName, latitude, longitude) =>
      MapUtil.gotoMap(
        (url) => ports.mapLauncher.canLaunch(url),
        (url) => ports.mapLauncher.launch(url),
        latitude,
        longitude,
        addressName,
      ),
    metrics: deviceMetrics,
    cache: () => AppData.cache,
  };
}
