/*
 * Declares the app's pages as data: each entry joins a path to a parse function that turns a route
 * state into the page's arguments, with optional display options. The entries go through one
 * builder, which takes the route's name from its key and keeps the argument type of each parse
 * function. The main tab children are built first, because the shell's entry among the top routes
 * takes them as its nested routes. The list of routes therefore holds the top level only, while
 * the lookup by name holds both levels side by side. Values that fit in an address come from the
 * query; objects, lists and secrets come from the extra.
 */
import { appRoute, type AppRoute, type AppRouteInit, type RouteState } from './core/app_route';
import {
  imagesArg,
  numberArg,
  optionalListExtra,
  rankUsersExtra,
  requiredListExtra,
  requiredObjectExtra,
  strictNumberArg,
  tabIndexArg,
  textArg,
  textFromExtra,
  textListExtra,
} from './route_args';

/** Mode of the city manage page. */
export const CityStatus = { open: 'open', lock: 'lock' } as const;
/**
 * The union 'open' | 'lock', derived from the object above, so a new mode is added in one place.
 */
export type CityStatus = (typeof CityStatus)[keyof typeof CityStatus];

/**
 * Leaves out the name, so an entry cannot state one that differs from its key.
 */
type RouteInit<A> = Omit<AppRouteInit<A>, 'name'>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function named<T extends Record<string, RouteInit<any>>>(
  inits: T,
): { readonly [K in keyof T]: AppRoute<ReturnType<T[K]['parse']>> } {
  // Loosely typed while it is filled; the exact type for each key comes back with the cast at the
  // end.
  const out: Record<string, AppRoute> = {};
  // The name is spread last and so always equals the key. Insertion order is kept, which the
  // ordered lists built from these tables rely on.
  for (const [name, init] of Object.entries(inits)) out[name] = appRoute({ ...init, name });
  // The compiler cannot follow the loop, so the cast states what it did: every key of the input
  // now holds a route whose arguments are what that key's parse returns.
  return out as { readonly [K in keyof T]: AppRoute<ReturnType<T[K]['parse']>> };
}

/**
 * For pages without arguments: the state is ignored, so whatever the query or the extra holds does
 * not reach the page.
 */
const none = (): Record<string, never> => ({});

/** Reads text arguments: each key's value, or an empty text. */
const texts =
  <K extends string>(...keys: K[]) =>
  ({ query }: RouteState): Record<K, string> =>
    Object.fromEntries(keys.map((k) => [k, textArg(query, k)])) as Record<K, string>;

/** Children of the main tab shell, at /mainTabPage/<path>; their pages open over the shell. */
export const mainTabRoutes = named({
  QAChatPage: {
    path: 'qaChatPage',
    parse: none,
    resizeToAvoidBottomInset: true,
    isKeyboardDismissOnTap: true,
  },
  SettingRulesScreen: { path: 'settingRulesScreen', parse: none },
  MetaverseArtPage: {
    path: 'metaverseArtPage',
    // A bad or absent number gives 0 instead of an error: ?artId=12abc and no query at all both
    // open the page with artId 0, so the page cannot tell them apart.
    parse: ({ query }) => ({ artId: numberArg(query, 'artId') }),
  },
  MetaverseSpacePage: {
    path: 'metaverseSpacePage',
    parse: ({ query }) => ({ spaceId: numberArg(query, 'spaceId') }),
  },
  // orderNo is sent by callers and not used.
  TerritoryPaymentPage: { path: 'territoryPaymentPage', parse: texts('orderId', 'price') },
  MemberPaymentPage: { path: 'memberPaymentPage', parse: texts('orderId', 'price') },
  cashierDeskPage: { path: 'cashierDeskPage', parse: texts('orderId', 'price', 'from') },
  // videoId is sent by callers and not used.
  MineBuyMemberPage: { path: 'mineBuyMemberPage', parse: none },
  MineOrderPage: {
    path: 'mineOrderPage',
    // Here from is a number, so ?indexId=3&from=2 gives 3 and 2. Other routes, such as
    // cashierDeskPage, read a key of the same name as text.
    parse: ({ query }) => ({ indexId: numberArg(query, 'indexId'), from: numberArg(query, 'from') }),
  },
  MineDigitalHubPage: {
    path: 'mineDigitalHubPage',
    parse: ({ query }) => ({ indexId: numberArg(query, 'indexId') }),
  },
  MineInvitationPage: {
    path: 'mineInvitationPage',
    parse: ({ query }) => ({ indexId: numberArg(query, 'indexId') }),
  },
  // indexId is sent by callers and not used.
  MineExtensionPage: { path: 'mineExtensionPage', parse: none },
  MineIvitationRulePage: { path: 'mineIvitationRulePage', parse: none },
  MineExtensionDetailPage: {
    path: 'mineExtensionDetailPage',
    parse: ({ query }) => ({ indexId: numberArg(query, 'indexId') }),
  },
  PorpertyCerPage: { path: 'porpertyCerPage', parse: ({ query }) => ({ cerId: numberArg(query, 'cerId') }) },
  MineSpaceDetailPage: {
    path: 'mineSpaceDetailPage',
    parse: ({ query }) => ({ id: numberArg(query, 'id') }),
  },
  MineSetPage: { path: 'mineSetPage', parse: none },
  ObjTestPage: { path: 'objTestPage', parse: none },
  MineSharePage: { path: 'mineSharePage', parse: none },
  SetPolicyPage: { path: 'setPolicyPage', parse: none },
  // contentTxt is sent by callers and not used.
  MineCancelAccountPage: { path: 'mineCancelAccountPage', parse: none },
  CancelAccountPhonePage: {
    path: 'cancelAccountPhonePage',
    parse: texts('reason'),
    isKeyboardDismissOnTap: true,
  },
  CancelReasonPage: { path: 'cancelReasonPage', parse: none },
  MineparcelDetailPage: {
    path: 'mineparcelDetailPage',
    parse: ({ query }) => ({ itemId: numberArg(query, 'itemId') }),
  },
  OrderPurchaseDetailPage: {
    path: 'orderPurchaseDetailPage',
    parse: ({ query }) => ({ itemId: numberArg(query, 'itemId') }),
  },
  OrderMovieDetailPage: { path: 'orderMovieDetailPage', parse: none },
  OrderExtensionDetailPage: { path: 'orderExtensionDetailPage', parse: none },
});

