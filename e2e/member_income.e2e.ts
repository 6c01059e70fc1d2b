/*
 * Browser tests of the member income page and its paged list of commissions, run against a fake
 * service. A test prepares data or one-shot faults on `fake`, acts through the screen objects,
 * then checks both what is shown and what the request log holds. A fault has to be set before the
 * action that sends its request. The log keeps growing during a test, so the expected page numbers
 * cover everything since the page was opened, not just the last step.
 */
import { kMemberPaths } from '../fake_service/routes/member_income.ts';
import type { FakeService } from '../fake_service/server.ts';
import { expect, test } from './support/fixtures';
import {
  MineExtensionDetailScreen,
  MineExtensionScreen,
  openLoggedIn,
} from './support/screens/mine_extension_screen.ts';

/**
 * Page numbers in the order they were asked, repeats included: [1, 2, 1] is a first load, a
 * load-more and a refresh. Query values are text, hence the conversion.
 */
const pagesAsked = (fake: FakeService) =>
  fake.requests.filter((r) => r.path === kMemberPaths.commissionsList).map((r) => Number(r.query.page));

/**
 * Logs in straight onto the detail page and returns as soon as its title shows. The title says
 * nothing about the first list reply, so a caller that depends on it must wait for rows or for the
 * request log.
 */
async function openDetail(
  openApp: (hashPath?: string) => Promise<import('@playwright/test').Page>,
  page: import('@playwright/test').Page,
  fake: FakeService,
  userId?: number,
): Promise<MineExtensionDetailScreen> {
  await openLoggedIn(openApp, page, fake, '/mainTabPage/mineExtensionDetailPage?indexId=0', userId);
  const detail = new MineExtensionDetailScreen(page);
  await expect(detail.title).toBeVisible();
  return detail;
}

test('member income shows its figures; the detail pages through 10 and 3 records and opens one', async ({
  openApp,
  page,
  fake,
}, info) => {
  // Set before login so that it meets the page's first request. The figures then arrive late, and
  // the retrying text checks below have to wait for them.
  fake.faults.set(kMemberPaths.statistics, { delayMs: 300, times: 1 });
  await openLoggedIn(openApp, page, fake, '/mainTabPage/mineExtensionPage?indexId=0');
  const income = new MineExtensionScreen(page);
  await expect(income.title).toBeVisible();
  // Anchored at the start only: "13名" would fail, while further text after the unit is allowed.
  await expect(income.figure('邀请会员数量')).toHaveText(/^3名/);
  await expect(income.figure('邀请会员收益')).toHaveText(/^19\.99元/);
  for (const step of ['邀请好友注册', '下载并登录APP', '购买299升级包']) {
    await expect(income.root.getByText(step, { exact: true })).toBeVisible();
  }
  await page.screenshot({ path: info.outputPath('member-income.png') });

  await income.detailButton.tap();
  const detail = new MineExtensionDetailScreen(page);
  await expect(detail.title).toBeVisible();
  await expect(detail.figure('邀请会员收益')).toHaveText(/^19\.99元/);
  await expect(detail.rows).toHaveCount(10);
  await expect(detail.row('138****5678').first()).toContainText('+ 19.99');
  await expect(detail.row('138****56').first()).toContainText('+ 0.01');
  // Eight characters stay as they are.
  await expect(detail.row('12345678').first()).toContainText('+ 0.0');
  await page.screenshot({ path: info.outputPath('member-income-detail.png') });

  // Swipes until the footer reports the end instead of a fixed number of times, because one swipe
  // need not load exactly one page.
  await detail.list.swipeUntil(
    async () => (await detail.list.footer.getAttribute('data-phase')) === 'noMore',
  );
  await expect(detail.rows).toHaveCount(13);
  await expect(detail.list.footer).toHaveAttribute('data-phase', 'noMore');
  // Page 1 brings 10 rows, page 2 the other 3 and page 3 none. The short second page does not end
  // the paging; it takes the request after it.
  expect(pagesAsked(fake)).toEqual([1, 2, 3]);

  // A record opens its commission; the barrier leaves it open, "知道了" closes it.
  await detail.list.scrollToTop();
  await detail.row('138****5678').first().tap();
  await expect(detail.dialog).toBeVisible();
  await expect(detail.dialog.getByTestId('commission-amount')).toContainText('19.99');
  const asked = fake.requests.filter((r) => r.path === '/velt3/app/member/user/commissionsDetail');
  expect(asked.map((r) => r.query.id)).toEqual(['5001']);
  await page.mouse.click(8, 8);
  await expect(detail.dialog).toBeVisible();
  await detail.dialog.getByRole('button', { name: '知道了' }).tap();
  await expect(detail.dialog).toHaveCount(0);

  // The record without an id asks for 0.
  await detail.row('12345678').first().tap();
  await expect(detail.dialog).toBeVisible();
  // The earlier tap on 5001 is still in the log, so the second request is the one for this row.
  // Polling is needed because the dialog may be visible before the request is logged.
  await expect
    .poll(() => fake.requests.filter((r) => r.path === '/velt3/app/member/user/commissionsDetail').length)
    .toBe(2);
  expect(fake.requests.filter((r) => r.path === '/velt3/app/member/user/commissionsDetail')[1].query.id).toBe(
    '0',
  );
});

