/*
 * Walks the app's pages by taps and checks that the route table is fully accounted for. The first
 * test compares the table with the walk lists and the two exception lists, in both directions; it
 * opens no page itself. The walks prove the lists: each signs in, opens pages by tapping, goes
 * back level by level and ends with expectReached on its own list. Opens and backs nest like a
 * stack, so a page must be left before a sibling is opened from its parent. A new route needs an
 * entry in a walk or in an exception list.
 */
import { test, expect } from './support/fixtures.ts';
import { RouteWalk, tableRoutes } from './support/route_walk.ts';
import { MineTabScreen } from './support/screens/mine_tab_screen.ts';
import { MineSetScreen } from './support/screens/mine_set_screen.ts';
import { SelectCityScreen } from './support/screens/select_city_screen.ts';
import { SpaceTabScreen } from './support/screens/space_tab_screen.ts';
import { kGiftWalks } from './support/walks/gifts.ts';
import { kPaymentWalks } from './support/walks/payments.ts';
import { kWorksWalks } from './support/walks/works.ts';

// The earnings notices' first page reloads the tabs' dots, which asks the same tab list again.
test.use({ repeatedRequests: ['/velt3/app/message/incomeTableList'] });

// Every route of the table is reached by taps in one of the walks below, or listed here with
// why no tap leads to it.
const kNoWayIn: Record<string, string> = {
  AppDebugScreen: 'the debug page has no way in from any page; it is opened by its address in development',
  OrderMovieDetailPage: 'the other order detail pages are in the table, but no list opens them',
  OrderExtensionDetailPage: 'the other order detail pages are in the table, but no list opens them',
  OrderPurchaseDetailPage: 'the purchase order page is in the table, but no list opens it',
  MineSharePage: 'the share page is in the table, but no page opens it',
  SettingRulesScreen: 'no page navigates to the rules list; it is reached only by its route name',
  QAChatPage: 'an empty page that no page opens',
  SetPolicyPage: 'no page opens it; only a push notification that names the route does',
  ObjTestPage: 'a test page of the obj renderer that no page opens; only a push notification naming it does',
  paySecretSubmitPage: 'a frame titled 修改密码 without content; no page opens it',
};

// Pages the app opens by taps whose walk is not written yet (each needs a seeded state: a
// member, an unpaid order, a work of one's own, a gift to give, a group to edit). Moving one
// into a walk removes it here; a route added to the table that is in no list fails below.
const kNotWalkedYet: readonly string[] = [];

/** What each walk reaches, by route name. */
const kWalks = {
  'the mine tab of a city master: settings, orders, data and messages': [
    'Root',
    'MainTabPage',
    'Login',
    'MineSetPage',
    'Browser',
    'MineCancelAccountPage',
    'CancelReasonPage',
    'paysecretPage',
    'paySecretChangePage',
    'MineOrderPage',
    'mineDataPage',
    'earningsDataPage',
    'withdrawMoneyListViewPage',
    'withdrawMoneyPage',
    'inviteDataPage',
    'inventDataSearchPage',
    'orderDataPage',
    'mineMessagePage',
    'systemMessagePage',
    'earningsMessagePage',
  ],
  'the mine tab of a city master: hub, invitation, membership and districts': [
    'MineDigitalHubPage',
    'minePresentRecordPage',
    'PorpertyCerPage',
    'MineSpaceDetailPage',
    'MineInvitationPage',
    'MineIvitationRulePage',
    'MineBuyMemberPage',
    'cityMarketingPage',
    'cityMarketingSetPage',
    'MyCityListPage',
    'MyCityDescPage',
  ],
  'the space tab': [
    'MetaverseSpacePage',
    'cityRankPagePage',
    'selectCityPage',
    'searchCityPage',
    'selectCity2Page',
    'selectCityListPage',
  ],
  'the home feed and the chat tab': [
    'searchWorksPage',
    'woodenFishHomePage',
    'searchUserPage',
    'chatPage',
    'chatC2cSettingPage',
    'chatGroupSettingPage',
  ],
} as const satisfies Record<string, readonly string[]>;

