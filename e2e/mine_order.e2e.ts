/*
 * These browser tests drive the orders page against a fake service and judge it from two sides:
 * the rows drawn on the screen and the requests the service has logged. MineOrderScreen opens the
 * page on a given tab and user, and a tap on a space card leads on to the detail screen. Failures
 * and delays are planted in fake.faults before the step that sends the request, with times: 1 so
 * that the next attempt gets a normal answer. Many checks that something is absent follow a wait
 * for a request or a row, as they would otherwise pass before anything had happened.
 */
import { kSeedUsers } from '../fake_service/routes/auth.ts';
import { kOrderDetailPath, kOrderListPaths } from '../fake_service/routes/orders.ts';
import type { FakeService } from '../fake_service/server.ts';
import { expect, test } from './support/fixtures';
import { Ui } from './support/ui.ts';
import { MineOrderScreen, MineparcelDetailScreen } from './support/screens/mine_order_screen.ts';
import { MineTabScreen } from './support/screens/mine_tab_screen.ts';

// The shell beneath the orders page offers its start-up airdrop, which would cover the page.
test.beforeEach(({ fake }) => {
  fake.state.airDrops = [];
});

/**
 * Keeps the order and the repeats of the log, so a result such as [1, 1, 2, 2] tells a retry of a
 * page from a step to the next one.
 */
const pagesAsked = (fake: FakeService, path: string) =>
  fake.requests.filter((r) => r.path === path).map((r) => Number(r.query.page));

test('space orders page through 10, 10 and 3 rows; the empty page 4 ends with "到底了~"', async ({
  openApp,
  fake,
}, info) => {
  const orders = await MineOrderScreen.open(openApp);
  await expect(orders.title).toBeVisible();
  const first = orders.cards.first();
  await expect(first).toContainText('10㎡*3');
  await expect(first).toContainText('待支付');
  await expect(first).toContainText('￥12.5');
  await expect(first).toContainText('QL-A001,QL-A002,QL-A003');
  await expect(orders.card('3个碎片')).toHaveCount(1);
  // The order without a district takes no room.
  await expect(orders.cards).toHaveCount(9);
  await orders.page.screenshot({ path: info.outputPath('orders-space.png') });

  await orders.swipeUntil(async () => (await orders.footer.textContent()) === '到底了~');
  // 10 + 10 + 3 orders make 23, less the one without a district: 22 cards.
  await expect(orders.cards).toHaveCount(22);
  // The short page of 3 rows does not end the list; it takes the empty page 4 to do that.
  expect(pagesAsked(fake, kOrderListPaths.space)).toEqual([1, 2, 3, 4]);
  // The condition holds at once. What matters is what follows: the footer stays at its end phase
  // and no page 5 is asked for.
  await orders.swipeUntil(async () => true);
  await expect(orders.footer).toHaveAttribute('data-phase', 'noMore');
  expect(pagesAsked(fake, kOrderListPaths.space)).toEqual([1, 2, 3, 4]);
});

test('a space card opens its detail; "更多" lists the three codes and a barrier tap closes it', async ({
  openApp,
  fake,
}, info) => {
  const orders = await MineOrderScreen.open(openApp);
  await orders.cards.first().tap();
  const detail = new MineparcelDetailScreen(orders.page);
  await expect(detail.title).toBeVisible();
  await expect(detail.card('支付信息')).toBeVisible();
  await expect(detail.card('空间信息')).toBeVisible();
  await expect(detail.value('实付金额')).toHaveText('12.5元');
  // Three pieces of 10㎡ each, the same order whose card reads 10㎡*3.
  await expect(detail.value('空间总面积')).toHaveText('30㎡');
  await expect(detail.value('支付方式')).toHaveText(' 微信支付');
  expect(fake.requests.find((r) => r.path === kOrderDetailPath)?.query.orderId).toBe('9000');
  await orders.page.screenshot({ path: info.outputPath('order-detail.png') });

  await detail.more.tap();
  await expect(detail.spaceNumbers.getByRole('listitem')).toHaveText(['QL-A001', 'QL-A002', 'QL-A003']);
  // A raw mouse click goes to its coordinates at once, without the waiting that a locator's tap
  // does, so the layers must have come to rest first.
  await new Ui(orders.page).layersSettled();
  // The point is in the top left corner, off the list of codes. The tap may close that layer only:
  // the detail's title must still be there afterwards.
  await orders.page.mouse.click(8, 8);
  await expect(detail.spaceNumbers).toHaveCount(0);
  await expect(detail.title).toBeVisible();
});

