/*
 * Buys spaces on the map of the space tab, with cash or with fragments, and follows unpaid orders
 * until they are paid, cancelled or expired. The path runs from chosen cells through the confirm
 * button and the create sheet to the cashier or the PIN dialog, and the outcome is read both from
 * the map and from the fake service's state. That state is shared with the running service, so
 * tests change it before opening the tab, or make the tab load it again. Amounts in the state are
 * in hundredths of a yuan: 2000 stands for the ¥20.00 on the page.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';
import { auth } from '../fake_service/routes/auth.ts';
import { purchase } from '../fake_service/routes/space_purchase.ts';
import { localTimeText, territory } from '../fake_service/routes/territory.ts';
import { loggedInAs, PaySecretScreen } from './support/screens/pay_secret_screen.ts';
import { MainTabScreen } from './support/screens/main_tab_screen.ts';
import { Ui } from './support/ui.ts';
import { shellChecked, SpaceTabScreen } from './support/screens/space_tab_screen.ts';

const kWaitPayPath = '/velt3Order/app/user/site/order/getWaitPayOrder';

/** Whether the page has the whole reply of a request to [path]. */
function replyReceived(page: Page, path: string): Promise<boolean> {
  // The function runs inside the page, so path must be passed as an argument and cannot be
  // captured from outside. Only the pathname is compared, without host or query. responseEnd stays
  // 0 until the reply has ended. The browser stops adding entries when its timing buffer is full,
  // so a page with many files needs a larger one.
  return page.evaluate(
    (p) =>
      performance
        .getEntriesByType('resource')
        .some((e) => new URL(e.name).pathname === p && (e as PerformanceResourceTiming).responseEnd > 0),
    path,
  );
}

/**
 * Gives the state text of the site, not a yes or no, and undefined when the district or the site
 * is not in the service's list. Callers compare it with "sold".
 */
const sold = (fake: { state: Record<string, unknown> }, cityId: number, site: number) =>
  territory(fake.state)
    .districts.get(cityId)
    ?.sites.find((s) => s.siteItemNumber === site)?.state;

