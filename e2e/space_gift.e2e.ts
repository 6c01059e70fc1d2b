/*
 * Plays the giving away of spaces through screen objects and checks both what the page shows and
 * what the fake service recorded. The tests start with MineTabScreen.open for the same giver, and
 * three of them then jump straight to a deeper route with openApp. The first test walks the whole
 * way from the mine tab to the records, so the choice made on one page has to survive into the
 * request and the checkout. The others look at what is left behind after paying, at refusals, and
 * at the way back to the shell.
 */
import { kFakePayPwd } from '../fake_service/routes/space_purchase.ts';
import { kGiverId, ownedSpaces } from '../fake_service/routes/owned_spaces.ts';
import type { FakeService } from '../fake_service/server.ts';
import { expect, test } from './support/fixtures';
import { MineDigitalHubScreen, MineSpaceDetailScreen } from './support/screens/mine_digital_screen.ts';
import { CheckoutScreen } from './support/screens/checkout_screen.ts';
import {
  MinePresentRecordScreen,
  MinePresentSearchScreen,
  MinePresentSpaceScreen,
  MinePresentSubmitScreen,
} from './support/screens/mine_present_screen.ts';
import { MainTabScreen } from './support/screens/main_tab_screen.ts';
import { MineTabScreen } from './support/screens/mine_tab_screen.ts';

const kCreate = '/velt3Order/app/user/site/transfer/createOrder';
/**
 * Reads the request log afresh at the call, so the result counts the requests made up to then.
 * Refused creations count too: one after the wrong PIN, two after the right one.
 */
const creates = (fake: FakeService) => fake.requests.filter((r) => r.path === kCreate);