/** Every top route, in table order. */
export const topRoutes = named({
  Root: { path: '/', parse: none },
  Login: { path: '/login', parse: none, isKeyboardDismissOnTap: true },
  Browser: { path: '/browser', parse: ({ query }) => ({ params: query }) },
  AppDebugScreen: { path: '/appDebugScreen', parse: none },
  ImagePreview: {
    path: '/imagePreview',
    // Items are split at semicolons and empty ones are dropped, so a,x1.png;;b,x2.png gives two
    // images and x2.png stands at position 1, not 2. The index is passed on without being compared
    // with the length of the list; with no query the page gets an empty list and index 0.
    parse: ({ query }) => ({ images: imagesArg(query), index: numberArg(query, 'index') }),
    pageTransitionType: 'fadeIn',
    isPageTransparent: true,
  },
  // contributionValue is sent by callers and not used.
  MainTabPage: {
    path: '/mainTabPage',
    // Three outcomes: absent gives 0, ?tabIndex=2 gives 2, and a text such as abc gives undefined,
    // so the page can tell an unreadable value from a missing one.
    parse: ({ query }) => ({ tabIndex: tabIndexArg(query) }),
    routes: Object.values(mainTabRoutes),
  },
  MyCityManagePage: {
    path: '/myCityManagePage',
    // Only the exact text 1 locks. An absent status, 0 or any other text opens, and nothing here
    // is refused.
    parse: ({ query }) => ({
      id: textArg(query, 'id'),
      cityId: textArg(query, 'cityId'),
      status: query.status === '1' ? CityStatus.lock : CityStatus.open,
      title: textArg(query, 'title'),
    }),
  },
  MyCityListPage: { path: '/myCityListPage', parse: none },
  MyCityDescPage: { path: '/myCityDescPage', parse: texts('cityId', 'desc') },
  mineMessagePage: { path: '/mineMessagePage', parse: none },
  mineDataPage: { path: '/mineDataPage', parse: none },
  systemMessagePage: { path: '/systemMessagePage', parse: none },
  earningsMessagePage: { path: '/earningsMessagePage', parse: none },
  earningsDataPage: { path: '/earningsDataPage', parse: none },
  cityMarketingPage: { path: '/cityMarketingPage', parse: none },
  cityMarketingSetPage: { path: '/cityMarketingSetPage', parse: texts('staticsId') },
  inviteDataPage: { path: '/inviteDataPage', parse: texts('roleLevel') },
  inventDataSearchPage: { path: '/inventDataSearchPage', parse: none },
  cityDebrisPage: { path: '/cityDebrisPage', parse: none },
  orderDataPage: { path: '/orderDataPage', parse: none },
  minePresentSpacetPage: {
    path: '/minePresentSpacetPage',
    // The object cannot be rebuilt from an address, so opening this page by address alone throws
    // RouteArgsError. The caller's own object reaches the page, not a copy.
    parse: ({ extra }) => ({ space: requiredObjectExtra(extra, 'the space to give') }),
  },
  minePresentRecordPage: {
    path: '/minePresentRecordPage',
    // The default is the text 0, not a number, and it differs from the 1 that presentDetailPage
    // uses for the same key.
    parse: ({ query }) => ({ from: textArg(query, 'from', '0') }),
  },
  paysecretPage: { path: '/paysecretPage', parse: none },
  paySecretChangePage: { path: '/paySecretChangePage', parse: none },
  paySecretSubmitPage: { path: '/paySecretSubmitPage', parse: none },
  // The SMS code and the password never go into an address: they come only in the extra
  // ({phoneCode} and {secret, phoneCode}).
  paySecretSetPage: {
    path: '/paySecretSetPage',
    // A missing extra does not refuse the page: phoneCode is then an empty text, and a phoneCode
    // in the query is ignored.
    parse: ({ query, extra }) => ({
      from: textArg(query, 'from'),
      phoneCode: textFromExtra(extra, 'phoneCode'),
    }),
  },
  paySecretAgainSetPage: {
    path: '/paySecretAgainSetPage',
    // The query is not even taken from the state, so values under these names in an address cannot
    // get through. Without an extra both arguments are empty texts.
    parse: ({ extra }) => ({
      secret: textFromExtra(extra, 'secret'),
      phoneCode: textFromExtra(extra, 'phoneCode'),
    }),
  },
  signABankPage: { path: '/signABankPage', parse: ({ query }) => ({ price: textArg(query, 'price', '0') }) },
  withdrawMoneyPage: {
    path: '/withdrawMoneyPage',
    // The price stays text, so 12.50 keeps its last zero; no check for a number is made at this
    // point.
    parse: ({ query }) => ({ price: textArg(query, 'price', '0') }),
  },
  presentDetailPage: {
    path: '/presentDetailPage',
    // With ?id=5 the page gets id 5 and from 1; with no query it gets id 0 and from 1, all as
    // texts.
    parse: ({ query }) => ({ id: textArg(query, 'id', '0'), from: textArg(query, 'from', '1') }),
  },
  minePresentSerachPresonPage: {
    path: '/minePresentSerachPresonPage',
    parse: texts('spaceIdList', 'spaceLocationList', 'spaceId', 'cityName'),
  },
  minePresentSubmitPage: {
    path: '/minePresentSubmitPage',
    parse: texts('spaceIdList', 'siteId', 'cityName', 'headerUrl', 'userName', 'userId', 'spaceLocationList'),
  },
  minePresentPersonPage: {
    path: '/minePresentPersonPage',
    parse: texts('debrisNum', 'debrisId', 'cityName'),
  },
  cityDebirsPresentSubmitPage: {
    path: '/cityDebirsPresentSubmitPage',
    parse: texts('headerUrl', 'userName', 'userId', 'debrisNum', 'debrisId', 'cityName'),
  },
  withdrawMoneyListViewPage: { path: '/withdrawMoneyListViewPage', parse: none },
  monthIncomeListPage: { path: '/monthIncomeListPage', parse: texts('date') },
  chatPage: { path: '/chatPage', parse: texts('userId', 'title', 'groupId') },
  searchUserPage: { path: '/searchUserPage', parse: none },
  chatC2cSettingPage: { path: '/chatC2cSettingPage', parse: texts('name', 'headUrl', 'userId') },
  chatGroupSettingPage: { path: '/chatGroupSettingPage', parse: texts('groupId') },
  selectGroupUserPage: {
    path: '/selectGroupUserPage',
    // Takes the whole state because it needs both sources: texts returns a parse function, which
    // is called at once for the four query values, and the list is added from the extra. A missing
    // list, or one with an item that is not text, becomes empty.
    parse: (state) => ({
      ...texts('from', 'userId', 'faceUrl', 'nickName')(state),
      list: textListExtra(state.extra),
    }),
  },
  groupUpdateFacePage: { path: '/groupUpdateFacePage', parse: texts('faceUrl') },
  groupsUpdateMemberPage: { path: '/groupsUpdateMemberPage', parse: texts('nickName', 'faceUrl') },
  cityRankPagePage: {
    path: '/cityRankPagePage',
    // Opened by address (no list), the page shows its empty state.
    parse: ({ extra }) => ({ rankList: rankUsersExtra(extra) }),
  },
  woodenFishHomePage: { path: '/woodenFishHomePage', parse: none, isKeyboardDismissOnTap: true },
  cityDebrisRecordsView: { path: '/cityDebrisRecordsView', parse: none },
  selectCityPage: { path: '/selectCityPage', parse: none, pageTransitionType: 'slideInUp' },
  searchCityPage: { path: '/searchCityPage', parse: none, pageTransitionType: 'custom' },
  selectCityListPage: { path: '/selectCityListPage', parse: texts('cityId', 'cityZoneId', 'cityName') },
  selectCity2Page: {
    path: '/selectCity2Page',
    // Unlike numberArg this refuses bad input: 12 gives 12, while 12abc or an empty value throws
    // RouteArgsError. The default is written as text, applies only when the key is absent, and
    // yields the number 1. selectCityListPage passes a key of the same name on as plain text.
    parse: ({ query }) => ({ cityZoneId: strictNumberArg(query, 'cityZoneId', '1') }),
  },
  spaceHotPage: { path: '/spaceHotPage', parse: none },
  mallHomePage: {
    path: '/mallHomePage',
    // The shop pages keep their ids as text and fall back to 1, whereas the works pages fall back
    // to 0.
    parse: ({ query }) => ({ storeId: textArg(query, 'storeId', '1') }),
  },
  mallProductDetailPage: {
    path: '/mallProductDetailPage',
    parse: ({ query }) => ({ goodsId: textArg(query, 'goodsId', '1') }),
  },
  searchWorksPage: { path: '/searchWorksPage', parse: none },
  worksCreatePage: {
    path: '/worksCreatePage',
    // Without a worksId the page opens with the text 0; worksEditPage and worksResultPage do the
    // same, so each of these pages has to cope with that value.
    parse: ({ query }) => ({ worksId: textArg(query, 'worksId', '0') }),
  },
  worksEditPage: {
    path: '/worksEditPage',
    parse: ({ query }) => ({ worksId: textArg(query, 'worksId', '0') }),
  },
  worksLabelSelectPage: {
    path: '/worksLabelSelectPage',
    // The extra may be left out, which gives an empty list, so this page can be opened by address.
    parse: ({ extra }) => ({ chosen: optionalListExtra(extra) }),
  },
  worksBgImageSelectPage: {
    path: '/worksBgImageSelectPage',
    // Here the extra is compulsory: none at all, or a plain text in its place, throws
    // RouteArgsError.
    parse: ({ extra }) => ({ chosen: requiredObjectExtra(extra, 'the chosen background') }),
  },
  worksResultPage: {
    path: '/worksResultPage',
    parse: ({ query }) => ({ worksId: textArg(query, 'worksId', '0') }),
  },
  PublicResultPage: { path: '/publicResultPage', parse: none },
  mineWorksPreviewPage: {
    path: '/mineWorksPreviewPage',
    // Fields are worked out from top to bottom, so a bad initIndex throws before the list is
    // looked at. With ?initIndex=3&from=search&searchText=s and a list as extra, the page gets 3,
    // search, page 0, s and that list. Both numbers are strict, so 1.5 or abc refuses the page
    // instead of turning into 0.
    parse: ({ query, extra }) => ({
      initIndex: strictNumberArg(query, 'initIndex', '0'),
      from: textArg(query, 'from'),
      page: strictNumberArg(query, 'page', '0'),
      searchText: textArg(query, 'searchText'),
      images: requiredListExtra(extra, 'the works to page through'),
    }),
  },
});

/**
 * Exists for the types only. The keys of an intersection are the keys of both sides, so a route
 * name may come from either table.
 */
type Table = typeof topRoutes & typeof mainTabRoutes;

/** The name of a route of the table. */
export type RouteName = keyof Table & string;

/** The parsed arguments of a route's page. */
export type RouteArgs<N extends RouteName> = Table[N] extends AppRoute<infer A> ? A : never;

/** The whole table, in order: the top routes, the main tab shell carrying its children. */
export const appRoutes: readonly AppRoute[] = Object.values(topRoutes);

/**
 * Route names must be unique across both tables: on a clash the main tab entry, spread last, would
 * replace the top one. The values are typed as plain AppRoute, so the exact arguments of a page
 * have to come from RouteArgs.
 */
export const routeByName: Readonly<Record<RouteName, AppRoute>> = { ...topRoutes, ...mainTabRoutes };
