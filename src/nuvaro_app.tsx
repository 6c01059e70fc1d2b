import { useCallback, useEffect, useLayoutEffect, useSyncExternalStore } from 'react';
import { MaxScaleTextWidget, NvOverlayHost, UIConfig, w } from 'libs/nv_ui_lib';
import type { AppLifecyclePort } from './platform/app_lifecycle';
import { AppRouterView } from './router/app_router_view';
import { preloadShellWhenIdle } from './router/route_pages';
import { removeBootLogin } from './base/boot_splash';
import { CommonRefreshConfiguration } from './ui/widgets/common_refresh';
import './base/global.css';

/** The UI library's app-wide defaults: dark toasts, the divider colour, the title bar. */
export function configUILib(): void {
  UIConfig.buildCommonDialogConfig();
  UIConfig.buildUIKitConfig();
  UIConfig.buildTitleBarConfig({ width: w(22), height: w(22) }, w(16), w(45));
}

const closedStyle = { display: 'grid', placeItems: 'center', height: '100vh', opacity: 0.6 } as const;

/** The app's root component: the router's pages, or the closed state once the app has been left. */
export function NuvaroApp({ lifecycle }: { lifecycle: AppLifecyclePort }) {
  const subscribe = useCallback((listener: () => void) => lifecycle.subscribeExited(listener), [lifecycle]);
  const exited = useSyncExternalStore(subscribe, () => lifecycle.exited);
  // The login page's boot copy is its own to take; when another page came first, it goes.
  useLayoutEffect(() => removeBootLogin(), []);
  // The first page is on screen: the shell's code may come now.
  useEffect(() => preloadShellWhenIdle(), []);
  return (
    <div data-testid="app-root" className="app-root">
      {exited ? (
        <div data-testid="app-closed" style={closedStyle}>
          应用已退出
        </div>
      ) : (
        <CommonRefreshConfiguration>
          <MaxScaleTextWidget maxScale={1.0}>
            <AppRouterView />
          </MaxScaleTextWidget>
        </CommonRefreshConfiguration>
      )}
      <NvOverlayHost />
    </div>
  );
}
