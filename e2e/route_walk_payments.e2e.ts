/*
 * Walks the tap paths that end at or near a payment: membership, a gift fee and a space purchase,
 * with the orders, earnings and district pages on the way. Each test signs in through RouteWalk,
 * opens and leaves pages in nested order, and finally checks its list in kPaymentWalks. Some pages
 * appear only in a certain state, so the tests create that state midway, by paying, by adding
 * orders to the fake or by editing its spaces. Those steps must stay ahead of the open that
 * depends on them.
 */
import { test, expect } from './support/fixtures.ts';
import { addGiftOrder, kGiverId } from '../fake_service/routes/owned_spaces.ts';
import { addGiftFeeOrder } from '../fake_service/routes/space_purchase.ts';
import { spacesState } from '../fake_service/routes/spaces.ts';
import { RouteWalk } from './support/route_walk.ts';
import { kPaymentWalks } from './support/walks/payments.ts';
import { FeedScreen } from './support/screens/feed_screen.ts';
import { MineSetScreen } from './support/screens/mine_set_screen.ts';
import { MineTabScreen } from './support/screens/mine_tab_screen.ts';
import { MyCityManageScreen } from './support/screens/my_city_screen.ts';
import { SpaceTabScreen } from './support/screens/space_tab_screen.ts';

test('an ordinary user: a space order, the membership checkout and member income', async ({
  page,
  openApp,
  fake,
}) => {
  const walk = new RouteWalk(page, fake);
  await walk.startLoggedIn(openApp, '13800000001', 10001);
  const mine = new MineTabScreen(page);
  await walk.tab('我的');
  await expect(mine.root).toBeVisible();
  const top = walk.top;

  await walk.open('MineOrderPage', mine.shortcut('订单'));
  await walk.open('MineparcelDetailPage', top().getByTestId('order-card').first());
  await walk.backTo('MineOrderPage');
  await walk.backTo('MainTabPage');

  await walk.open('MineBuyMemberPage', mine.root.getByRole('button', { name: '立即开通' }));
  await top().getByRole('checkbox', { name: '同意会员服务协议' }).tap();
  // The pattern fixes only the start of the button's name, so whatever follows the label, such as
  // a price, doesn't affect the match.
  await walk.open('MemberPaymentPage', top().getByRole('button', { name: /^确认协议并立即支付/ }));
  await top().getByRole('radio', { name: '微信支付' }).tap();
  await top().getByRole('button', { name: '立即支付' }).tap();
  // Waits for the purchase to succeed before going back; the member entry used below depends on
  // it.
  await expect(walk.ui.toast('开通成功')).toBeVisible();
  await walk.backTo('MineBuyMemberPage');
  await walk.backTo('MainTabPage');

  // Now a member, the strip leads to the member income.
  await walk.open('MineExtensionPage', mine.root.getByRole('button', { name: '会员收益' }));
  await walk.open('MineExtensionDetailPage', top().getByRole('button', { name: '收益明细' }));
  await walk.backTo('MineExtensionPage');
  await walk.backTo('MainTabPage');

  await walk.expectReached(
    kPaymentWalks['an ordinary user: a space order, the membership checkout and member income'],
  );
});

