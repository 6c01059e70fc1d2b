/*
 * Walks through a user's earnings pages against a fake service: data hub, wallet, bank signing,
 * withdrawal, records, orders and monthly income. Tests prepare the fake's state or faults, act
 * through screen objects, then compare what the page shows with the requests the fake logged. The
 * service holds amounts in hundredths of a yuan while the pages show yuan, so 1250 appears as
 * 12.5. Request counts are taken before and after a step to prove that something was, or was not,
 * asked again.
 */
import { giveSeedPin, kEarningsPaths, kEarningsPin, userEarnings } from '../fake_service/routes/earnings.ts';
import { serviceTimeOf } from '../fake_service/routes/territory.ts';
import { expect, test } from './support/fixtures';
import {
  EarningsScreen,
  MineDataScreen,
  MonthIncomeScreen,
  OrderDataScreen,
  openLoggedIn,
  SignABankScreen,
  WithdrawRecordsScreen,
  WithdrawScreen,
} from './support/screens/earnings_screens.ts';
import { MineTabScreen } from './support/screens/mine_tab_screen.ts';

test('mine tab → data hub → wallet → signing checks → PIN → withdrawal checks → application → records', async ({
  page,
  fake,
  openApp,
}, info) => {
  // The account needs its PIN before the signing step, where the same seeded value is typed as
  // kEarningsPin.
  giveSeedPin(fake.state, 10001);
  const mine = await MineTabScreen.open(openApp, page, fake);
  await mine.root.getByRole('button', { name: '数据', exact: true }).tap();
  const hub = new MineDataScreen(page);
  await expect(hub.title).toBeVisible();
  await expect(hub.withdrawable).toHaveText('￥12.5');
  await expect(hub.root).toContainText('我的用户');
  await page.screenshot({ path: info.outputPath('data-hub.png') });

  const earnings = await hub.openEarnings();
  await expect(earnings.balance).toHaveText('20.0');
  await expect(earnings.figure('可提现')).toContainText('12.5');
  await earnings.tapWithdraw();

  const sign = new SignABankScreen(page);
  await expect(sign.root).toBeVisible();
  // The wallet hands the withdrawable amount to the signing page through the address.
  expect(new URL(page.url()).hash).toContain('price=12.5');
  await sign.field('请输入签约主体人姓名').fill('林岚');
  // Seventeen characters, one short of the required 18. The agreement is also unticked at this
  // point, so the toast shows that the identity number is checked before the agreement.
  await sign.field('请输入证件号码').fill('31011519900101123');
  await sign.field('请输入银行卡号').fill('6222020200112233');
  await sign.submit();
  await expect(sign.ui.toast('证件号码需等于18位')).toBeVisible();
  await sign.field('请输入证件号码').fill('31011519900101123X');
  // Fifteen digits, one below the minimum of 16; with the identity number now valid, the card
  // number is the next check to refuse.
  await sign.field('请输入银行卡号').fill('622202020011223');
  await sign.submit();
  await expect(sign.ui.toast('银行卡号不低于16位数字')).toBeVisible();
  // The field drops the "x" and keeps the 16 digits, so this entry passes the length check and the
  // submit gets as far as the agreement.
  await sign.field('请输入银行卡号').fill('62220202001122x33');
  await expect(sign.field('请输入银行卡号')).toHaveValue('6222020200112233');
  await sign.submit();
  await expect(sign.ui.toast('未同意下方协议')).toBeVisible();
  // The PIN is asked for only after the field and agreement checks have passed.
  await expect(sign.pinDialog).toHaveCount(0);
  await sign.agree.tap();
  await page.screenshot({ path: info.outputPath('signing.png') });
  await sign.submit();
  await expect(sign.pinDialog).toBeVisible();
  await sign.enterPin(kEarningsPin);
  await expect(sign.ui.toast('签约成功')).toBeVisible();

  const withdraw = new WithdrawScreen(page);
  await expect(withdraw.root).toBeVisible();
  await expect(withdraw.root).toContainText('林岚 (2233)');
  await expect(withdraw.root).toContainText('可提现：12.5');
  await expect(withdraw.amount).toHaveAttribute('placeholder', '最小提现金额10.0元');
  // One hundredth above the 12.5 available; 9.99 further down is one hundredth below the 10.0
  // minimum. The pair tests both limits at their edges.
  await withdraw.type('12.51');
  await withdraw.submitButton.tap();
  await expect(withdraw.ui.toast('您当前账户余额不足，请重新输入')).toBeVisible();
  await withdraw.type('9.99');
  await withdraw.submitButton.tap();
  await expect(withdraw.ui.toast('单笔提现金额小于最小数额')).toBeVisible();
  // A third decimal is not kept, so the amount stays a whole number of hundredths.
  await withdraw.type('1.234');
  await expect(withdraw.amount).toHaveValue('1.23');
  // The fee follows the typed amount even when it exceeds the balance, since nothing is submitted
  // here. 0.63 on 90 is 0.7 percent; at that rate 12.5 gives 0.0875, which the record below shows
  // as 0.08, cut rather than rounded up.
  await withdraw.type('90');
  await expect(withdraw.fee).toHaveText('手续费0.63元');
  await withdraw.type('12.5');
  await page.screenshot({ path: info.outputPath('withdrawal.png') });
  await withdraw.submitButton.tap();
  await expect(withdraw.ui.toast('申请成功')).toBeVisible();

  // Back on the wallet: the signing page closed with the withdrawal page, and the figures reloaded.
  await expect(earnings.root).toBeVisible();
  await expect(sign.root).toHaveCount(0);
  await expect(earnings.figure('可提现')).toContainText('0.0');
  // Both figures fall by the 12.5 applied for: the balance from 20.0 to 7.5, the withdrawable part
  // from 12.5 to 0.0.
  await expect(earnings.balance).toHaveText('7.5');
  const applied = fake.requests.filter((r) => r.path === kEarningsPaths.applyCash);
  // Comparing the whole list also proves that the refused 12.51 and 9.99 never reached the
  // service. The amount travels in hundredths, 12.5 as 1250.
  expect(applied.map((r) => r.body)).toEqual([{ amount: 1250, bankId: expect.any(String) }]);

  const records = await earnings.openRecords();
  await expect(records.records).toHaveCount(1);
  await expect(records.records.first()).toContainText('提现中');
  await expect(records.records.first()).toContainText('提现金额：￥12.5');
  await expect(records.records.first()).toContainText('提现手续费：￥0.08');
  // Stamped in the service's Beijing time, as every other record, whatever this machine's zone.
  const stamped = serviceTimeOf(userEarnings(fake.state, 10001).records[0]!.createdAt);
  expect(Math.abs(stamped - Date.now())).toBeLessThan(120_000);
});

