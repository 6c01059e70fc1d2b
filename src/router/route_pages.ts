import { createElement, lazy as reactLazy } from 'react';
import type { AppRoute, PageComponent, PageProps } from './core/app_route';
import { BlankPage } from './pages/blank_page';
import type { RouteArgs, RouteName } from './route_table';
import { LoginScreen } from '@/ui/page/login_screen';
import { appPorts } from '@/base/app_services';
import { runWhenIdle } from '@/base/when_idle';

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
  const Lazy = reactLazy(() => preload().then((page) => ({ default: page })));
  function PreloadedPage(props: PageProps<A>) {
    return createElement(loaded ?? Lazy, props);
  }
  return { page: PreloadedPage, preload, loaded: () => loaded !== undefined };
}

/** How each page made by [lazy] brings its code in, and whether it has. */
const pageCode = new WeakMap<PageComponent, { preload: () => Promise<unknown>; loaded: () => boolean }>();

/**
 * A page whose code comes apart from the first bundle (React's `lazy`, preloadable): a push
 * brings its code in before the page slides in (see [preparePage]).
 */
function lazy<A>(factory: () => Promise<{ default: PageComponent<A> }>): PageComponent<A> {
  const made = preloadablePage(() => factory().then((m) => m.default));
  pageCode.set(made.page as PageComponent, made);
  return made.page;
}

// The shell: every start leads to it (after the splash or the login page), so its code is
// fetched while the first page shows, not in the first bundle.
const mainTab = preloadablePage((): Promise<PageComponent<RouteArgs<'MainTabPage'>>> =>
  import('@/ui/page/mainTab/main_tab_screen').then((m) => m.MainTabScreen),
);

