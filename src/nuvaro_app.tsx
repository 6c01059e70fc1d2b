import { useCallback, useSyncExternalStore } from 'react';
import type { AppLifecyclePort } from './platform/app_lifecycle';
import { AppRouterView } from './router/app_router_view';
import './base/global.css';

const closedStyle = { display: 'grid', placeItems: 'center', height: '100vh', opacity: 0.6 } as const;

/** The app's root component: the router's pages, or the closed state once the app has been left. */
export function NuvaroApp({ lifecycle }: { lifecycle: AppLifecyclePort }) {
  const subscribe = useCallback((listener: () => void) => lifecycle.subscribeExited(listener), [lifecycle]);
  const exited = useSyncExternalStore(subscribe, () => lifecycle.exited);
  return (
    <div data-testid="app-root" className="app-root">
      {exited ? (
        <div data-testid="app-closed" style={closedStyle}>
          应用已退出
        </div>
      ) : (
        <AppRouterView />
      )}
    </div>
  );
}