test('a user without commissions sees the empty view; "立即邀请" opens the invitation page', async ({
  openApp,
  page,
  fake,
}) => {
  const detail = await openDetail(openApp, page, fake, 10003);
  await expect(detail.empty).toContainText('暂无邀请会员收益');
  await expect(detail.figure('邀请会员数量')).toHaveText(/^0名/);
  await expect(detail.figure('邀请会员收益')).toHaveText(/^0\.0元/);
  // The empty view replaces the list altogether, unlike a failed first page, which keeps the list
  // so that it can be pulled.
  await expect(page.getByTestId('commission-list')).toHaveCount(0);
  await detail.empty.getByRole('button', { name: '立即邀请' }).tap();
  await expect(page.getByRole('heading', { name: '邀请好友' })).toBeVisible();
});

test('a failed first page leaves a pullable empty list; a failed load-more asks the same page again', async ({
  openApp,
  page,
  fake,
}) => {
  fake.faults.set(kMemberPaths.commissionsList, { code: 500, msg: '服务繁忙', times: 1 });
  const detail = await openDetail(openApp, page, fake);
  // Wait for the request first: the zero counts below would also hold on a page that has not asked
  // for anything yet.
  await expect.poll(() => pagesAsked(fake)).toEqual([1]);
  await expect(detail.list.root).toBeVisible();
  await expect(detail.empty).toHaveCount(0);
  await expect(detail.rows).toHaveCount(0);
  // The fault was good for one reply, so this pull asks page 1 again and gets its ten rows.
  await detail.list.pullDown();
  await expect(detail.rows).toHaveCount(10);

  fake.faults.set(kMemberPaths.commissionsList, { code: 500, msg: '服务繁忙', times: 1 });
  // Three requests are the failed page 1, its repeat and the failed page 2.
  await detail.list.swipeUntil(async () => pagesAsked(fake).length >= 3);
  // The failed page keeps the first ten rows (the swipe that met the failure may already have
  // asked it again, so three more can be there too).
  expect(await detail.rows.count()).toBeGreaterThanOrEqual(10);
  await detail.list.swipeUntil(async () => (await detail.rows.count()) === 13);
  // In order: page 1 refused, page 1 loaded, page 2 refused, page 2 loaded. Only the first four
  // are compared, since the last swipe may already have asked page 3.
  expect(pagesAsked(fake).slice(0, 4)).toEqual([1, 1, 2, 2]);
});

test('a pull-down during a pending load-more leaves no spinner and drops the late page', async ({
  openApp,
  page,
  fake,
}) => {
  const detail = await openDetail(openApp, page, fake);
  await expect(detail.rows).toHaveCount(10);
  // Set only after the first ten rows are in; any earlier and the delay would hit page 1 instead
  // of the load-more.
  fake.faults.set(kMemberPaths.commissionsList, { delayMs: 3000, times: 1 });
  // Registered before the swipes, because waitForResponse sees only responses that come after it
  // is called.
  const late = page.waitForResponse((r) => r.url().includes('commissionsList') && r.url().includes('page=2'));
  await detail.list.atRest();
  // Stops once page 2 is asked. The limit of ten keeps a list that never loads more from looping
  // forever; the footer check then fails instead.
  for (let i = 0; i < 10 && pagesAsked(fake).length < 2; i++) await detail.list.swipeUp();
  await expect(detail.list.footer).toHaveAttribute('data-phase', 'loading');
  await detail.list.scrollToTop();
  await detail.list.pullDown();
  // The refresh goes out while page 2 is still held back, and it is not delayed itself because the
  // fault is used up.
  await expect.poll(() => pagesAsked(fake)).toEqual([1, 2, 1]);
  await expect(detail.list.header).toHaveCount(0);
  // Ten rows prove something only after the late page has arrived; before that they would merely
  // mean it is still on its way.
  await late;
  await expect(detail.list.footer).not.toHaveAttribute('data-phase', 'loading');
  await expect(detail.rows).toHaveCount(10);
  // The dropped page is asked again on the next pull-up.
  await detail.list.swipeUntil(async () => (await detail.rows.count()) === 13);
  expect(pagesAsked(fake).slice(0, 4)).toEqual([1, 2, 1, 2]);
});

test('a refused or unreadable pull-down keeps the records and says so', async ({ openApp, page, fake }) => {
  const detail = await openDetail(openApp, page, fake);
  await expect(detail.rows).toHaveCount(10);
  fake.faults.set(kMemberPaths.commissionsList, { code: 500, msg: '服务繁忙', times: 1 });
  await detail.list.pullDown();
  await expect(detail.ui.toast('服务繁忙')).toBeVisible();
  await detail.list.atRest();
  await expect(detail.rows).toHaveCount(10);

  // The reply claims success, but its list is a text. The message shown is therefore the app's
  // general one and not the "ok" of the service.
  fake.faults.set(kMemberPaths.commissionsList, {
    body: JSON.stringify({ code: 200, msg: 'ok', data: { list: 'bad' } }),
    times: 1,
  });
  await detail.list.pullDown();
  await expect(detail.ui.toast('请求失败，请重试')).toBeVisible();
  await detail.list.atRest();
  await expect(detail.rows).toHaveCount(10);
  await expect(detail.empty).toHaveCount(0);
  // The paging goes on after the records kept.
  await detail.list.swipeUntil(async () => (await detail.rows.count()) === 13);
  // One load, two failed pulls, then page 2: a failed refresh neither resets nor advances the
  // paging.
  expect(pagesAsked(fake)).toEqual([1, 1, 1, 2]);
});