test('a city master: cancelling the account, a month of earnings, a district map and a gift fee', async ({
  page,
  openApp,
  fake,
}) => {
  const walk = new RouteWalk(page, fake);
  await walk.startLoggedIn(openApp, '13800000003', kGiverId);
  const mine = new MineTabScreen(page);
  await walk.tab('我的');
  await expect(mine.root).toBeVisible();
  const top = walk.top;

  await walk.open('MineSetPage', mine.shortcut('设置'));
  await walk.open('MineCancelAccountPage', new MineSetScreen(page).row('注销账号'));
  await top().getByRole('checkbox', { name: '我已阅读并知晓了' }).tap();
  await walk.open('CancelReasonPage', top().getByRole('button', { name: '下一步' }));
  await top().getByRole('radiogroup', { name: '请选择原因' }).getByRole('radio').first().tap();
  // Stops at the phone page and backs out, so the cancellation is not completed. The rest of the
  // test still needs this account.
  await walk.open('CancelAccountPhonePage', top().getByRole('button', { name: '提交' }));
  await walk.backTo('CancelReasonPage');
  await walk.backTo('MineCancelAccountPage');
  await walk.backTo('MineSetPage');
  await walk.backTo('MainTabPage');

  await walk.open('mineDataPage', mine.root.getByRole('button', { name: '数据' }));
  await walk.open('earningsDataPage', top().getByRole('button', { name: /^我的收益/ }));
  // "查看全部" is looked up inside one month's region, because other months may carry the same button.
  // The fake's earnings must include the named month.
  await walk.open(
    'monthIncomeListPage',
    top().getByRole('region', { name: '2026年11月' }).getByRole('button', { name: '查看全部' }),
  );
  await walk.backTo('earningsDataPage');
  await walk.backTo('mineDataPage');
  await walk.backTo('MainTabPage');

  await walk.open('MyCityListPage', mine.root.getByRole('button', { name: '空间锁定' }));
  const grounds = top().getByRole('article', { name: '栖岚一区' }).getByRole('button', { name: '开启空间' });
  // A plain tap instead of walk.open: the district map needs its own wait, and loaded() has to
  // finish before the shot is taken.
  await grounds.tap();
  await new MyCityManageScreen(page).loaded();
  await walk.shoot('MyCityManagePage');
  await walk.backTo('MyCityListPage');
  await walk.backTo('MainTabPage');

  await walk.open('MineDigitalHubPage', mine.shortcut('数字中心'));
  // A gift of two cells to 10001 whose fee is not paid yet.
  const fee = addGiftFeeOrder(fake.state, kGiverId, 150);
  // The gift takes over the fee's orderId, which links the record to the order to be paid. Both
  // are added before the records page opens, so the list it fetches contains them.
  addGiftOrder(fake.state, {
    orderId: fee.orderId,
    giverId: kGiverId,
    targetId: 10001,
    siteId: 501,
    itemIds: [1201, 1202],
    createdAt: Date.now(),
    status: 10,
  });
  await walk.open('minePresentRecordPage', top().getByRole('button', { name: '礼赠记录' }));
  // Filtering by "待支付" picks the unpaid card among any other records, since "继续礼赠" is tapped on
  // that card.
  const unpaid = top().getByTestId('item-present').filter({ hasText: '待支付' });
  await walk.open('cashierDeskPage', unpaid.getByRole('button', { name: '继续礼赠' }));
  // Leaves the cashier without paying; reaching the page is enough for the walk.
  await walk.backTo('minePresentRecordPage');
  await walk.backTo('MineDigitalHubPage');
  await walk.backTo('MainTabPage');

  await walk.expectReached(
    kPaymentWalks[
      'a city master: cancelling the account, a month of earnings, a district map and a gift fee'
    ],
  );
});

test('the space tab and the feed: the hot spaces, a picture work and buying spaces', async ({
  page,
  openApp,
  fake,
}) => {
  const walk = new RouteWalk(page, fake);
  await walk.startLoggedIn(openApp, '13800000001', 10001);
  await walk.tab('栖世界');
  const space = new SpaceTabScreen(page);
  await space.districtLoaded();

  // A district without a featured space: "城市探索" lists the hot spaces.
  for (const s of spacesState(fake.state).spaces) delete s.cityId;
  // With cityId gone from the fake's spaces, this tap leads to the hot list. In the plain space
  // tab walk, where the spaces are left as they are, it opens MetaverseSpacePage.
  await walk.open('spaceHotPage', space.root.getByText('城市探索', { exact: true }));
  await walk.backTo('MainTabPage');

  await walk.tab('首页');
  const feed = new FeedScreen(page);
  await expect(feed.currentPage).toBeVisible();
  // Searching inside currentPage keeps works on other pages of the feed from matching.
  await walk.open('MetaverseArtPage', feed.currentPage.getByTestId('feed-work'));
  await walk.backTo('MainTabPage');

  await walk.tab('栖世界');
  // Two sites are selected. The user is not verified yet, so confirming brings up the
  // authentication dialog first, and the order sheet appears once the identity is verified.
  await space.tapSites(100, 101);
  await space.confirm.tap();
  await space.dialog('dialog-authentication').getByRole('button', { name: '去认证' }).tap();
  await space.verifyIdentity();
  await expect(space.createSheet).toBeVisible();
  // The agreement is ticked on the sheet before "确认支付" is tapped.
  await space.tickAgreement(space.createSheet);
  await walk.open('TerritoryPaymentPage', space.createSheet.getByRole('button', { name: '确认支付' }));
  await walk.backTo('MainTabPage');
  // Left unpaid: closing the sheet offers the order again, and "取消" cancels it.
  await walk.ui.pressBackKey();
  await space.dialog('dialog-wait-pay').getByRole('button', { name: '取消' }).tap();
  // The bar's empty text shows that cancelling the order also cleared the two selected sites.
  await expect(space.totalBar).toContainText('您还未选择空间');

  await walk.expectReached(
    kPaymentWalks['the space tab and the feed: the hot spaces, a picture work and buying spaces'],
  );
});