test('mine tab → 数字中心 → a space → 礼赠: two spaces to a searched user, a wrong PIN, then the fee paid at the checkout', async ({
  page,
  openApp,
  fake,
}, info) => {
  const mine = await MineTabScreen.open(openApp, page, fake, kGiverId);
  await mine.shortcut('数字中心').tap();
  const hub = new MineDigitalHubScreen(page);
  await expect(hub.title).toBeVisible();
  await expect(hub.space('上海市·浦东新区1区')).toBeVisible();
  // The space at nftStatus 1 has no certificate badge.
  await expect(hub.certificate('苏州市·姑苏区3区')).toHaveCount(0);
  await expect(hub.certificate('上海市·浦东新区1区')).toBeVisible();
  await page.screenshot({ path: info.outputPath('hub-spaces.png') });

  await hub.space('上海市·浦东新区1区').tap();
  const detail = new MineSpaceDetailScreen(page);
  await expect(detail.card).toContainText('30 ㎡');
  await expect(detail.card).toContainText('PD1-001');
  await page.screenshot({ path: info.outputPath('space-detail.png') });
  await detail.give.tap();

  const choice = new MinePresentSpaceScreen(page);
  await expect(choice.root.getByText('空间所属城区：上海市·浦东新区1区')).toBeVisible();
  // With no space chosen, the button only toasts and the page stays, so the rows can still be
  // tapped below.
  await choice.done.tap();
  await expect(choice.ui.toast('请选择礼赠的空间~')).toBeVisible();
  // PD1-003 is tapped before PD1-001 on purpose: the order of choice is what the number list and
  // userSiteItemIdList show later, [1203, 1201] and not sorted.
  await choice.row('PD1-003').tap();
  await choice.row('PD1-001').tap();
  // Checked after the second tap, so it shows that choosing another space adds to the choice
  // instead of replacing it.
  await expect(choice.row('PD1-003')).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: info.outputPath('gift-choice.png') });
  await choice.done.tap();

  const search = new MinePresentSearchScreen(page);
  await search.field.fill('13900000000');
  await search.search.tap();
  await expect(search.notFound).toBeVisible();
  await expect(search.root.getByText('13900000000')).toBeVisible();
  await search.field.fill('13800000001');
  await search.search.tap();
  await search.result('岚友10001').tap();

  const submit = new MinePresentSubmitScreen(page);
  await expect(submit.card).toContainText('20㎡');
  // The fee is shown in yuan here, while the checkout URL carries it in hundredths: 1.5元 arrives
  // there as price=150 and is drawn again as ¥ 1.5.
  await expect(submit.card).toContainText('1.5元');
  await expect(submit.card).toContainText('PD1-003');
  await expect(search.root).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('gift-submit.png') });
  await submit.more.tap();
  await expect(submit.numbers).toHaveText(['PD1-003', 'PD1-001']);
  await submit.ui.page.getByRole('button', { name: '知道了' }).tap();
  await expect(submit.numbers).toHaveCount(0);

  // A double tap on "立即礼赠": its second tap lands on the PIN dialog just opening, which stays.
  const box = (await submit.submit.boundingBox())!;
  // The centre is worked out once and tapped by coordinates. A locator's tap would first wait
  // until the button can receive events, so the second tap could not land on a dialog that covers
  // it.
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  await expect(submit.pinDialog).toBeVisible();
  await expect(submit.pinDialog).toHaveCount(1);
  await expect(submit.pinDialog.getByText('设置密码')).toHaveCount(0);
  await submit.typePin('111111');
  await expect(submit.ui.toast('操作密码错误')).toBeVisible();
  // The refused digits are gone: the dialog waits for the next try.
  await expect(submit.pinDialog.getByLabel('操作密码')).toHaveValue('');
  // The wrong PIN did reach the service as a create request, and the double tap added none: one
  // typed PIN, one request.
  expect(creates(fake)).toHaveLength(1);
  await submit.typePin(kFakePayPwd);
  await expect(page).toHaveURL(/cashierDeskPage\?/);
  // The route lives in the hash, where URL would see no query. Without the "#",
  // "/#/cashierDeskPage?price=150" becomes a plain path with its query, and searchParams can read
  // it.
  const url = new URL(page.url().replace('#', ''));
  const orderId = url.searchParams.get('orderId');
  expect(url.searchParams.get('price')).toBe('150');
  expect(url.searchParams.get('from')).toBe('2');
  expect(creates(fake)).toHaveLength(2);
  // Index 1 is the request with the right PIN. toEqual compares the whole body, so a missing or
  // additional field fails as well.
  expect(creates(fake)[1]?.body).toEqual({
    targetUserId: 10001,
    payPwd: kFakePayPwd,
    userSiteId: 501,
    userSiteItemIdList: [1203, 1201],
  });
  // The order id from the URL is text, hence the String() on the service's side.
  const gift = ownedSpaces(fake.state).gifts.find((g) => String(g.orderId) === orderId);
  expect(gift?.status).toBe(10);

  // The checkout takes the fee with the development wallet, then shows the records.
  const cashier = new CheckoutScreen(page, 'cashier-desk-page');
  await expect(cashier.amount).toHaveText('¥ 1.5');
  await cashier.choose('微信支付');
  await cashier.payButton.tap();
  await expect(page).toHaveURL(/minePresentRecordPage\?from=1$/);
  const records = new MinePresentRecordScreen(page);
  await expect(records.row('礼赠中')).toContainText('礼赠给 - 岚友10001');
  await expect(records.row('礼赠中')).toContainText('20㎡');
  // This is the object found before the payment, not a new lookup: its status goes from 10 to 30
  // in place. There is no polling here, because the record row above has already been waited for.
  expect(gift?.status).toBe(30);
  await page.screenshot({ path: info.outputPath('records-after-payment.png') });
});