test('a double tap sends one application; a refusal shows nothing and keeps the amount', async ({
  page,
  fake,
  openApp,
}) => {
  // With a card already on the account, tapping withdraw leads straight to the withdrawal page and
  // skips signing. The card's last four digits, 9988, identify it there.
  userEarnings(fake.state, 10001).card = {
    bankId: 777,
    bankCardNo: '6222020200119988',
    identityName: '林岚',
    identityCard: '31011519900101123X',
  };
  await openLoggedIn(page, fake, openApp, '/earningsDataPage');
  const earnings = new EarningsScreen(page);
  // A function rather than a number, so each call counts the log as it stands at that moment.
  const wallets = () => fake.requests.filter((r) => r.path === kEarningsPaths.wallet).length;
  await expect.poll(wallets).toBe(1);
  await earnings.tapWithdraw();
  const withdraw = new WithdrawScreen(page);
  await expect(withdraw.root).toContainText('林岚 (9988)');
  // Back without applying: the wallet is not asked again.
  await withdraw.ui.tapBack();
  // Waits for the page to be gone before counting, so the wallet is in front again when the number
  // is read.
  await expect(withdraw.root).toHaveCount(0);
  expect(wallets()).toBe(1);
  await earnings.tapWithdraw();
  await expect(withdraw.root).toContainText('林岚 (9988)');
  await withdraw.root.getByRole('button', { name: /林岚/ }).tap();
  await expect(withdraw.root).toContainText('31011519900101123X');

  // Applies to one request only, so the later attempt can succeed. The test first waits for that
  // request to be logged, then for the button to be enabled again.
  fake.faults.set(kEarningsPaths.applyCash, { status: 500, times: 1 });
  await withdraw.type('12.5');
  await withdraw.submitButton.tap();
  await expect.poll(() => fake.requests.filter((r) => r.path === kEarningsPaths.applyCash).length).toBe(1);
  await expect(withdraw.submitButton).toBeEnabled();
  // The kept amount is what the double tap below submits; nothing is typed in between.
  await expect(withdraw.amount).toHaveValue('12.5');
  await expect(withdraw.ui.toastBox).toHaveCount(0);

  // Holds the reply for 400 ms, so the second tap arrives while the first application is still
  // under way.
  fake.faults.set(kEarningsPaths.applyCash, { delayMs: 400, times: 1 });
  // Taps by coordinates, because a locator's tap waits for the button to be enabled and could hold
  // the second tap back until the reply.
  const box = (await withdraw.submitButton.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(withdraw.ui.toast('申请成功')).toBeVisible();
  await expect(earnings.root).toBeVisible();
  // Two in total: the refused application and a single one from the double tap.
  expect(fake.requests.filter((r) => r.path === kEarningsPaths.applyCash)).toHaveLength(2);
});

test('orders: tab counts, masked buyer, code fold, copy and the on-chain order', async ({
  page,
  fake,
  openApp,
  context,
}, info) => {
  // The clipboard is read back further down to check the copied order number, which the browser
  // allows only with this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openLoggedIn(page, fake, openApp, '/orderDataPage');
  const orders = new OrderDataScreen(page);
  await expect(orders.tab(/空间订单\(12\)/)).toBeVisible();
  await expect(orders.tab(/会员订单\(3\)/)).toBeVisible();
  await expect(orders.root).toContainText('每笔订单收取15元上链费用');
  await expect(orders.spaceRows).toHaveCount(10);
  // The one order without a picture shows the app's stand-in; the others their space's picture.
  await expect(orders.root.getByTestId('picture-stand-in')).toHaveCount(1);
  await expect(orders.root.locator('[data-nv-image="network"]')).toHaveCount(9);
  await page.screenshot({ path: info.outputPath('orders.png') });

  await orders.spaceRows.nth(2).getByRole('button', { name: '详情' }).tap();
  await expect(orders.dialog).toBeVisible();
  // The name keeps its first character and the phone number its first three and last four digits.
  await expect(orders.info('购买人：')).toHaveText('购买人：岚** 138****0001');
  const codes = orders.dialog.getByTestId('space-codes');
  await expect(codes).toHaveText('QL7003-1');
  await orders.dialog.getByRole('button', { name: /QL7003-1/ }).tap();
  // Unfolding adds the other two codes. The element's text runs together without separators, hence
  // the joined string.
  await expect(codes).toHaveText('QL7003-1QL7003-2QL7003-3');
  await page.screenshot({ path: info.outputPath('order-detail.png') });
  await orders.dialog.getByRole('button', { name: '复制订单编号' }).tap();
  await expect(orders.ui.toast('复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('DS20267003');
  await orders.dialog.getByRole('button', { name: '我知道了' }).tap();
  await expect(orders.dialog).toHaveCount(0);

  // Reopened with a double tap while the detail is on its way: one request, one dialog, the
  // codes folded again.
  const asked = () => fake.requests.filter((r) => r.path.endsWith('/datas/order/siteInfo')).length;
  // The detail was already requested earlier in this test, so the check compares against this
  // count instead of a fixed number.
  const before = asked();
  fake.faults.set('/velt3/app/datas/order/siteInfo', { delayMs: 300, times: 1 });
  // The position is measured once, before the first tap, so both taps hit the same spot whatever
  // the page shows in between.
  const box = (await orders.spaceRows.nth(2).getByRole('button', { name: '详情' }).boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  await expect(codes).toHaveText('QL7003-1');
  await expect(orders.dialog).toHaveCount(1);
  expect(asked()).toBe(before + 1);
  await orders.dialog.getByRole('button', { name: '我知道了' }).tap();

  // This order is still being put on the chain: its button answers with a toast and opens no
  // detail.
  await orders.spaceRows.nth(1).getByRole('button', { name: '详情' }).tap();
  await expect(orders.ui.toast('空间上链中')).toBeVisible();
  await expect(orders.dialog).toHaveCount(0);

  await orders.tab(/会员订单/).tap();
  await expect(orders.vipRows).toHaveCount(3);
  await orders.vipRows.first().getByRole('button', { name: '详情' }).tap();
  await expect(orders.info('邀请人：')).toHaveText('邀请人：城主10003');
  await expect(orders.info('购买人：')).toHaveText('购买人：晴** 139****1234');
  await expect(orders.info('会员价格：')).toHaveText('会员价格：29.9元');
});

test('income: a month with four entries, the filter to September, the pending tab refuses it', async ({
  page,
  fake,
  openApp,
}, info) => {
  await openLoggedIn(page, fake, openApp, '/earningsDataPage');
  const earnings = new EarningsScreen(page);
  const november = earnings.month('2026年11月');
  await expect(november.getByTestId('item-income')).toHaveCount(4);
  await expect(november).toContainText('收入￥16.5 支出￥5.0');
  // November, with its four entries, offers "查看全部"; October below does not, so the button depends
  // on the month's contents.
  await expect(november.getByRole('button', { name: '查看全部' })).toBeVisible();
  await expect(earnings.month('2026年10月').getByRole('button', { name: '查看全部' })).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('income.png') });

  await earnings.tapFilter();
  await expect(earnings.sheet).toContainText('选择结算周期');
  await earnings.pick(2026, 9);
  await page.screenshot({ path: info.outputPath('month-filter.png') });
  await earnings.sheet.getByRole('button', { name: '确定' }).tap();
  const month = new MonthIncomeScreen(page);
  await expect(month.root).toBeVisible();
  await expect(month.root).toContainText('2026年09月');
  await expect(month.totals).toHaveText('收入￥12.5 支出￥0.0');
  const asked = fake.requests.filter((r) => r.path === kEarningsPaths.incomeList).map((r) => r.body);
  // The month is sent zero-padded and without a separator, so September 2026 becomes 202609. The
  // next check makes sure that no income request, including those for further pages, slips to
  // another month.
  expect(asked[0]).toEqual({ date: '202609', page: 1, pageSize: 10 });
  expect(asked.every((body) => (body as { date: string }).date === '202609')).toBe(true);
  await month.ui.tapBack();

  await earnings.tab('待入账').tap();
  await expect(earnings.tab('待入账')).toHaveAttribute('aria-selected', 'true');
  await expect(earnings.root).toContainText('预计2026-12-27入账');
  await expect(earnings.root).toContainText('+1.5');
  // The same filter button that opened the sheet on the other tab now gives only a toast, and the
  // sheet must stay absent.
  await earnings.tapFilter();
  await expect(earnings.ui.toast('目前只支持筛选已到账数据')).toBeVisible();
  await expect(earnings.sheet).toHaveCount(0);
});

test('no records yet: "去提现" goes back to the wallet', async ({ page, fake, openApp }) => {
  await openLoggedIn(page, fake, openApp, '/earningsDataPage');
  const earnings = new EarningsScreen(page);
  const records = await earnings.openRecords();
  await expect(records.root).toContainText('还没有提现明细哦~');
  await expect(records.root).toContainText('赶紧去提现吧~');
  await records.root.getByRole('button', { name: '去提现' }).tap();
  await expect(earnings.root).toBeVisible();
  // The button's wording suggests a withdrawal, but it only leads back to the wallet; neither the
  // signing page nor the records page may remain.
  await expect(page.getByTestId('sign-a-bank-page')).toHaveCount(0);
  await expect(new WithdrawRecordsScreen(page).root).toHaveCount(0);
});

test('the hub reloads its totals after the wallet closes, not after the orders page', async ({
  page,
  fake,
  openApp,
}) => {
  await openLoggedIn(page, fake, openApp, '/mineDataPage');
  const hub = new MineDataScreen(page);
  const totals = () => fake.requests.filter((r) => r.path === kEarningsPaths.statistics).length;
  await expect(hub.withdrawable).toHaveText('￥12.5');
  // Fixes the starting count at one, which the later checks build on.
  await expect.poll(totals).toBe(1);
  await hub.root.getByRole('button', { name: '订单数据 查看更多' }).tap();
  await expect(new OrderDataScreen(page).root).toBeVisible();
  await hub.ui.tapBack();
  // The orders page must be gone before the count is read, otherwise the check could pass before
  // the hub had any chance to reload.
  await expect(new OrderDataScreen(page).root).toHaveCount(0);
  expect(totals()).toBe(1);

  // Changed directly in the fake's state, behind the page's back: 5 hundredths become ￥0.05, which
  // the hub can show only by asking the service again.
  userEarnings(fake.state, 10001).withdrawableAmount = 5;
  const earnings = await hub.openEarnings();
  await earnings.ui.tapBack();
  await expect(hub.withdrawable).toHaveText('￥0.05');
  // One request from opening the hub and one from closing the wallet; the visit to the orders page
  // added none.
  expect(totals()).toBe(2);
});
