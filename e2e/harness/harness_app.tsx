import { StrictMode, type ComponentProps } from 'react';
import { createRoot } from 'react-dom/client';
import { DataCenter, MemoryPreferencesBackend } from 'libs/nv_base_lib';
import { NvAssets, NvOverlayHost, ScreenUtil } from 'libs/nv_ui_lib';
import { kAssets } from '@/gen/assets.gen';
import { BrowserAppLifecycle } from '@/platform/app_lifecycle';
import { AppRouter } from '@/router/app_router';
import { HashAddress } from '@/router/core/hash_address';
import { NavigatorView } from '@/router/core/navigator_view';
import { NotFoundPage } from '@/router/pages/not_found_page';
import { pageFor } from '@/router/route_pages';

type PageComponent = ReturnType<ComponentProps<typeof NavigatorView>['pageFor']>;

/**
 * Starts a harness page the way the app starts: screen units, the asset table, preferences
 * in memory, then the app's router showing [home] on every route (and the overlay host).
 * With [appPages], only the start route shows [home]; the others show the app's own pages,
 * and the address's hash opens a page as in the app.
 */
export async function startHarnessApp(
  home: NonNullable<PageComponent>,
  {
    overlay = false,
    appPages = false,
    beforeStart,
  }: { overlay?: boolean; appPages?: boolean; beforeStart?: () => void } = {},
): Promise<void> {
  ScreenUtil.init();
  NvAssets.register(kAssets);
  await DataCenter.instance.initDataCenter({
    plain: new MemoryPreferencesBackend(),
    secure: new MemoryPreferencesBackend(),
  });
  beforeStart?.();
  const router = AppRouter.instance;
  router.start({ lifecycle: new BrowserAppLifecycle(), address: appPages ? new HashAddress() : undefined });
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <NavigatorView
        navigator={router.router}
        pageFor={appPages ? (route) => (route.name === 'Root' ? home : pageFor(route)) : () => home}
        errorPage={NotFoundPage}
      />
      {overlay ? <NvOverlayHost /> : null}
    </StrictMode>,
  );
}