test.describe('buying spaces with cash', () => {
  test('two sites, real name, the sheet, one order for a double tap, WeChat Pay: the map shows them sold', async ({
    page,
    openApp,
    fake,
  }) => {
    // The seeded unpaid order would open its prompt over the map and get in the way of the taps.
    territory(fake.state).waitPay.clear();
    const tab = await SpaceTabScreen.open(page, openApp, fake);
    await tab.districtLoaded();
    await tab.tapSites(100, 101);
    await expect(tab.ui.toast('赚到了，最受欢迎的位置').first()).toBeVisible();
    // Two sites at 10.00 each. The sheet writes the same sum with one decimal, 20.0.
    await expect(tab.totalBar).toContainText('已选2个空间, 合计  ¥20.00');
    await tab.confirm.click();
    // User 10001 starts without a verified identity, so the first confirm leads here. Tests that
    // are about something else set existIdentityCard beforehand to skip this step.
    await expect(tab.dialog('dialog-authentication')).toBeVisible();
    await tab.dialog('dialog-authentication').getByRole('button', { name: '去认证' }).click();
    await tab.verifyIdentity();

    // The sheet follows the verification directly; the confirm button is not clicked a second
    // time.
    await expect(tab.createSheet).toBeVisible();
    await expect(tab.createSheet).toContainText('位置：栖岚一区');
    await expect(tab.createSheet).toContainText('数量：2');
    await expect(tab.createSheet).toContainText('编号：QL1-100,QL1-101');
    await expect(tab.createSheet).toContainText('售价：20.0元');
    await expect(tab.createSheet).toContainText('真实姓名：林岚');
    const pay = tab.createSheet.getByRole('button', { name: '确认支付' });
    await pay.click();
    await expect(tab.ui.toast('请先勾选下方协议按钮')).toBeVisible();
    await tab.tickAgreement(tab.createSheet);
    // Both clicks come before the cashier is there, and they must make one order together, which
    // createRequests shows below.
    await pay.dblclick();
    await expect(tab.payPage).toBeVisible();
    await expect(tab.payPage.getByRole('heading', { name: '收银台' })).toBeVisible();
    expect(purchase(fake.state).createRequests).toHaveLength(1);
    await expect(tab.payPage.getByLabel('支付金额')).toHaveText('¥ 20.0');

    // No payment method is preselected: paying without one only toasts and keeps the cashier open.
    await tab.payPage.getByRole('button', { name: '立即支付' }).click();
    await expect(tab.ui.toast('请选择支付方式')).toBeVisible();
    await tab.payPage.getByRole('radio', { name: /微信支付/ }).click();
    await tab.payPage.getByRole('button', { name: '立即支付' }).click();
    // The order is counted as paid only when its confirmation has reached the service, some time
    // after the click, hence the poll.
    await expect.poll(() => purchase(fake.state).paidOrders.length).toBe(1);
    // The sheet beneath the cashier has gone; leaving the cashier shows the map with the sites sold.
    await expect(tab.createSheet).toHaveCount(0);
    await tab.payPage.getByRole('button', { name: '返回' }).click();
    await expect(tab.payPage).toHaveCount(0);
    // Here the cell only has to be neither free nor chosen; the exact state is taken from the
    // service further down.
    await expect(tab.cell(100)).not.toHaveAttribute('data-look', 'free');
    await expect(tab.cell(100)).not.toHaveAttribute('data-look', 'chosen');
    await expect(tab.totalBar).toContainText('您还未选择空间');
    expect(sold(fake, 1, 100)).toBe('sold');
    expect(sold(fake, 1, 101)).toBe('sold');
  });

  test('Alipay cancelled: nothing is confirmed and the order list opens', async ({ page, openApp, fake }) => {
    territory(fake.state).waitPay.clear();
    // Must be set before the wallet is called, as it decides how the payment ends.
    purchase(fake.state).walletOutcome = 'cancel';
    // Puts user 10003 in district 2, whose map the test then opens. For this user the confirm
    // button leads straight to the create sheet, with no identity step.
    territory(fake.state).locations.set(10003, 2);
    const tab = await SpaceTabScreen.open(page, openApp, fake, 10003);
    await tab.districtLoaded();
    await tab.tapSites(300);
    await tab.confirm.click();
    await tab.tickAgreement(tab.createSheet);
    await tab.createSheet.getByRole('button', { name: '确认支付' }).click();
    await tab.payPage.getByRole('radio', { name: /支付宝支付/ }).click();
    await tab.payPage.getByRole('button', { name: '立即支付' }).click();
    await expect(page).toHaveURL(/mineOrderPage\?indexId=0&from=2/);
    expect(purchase(fake.state).paidOrders).toEqual([]);
    // A cancelled payment does not cancel the order: it stays unpaid and can still be paid later.
    expect(territory(fake.state).waitPay.has(10003)).toBe(true);
  });

  test('a paid order whose confirmation failed: the result is being confirmed, the next tap confirms it, paid once', async ({
    page,
    openApp,
    fake,
  }) => {
    territory(fake.state).waitPay.clear();
    territory(fake.state).locations.set(10003, 2);
    const tab = await SpaceTabScreen.open(page, openApp, fake, 10003);
    await tab.districtLoaded();
    await tab.tapSites(300);
    await tab.confirm.click();
    await tab.tickAgreement(tab.createSheet);
    await tab.createSheet.getByRole('button', { name: '确认支付' }).click();
    const payButton = tab.payPage.getByRole('button', { name: '立即支付' });
    await tab.payPage.getByRole('radio', { name: /微信支付/ }).click();
    // The confirmation never reaches the service.
    fake.faults.set('/velt3/app/city/site/order/payConfirm', { status: 502, body: '', times: 1 });
    // The wallet takes the money on this tap, but the confirmation fails with 502. The app must
    // not report failure, since that would invite the user to pay again.
    await payButton.click();
    await expect(tab.ui.toast('支付结果确认中，请稍后查看')).toBeVisible();
    // The button has to come back, because tapping it again is how the user gets the confirmation
    // repeated.
    await expect(payButton).toBeEnabled();
    expect(purchase(fake.state).paidOrders).toEqual([]);

    // The fault was good for one request, so this confirmation arrives. The tap must go on with
    // the payment already made and not ask for a new one, as the counts below show.
    await payButton.click();
    await expect.poll(() => purchase(fake.state).paidOrders.length).toBe(1);
    const orderId = purchase(fake.state).paidOrders[0];
    // One payment asked and one paid at the wallet, though the order was confirmed twice.
    expect(fake.requests.filter((r) => r.path === '/velt3/app/city/site/order/payment')).toHaveLength(1);
    expect(purchase(fake.state).payments.filter((p) => p.orderId === orderId && p.paid)).toHaveLength(1);
    // Once confirmed, the order cannot be sent to the wallet again from this page.
    await expect(payButton).toBeDisabled();
  });
});