// What a route without a built page shows: rarely needed, so not in the first bundle.
const PendingPage: PageComponent = lazy(() =>
  import('./pages/pending_page').then((m) => ({ default: m.PendingPage })),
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
  // The browser page comes with its web view adapter.
  Browser: lazy(() =>
    Promise.all([import('@/ui/page/browser/nv_browser_page'), appPorts().webViews.load()]).then(([m]) => ({
      default: m.NVBrowserPage,
    })),
  ),
  AppDebugScreen: lazy(() =>
    import('@/ui/page/app_debug_screen').then((m) => ({ default: m.AppDebugScreen })),
  ),
  chatPage: lazy(() => import('@/ui/page/im/chat/chat_page').then((m) => ({ default: m.ChatPage }))),
  searchUserPage: lazy(() =>
    import('@/ui/page/im/search_user_page').then((m) => ({ default: m.SearchUserPage })),
  ),
  chatC2cSettingPage: lazy(() =>
    import('@/ui/page/im/chat_c2c_setting_page').then((m) => ({ default: m.ChatC2cSettingPage })),
  ),
  chatGroupSettingPage: lazy(() =>
    import('@/ui/page/im/group/chat_group_setting_page').then((m) => ({ default: m.ChatGroupSettingPage })),
  ),
  groupUpdateFacePage: lazy(() =>
    import('@/ui/page/im/group/group_update_face_page').then((m) => ({ default: m.GroupUpdateFacePage })),
  ),
  groupsUpdateMemberPage: lazy(() =>
    import('@/ui/page/im/group/groups_update_member_page').then((m) => ({
      default: m.GroupsUpdateMemberPage,
    })),
  ),
  mineMessagePage: lazy(() =>
    import('@/ui/page/mine/mine_message/mine_message_page').then((m) => ({ default: m.MineMessagePage })),
  ),
  systemMessagePage: lazy(() =>
    import('@/ui/page/mine/mine_message/system_message_page').then((m) => ({ default: m.SystemMessagePage })),
  ),
  earningsMessagePage: lazy(() =>
    import('@/ui/page/mine/mine_message/earnings_message_page').then((m) => ({
      default: m.EarningsMessagePage,
    })),
  ),
  selectGroupUserPage: lazy(() =>
    import('@/ui/page/im/select_group_user_page').then((m) => ({ default: m.SelectGroupUserPage })),
  ),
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
  minePresentSpacetPage: lazy(() =>
    import('@/ui/page/mine/mine_present/mine_present_spacet_page').then((m) => ({
      default: m.MinePresentSpacetPage,
    })),
  ),
  minePresentSerachPresonPage: lazy(() =>
    import('@/ui/page/mine/mine_present/mine_present_serach_preson_page').then((m) => ({
      default: m.MinePresentSerachPresonPage,
    })),
  ),
  minePresentSubmitPage: lazy(() =>
    import('@/ui/page/mine/mine_present/mine_present_submit_page').then((m) => ({
      default: m.MinePresentSubmitPage,
    })),
  ),
  minePresentRecordPage: lazy(() =>
    import('@/ui/page/mine/mine_present/mine_present_record_page').then((m) => ({
      default: m.MinePresentRecordPage,
    })),
  ),
  presentDetailPage: lazy(() =>
    import('@/ui/page/mine/mine_present/present_detail_page').then((m) => ({ default: m.PresentDetailPage })),
  ),
  PorpertyCerPage: lazy(() =>
    import('@/ui/page/mine/porperty_cer_page').then((m) => ({ default: m.PorpertyCerPage })),
  ),
  MineDigitalHubPage: lazy(() =>
    import('@/ui/page/mine/mine_digital/mine_digital_hub_page').then((m) => ({
      default: m.MineDigitalHubPage,
    })),
  ),
  MineSpaceDetailPage: lazy(() =>
    import('@/ui/page/mine/mine_digital/mine_space_detail_page').then((m) => ({
      default: m.MineSpaceDetailPage,
    })),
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
  mineDataPage: lazy(() =>
    import('@/ui/page/mine/mine_data/mine_data_page').then((m) => ({ default: m.MineDataPage })),
  ),
  earningsDataPage: lazy(() =>
    import('@/ui/page/mine/mine_data/earnings_data_page').then((m) => ({ default: m.EarningsDataPage })),
  ),
  signABankPage: lazy(() =>
    import('@/ui/page/mine/withdraw_money/sign_a_bank_page').then((m) => ({ default: m.SignABankPage })),
  ),
  withdrawMoneyPage: lazy(() =>
    import('@/ui/page/mine/withdraw_money/withdraw_money_page').then((m) => ({
      default: m.WithdrawMoneyPage,
    })),
  ),
  orderDataPage: lazy(() =>
    import('@/ui/page/mine/mine_data/order_data_page').then((m) => ({ default: m.OrderDataPage })),
  ),
  withdrawMoneyListViewPage: lazy(() =>
    import('@/ui/page/mine/withdraw_money/withdraw_money_list_page').then((m) => ({
      default: m.WithdrawMoneyListViewPage,
    })),
  ),
  monthIncomeListPage: lazy(() =>
    import('@/ui/page/mine/mine_data/month_income_list_page').then((m) => ({
      default: m.MonthIncomeListPage,
    })),
  ),
  MyCityListPage: lazy(() =>
    import('@/ui/page/my_city/my_city_list_page').then((m) => ({ default: m.MyCityListPage })),
  ),
  MyCityManagePage: lazy(() =>
    import('@/ui/page/my_city/my_city_manage_page').then((m) => ({ default: m.MyCityManagePage })),
  ),
  MyCityDescPage: lazy(() =>
    import('@/ui/page/my_city/my_city_desc_page').then((m) => ({ default: m.MyCityDescPage })),
  ),
  cityDebrisRecordsView: lazy(() =>
    import('@/ui/page/mine/mine_city_master/city_debris_records_view').then((m) => ({
      default: m.CityDebrisRecordsView,
    })),
  ),
  cityMarketingPage: lazy(() =>
    import('@/ui/page/mine/mine_city_master/city_marketing_page').then((m) => ({
      default: m.CityMarketingPage,
    })),
  ),
  cityMarketingSetPage: lazy(() =>
    import('@/ui/page/mine/mine_city_master/city_marketing_set_page').then((m) => ({
      default: m.CityMarketingSetPage,
    })),
  ),
  cityDebrisPage: lazy(() =>
    import('@/ui/page/mine/mine_city_master/city_debris_page').then((m) => ({ default: m.CityDebrisPage })),
  ),
  minePresentPersonPage: lazy(() =>
    import('@/ui/page/mine/mine_city_master/city_debris_present_pages').then((m) => ({
      default: m.MinePresentPersonPage,
    })),
  ),
  cityDebirsPresentSubmitPage: lazy(() =>
    import('@/ui/page/mine/mine_city_master/city_debris_present_pages').then((m) => ({
      default: m.CityDebrisPresentSubmitPage,
    })),
  ),
  MetaverseSpacePage: lazy(() =>
    import('@/ui/page/space/metaverse_space_page').then((m) => ({ default: m.MetaverseSpacePage })),
  ),
  mineWorksPreviewPage: lazy(() =>
    import('@/ui/page/works_preview/mine_works_preview_page').then((m) => ({
      default: m.MineWorksPreviewPage,
    })),
  ),
  searchWorksPage: lazy(() =>
    import('@/ui/page/search_works/search_works_page').then((m) => ({ default: m.SearchWorksPage })),
  ),
  spaceHotPage: lazy(() =>
    import('@/ui/page/space/space_hot_page').then((m) => ({ default: m.SpaceHotPage })),
  ),
  worksCreatePage: lazy(() =>
    import('@/ui/page/works_create/works_create_page').then((m) => ({ default: m.WorksCreatePage })),
  ),
  worksEditPage: lazy(() =>
    import('@/ui/page/works_edit/works_edit_page').then((m) => ({ default: m.WorksEditPage })),
  ),
  worksResultPage: lazy(() =>
    import('@/ui/page/works_result/works_result_page').then((m) => ({ default: m.WorksResultPage })),
  ),
  PublicResultPage: lazy(() =>
    import('@/ui/page/works_result/works_result_page').then((m) => ({ default: m.PublicResultPage })),
  ),
  worksLabelSelectPage: lazy(() =>
    import('@/ui/page/works_select/works_label_select_page').then((m) => ({
      default: m.WorksLabelSelectPage,
    })),
  ),
  worksBgImageSelectPage: lazy(() =>
    import('@/ui/page/works_select/works_bg_image_select_page').then((m) => ({
      default: m.WorksBgImageSelectPage,
    })),
  ),
  TerritoryPaymentPage: lazy(() =>
    import('@/ui/page/mainTab/space/territory_payment_page').then((m) => ({
      default: m.TerritoryPaymentPage,
    })),
  ),
  MemberPaymentPage: lazy(() =>
    import('@/ui/components/mine/cashierdesk/checkout_pages').then((m) => ({
      default: m.MemberPaymentPage,
    })),
  ),
  cashierDeskPage: lazy(() =>
    import('@/ui/components/mine/cashierdesk/checkout_pages').then((m) => ({
      default: m.CashierDeskPage,
    })),
  ),
  MineBuyMemberPage: lazy(() =>
    import('@/ui/page/mine/mine_buy_member_page').then((m) => ({ default: m.MineBuyMemberPage })),
  ),
  inviteDataPage: lazy(() =>
    import('@/ui/page/mine/mine_data/invite_data_page').then((m) => ({ default: m.InviteDataPage })),
  ),
  inventDataSearchPage: lazy(() =>
    import('@/ui/page/mine/mine_data/invent_data_search_page').then((m) => ({
      default: m.InventDataSearchPage,
    })),
  ),
  selectCityPage: lazy(() =>
    import('@/ui/page/select_city/select_city_page').then((m) => ({ default: m.SelectCityPage })),
  ),
  selectCity2Page: lazy(() =>
    import('@/ui/page/select_city2/select_city2_page').then((m) => ({ default: m.SelectCity2Page })),
  ),
  selectCityListPage: lazy(() =>
    import('@/ui/page/select_city_list/select_city_list_page').then((m) => ({
      default: m.SelectCityListPage,
    })),
  ),
  searchCityPage: lazy(() =>
    import('@/ui/page/search_city/search_city_page').then((m) => ({ default: m.SearchCityPage })),
  ),
  paysecretPage: lazy(() =>
    import('@/ui/page/mine/mine_set/paysecret/pay_secret_pages').then((m) => ({ default: m.PaysecretPage })),
  ),
  paySecretChangePage: lazy(() =>
    import('@/ui/page/mine/mine_set/paysecret/pay_secret_pages').then((m) => ({
      default: m.PaySecretChangePage,
    })),
  ),
  paySecretSubmitPage: lazy(() =>
    import('@/ui/page/mine/mine_set/paysecret/pay_secret_pages').then((m) => ({
      default: m.PaySecretSubmitPage,
    })),
  ),
  paySecretSetPage: lazy(() =>
    import('@/ui/page/mine/mine_set/paysecret/pay_secret_pages').then((m) => ({
      default: m.PaySecretSetPage,
    })),
  ),
  paySecretAgainSetPage: lazy(() =>
    import('@/ui/page/mine/mine_set/paysecret/pay_secret_pages').then((m) => ({
      default: m.PaySecretAgainSetPage,
    })),
  ),
  MineExtensionPage: lazy(() =>
    import('@/ui/page/mine/mine_extension_page').then((m) => ({ default: m.MineExtensionPage })),
  ),
  MineExtensionDetailPage: lazy(() =>
    import('@/ui/page/mine/mine_extension_page').then((m) => ({ default: m.MineExtensionDetailPage })),
  ),
  MineInvitationPage: lazy(() =>
    import('@/ui/page/mine/mine_invitation_page').then((m) => ({ default: m.MineInvitationPage })),
  ),
  MineIvitationRulePage: lazy(() =>
    import('@/ui/page/mine/mine_ivitation_rule_page').then((m) => ({ default: m.MineIvitationRulePage })),
  ),
  MineSharePage: lazy(() =>
    import('@/ui/page/mine/mine_share_page').then((m) => ({ default: m.MineSharePage })),
  ),
  MineCancelAccountPage: lazy(() =>
    import('@/ui/page/mine/mine_set/mine_cancel_account_page').then((m) => ({
      default: m.MineCancelAccountPage,
    })),
  ),
  CancelReasonPage: lazy(() =>
    import('@/ui/page/mine/mine_set/mine_cancel_account_page').then((m) => ({ default: m.CancelReasonPage })),
  ),
  CancelAccountPhonePage: lazy(() =>
    import('@/ui/page/mine/mine_set/mine_cancel_account_page').then((m) => ({
      default: m.CancelAccountPhonePage,
    })),
  ),
  MineSetPage: lazy(() =>
    import('@/ui/page/mine/mine_set/mine_set_page').then((m) => ({ default: m.MineSetPage })),
  ),
  SetPolicyPage: lazy(() =>
    import('@/ui/page/mine/set_policy_page').then((m) => ({ default: m.SetPolicyPage })),
  ),
  ObjTestPage: lazy(() => import('@/ui/page/mine/obj_test_page').then((m) => ({ default: m.ObjTestPage }))),
};

/**
 * Starts loading the page the app opens at (the address's location, undefined for none) while
 * start-up runs, so it is in by the time the router shows it.
 */
export function preloadStartPage(location: string | undefined): void {
  const path = (location ?? '/').split(/[?#]/)[0];
  if (path === '/' || path === '') void loadSplash().then(() => mainTab.preload());
  else if (path.startsWith('/mainTabPage')) void mainTab.preload();
  // Elsewhere (the login page) only once that page is on screen: see preloadShellWhenIdle.
}

/**
 * Brings in the shell's code in the first idle time, for a start at another page (the login
 * page): called once the first page has been committed, so the shell's code is neither
 * fetched nor run before that page is laid out. Nothing more when it is in or on its way.
 */
export function preloadShellWhenIdle(): void {
  runWhenIdle(() => void mainTab.preload());
}

/** Brings in the shell's code now (tests that open it at once). */
export const preloadMainTab = (): Promise<unknown> => mainTab.preload();

/** Sets the page of a route, replacing what was there. */
export function registerPage<N extends RouteName>(name: N, page: PageComponent<RouteArgs<N>>): void {
  (routePages as Record<string, PageComponent>)[name] = page;
}

/**
 * What a pushed route's page still needs before it can draw in the push's first frame: the
 * fetch of its code, or nothing when it is in (or is part of the first bundle).
 */
export function preparePage(route: AppRoute): Promise<unknown> | undefined {
  const code = pageCode.get(route.component ?? pageFor(route));
  return code && !code.loaded() ? code.preload() : undefined;
}

/** The page shown for a route of the table. */
export function pageFor(route: AppRoute): PageComponent {
  return (routePages as Record<string, PageComponent | undefined>)[route.name] ?? PendingPage;
}
