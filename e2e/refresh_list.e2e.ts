/*
 * Checks a paged list's refresh, load-at-the-end, failure and empty states against a fake service.
 * Each test opens the refresh_list harness, drives it through RefreshListScreen and checks the
 * screen, often together with the pages the fake was asked for. Faults are keyed by request path
 * and set just before the action that should meet them, so an earlier load can't use them up. The
 * batch number in the row text tells reloaded rows from old ones.
 */
import { expect, test } from './support/fixtures';
import { RefreshListScreen } from './support/screens/refresh_list_screen.ts';
import type { FakeService } from '../fake_service/server.ts';

const kList = '/velt3/app/pagingProbe/list';
const kMeta = '/velt3/app/pagingProbe/meta';

/**
 * Keeps the order of the fake's request log and any repeats, so [1, 1] means page 1 was asked
 * twice. Number makes the values comparable with the numeric arrays in the tests.
 */
const pagesAsked = (fake: FakeService) =>
  fake.requests.filter((r) => r.path === kList).map((r) => Number(r.query.page));

test('pulling down past the trigger refreshes the list from page 1', async ({ openHarness }) => {
  const { page, harnessFake } = await openHarness('refresh_list');
  const list = new RefreshListScreen(page);
  const rows = list.rows;
  await expect(rows.first()).toHaveText('第1批 · 条目 1');
  await expect(rows).toHaveCount(10);

  // A short pull does nothing.
  await list.pullDown(80);
  await list.atRest();
  expect(pagesAsked(harnessFake)).toEqual([1]);

  // Holds one answer back for 600 ms; without the delay the indicator could be gone before the
  // visibility check sees it.
  harnessFake.faults.set(kList, { delayMs: 600, times: 1 });
  await list.pullDown(300);
  await expect(list.refreshing).toBeVisible();
  await expect(rows.first()).toHaveText('第2批 · 条目 1');
  await expect(list.refreshing).toHaveCount(0);
  expect(pagesAsked(harnessFake)).toEqual([1, 1]);
});

test('scrolling to the end loads page after page until "没有更多了~", and a refresh loads again', async ({
  openHarness,
}) => {
  const { page, harnessFake } = await openHarness('refresh_list');
  const list = new RefreshListScreen(page);
  const rows = list.rows;
  const footer = list.footer;
  await expect(rows).toHaveCount(10);

  // No pull is needed: reaching the end starts the load.
  await list.swipeUntil(async () => (await rows.count()) === 35);
  // Rows come ten to a page at first, so 35 rows over four requests means the last page brought 5.
  await expect(footer).toHaveText('没有更多了~');
  expect(pagesAsked(harnessFake)).toEqual([1, 2, 3, 4]);

  // At the end, more scrolling asks for nothing.
  await list.swipeUp(700);
  await list.atRest();
  await expect(footer).toHaveAttribute('data-phase', 'noMore');
  expect(pagesAsked(harnessFake)).toEqual([1, 2, 3, 4]);

  // Back at the top, a refresh resets the footer and the end loads again.
  await list.scrollToTop();
  await list.pullDown(300);
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toHaveText('第2批 · 条目 1');
  await list.swipeUntil(async () => (await rows.count()) >= 20);
  await expect(rows).toHaveCount(20);
  expect(pagesAsked(harnessFake)).toEqual([1, 2, 3, 4, 1, 2]);
});

test('a failed load ends the list with the no-more footer', async ({ openHarness }) => {
  const { page, harnessFake } = await openHarness('refresh_list');
  const list = new RefreshListScreen(page);
  const rows = list.rows;
  await expect(rows).toHaveCount(10);
  // Set after the first ten rows are in, so the single failure falls on page 2.
  harnessFake.faults.set(kList, { status: 500, statusText: 'Internal Server Error', times: 1 });
  await list.swipeUntil(async () => (await list.footer.textContent()) === '没有更多了~');
  await expect(list.footer).toHaveText('没有更多了~');
  await expect(rows).toHaveCount(10);
  // Page 2 appears once: the failed load is not tried again.
  expect(pagesAsked(harnessFake)).toEqual([1, 2]);
});

test('a failed build shows the error page, and "重新加载" loads the list', async ({ openHarness }) => {
  const { page, harnessFake } = await openHarness('refresh_list');
  const list = new RefreshListScreen(page);
  await expect(list.rows).toHaveCount(10);
  // The first build has already succeeded, so the reload meets this fault. With times: 1 the tap
  // on "重新加载" gets a normal answer.
  harnessFake.faults.set(kMeta, { status: 502, times: 1 });
  await page.reload();
  const error = list.errorPage;
  await expect(error).toContainText('请检查网络后重试');
  await expect(error.getByRole('img')).toBeVisible();
  await error.getByRole('button', { name: '重新加载' }).tap();
  await expect(list.rows).toHaveCount(10);
  await expect(error).toHaveCount(0);
});

test('a list that runs dry shows the empty page and no refresh control', async ({ openHarness }) => {
  const { page, harnessFake } = await openHarness('refresh_list');
  const list = new RefreshListScreen(page);
  await page.goto(`${harnessFake.url}/index.html?page=refresh_list&total=0`);
  const empty = list.emptyPage;
  await expect(empty).toContainText('暂无数据');
  await expect(empty.getByRole('img')).toBeVisible();
  await expect(list.list).toHaveCount(0);
});

test('pulling up past the end while the end has started a load loads that page once', async ({
  openHarness,
}) => {
  const { page, harnessFake } = await openHarness('refresh_list');
  const list = new RefreshListScreen(page);
  await expect(list.rows).toHaveCount(10);
  harnessFake.faults.set(kList, { delayMs: 800, times: 1 });
  // Jumps to the end by script, so the load is already pending (800 ms) when the swipe below pulls
  // past it. A second load would show as [1, 2, 2].
  await list.scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(list.footer).toHaveText('加载中...');
  await list.swipeUp(300);
  await expect(list.rows).toHaveCount(20);
  await list.atRest();
  expect(pagesAsked(harnessFake)).toEqual([1, 2]);
});
