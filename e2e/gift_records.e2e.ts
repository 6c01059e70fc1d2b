/*
 * Checks the gift records as the giver and as the recipient see them, along with the countdown of
 * an unpaid order, the error page and the way back out. Orders are planted straight into the fake
 * service's state, then openRecords walks from the mine tab to the list. Assertions read the
 * screen or the requests the fake has recorded. Since an order's age counts from the moment it is
 * planted, the countdown test plants its orders on the last step before the list opens.
 */
import { addGiftOrder, kGiverId, ownedSpaces } from '../fake_service/routes/owned_spaces.ts';
import type { FakeService } from '../fake_service/server.ts';
import { expect, test } from './support/fixtures';
import { MinePresentRecordScreen, PresentDetailScreen } from './support/screens/mine_present_screen.ts';
import { MineTabScreen } from './support/screens/mine_tab_screen.ts';
import { MineDigitalHubScreen } from './support/screens/mine_digital_screen.ts';

const kList = '/velt3Order/app/user/site/transfer/transferOrderList';
/**
 * Gives each list request as "page:status" in the order received, so "1:30" is page 1 asked with
 * status 30.
 */
const statusesAsked = (fake: FakeService) =>
  fake.requests.filter((r) => r.path === kList).map((r) => `${r.query.page}:${r.query.status}`);

/** The mine tab's 数字中心, then ([before] done) its title action 礼赠记录. */
async function openRecords(mine: MineTabScreen, before = () => {}): Promise<MinePresentRecordScreen> {
  await mine.shortcut('数字中心').tap();
  const hub = new MineDigitalHubScreen(mine.page);
  await expect(hub.root).toBeVisible();
  before();
  await hub.root.getByRole('button', { name: '礼赠记录' }).tap();
  const records = new MinePresentRecordScreen(mine.page);
  await expect(records.root).toBeVisible();
  return records;
}

/**
 * createdAt comes from the test process's clock, not the page's. An age of 290_000 leaves ten
 * seconds of a 300-second window. An order planted with status 30 is listed as 礼赠中, while the 已失效
 * filter also sends 30, so don't read the two numbers as one scale.
 */
function gift(fake: FakeService, orderId: number, status: number, ageMs: number, targetId = 10001) {
  addGiftOrder(fake.state, {
    orderId,
    giverId: kGiverId,
    targetId,
    siteId: 501,
    itemIds: [1201, 1202],
    createdAt: Date.now() - ageMs,
    status,
  });
}

test('on a fake clock an unpaid row counts "0分10秒" down to "已失效"; "已失效" sends 30', async ({
  page,
  openApp,
  fake,
}, info) => {
  // Installed before the app opens, so the page's timers and dates run on the controllable clock
  // from the start.
  await page.clock.install();
  const mine = await MineTabScreen.open(openApp, page, fake, kGiverId);
  // Made just before the records open, so the window has ten seconds left then.
  const records = await openRecords(mine, () => {
    gift(fake, 9701, 10, 290_000);
    gift(fake, 9702, 30, 10_000);
  });
  const unpaid = records.row('待支付');
  await expect(unpaid).toContainText(/剩余支付时间：0分([0-9]|10)秒/);
  // The page's clock stops here, so the seconds left are what the row says however long the
  // page took to open.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // If the row has no countdown this gives NaN, which never equals itself, so the poll below keeps
  // trying instead of settling on a missing text.
  const shownLeft = async () => Number(/0分(\d+)秒/.exec((await unpaid.textContent()) ?? '')?.[1]);
  // No row can show -1, so the first reading never counts as steady.
  let left = -1;
  // Once the stopped clock's last tick is drawn, the row says the same twice in a row.
  await expect
    .poll(async () => {
      const now = await shownLeft();
      const steady = now === left;
      left = now;
      return steady;
    })
    .toBe(true);
  // With one second or less left, the next step would have nothing to run.
  expect(left).toBeGreaterThan(1);
  await expect(unpaid.getByRole('button', { name: '继续礼赠' })).toBeVisible();
  await expect(records.row('礼赠中')).toContainText('20㎡');
  await page.screenshot({ path: info.outputPath('records.png') });
  // With 9 seconds left this runs 8, leaving the row at 1 or 0; the three seconds after that carry
  // it past the end.
  await page.clock.runFor((left - 1) * 1000);
  await expect(unpaid).toContainText(/剩余支付时间：0分[01]秒/);
  await page.clock.runFor(3_000);
  await expect(records.row('已失效')).toHaveCount(1);
  await expect(records.row('已失效')).not.toContainText('剩余支付时间');
  // Page timers stand still while the clock is paused, so it runs again before the next taps.
  await page.clock.resume();

  await records.chip('已失效').tap();
  await expect.poll(() => statusesAsked(fake).at(-1)).toBe('1:30');
  // Exactly one request carries 30: the chip neither asks twice nor goes on to a second page.
  expect(statusesAsked(fake).filter((q) => q.endsWith(':30'))).toEqual(['1:30']);
});

test('a failed first load shows the error page, and its retry the rows', async ({ page, openApp, fake }) => {
  gift(fake, 9711, 30, 10_000);
  const mine = await MineTabScreen.open(openApp, page, fake, kGiverId);
  // Set only now, after the mine tab is open, and for one request, so the first list load fails
  // and the retry succeeds.
  fake.faults.set(kList, { code: 500, msg: 'busy', times: 1 });
  const records = await openRecords(mine);
  await expect(records.errorPage).toBeVisible();
  await records.errorPage.getByRole('button').tap();
  await expect(records.row('礼赠中')).toHaveCount(1);
});

test('the recipient sees "已接收" and the giver\'s phone, and no "继续礼赠"', async ({
  page,
  openApp,
  fake,
}) => {
  gift(fake, 9711, 30, 10_000);
  // User 10001 is the default target of gift, so this login is the recipient's.
  const records = await openRecords(await MineTabScreen.open(openApp, page, fake, 10001));
  await records.tab('接收').tap();
  const received = records.row('已接收');
  await expect(received).toContainText('城主10003 - 礼赠给你');
  await received.tap();
  const detail = new PresentDetailScreen(page);
  await expect(detail.card).toContainText('已接收');
  await expect(detail.card).toContainText('礼赠人手机号');
  await expect(detail.card).toContainText('13800000003');
  await expect(detail.pay).toHaveCount(0);
  expect(ownedSpaces(fake.state).gifts).toHaveLength(1);
});

for (const way of ['the back arrow', 'the back key'] as const) {
  test(`opened by the checkout, ${way} lands on the mine tab`, async ({ page, openApp, fake }) => {
    await MineTabScreen.open(openApp, page, fake, kGiverId);
    // The first open logs the giver in; this one goes straight to the records route with from=1,
    // without passing through the hub.
    await openApp('/minePresentRecordPage?from=1');
    const records = new MinePresentRecordScreen(page);
    await expect(records.root).toBeVisible();
    if (way === 'the back key') await records.ui.pressBackKey();
    else await records.ui.tapBack();
    await expect(records.root).toHaveCount(0);
    // The shell replaced the records page at its mine tab.
    await expect(page.getByTestId('mine-tab').last()).toBeVisible();
  });
}