test('a gift fee paid by Alipay: the PIN dialog and the paid cashier leave the stack, and no PIN stays in the page', async ({
  page,
  openApp,
  fake,
}) => {
  await MineTabScreen.open(openApp, page, fake, kGiverId);
  // %5B and %5D are square brackets, so the lists arrive as [1201] and [PD1-001]. Opening the
  // submit page directly skips the hub, the choice and the search. One space costs the same 1.5元
  // as the two in the test above.
  await openApp(
    '/minePresentSubmitPage?spaceIdList=%5B1201%5D&siteId=501&cityName=x&headerUrl=&userName=u&userId=10001&spaceLocationList=%5BPD1-001%5D',
  );
  const submit = new MinePresentSubmitScreen(page);
  await expect(submit.card).toContainText('1.5元');
  await submit.submit.tap();
  await submit.typePin(kFakePayPwd);
  const cashier = new CheckoutScreen(page, 'cashier-desk-page');
  await expect(cashier.amount).toHaveText('¥ 1.5');
  await expect(submit.pinDialog).toHaveCount(0);
  // Collects the value of every input in the document, also of layers covered by another page, so
  // a PIN left in a hidden dialog would be found.
  const values = () =>
    page.locator('input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
  expect(await values()).not.toContain(kFakePayPwd);

  await cashier.choose('支付宝支付');
  await cashier.payButton.tap();
  const records = new MinePresentRecordScreen(page);
  await expect(records.row('礼赠中')).toBeVisible();
  await expect(cashier.ui.toast('支付成功')).toBeVisible();
  // Nothing of the payment is kept under the records: no cashier, no dialog, no digits.
  await expect(cashier.root).toHaveCount(0);
  await expect(submit.pinDialog).toHaveCount(0);
  expect(await values()).not.toContain(kFakePayPwd);
  // The way back from the records does not pass the paid cashier.
  await records.ui.tapBack();
  await expect(records.root).toHaveCount(0);
  await expect(cashier.root).toHaveCount(0);
  // One request for payment parameters in the whole run: neither the success page nor the way back
  // asked for a payment again.
  const paid = fake.requests.filter((r) => r.path === '/velt3/app/payment/payment/payParams');
  expect(paid).toHaveLength(1);
});

test('refusals: the 6-day space toasts its wait, the setting failing shows "--" and no checkout at "0"', async ({
  page,
  openApp,
  fake,
}) => {
  await MineTabScreen.open(openApp, page, fake, kGiverId);
  await openApp('/mainTabPage/mineSpaceDetailPage?id=502');
  const detail = new MineSpaceDetailScreen(page);
  await expect(detail.more).toBeVisible();
  await detail.give.tap();
  await expect(detail.ui.toast('抱歉，刚购买未满7天的空间无法礼赠哦')).toBeVisible();
  await expect(new MinePresentSpaceScreen(page).root).toHaveCount(0);

  await openApp('/mainTabPage/mineSpaceDetailPage?id=504');
  // The card is awaited first, because a button is also absent from a page that has not been drawn
  // yet.
  await expect(detail.card).toBeVisible();
  await expect(detail.give).toHaveCount(0);

  // The fault has no times limit and holds until faults.clear(), so it meets both the opening of
  // the page and the first tap on the button.
  fake.faults.set('/velt3g/app/other/publicSetting', { code: 500, msg: 'busy' });
  await openApp(
    '/minePresentSubmitPage?spaceIdList=%5B1201%5D&siteId=501&cityName=x&headerUrl=&userName=u&userId=10001&spaceLocationList=%5BPD1-001%5D',
  );
  const submit = new MinePresentSubmitScreen(page);
  await expect(submit.card).toContainText('--');
  await expect(submit.more).toHaveCount(0);
  await submit.submit.tap();
  await expect(submit.ui.toast('请求失败，请重试')).toBeVisible();
  await expect(submit.pinDialog).toHaveCount(0);
  fake.faults.clear();
  // This tap has to fetch the setting again: the page was not reloaded, yet the dialog opens and
  // the card goes from "--" to 1.5元.
  await submit.submit.tap();
  await expect(submit.pinDialog).toBeVisible();
  await expect(submit.card).toContainText('1.5元');
});

test('"查看图例" brings the shell to the front at the space tab', async ({ page, openApp, fake }) => {
  await MineTabScreen.open(openApp, page, fake, kGiverId);
  await openApp('/mainTabPage/mineSpaceDetailPage?id=501');
  const detail = new MineSpaceDetailScreen(page);
  await detail.legend.tap();
  // The detail page has to leave the document, not just be covered by the shell.
  await expect(detail.root).toHaveCount(0);
  // The chat switch is off here: the space tab is the second, and the shell selects it.
  await expect(page).toHaveURL(/#\/mainTabPage\?tabIndex=1$/);
  await expect(new MainTabScreen(page).selected).toHaveText('栖世界');
});
