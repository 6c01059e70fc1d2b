/*
 * Tests of paying for a membership and for a gift fee, with WeChat Pay and Alipay. A purchase runs
 * from an order through the payment request and the wallet to a confirmation sent to the service,
 * and the tests count the requests at each stage to catch doubled or skipped ones.
 * `purchase(fake.state)` holds the orders and payments and sets how the wallet answers; that
 * answer stays in force until changed. The first test and the cashier use the app, the others a
 * harness.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';
import { auth } from '../fake_service/routes/auth.ts';
import { kFakeGiftFeeOrderId, purchase } from '../fake_service/routes/space_purchase.ts';
import type { FakeService } from '../fake_service/server.ts';
import { CheckoutScreen, MineBuyMemberScreen } from './support/screens/checkout_screen.ts';
import { openLoggedIn } from './support/screens/mine_extension_screen.ts';
import { MineTabScreen } from './support/screens/mine_tab_screen.ts';

/**
 * Requests for one exact path under the app's prefix, in the order they came. Counts include
 * everything since the test began.
 */
const seen = (fake: FakeService, path: string) => fake.requests.filter((r) => r.path === `/velt3/app${path}`);

test.describe('membership purchase and its checkout', () => {
  test('from the mine tab: tick, one order for a double tap, WeChat Pay opens the membership after the confirm', async ({
    openApp,
    page,
    fake,
  }) => {
    // One right comes without its picture.
    const rights = purchase(fake.state).memberRights;
    // Replaces the entry in place, so the order of the rights stays the same. It must happen
    // before the page loads them.
    rights[rights.findIndex((r) => r.name === '空间折扣')] = { name: '空间折扣' };
    const mine = await MineTabScreen.open(openApp, page, fake, 10001);
    await mine.root.getByRole('button', { name: '立即开通' }).tap();
    const screen = new MineBuyMemberScreen(page);
    await expect(screen.root.getByText('城市大会员', { exact: true })).toBeVisible();
    await expect(screen.payButton).toHaveText('确认协议并立即支付¥ 199');
    await screen.payButton.tap();
    await expect(screen.ui.toast('请先勾选下方协议按钮')).toBeVisible();
    // Without the tick the tap ends in the message, and no order is created.
    expect(seen(fake, '/member/order/create')).toHaveLength(0);

    // A right without a picture shows the app's stand-in in its slot.
    await expect(screen.right('空间折扣').getByTestId('picture-stand-in')).toBeVisible();
    await expect(screen.right('优先选购').getByTestId('picture-stand-in')).toHaveCount(0);
    // The line's plain text ticks as the circle does.
    await screen.root.getByText('请阅读', { exact: true }).tap();
    await expect(screen.tick).toHaveAttribute('aria-checked', 'true');
    // Both clicks land on the button, yet the checks below allow a single create request.
    await screen.payButton.dblclick();
    const checkout = screen.checkout;
    await expect(checkout.root.getByRole('heading', { name: '收银台' })).toBeVisible();
    // The checkout writes one decimal, "199.0", where the purchase page wrote "199".
    await expect(checkout.amount).toHaveText('¥ 199.0');
    expect(purchase(fake.state).memberCreateRequests).toHaveLength(1);

    await checkout.choose('微信支付');
    await checkout.payButton.dblclick();
    await expect(checkout.ui.toast('开通成功')).toBeVisible();
    // The double click on the pay button may lead to one payment request and one confirmation
    // only.
    expect(seen(fake, '/member/order/payment')).toHaveLength(1);
    expect(seen(fake, '/city/site/order/payConfirm')).toHaveLength(1);
    expect(auth(fake.state).users.find((u) => u.userId === 10001)?.userIdentity).toBe(1);
    // The checkout stays open after WeChat; the system back does nothing, the arrow leaves.
    await screen.ui.pressBackKey();
    await expect(checkout.root).toBeVisible();
    await checkout.tapBack();
    await expect(screen.root).toBeVisible();

    // Closing the purchase page reloads the user, and the mine tab shows the membership.
    const before = seen(fake, '/user/userInfo').length;
    await screen.root.getByTestId('title-nav-back').tap();
    await expect(mine.root).toBeVisible();
    await expect.poll(() => seen(fake, '/user/userInfo').length).toBeGreaterThan(before);
    await expect(mine.root.getByRole('button', { name: '立即开通' })).toHaveCount(0);
    // A member's strip leads to the member income page.
    await mine.root.getByRole('button', { name: '会员收益' }).tap();
    await expect(
      page.getByTestId('mine-extension-page').getByRole('heading', { name: '会员收益' }),
    ).toBeVisible();
  });

  test('a refused confirm shows its text and posts nothing; a cancel shows nothing and the next attempt confirms once', async ({
    openHarness,
  }) => {
    const { screen, fake } = await MineBuyMemberScreen.open(openHarness);
    await screen.tick.tap();
    await screen.payButton.tap();
    const checkout = screen.checkout;
    await checkout.choose('微信支付');

    // Set before the tap, since the wallet's answer is decided by this value when the payment
    // runs.
    purchase(fake.state).walletOutcome = 'cancel';
    await checkout.payButton.tap();
    await expect.poll(() => seen(fake, '/member/order/payment').length).toBe(1);
    // The button becomes usable again when the attempt is over, so the check for a missing
    // confirmation comes after the cancel and not during it.
    await expect(checkout.payButton).toBeEnabled();
    expect(seen(fake, '/city/site/order/payConfirm')).toHaveLength(0);

    purchase(fake.state).walletOutcome = 'success';
    // The wallet now pays, but the service turns down the one confirmation. The user sees the
    // service's own text and no success message.
    fake.faults.set('/velt3/app/city/site/order/payConfirm', { code: 500, msg: '确认服务繁忙', times: 1 });
    await checkout.payButton.tap();
    await expect(checkout.ui.toast('确认服务繁忙')).toBeVisible();
    expect(seen(fake, '/city/site/order/payConfirm')).toHaveLength(1);
    await expect(checkout.ui.toast('开通成功')).toHaveCount(0);

    await checkout.tapBack();
    const before = seen(fake, '/user/userInfo').length;
    await screen.root.getByTestId('title-nav-back').tap();
    // Closing the purchase page reloads the user exactly once, even though the membership was not
    // confirmed.
    await expect.poll(() => seen(fake, '/user/userInfo').length).toBe(before + 1);
    // The harness tab shows its event count after this button is tapped; the refused confirmation
    // has posted none.
    await screen.mineTab.getByRole('button', { name: '刷新' }).tap();
    await expect(screen.mineTab.getByTestId('pay-events')).toHaveText('PayEvent 0');

    // Once the confirm is accepted, the event follows.
    await screen.mineTab.getByRole('button', { name: '会员' }).tap();
    // The reopened page starts without the tick, so it has to be set again. The wallet still
    // answers with success and the fault is used up, so this attempt goes through.
    await screen.tick.tap();
    await screen.payButton.tap();
    await checkout.choose('微信支付');
    await checkout.payButton.tap();
    await expect(checkout.ui.toast('开通成功')).toBeVisible();
    await checkout.tapBack();
    await screen.root.getByTestId('title-nav-back').tap();
    await screen.mineTab.getByRole('button', { name: '刷新' }).tap();
    await expect(screen.mineTab.getByTestId('pay-events')).toHaveText('PayEvent 1');
  });

  test('a paid attempt whose confirmation failed: the next tap confirms it, the wallet pays once, then the button is off', async ({
    openHarness,
  }) => {
    const { screen, fake } = await MineBuyMemberScreen.open(openHarness);
    await screen.tick.tap();
    await screen.payButton.tap();
    const checkout = screen.checkout;
    await checkout.choose('微信支付');
    // The confirmation never reaches the service.
    fake.faults.set('/velt3/app/city/site/order/payConfirm', { status: 502, body: '', times: 1 });
    // The wallet pays, but the confirmation fails at the HTTP level, so the service never marks
    // the order as confirmed.
    await checkout.payButton.tap();
    await expect.poll(() => seen(fake, '/city/site/order/payConfirm').length).toBe(1);
    await expect(checkout.payButton).toBeEnabled();
    // This is the object in the service's state, not a copy made here. The later check of
    // `confirmed` reads the same object again without a new lookup.
    const order = purchase(fake.state).feeOrders.find((o) => o.kind === 'member');
    expect(order?.confirmed).toBe(false);

    // The next tap asks for the confirmation again, and says so while it waits.
    fake.faults.set('/velt3/app/city/site/order/payConfirm', { delayMs: 1500, times: 1 });
    // The delay keeps the confirmation open long enough for the waiting message to be seen before
    // the success message.
    await checkout.payButton.tap();
    await expect(checkout.ui.toast('支付结果确认中，请稍后查看')).toBeVisible();
    await expect(checkout.ui.toast('开通成功')).toBeVisible();
    // Still the one payment request from the first tap; only the confirmation is repeated, once
    // failed and once accepted. The user is not charged twice.
    expect(seen(fake, '/member/order/payment')).toHaveLength(1);
    expect(seen(fake, '/city/site/order/payConfirm')).toHaveLength(2);
    expect(order?.confirmed).toBe(true);
    expect(purchase(fake.state).payments.filter((p) => p.orderId === order?.orderId && p.paid)).toHaveLength(
      1,
    );
    await expect(checkout.payButton).toBeDisabled();
  });

  test('Alipay: the main tab shell once the call returned, and the confirm still arrives', async ({
    openHarness,
  }) => {
    const { screen, fake } = await MineBuyMemberScreen.open(openHarness);
    await screen.tick.tap();
    await screen.payButton.tap();
    await screen.checkout.choose('支付宝支付');
    await screen.checkout.payButton.tap();
    // The shell below the purchase follows the first tab the payment's way back names.
    await expect(screen.mineTab.getByTestId('shell-tab')).toHaveText('tabIndex 0');
    // Alipay leaves the checkout for the main tabs, while WeChat Pay keeps it open until the arrow
    // is tapped. The success message therefore has to appear over the shell.
    await expect(screen.page).toHaveURL(/#\/mainTabPage\?tabIndex=0&contributionValue=0$/);
    await expect(screen.ui.toast('开通成功')).toBeVisible();
    expect(seen(fake, '/city/site/order/payConfirm')).toHaveLength(1);
  });
});

/** The cashier of the seeded gift fee (5.0), opened by [from] with 10001 logged in. */
async function openCashier(
  openApp: (hashPath?: string) => Promise<Page>,
  page: Page,
  fake: FakeService,
  from: string,
): Promise<CheckoutScreen> {
  // The price in the address is in hundredths: 500 is shown as "¥ 5.0". The function returns
  // without waiting for the page, so the first check of a caller does the waiting.
  await openLoggedIn(
    openApp,
    page,
    fake,
    `/mainTabPage/cashierDeskPage?orderId=${kFakeGiftFeeOrderId}&price=500&from=${from}`,
  );
  return new CheckoutScreen(page, 'cashier-desk-page');
}

test.describe('the cashier of a gift fee', () => {
  test('from the gift submit page: the arrow opens the gift records; a refused Alipay request shows its message', async ({
    page,
    openApp,
    fake,
  }) => {
    const cashier = await openCashier(openApp, page, fake, '2');
    await expect(cashier.amount).toHaveText('¥ 5.0');
    fake.faults.set('/velt3/app/payment/payment/payParams', { code: 500, msg: '礼赠订单已关闭', times: 1 });
    await cashier.choose('支付宝支付');
    await cashier.payButton.tap();
    // The refusal leaves the cashier open, which is why the arrow can be tapped next.
    await expect(cashier.ui.toast('礼赠订单已关闭')).toBeVisible();
    await cashier.tapBack();
    // The address ends in from=1 although the cashier was opened with from=2, so the value is not
    // simply passed on.
    await expect(page).toHaveURL(/minePresentRecordPage\?from=1$/);
  });

  test('WeChat Pay: the cashier gives its place to the gift records, and "支付成功" follows the confirm', async ({
    page,
    openApp,
    fake,
  }) => {
    const cashier = await openCashier(openApp, page, fake, '1');
    await cashier.choose('微信支付');
    await cashier.payButton.tap();
    await expect(page).toHaveURL(/minePresentRecordPage\?from=1$/);
    await expect(cashier.ui.toast('支付成功')).toBeVisible();
    // The cashier is gone from the page and not merely covered by the gift records.
    await expect(cashier.root).toHaveCount(0);
    expect(purchase(fake.state).feeOrders.find((o) => o.orderId === kFakeGiftFeeOrderId)?.confirmed).toBe(
      true,
    );
    // toEqual does not convert types: the order id must be sent as text and the order type as a
    // number. The single entry also rules out a second confirmation.
    expect(seen(fake, '/payment/payment/payConfirm').map((r) => r.body)).toEqual([
      { orderId: String(kFakeGiftFeeOrderId), orderType: 30 },
    ]);
  });
});
