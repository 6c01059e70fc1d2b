/*
 * Walks three tap paths about gifts and payouts: giving spaces, giving fragments, and setting a
 * security password before payroll signing. Each test prepares the fake's state where taps alone
 * would not produce it, signs in, and follows the path through screen objects while RouteWalk
 * keeps track of the pages. Some steps replace or close several pages at once; there the test
 * polls the top path or goes back to a page further down instead of undoing each open. Each test
 * ends by checking its list in kGiftWalks.
 */
import { giveSeedPin, kEarningsPin } from '../fake_service/routes/earnings.ts';
import { addGiftOrder, kGiverId } from '../fake_service/routes/owned_spaces.ts';
import { test, expect } from './support/fixtures.ts';
import { RouteWalk } from './support/route_walk.ts';
import { CityDebrisScreen } from './support/screens/city_debris_screen.ts';
import { MineDigitalHubScreen, MineSpaceDetailScreen } from './support/screens/mine_digital_screen.ts';
import {
  MinePresentRecordScreen,
  MinePresentSearchScreen,
  MinePresentSpaceScreen,
  MinePresentSubmitScreen,
} from './support/screens/mine_present_screen.ts';
import { MineSetScreen } from './support/screens/mine_set_screen.ts';
import { MineTabScreen } from './support/screens/mine_tab_screen.ts';
import { PaySecretScreen } from './support/screens/pay_secret_screen.ts';
import { SignABankScreen } from './support/screens/earnings_screens.ts';
import { WoodenFishScreen } from './support/screens/wooden_fish_screen.ts';
import { kGiftWalks } from './support/walks/gifts.ts';

test('the space gifts of an owner: choice, recipient, confirmation, records and detail', async ({
  page,
  openApp,
  fake,
}) => {
  // An own gift still waiting for its fee, and one received from 10001.
  addGiftOrder(fake.state, {
    orderId: 9801,
    giverId: kGiverId,
    targetId: 10001,
    siteId: 501,
    itemIds: [1202],
    createdAt: Date.now() - 60_000,
    status: 10,
  });
  // The unpaid gift is in the fake's state before sign-in, so it is there whenever the records
  // page asks for it.
  const walk = new RouteWalk(page, fake);
  await walk.startLoggedIn(openApp, '13800000003', kGiverId);
  const mine = new MineTabScreen(page);
  await walk.tab('我的');
  await walk.open('MineDigitalHubPage', mine.shortcut('数字中心'));
  const hub = new MineDigitalHubScreen(page);
  await walk.open('MineSpaceDetailPage', hub.space('上海市·浦东新区1区'));
  await walk.open('minePresentSpacetPage', new MineSpaceDetailScreen(page).give);

  const choice = new MinePresentSpaceScreen(page);
  // Two spaces are chosen; the confirmation card further down shows their total, 20㎡.
  await choice.row('PD1-001').tap();
  await choice.row('PD1-003').tap();
  await walk.open('minePresentSerachPresonPage', choice.done);
  const search = new MinePresentSearchScreen(page);
  await search.field.fill('13800000001');
  await search.search.tap();
  // Called after the search, so the page is captured with the number entered and not as it first
  // opened.
  await walk.shoot('minePresentSerachPresonPage');
  await walk.open('minePresentSubmitPage', search.result('岚友10001'));
  const submit = new MinePresentSubmitScreen(page);
  await expect(submit.card).toContainText('20㎡');
  // The search page gave its place to the confirmation: back leads to the choice, still made.
  await walk.backTo('minePresentSpacetPage');
  await expect(choice.row('PD1-003')).toHaveAttribute('aria-checked', 'true');
  // The confirmation was left without submitting, so this walk makes no gift. The "待支付" row opened
  // below therefore depends on the order added at the top.
  await walk.backTo('MineSpaceDetailPage');
  await walk.backTo('MineDigitalHubPage');

  await walk.open('minePresentRecordPage', hub.giftRecords);
  const records = new MinePresentRecordScreen(page);
  await walk.open('presentDetailPage', records.row('待支付'));
  await walk.backTo('minePresentRecordPage');
  await walk.backTo('MineDigitalHubPage');
  await walk.backTo('MainTabPage');

  await walk.expectReached(
    kGiftWalks['the space gifts of an owner: choice, recipient, confirmation, records and detail'],
  );
});