test.describe('buying spaces with fragments', () => {
  test('too few fragments, a wrong PIN, then the right one: the reply and a reloaded map', async ({
    page,
    openApp,
    fake,
  }) => {
    territory(fake.state).waitPay.clear();
    territory(fake.state).locations.set(10003, 2);
    const tab = await SpaceTabScreen.open(page, openApp, fake, 10003);
    await tab.districtLoaded();
    // At 10 fragments a site, three sites need 30 and the user holds 25, so the fragment option is
    // refused and the choice stays on cash.
    await tab.tapSites(300, 301, 302);
    await tab.confirm.click();
    await expect(tab.createSheet).toContainText('空间碎片支付（共持有25个）');
    await tab.createSheet.getByRole('radio', { name: '空间碎片支付' }).click();
    await expect(tab.ui.toast('暂时无法兑换空间')).toBeVisible();
    await expect(tab.createSheet.getByRole('radio', { name: '现金支付' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await tab.ui.pressBackKey();
    await expect(tab.createSheet).toHaveCount(0);

    // Closing the sheet kept the three chosen sites, so this click takes 302 out again and leaves
    // two.
    await tab.cell(302).click();
    await expect(tab.totalBar).toContainText('已选2个空间');
    await tab.confirm.click();
    await tab.createSheet.getByRole('radio', { name: '空间碎片支付' }).click();
    await tab.tickAgreement(tab.createSheet);
    // The button's name carries the price: two sites at 10 make 20, now within the 25 held.
    const exchange = tab.createSheet.getByRole('button', { name: '20个碎片 确认兑换' });
    await exchange.click();
    await expect(tab.pinDialog).toBeVisible();
    // This user already has a PIN, so the dialog offers no link for setting one.
    await expect(tab.pinDialog.getByText('设置密码')).toHaveCount(0);
    // Typing the sixth digit sends the PIN; there is no button to press. A wrong one closes this
    // dialog but leaves the sheet beneath it.
    await tab.pinDialog.getByLabel('操作密码').pressSequentially('111111');
    await expect(tab.pinDialog).toHaveCount(0);
    await expect(tab.ui.toast('操作密码错误')).toBeVisible();
    await expect(tab.createSheet).toBeVisible();

    // The sheet is the same one as before, so the agreement is still ticked and need not be ticked
    // again.
    await exchange.click();
    await tab.pinDialog.getByLabel('操作密码').pressSequentially('135790');
    await expect(tab.ui.toast('兑换成功，获得2个空间')).toBeVisible();
    await expect(tab.createSheet).toHaveCount(0);
    await expect(tab.cell(300)).toHaveAttribute('data-look', 'sold');
    await expect(tab.cell(301)).toHaveAttribute('data-look', 'sold');
    await expect(tab.totalBar).toContainText('您还未选择空间');
  });

  test('without a PIN: "设置密码", set and confirm, back on the sheet with no link any more', async ({
    page,
    openApp,
    fake,
  }) => {
    territory(fake.state).waitPay.clear();
    auth(fake.state).users.find((u) => u.userId === 10001)!.existIdentityCard = true;
    // 50 is well above the 10 that one site costs, so only the missing PIN can stop the exchange.
    purchase(fake.state).fragments.find((f) => f.userId === 10001)!.holdQuantity = 50;
    // Through the splash, which fetches the user (and with it payPwdStatus 0).
    await loggedInAs(page, fake, 10001);
    // These have to be stored before openApp('/'): the test then expects the shell, with no
    // first-use or agreement step to click through.
    await new Ui(page).storeBeforeStart({
      'CapacitorStorage.isFirstUse': 'false',
      'CapacitorStorage.isAgreement': 'true',
    });
    await openApp('/');
    const shell = new MainTabScreen(page);
    await expect(shell.root).toBeVisible();
    await shellChecked(fake);
    await shell.tapTab('栖世界');
    const tab = new SpaceTabScreen(page);
    await tab.districtLoaded();
    await tab.tapSites(150);
    await tab.confirm.click();
    await tab.createSheet.getByRole('radio', { name: '空间碎片支付' }).click();
    await tab.tickAgreement(tab.createSheet);
    await tab.createSheet.getByRole('button', { name: '10个碎片 确认兑换' }).click();
    await expect(tab.pinDialog.getByText('如未设置操作密码，请先进行')).toBeVisible();
    await tab.pinDialog.getByRole('button', { name: '设置密码' }).click();

    const pin = new PaySecretScreen(page);
    await expect(pin.setPage.getByText('请设置6位操作密码')).toBeVisible();
    await expect(pin.setPage.getByText('不能是重复或连续的数字')).toBeVisible();
    // The digits obey the rule shown on the page: no repeated or consecutive run, as 111111 or
    // 123456 would be.
    await pin.typePin(pin.setPage, '258013');
    await expect(pin.againPage.getByText('保持跟前一次输入的密码相同')).toBeVisible();
    await pin.typePin(pin.againPage, '258013');
    await expect(tab.ui.toast('密码设置成功，安全无忧！')).toBeVisible();
    await expect(pin.root).toHaveCount(0);
    // Setting the PIN does not return to the dialog that asked for it. Only the sheet is left, so
    // the exchange is started again below.
    await expect(tab.pinDialog).toHaveCount(0);
    await expect(tab.createSheet).toBeVisible();

    await tab.createSheet.getByRole('button', { name: '10个碎片 确认兑换' }).click();
    await expect(tab.pinDialog).toBeVisible();
    // The link is gone without a new login, so the app has taken in the changed PIN status by
    // itself.
    await expect(tab.pinDialog.getByText('设置密码')).toHaveCount(0);
  });
});

test('the limit: the map refuses the site that reaches it; the confirm follows a lowered maxPrice', async ({
  page,
  openApp,
  fake,
}) => {
  territory(fake.state).waitPay.clear();
  auth(fake.state).users.find((u) => u.userId === 10001)!.existIdentityCard = true;
  const district = territory(fake.state).districts.get(1)!;
  // 30.00 yuan. Two sites make 2000 and are accepted, while the third would bring the sum to
  // exactly 3000, which the map already refuses.
  district.maxPrice = 3000;
  const tab = await SpaceTabScreen.open(page, openApp, fake);
  await tab.districtLoaded();
  await tab.tapSites(100, 101);
  await tab.cell(102).click();
  await expect(tab.ui.toast('你选择的空间数量已达上限，请勿超限')).toBeVisible();
  await expect(tab.cell(102)).toHaveAttribute('data-look', 'free');

  // Leaves the space tab for the ranking page and comes back, so that the tab appears again and
  // picks up the maxPrice changed in the service.
  const appearAgain = async () => {
    await tab.root.getByRole('button', { name: '排行榜' }).click();
    await expect(page.getByTestId('city-rank-page')).toBeVisible();
    await tab.ui.pressBackKey();
    await expect(page.getByTestId('city-rank-page')).toHaveCount(0);
  };
  // Exactly the sum of the two chosen sites. The confirm button lets an equal sum through, unlike
  // the map, which refuses a site whose price would reach the limit.
  district.maxPrice = 2000;
  await appearAgain();
  await tab.confirm.click();
  await expect(tab.createSheet).toBeVisible();
  await tab.ui.pressBackKey();
  await expect(tab.createSheet).toHaveCount(0);

  // One hundredth below the chosen 2000, so now the confirm button has to refuse.
  district.maxPrice = 1999;
  await appearAgain();
  // Noted before the clicks, so that an unchanged count afterwards proves the refusals were made
  // without asking the service.
  const sent = purchase(fake.state).previewRequests.length;
  await expect
    .poll(async () => {
      // isVisible answers at once and does not wait, so the poll repeats the click and the look
      // until the toast is caught.
      await tab.confirm.click();
      return tab.ui.toast('你选择的空间数量已达上限，请勿超限').isVisible();
    })
    .toBe(true);
  expect(purchase(fake.state).previewRequests.length).toBe(sent);
  await expect(tab.createSheet).toHaveCount(0);
});

test.describe('the unpaid order', () => {
  /** An unpaid order of 10001 reserving sites 400 and 401, made at [base]. */
  function seedOrder(fake: { state: Record<string, unknown> }, base: number) {
    // The order and its sites are tied together by orderId 9100 and must be seeded together,
    // before the app opens. orderPrice is the sum for both sites, 2 x 1000. Site numbers are text
    // inside the order but numbers in the district's list. createAt is the moment from which the
    // 300 seconds to pay are counted.
    const t = territory(fake.state);
    t.waitPay.set(10001, {
      orderId: 9100,
      orderNo: 'SO9100',
      orderPrice: 2000,
      cityId: 1,
      cityName: '栖岚一区',
      quantity: 2,
      createAt: localTimeText(base),
      siteItemList: [
        { siteItemNumber: '400', siteItemCode: 'QL1-400' },
        { siteItemNumber: '401', siteItemCode: 'QL1-401' },
      ],
    });
    const district = t.districts.get(1)!;
    district.sites.push(
      { siteItemNumber: 400, state: 'reserved', orderId: 9100 },
      { siteItemNumber: 401, state: 'reserved', orderId: 9100 },
    );
    auth(fake.state).users.find((u) => u.userId === 10001)!.existIdentityCard = true;
  }

  test('on restart the prompt; +299 s the cashier; +300 s the order has expired and its sites are free', async ({
    page,
    openApp,
    fake,
  }) => {
    // Cut down to a whole second, so that 299 and 300 seconds are counted from a time without
    // milliseconds.
    const base = Math.floor(Date.now() / 1000) * 1000;
    seedOrder(fake, base);
    const tab = await SpaceTabScreen.open(page, openApp, fake);
    const prompt = tab.dialog('dialog-wait-pay');
    await expect(prompt).toContainText('您有一笔订单尚未支付完成，是否继续支付？？');
    await tab.districtLoaded();
    // One prompt, also where the page is mounted twice (strict mode).
    await expect(prompt).toHaveCount(1);
    await expect(tab.cell(400)).toHaveAttribute('data-look', 'reserved');
    await prompt.getByRole('button', { name: '确定' }).click();
    await expect(tab.orderSheet).toBeVisible();
    await tab.tickAgreement(tab.orderSheet);

    // Fixes what the page reads as the current time while its timers keep running. One second of
    // the 300 is left, so paying must still open the cashier.
    await page.clock.setFixedTime(base + 299_000);
    await tab.orderSheet.getByRole('button', { name: /确认支付/ }).click();
    await expect(tab.payPage).toBeVisible();
    // The order sheet has stayed beneath the cashier and is used again for the try after the
    // deadline.
    await tab.payPage.getByRole('button', { name: '返回' }).click();
    await expect(tab.payPage).toHaveCount(0);

    await page.clock.setFixedTime(base + 300_000);
    // The page's fixed clock does not reach the service, which gets an offset to real time
    // instead. Date.now() plus this offset is base + 301 000, one second past the deadline, so the
    // service also sees the order as expired when the page asks.
    territory(fake.state).clockOffsetMs = base + 300_000 - Date.now() + 1000;
    await tab.orderSheet.getByRole('button', { name: /确认支付/ }).click();
    await expect(tab.ui.toast('订单支付超时自动取消，请重新下单')).toBeVisible();
    await expect(tab.orderSheet).toHaveCount(0);
    // The map has to be loaded again after the expiry, otherwise the two sites would still look
    // reserved.
    await expect(tab.cell(400)).toHaveAttribute('data-look', 'free');
    await expect(tab.cell(401)).toHaveAttribute('data-look', 'free');
  });

  test('the prompt belongs to the space tab: a reply that comes over the chat tab waits for 栖世界', async ({
    page,
    openApp,
    fake,
  }) => {
    seedOrder(fake, Date.now());
    // Room for every file the dev server serves as well, so the reply's entry is kept.
    await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
    await loggedInAs(page, fake, 10001);
    // The chat tab must exist in this test, as it is the page that covers the space tab when the
    // reply comes.
    await new Ui(page).storeBeforeStart({ 'CapacitorStorage.isShowIM': 'true' });
    const shell = await MainTabScreen.open(openApp);
    await shellChecked(fake);
    // Set before the tab is tapped, because that tap sends the request. Four seconds leave time to
    // change to the chat tab before the reply.
    fake.faults.set(kWaitPayPath, { delayMs: 4000, times: 1 });
    await shell.tapTab('栖世界');
    // The request must have left before the tab changes; otherwise nothing would be on its way and
    // the missing prompt would prove nothing.
    await expect.poll(() => fake.requests.some((r) => r.path === kWaitPayPath)).toBe(true);
    await shell.tapTab('聊天');
    const tab = new SpaceTabScreen(page);
    const prompt = tab.dialog('dialog-wait-pay');
    await expect.poll(() => replyReceived(page, kWaitPayPath)).toBe(true);
    // The reply has been read two frames after it came: no prompt over the chat list.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await expect(prompt).toHaveCount(0);
    await expect(page.getByTestId('tab-page-ImListPage')).toBeVisible();

    await shell.tapTab('栖世界');
    // The reply that came over the chat list was not lost: returning to the tab shows its prompt,
    // and shows it once.
    await expect(prompt).toHaveCount(1);
    await expect(prompt).toContainText('您有一笔订单尚未支付完成，是否继续支付？？');
  });

  test('an abandoned order is offered again: the create sheet closed over it, then a refused preview', async ({
    page,
    openApp,
    fake,
  }) => {
    territory(fake.state).waitPay.clear();
    auth(fake.state).users.find((u) => u.userId === 10001)!.existIdentityCard = true;
    const tab = await SpaceTabScreen.open(page, openApp, fake);
    await tab.districtLoaded();
    await tab.tapSites(100, 101);
    // A double tap on "确认" while the preview is on its way: one preview, one sheet.
    fake.faults.set('/velt3Order/app/city/site/previewOrder', { delayMs: 300, times: 1 });
    // The second click falls inside the 300 ms for which the reply is held back.
    await tab.confirm.dblclick();
    await expect(tab.createSheet).toBeVisible();
    await expect(tab.createSheet).toHaveCount(1);
    expect(purchase(fake.state).previewRequests).toHaveLength(1);
    await tab.tickAgreement(tab.createSheet);
    await tab.createSheet.getByRole('button', { name: '确认支付' }).click();
    // The order exists from the moment the cashier opens, so going back leaves it unpaid at the
    // service.
    await tab.payPage.getByRole('button', { name: '返回' }).click();
    await expect(tab.payPage).toHaveCount(0);
    // Left unpaid: closing the sheet offers the order it made.
    await tab.ui.pressBackKey();
    await expect(tab.createSheet).toHaveCount(0);
    const prompt = tab.dialog('dialog-wait-pay');
    await expect(prompt).toContainText('您有一笔订单尚未支付完成，是否继续支付？？');
    await prompt.getByRole('button', { name: '确定' }).click();
    await expect(tab.orderSheet).toContainText('QL1-100');
    await tab.orderSheet.getByRole('button', { name: '关闭' }).click();
    // "取消" brings the order sheet back; back closes both without cancelling.
    await tab.dialog('dialog-cancel-order').getByRole('button', { name: '取消' }).click();
    await tab.ui.pressBackKey();
    await expect(tab.orderSheet).toHaveCount(0);
    // Neither the closed cashier nor the closed sheets may cancel: only an explicit answer in a
    // dialog removes the order.
    expect(territory(fake.state).waitPay.has(10001)).toBe(true);

    // Still unpaid: the next preview is refused for it, and the prompt comes again.
    await tab.tapSites(102);
    // The user chose a different site, but the old order blocks it, so the prompt appears where
    // the create sheet would.
    await tab.confirm.click();
    await expect(prompt).toHaveCount(1);
    // In this prompt "取消" does cancel the order at the service, while the same word in the dialog
    // about leaving the sheet keeps it.
    await prompt.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => territory(fake.state).waitPay.has(10001)).toBe(false);
    await expect(tab.cell(100)).toHaveAttribute('data-look', 'free');
    // The cancellation also drops site 102, which had been chosen for the refused preview.
    await expect(tab.totalBar).toContainText('您还未选择空间');
  });

  test('closing the sheet asks before cancelling; "取消" brings the sheet back, "确定" cancels', async ({
    page,
    openApp,
    fake,
  }) => {
    seedOrder(fake, Date.now());
    const tab = await SpaceTabScreen.open(page, openApp, fake);
    await tab.dialog('dialog-wait-pay').getByRole('button', { name: '确定' }).click();
    await tab.orderSheet.getByRole('button', { name: '关闭' }).click();
    const leave = tab.dialog('dialog-cancel-order');
    await expect(leave).toContainText('关闭本页面后将取消支付订单，确定吗？');
    await leave.getByRole('button', { name: '取消' }).click();
    // The sheet that comes back starts with the agreement unticked, so the user has to agree again
    // before paying.
    await expect(tab.orderSheet).toBeVisible();
    await expect(tab.orderSheet.getByRole('checkbox', { name: '同意协议' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await tab.orderSheet.getByRole('button', { name: '关闭' }).click();
    await tab.dialog('dialog-cancel-order').getByRole('button', { name: '确定' }).click();
    // The service forgets the order only after the request has arrived, so this is polled before
    // the map is looked at.
    await expect.poll(() => territory(fake.state).waitPay.has(10001)).toBe(false);
    await tab.districtLoaded();
    await expect(tab.cell(400)).toHaveAttribute('data-look', 'free');
  });

  test('paid by WeChat from the unpaid-order sheet: the sheet beneath the cashier goes and the sites show sold', async ({
    page,
    openApp,
    fake,
  }) => {
    seedOrder(fake, Date.now());
    const tab = await SpaceTabScreen.open(page, openApp, fake);
    await tab.dialog('dialog-wait-pay').getByRole('button', { name: '确定' }).click();
    await tab.tickAgreement(tab.orderSheet);
    await tab.orderSheet.getByRole('button', { name: /确认支付/ }).click();
    await tab.payPage.getByRole('radio', { name: /微信支付/ }).click();
    await tab.payPage.getByRole('button', { name: '立即支付' }).click();
    // The seeded order itself is paid; a newly created order would carry another number.
    await expect.poll(() => purchase(fake.state).paidOrders).toEqual([9100]);
    await expect(tab.orderSheet).toHaveCount(0);
    // A sheet closed by a successful payment must not ask whether to cancel the order, as closing
    // it by hand does.
    await expect(tab.dialog('dialog-cancel-order')).toHaveCount(0);
    await tab.payPage.getByRole('button', { name: '返回' }).click();
    await expect(tab.cell(400)).toHaveAttribute('data-look', 'sold');
    // The payment charged the order's own amount.
    expect(purchase(fake.state).payments.map((p) => p.amount)).toEqual([2000]);
  });
});