// Works on names alone, so it needs no page or login. It trusts the lists to match the walks,
// which holds because each walk here ends by checking its own list.
test('every route of the table is walked to by taps, listed with why it has no way in, or listed as not walked yet', () => {
  const names = tableRoutes().map((r) => r.name);
  // Fails early when the table comes back too short, before the name comparisons below: 81 routes
  // pass, 80 don't.
  expect(names.length).toBeGreaterThan(80);
  // A route may stand in several walks, and the set counts it once. The explicit string type lets
  // has() take any name, where the constant lists would otherwise contribute narrow literal types.
  const walked = new Set<string>(
    [
      ...Object.values(kWalks),
      ...Object.values(kGiftWalks),
      ...Object.values(kPaymentWalks),
      ...Object.values(kWorksWalks),
    ].flat(),
  );
  // An entry here claims that no tap leads to the route. Once a walk reaches it, the claim is
  // stale and the entry has to go.
  for (const name of Object.keys(kNoWayIn))
    expect(walked.has(name), `${name} is walked and listed`).toBe(false);
  // While the list is empty this loop runs zero times; it takes effect as soon as a name is added.
  for (const name of kNotWalkedYet)
    expect(walked.has(name), `${name} is walked and still listed`).toBe(false);
  const covered = new Set([...walked, ...Object.keys(kNoWayIn), ...kNotWalkedYet]);
  // Compares a filtered list with [] instead of testing a boolean, so a failure prints the names
  // of the routes that lack an entry.
  expect(
    names.filter((n) => !covered.has(n)),
    'routes with no walk',
  ).toEqual([]);
  // The opposite direction: a misspelt name, or one whose route has left the table, would
  // otherwise stay in the lists unnoticed.
  expect(
    [...covered].filter((n) => !names.includes(n)),
    'names that are no route',
  ).toEqual([]);
});