test('a fragment order shows "碎片兑换" and no "支付流水"; a detail failure leaves the title bar only', async ({
  openApp,
  fake,
}) => {
  const orders = await MineOrderScreen.open(openApp);
  await orders.card('3个碎片').tap();
  const detail = new MineparcelDetailScreen(orders.page);
  await expect(detail.value('支付方式')).toHaveText('碎片兑换');
  // This absence counts because the payment row above has already shown that the detail is loaded.
  await expect(detail.root.getByText('支付流水')).toHaveCount(0);
  await orders.ui.tapBack();

  fake.faults.set(kOrderDetailPath, { code: 500, msg: '订单不存在', times: 1 });
  await orders.cards.first().tap();
  await expect(detail.title).toBeVisible();
  // One request came from the fragment order and one is the refused one. Without this wait the two
  // absences below would hold before the failure had arrived.
  await expect.poll(() => fake.requests.filter((r) => r.path === kOrderDetailPath).length).toBe(2);
  await expect(detail.card('支付信息')).toHaveCount(0);
  await expect(orders.ui.toast('订单不存在')).toHaveCount(0);
});

test('group buys count down with "立即支付"; a card tap opens the mini program; film and promotion rows', async ({
  openApp,
}, info) => {
  const orders = await MineOrderScreen.open(openApp, 'indexId=2&from=1');
  const waiting = orders.card('GB20261201');
  // 61 seconds left read 1分1秒 and a tick later 60 read 1分0秒. Seeing both in this order shows that
  // the text runs down and that zero seconds are still written out.
  await expect(waiting).toContainText('1分1秒');
  await expect(waiting).toContainText('1分0秒');
  await expect(waiting.getByRole('button', { name: '立即支付' })).toBeVisible();
  await expect(orders.card('GB20261203').getByRole('button', { name: '立即支付' })).toHaveCount(0);
  await orders.page.screenshot({ path: info.outputPath('orders-group-buy.png') });
  await waiting.tap();
  // The toast stands for the mini program here, and its path with the order's id shows where the
  // tap would lead.
  await expect(orders.ui.toastBox).toContainText('将打开小程序');
  await expect(orders.ui.toastBox).toContainText('pages/order/detail?id=21');

  await orders.tapTab('电影票');
  await expect(orders.cards).toHaveCount(1);
  await expect(orders.cards.first()).toContainText('栖岚之夜');
  await expect(orders.cards.first()).toContainText('岚影国际影城');
  await orders.tapTab('推广');
  await expect(orders.card('EX20261201')).toContainText('100.0');
  await expect(orders.card('EX20261202')).toContainText('积分任务');
});

test('a user without orders sees the empty view, its second line on "空间" only', async ({ openApp }) => {
  const orders = await MineOrderScreen.open(openApp, 'indexId=0&from=1', kSeedUsers.cityMaster);
  await expect(orders.empty).toContainText('您暂时还没有相关订单哦~');
  await expect(orders.empty).toContainText('给自己定一个小目标，先来一单');
  await orders.tapTab('团购');
  await expect(orders.empty).toContainText('您暂时还没有相关订单哦~');
  // The first line is the same on both tabs, so it cannot tell whether the switch has happened.
  // This check retries until the second line is gone.
  await expect(orders.empty).not.toContainText('给自己定一个小目标');

  await orders.ui.tapBack();
  await expect(orders.root).toHaveCount(0);
});

test("the phone's back key goes back as the arrow does: from a space order's detail to the orders, then to the mine tab", async ({
  openApp,
  page,
  fake,
}) => {
  // Starting on the mine tab puts a page beneath the orders, which the last back key has to
  // reveal.
  const mine = await MineTabScreen.open(openApp, page, fake, 10001);
  await mine.shortcut('订单').tap();
  const orders = new MineOrderScreen(page);
  await expect(orders.title).toBeVisible();
  await expect(orders.cards.first()).toBeVisible();
  await orders.cards.first().tap();
  const detail = new MineparcelDetailScreen(page);
  await expect(detail.card('支付信息')).toBeVisible();

  await orders.ui.pressBackKey();
  await expect(detail.title).toHaveCount(0);
  await expect(orders.title).toBeVisible();
  // Changing the tab must add no step to the way back: a single key press still leaves the orders
  // page.
  await orders.tapTab('团购');
  await orders.ui.pressBackKey();
  await expect(orders.root).toHaveCount(0);
  await expect(mine.root).toBeVisible();
  await expect(mine.ui.appClosed).toHaveCount(0);
});

