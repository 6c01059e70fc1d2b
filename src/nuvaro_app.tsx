import { useSyncExternalStore } from 'react';
import type { AppLifecyclePort } from './platform/app_lifecycle';
import { AppRouterView } from './router/app_router_view';
import './base/global.css';

/** The app's root component: the router's pages, or the closed state once the app has been left. */
export function NuvaroApp({ lifecycle }: { lifecycle: AppLifecyclePort }) {
  const exited = useSyncExternalStore(
    (listener) => lifecycle.subscribeExited(listener),
    () => lifecycle.exited,
  );
  return (
    <div data-testid="app-root" className="app-root">
      {exited ? (
        <div data-testid="app-closed" className="app-closed">
          应用已退出
        </div>
      ) : (
        <AppRouterView />
      )}
    </div>
  );
}
