import { createElement, lazy } from 'react';
import type { AppRoute, PageComponent, PageProps } from './core/app_route';
import { BlankPage } from './pages/blank_page';
import { PendingPage } from './pages/pending_page';
import type { RouteArgs, RouteName } from './route_table';
import { LoginScreen } from '@/ui/page/login_screen';
import { NVBrowserPage } from '@/ui/page/browser/nv_browser_page';

// The splash shows only when the app opens at its root: its code and picture load then, and
// an app opened at another address (the login page) fetches neither.
const loadSplash = () => import('@/ui/page/splash_screen');

/**
 * A page whose code comes apart from the first bundle and can be fetched ahead: once
 * `preload` has brought it in, the page draws at once, with no empty frame while a lazy
 * component settles.
 */
function preloadablePage<A>(load: () => Promise<PageComponent<A>>) {
  let loaded: PageComponent<A> | undefined;
  let loading: Promise<PageComponent<A>> | undefined;
  // A fetch that failed is tried again by the next call.
  const preload = () =>
    (loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(() => preload().then((page) => ({ default: page })));
  function PreloadedPage(props: PageProps<A>) {
    return createElement(loaded ?? Lazy, props);
  }
  return { page: PreloadedPage, preload };
}

// The shell: every start leads to it (after the splash or the login page), so its code is
// fetched while the first page shows, not in the first bundle.
const mainTab = preloadablePage((): Promise<PageComponent<RouteArgs<'MainTabPage'>>> =>
  import('@/ui/page/mainTab/main_tab_screen').then((m) => m.MainTabScreen),
);

export type RoutePages = { [N in RouteName]?: PageComponent<RouteArgs<N>> };

/**
 * The built page of each route. A route without a line here shows the pending page; a
 * feature adds one line per page it builds (a `lazy(() => import(...))` page works too).
 */
const routePages: RoutePages = {
  QAChatPage: BlankPage,
  Root: lazy(() => loadSplash().then((m) => ({ default: m.SplashScreen }))),
  Login: LoginScreen,
  ImagePreview: lazy(() =>
    import('@/ui/page/image_preview_screen').then((m) => ({ default: m.ImagePreviewScreen })),
  ),
  cityRankPagePage: lazy(() =>
    import('@/ui/page/mainTab/space/city_rank_page_page').then((m) => ({ default: m.CityRankPagePage })),
  ),
  Browser: NVBrowserPage,
  AppDebugScreen: lazy(() =>
    import('@/ui/page/app_debug_screen').then((m) => ({ default: m.AppDebugScreen })),
  ),
  chatPage: lazy(() => import('@/ui/page/im/chat/chat_page').then((m) => ({ default: m.ChatPage }))),
  SettingRulesScreen: lazy(() => import('@/ui/page/rules_screen').then((m) => ({ default: m.RulesScreen }))),
  woodenFishHomePage: lazy(() =>
    import('@/ui/page/mainTab/wooden_fish/wooden_fish_home/wooden_fish_home_view').then((m) => ({
      default: m.WoodenFishHomePage,
    })),
  ),
  mallHomePage: lazy(() =>
    import('@/ui/page/mall_home/mall_home_view').then((m) => ({ default: m.MallHomePage })),
  ),
  mallProductDetailPage: lazy(() =>
    import('@/ui/page/mall_product_detail/mall_product_detail_view').then((m) => ({
      default: m.MallProductDetailPage,
    })),
  ),
  MetaverseArtPage: lazy(() =>
    import('@/ui/page/home/metaverse_art_page').then((m) => ({ default: m.MetaverseArtPage })),
  ),
  MainTabPage: mainTab.page,
  MineOrderPage: lazy(() =>
    import('@/ui/page/mine/mine_order_page').then((m) => ({ default: m.MineOrderPage })),
  ),
  MineparcelDetailPage: lazy(() =>
    import('@/ui/page/mine/mineparcel_detail_page').then((m) => ({ default: m.MineparcelDetailPage })),
  ),
  OrderPurchaseDetailPage: lazy(() =>
    import('@/ui/page/mine/order_other_detail_pages').then((m) => ({ default: m.OrderPurchaseDetailPage })),
  ),
  OrderMovieDetailPage: lazy(() =>
    import('@/ui/page/mine/order_other_detail_pages').then((m) => ({ default: m.OrderMovieDetailPage })),
  ),
  OrderExtensionDetailPage: lazy(() =>
    import('@/ui/page/mine/order_other_detail_pages').then((m) => ({ default: m.OrderExtensionDetailPage })),
  ),
};

/**
 * Starts loading the page the app opens at (the address's location, undefined for none) while
 * start-up runs, so it is in by the time the router shows it.
 */
export function preloadStartPage(location: string | undefined): void {
  const path = (location ?? '/').split(/[?#]/)[0];
  if (path === '/' || path === '') void loadSplash().then(() => mainTab.preload());
  else if (path.startsWith('/mainTabPage')) void mainTab.preload();
  // Elsewhere (the login page) once the first page has had its turn.
  else if (typeof requestIdleCallback === 'function') requestIdleCallback(() => void mainTab.preload());
  else setTimeout(() => void mainTab.preload(), 200);
}

/** Brings in the shell's code now (tests that open it at once). */
export const preloadMainTab = (): Promise<unknown> => mainTab.preload();

/** Sets the page of a route, replacing what was there. */
export function registerPage<N extends RouteName>(name: N, page: PageComponent<RouteArgs<N>>): void {
  (routePages as Record<string, PageComponent>)[name] = page;
}

/** The page shown for a route of the table. */
export function pageFor(route: AppRoute): PageComponent {
  return (routePages as Record<string, PageComponent | undefined>)[route.name] ?? PendingPage;
}