test('the late answer of a tab just left is dropped', async ({ openApp, fake, page }) => {
  fake.faults.set(kOrderListPaths.space, { delayMs: 2000, times: 1 });
  // The wait is registered before the page opens, since it sees only responses that arrive after
  // it was set up.
  const late = page.waitForResponse((r) => r.url().includes(kOrderListPaths.space));
  const orders = await MineOrderScreen.open(openApp);
  await orders.tapTab('团购');
  // The three group buys arrive while the space list's answer is still held back for its two
  // seconds.
  await expect(orders.cards).toHaveCount(3);
  // Past the space list's answer: still only group buys.
  await late;
  await expect(orders.cards).toHaveCount(3);
  await expect(orders.card('10㎡*')).toHaveCount(0);
  expect(pagesAsked(fake, kOrderListPaths.space)).toEqual([1]);
});

test('a failed first load leaves a pullable empty list; a failed load-more asks the same page again', async ({
  openApp,
  fake,
}) => {
  fake.faults.set(kOrderListPaths.space, { code: 500, msg: '服务繁忙', times: 1 });
  const orders = await MineOrderScreen.open(openApp);
  // Waits until the failing request has gone out, so that the missing empty view below is not just
  // a page that has yet to ask.
  await expect.poll(() => pagesAsked(fake, kOrderListPaths.space)).toEqual([1]);
  await expect(orders.list).toBeVisible();
  await expect(orders.empty).toHaveCount(0);
  await orders.pullDown();
  await expect(orders.cards).toHaveCount(9);

  fake.faults.set(kOrderListPaths.space, { code: 500, msg: '服务繁忙', times: 1 });
  // The log then holds three entries: page 1 refused, page 1 after the pull, and page 2 refused.
  await orders.swipeUntil(async () => pagesAsked(fake, kOrderListPaths.space).length >= 3);
  // Page 2 failed: the rows stay. Back up a little and down to the end again, until it loads.
  for (let i = 0; i < 5 && (await orders.cards.count()) === 9; i++) {
    // The list is moved off its end so that it can reach it anew. After five rounds the loop gives
    // up, and the count below fails if page 2 never came.
    await orders.scrollBack();
    await orders.swipeUntil(async () => true);
  }
  // 9 cards of the first page and 10 of the second.
  await expect(orders.cards).toHaveCount(19);
  // The failed page 2 is asked again, not page 3.
  expect(pagesAsked(fake, kOrderListPaths.space).slice(0, 4)).toEqual([1, 1, 2, 2]);
});

test('a refused or unreadable pull-down keeps the cards and says so; a tab whose first page fails stays pullable', async ({
  openApp,
  fake,
}) => {
  const orders = await MineOrderScreen.open(openApp);
  await expect(orders.cards).toHaveCount(9);

  fake.faults.set(kOrderListPaths.space, { code: 500, msg: '服务繁忙', times: 1 });
  await orders.pullDown();
  await expect(orders.ui.toast('服务繁忙')).toBeVisible();
  // The next pull has to start from a list that has settled, not from one still springing back.
  await orders.atRest();
  await expect(orders.cards).toHaveCount(9);

  // The answer reports success but holds a string where the list belongs, so the page falls back
  // on its own message instead of the service's msg.
  fake.faults.set(kOrderListPaths.space, {
    body: JSON.stringify({ code: 200, msg: 'ok', data: { list: 'bad' } }),
    times: 1,
  });
  await orders.pullDown();
  await expect(orders.ui.toast('请求失败，请重试')).toBeVisible();
  await orders.atRest();
  await expect(orders.cards).toHaveCount(9);
  await expect(orders.empty).toHaveCount(0);

  // The group buys could not be got: that says nothing of them, so no empty view; a pull tries again.
  fake.faults.set(kOrderListPaths.mall, { code: 500, msg: '服务繁忙', times: 1 });
  await orders.tapTab('团购');
  await expect.poll(() => pagesAsked(fake, kOrderListPaths.mall)).toEqual([1]);
  await expect(orders.list).toBeVisible();
  await expect(orders.empty).toHaveCount(0);
  await orders.pullDown();
  await expect(orders.cards).toHaveCount(3);
  // The pull asks for page 1 again, as the failed load did not move the tab on.
  expect(pagesAsked(fake, kOrderListPaths.mall)).toEqual([1, 1]);
});