test('the mine tab of a city master: settings, orders, data and messages', async ({
  page,
  openApp,
  fake,
}) => {
  const walk = new RouteWalk(page, fake);
  await walk.startLoggedIn(openApp, '13800000003', 10003);
  const mine = new MineTabScreen(page);
  await walk.tab('我的');
  await expect(mine.root).toBeVisible();
  // Takes the function, not its result. Each top() call looks up the page on top at that moment,
  // so the same name serves every level below. Because it is detached from walk, it must keep
  // working without its `this`.
  const top = walk.top;

  await walk.open('MineSetPage', mine.shortcut('设置'));
  const set = new MineSetScreen(page);
  await walk.open('Browser', set.row('用户协议'));
  await walk.backTo('MineSetPage');
  await walk.open('MineCancelAccountPage', set.row('注销账号'));
  // top() is now the cancellation page, since the open above has completed. The walk goes no
  // further than the reason page, so the account stays usable for the remaining steps.
  await top().getByRole('checkbox', { name: '我已阅读并知晓了' }).tap();
  await walk.open('CancelReasonPage', top().getByRole('button', { name: '下一步' }));
  await walk.backTo('MineCancelAccountPage');
  // Two backs for two opens: the row "安全密码" tapped next belongs to the settings page, not to the
  // cancellation pages.
  await walk.backTo('MineSetPage');
  await walk.open('paysecretPage', set.row('安全密码'));
  await walk.open('paySecretChangePage', top().getByRole('button', { name: '修改安全密码' }));
  await walk.backTo('paysecretPage');
  await walk.backTo('MineSetPage');
  await walk.backTo('MainTabPage');

  await walk.open('MineOrderPage', mine.shortcut('订单'));
  await walk.backTo('MainTabPage');

  await walk.open('mineDataPage', mine.root.getByRole('button', { name: '数据' }));
  // Anchored at the start only, so the button is still found when its accessible name goes on
  // after the label, for example with an amount.
  await walk.open('earningsDataPage', top().getByRole('button', { name: /^我的收益/ }));
  await walk.open('withdrawMoneyListViewPage', top().getByRole('button', { name: '提现明细' }));
  await walk.backTo('earningsDataPage');
  await walk.open('withdrawMoneyPage', top().getByRole('button', { name: '去提现' }));
  await walk.backTo('earningsDataPage');
  await walk.backTo('mineDataPage');
  await walk.open('inviteDataPage', top().getByRole('button', { name: /^邀请数据/ }));
  await walk.open('inventDataSearchPage', top().getByRole('button', { name: '请输入手机号/用户昵称' }));
  await walk.backTo('inviteDataPage');
  await walk.backTo('mineDataPage');
  await walk.open('orderDataPage', top().getByRole('button', { name: /^订单数据/ }));
  await walk.backTo('mineDataPage');
  await walk.backTo('MainTabPage');

  // Not anchored, so text before or after "消息" in the button's name does no harm.
  await walk.open('mineMessagePage', mine.root.getByRole('button', { name: /消息/ }));
  // The exact match leaves out longer texts that contain these words, and first() avoids
  // Playwright's strict mode error if the title occurs more than once.
  await walk.open('systemMessagePage', top().getByText('系统通知', { exact: true }).first());
  await walk.backTo('mineMessagePage');
  await walk.open('earningsMessagePage', top().getByText('收益通知', { exact: true }).first());
  await walk.backTo('mineMessagePage');
  await walk.backTo('MainTabPage');

  // The key repeats the test's title. A misspelt key fails type checking, but nothing ties it to
  // the title, so change both together. The list also holds Root and Login, which no open call
  // above names; they belong to the way in.
  await walk.expectReached(kWalks['the mine tab of a city master: settings, orders, data and messages']);
});

test('the mine tab of a city master: hub, invitation, membership and districts', async ({
  page,
  openApp,
  fake,
}) => {
  const walk = new RouteWalk(page, fake);
  await walk.startLoggedIn(openApp, '13800000003', 10003);
  const mine = new MineTabScreen(page);
  await walk.tab('我的');
  await expect(mine.root).toBeVisible();
  const top = walk.top;
  await walk.open('MineDigitalHubPage', mine.shortcut('数字中心'));
  await walk.open('minePresentRecordPage', top().getByRole('button', { name: '礼赠记录' }));
  await walk.backTo('MineDigitalHubPage');
  // Takes the first certificate button because several entries may offer one, and a tap needs a
  // single match.
  await walk.open('PorpertyCerPage', top().getByRole('button', { name: '证书' }).first());
  await walk.backTo('MineDigitalHubPage');
  await walk.open('MineSpaceDetailPage', top().getByRole('button', { name: '上海市·浦东新区1区' }));
  await walk.backTo('MineDigitalHubPage');
  await walk.backTo('MainTabPage');

  await walk.open('MineInvitationPage', mine.shortcut('邀请'));
  await walk.open('MineIvitationRulePage', top().getByRole('button', { name: '活动规则' }));
  await walk.backTo('MineInvitationPage');
  await walk.backTo('MainTabPage');

  // Opens the membership page without buying, so the account is not turned into a member by this
  // walk.
  await walk.open('MineBuyMemberPage', mine.root.getByRole('button', { name: '立即开通' }));
  await walk.backTo('MainTabPage');
  await walk.open('cityMarketingPage', mine.root.getByRole('button', { name: '城区营销' }));
  await walk.open('cityMarketingSetPage', top().getByRole('button', { name: '栖岚一区' }));
  await walk.backTo('cityMarketingPage');
  await walk.backTo('MainTabPage');
  await walk.open('MyCityListPage', mine.root.getByRole('button', { name: '空间锁定' }));
  await walk.open('MyCityDescPage', top().getByRole('button', { name: '城区介绍' }).first());
  await walk.backTo('MyCityListPage');
  // Back on the tab before the final check: the city list and its description page were two levels
  // deep, so two backs are needed.
  await walk.backTo('MainTabPage');

  await walk.expectReached(
    kWalks['the mine tab of a city master: hub, invitation, membership and districts'],
  );
});