test('space fragments from the wooden fish: a gift to a searched user and the records', async ({
  page,
  openApp,
  fake,
}) => {
  // The gift ends with a PIN entry, so the account needs a PIN beforehand. The last test leaves
  // this call out because it needs the same user without one.
  giveSeedPin(fake.state, 10001);
  const walk = new RouteWalk(page, fake);
  await walk.startLoggedIn(openApp, '13800000001', 10001);
  await walk.tab('首页');
  await walk.open('woodenFishHomePage', walk.shell.root.getByRole('button', { name: '敲木鱼' }));
  await walk.open('cityDebrisPage', new WoodenFishScreen(page, fake).fn('空间碎片'));

  const debris = new CityDebrisScreen(page);
  await debris.heldRow('栖岚一区').getByRole('button', { name: '转赠' }).tap();
  // The quantity is compared with the stock at the end: 2 given and 3 left means 5 held at the
  // start.
  await debris.quantityDialog.getByRole('textbox').fill('2');
  await walk.open('minePresentPersonPage', debris.quantityDialog.getByRole('button', { name: '下一步' }));
  await debris.search('13800000003');
  await walk.shoot('minePresentPersonPage');
  await walk.open(
    'cityDebirsPresentSubmitPage',
    debris.searchPage.getByRole('button', { name: /城主10003/ }),
  );
  await debris.submitPage.getByRole('button', { name: '立即转赠（限免）' }).tap();
  // Types digit by digit, giving the input key events for each one, where fill would set the whole
  // value at once.
  await debris.pinInput.pressSequentially(kEarningsPin);
  await expect(debris.ui.toast('转赠成功')).toBeVisible();
  // The gift closes the search and the confirmation together.
  await expect.poll(() => walk.topPath()).toBe('/cityDebrisPage');
  await expect(debris.heldRow('栖岚一区')).toContainText('3 个');

  await walk.open('cityDebrisRecordsView', debris.recordsLink);
  // The record names the recipient, which ties it to the gift just made to 10003.
  await expect(debris.record('转赠给-城主10003')).toBeVisible();
  await walk.backTo('cityDebrisPage');
  await walk.backTo('woodenFishHomePage');

  await walk.expectReached(
    kGiftWalks['space fragments from the wooden fish: a gift to a searched user and the records'],
  );
});

// The order of the two halves matters: signing asks for the security password, and the first half
// is what creates it for this user.
test('a first security password from the settings, then payroll signing before a withdrawal', async ({
  page,
  openApp,
  fake,
}) => {
  const walk = new RouteWalk(page, fake);
  await walk.startLoggedIn(openApp, '13800000001', 10001);
  const mine = new MineTabScreen(page);
  await walk.tab('我的');
  await walk.open('MineSetPage', mine.shortcut('设置'));
  // No password yet: "安全密码" starts the first setting.
  await walk.open('paySecretSetPage', new MineSetScreen(page).row('安全密码'));
  const secret = new PaySecretScreen(page);
  await expect(secret.setPage).toContainText('请设置6位操作密码');
  // The confirmation opens once the sixth digit is in.
  await secret.typePin(secret.setPage, kEarningsPin);
  await expect.poll(() => walk.topPath()).toBe('/paySecretAgainSetPage');
  // The path can change while the page is still moving in. Waiting for the layers to settle keeps
  // the transition out of the shot.
  await walk.ui.layersSettled();
  await walk.shoot('paySecretAgainSetPage');
  // The same PIN is typed on both pages, as a confirmation needs; the signing dialog later gets it
  // a third time.
  await secret.typePin(secret.againPage, kEarningsPin);
  await expect(secret.ui.toast('密码设置成功，安全无忧！')).toBeVisible();
  // The confirmation, the first entry and the settings close: back on the mine tab.
  await expect.poll(() => walk.topPath()).toBe('/mainTabPage');
  await expect(mine.root).toBeVisible();

  // A plain string name also matches longer names that contain it; exact keeps those buttons out.
  await walk.open('mineDataPage', mine.root.getByRole('button', { name: '数据', exact: true }));
  await walk.open('earningsDataPage', walk.top().getByRole('button', { name: /^我的收益/ }));
  // Not signed yet: "去提现" asks for the payroll signing first.
  await walk.open('signABankPage', walk.top().getByRole('button', { name: '去提现' }));
  const sign = new SignABankScreen(page);
  await sign.field('请输入签约主体人姓名').fill('林岚');
  await sign.field('请输入证件号码').fill('31011519900101123X');
  await sign.field('请输入银行卡号').fill('6222020200112233');
  await sign.agree.tap();
  await sign.submit();
  // The password just set is known: the dialog offers no way to set one.
  await expect(sign.pinDialog).toBeVisible();
  await expect(sign.pinDialog.getByText('设置密码')).toHaveCount(0);
  await sign.enterPin(kEarningsPin);
  await expect(sign.ui.toast('签约成功')).toBeVisible();
  // No tap opens this page: it follows the signing. topPath gives one reading, so poll repeats it
  // until the change arrives.
  await expect.poll(() => walk.topPath()).toBe('/withdrawMoneyPage');
  // A single back reaches the earnings page, which shows that the signing page does not remain
  // underneath the withdrawal page.
  await walk.backTo('earningsDataPage');

  await walk.expectReached(
    kGiftWalks['a first security password from the settings, then payroll signing before a withdrawal'],
  );
});