test('the space tab', async ({ page, openApp, fake }) => {
  const walk = new RouteWalk(page, fake);
  await walk.startLoggedIn(openApp, '13800000001', 10001);
  await walk.tab('栖世界');
  // A locator is looked up anew at each use, so this one still works after the tab has been left
  // and returned to.
  const tab = new SpaceTabScreen(page).root;
  // The same tap opens spaceHotPage when the spaces carry no cityId; the payments walks cover that
  // case.
  await walk.open('MetaverseSpacePage', tab.getByText('城市探索', { exact: true }));
  await walk.backTo('MainTabPage');
  await walk.open('cityRankPagePage', tab.getByRole('button', { name: '排行榜' }));
  await walk.backTo('MainTabPage');
  await walk.open('selectCityPage', tab.getByRole('button', { name: /^栖岚市/ }));
  const picker = new SelectCityScreen(page);
  await walk.open('searchCityPage', picker.root.getByRole('button', { name: '搜索城区名称' }));
  await walk.backTo('selectCityPage');
  await walk.open('selectCity2Page', picker.root.getByRole('button', { name: '华东区域' }));
  // The search is narrowed to the part labelled "城市", then to names ending in "市", so other
  // buttons of the region page don't match. Which city comes first doesn't matter, since the route
  // is the same.
  await walk.open(
    'selectCityListPage',
    picker.regionPage.getByLabel('城市').getByRole('button', { name: /市$/ }).first(),
  );
  // Three backs undo the chain from city list to region to picker, one page at a time.
  await walk.backTo('selectCity2Page');
  await walk.backTo('selectCityPage');
  await walk.backTo('MainTabPage');
  await walk.expectReached(kWalks['the space tab']);
});

test('the home feed and the chat tab', async ({ page, openApp, fake }) => {
  const walk = new RouteWalk(page, fake);
  await walk.startLoggedIn(openApp, '13800000003', 10003);
  await walk.tab('首页');
  // Both tabs are reached through this one root, so it stays in use after the switch to "聊天".
  const shell = walk.shell.root;
  await walk.open('searchWorksPage', shell.getByRole('button', { name: '搜索作品' }));
  await walk.backTo('MainTabPage');
  await walk.open('woodenFishHomePage', shell.getByRole('button', { name: '敲木鱼' }));
  await walk.backTo('MainTabPage');

  await walk.tab('聊天');
  await walk.open('searchUserPage', shell.getByRole('button', { name: '搜索用户' }));
  await walk.backTo('MainTabPage');
  // chatPage is opened twice on purpose: the group conversation leads to chatGroupSettingPage, the
  // one with a single user to chatC2cSettingPage. Dropping either visit leaves a listed route
  // unreached.
  await walk.open('chatPage', shell.getByRole('button', { name: /^栖岚议事厅/ }));
  // Accepts either label for the button that leads to the settings, and takes the first if both
  // are present.
  await walk.open(
    'chatGroupSettingPage',
    walk
      .top()
      .getByRole('button', { name: /更多|设置/ })
      .first(),
  );
  await walk.backTo('chatPage');
  await walk.backTo('MainTabPage');
  await walk.open('chatPage', shell.getByRole('button', { name: /^岚友10001/ }).first());
  await walk.open(
    'chatC2cSettingPage',
    walk
      .top()
      .getByRole('button', { name: /更多|设置/ })
      .first(),
  );
  await walk.backTo('chatPage');
  await walk.backTo('MainTabPage');
  await walk.expectReached(kWalks['the home feed and the chat tab']);
});
