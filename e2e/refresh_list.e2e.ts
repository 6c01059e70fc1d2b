import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import type { FakeService } from '../fake_service/server.ts';

const kList = '/velt3/app/pagingProbe/list';
const kMeta = '/velt3/app/pagingProbe/meta';

/** A finger pulling down from (x, y) by [distance], as the touch screen reports it. */
async function pullDown(page: Page, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  const y = 200;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * i) / steps }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger swiping the list up by [distance]. */
async function swipeUp(page: Page, distance = 500): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  const y = 700;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y - (distance * i) / 10 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Swipes up again and again until [check] passes. */
async function swipeUntil(page: Page, check: () => Promise<void>): Promise<void> {
  await expect(async () => {
    await swipeUp(page, 400);
    await page.waitForTimeout(150);
    await check();
  }).toPass({ timeout: 15_000 });
}

const pagesAsked = (fake: FakeService) =>
  fake.requests.filter((r) => r.path === kList).map((r) => Number(r.query.page));

test('pulling down past the trigger refreshes the list from page 1', async ({ openHarness }) => {
  const { page, harnessFake } = await openHarness('refresh_list');
  const rows = page.getByTestId('row');
  await expect(rows.first()).toHaveText('第1批 · 条目 1');
  await expect(rows).toHaveCount(10);

  // A short pull does nothing.
  await pullDown(page, 80);
  await page.waitForTimeout(300);
  expect(pagesAsked(harnessFake)).toEqual([1]);

  harnessFake.faults.set(kList, { delayMs: 600, times: 1 });
  await pullDown(page, 300);
  await expect(page.getByRole('progressbar', { name: '刷新中' })).toBeVisible();
  await expect(rows.first()).toHaveText('第2批 · 条目 1');
  await expect(page.getByRole('progressbar', { name: '刷新中' })).toHaveCount(0);
  expect(pagesAsked(harnessFake)).toEqual([1, 1]);
});

test('scrolling to the end loads page after page until "没有更多了~", and a refresh loads again', async ({
  openHarness,
}) => {
  const { page, harnessFake } = await openHarness('refresh_list');
  const rows = page.getByTestId('row');
  const footer = page.getByTestId('nv-refresh-footer');
  await expect(rows).toHaveCount(10);

  // No pull is needed: reaching the end starts the load.
  await swipeUntil(page, async () => expect(await rows.count()).toBe(35));
  await expect(footer).toHaveText('没有更多了~');
  expect(pagesAsked(harnessFake)).toEqual([1, 2, 3, 4]);

  // At the end, more scrolling asks for nothing.
  await swipeUp(page, 700);
  await page.waitForTimeout(400);
  expect(pagesAsked(harnessFake)).toEqual([1, 2, 3, 4]);

  // Back at the top, a refresh resets the footer and the end loads again.
  await page
    .getByTestId('refresh-list')
    .locator('> div')
    .first()
    .evaluate((el) => el.scrollTo(0, 0));
  await pullDown(page, 300);
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toHaveText('第2批 · 条目 1');
  await swipeUntil(page, async () => expect(await rows.count()).toBeGreaterThanOrEqual(20));
  expect(pagesAsked(harnessFake)).toEqual([1, 2, 3, 4, 1, 2]);
});

test('a failed load ends the list with the no-more footer', async ({ openHarness }) => {
  const { page, harnessFake } = await openHarness('refresh_list');
  const rows = page.getByTestId('row');
  await expect(rows).toHaveCount(10);
  harnessFake.faults.set(kList, { status: 500, statusText: 'Internal Server Error', times: 1 });
  await swipeUntil(page, () =>
    expect(page.getByTestId('nv-refresh-footer')).toHaveText('没有更多了~', { timeout: 500 }),
  );
  await expect(page.getByTestId('nv-refresh-footer')).toHaveText('没有更多了~');
  await expect(rows).toHaveCount(10);
  expect(pagesAsked(harnessFake)).toEqual([1, 2]);
});

test('a failed build shows the error page, and "重新加载" loads the list', async ({ openHarness }) => {
  const { page, harnessFake } = await openHarness('refresh_list');
  await expect(page.getByTestId('row')).toHaveCount(10);
  harnessFake.faults.set(kMeta, { status: 502, times: 1 });
  await page.reload();
  const error = page.getByTestId('error-page');
  await expect(error).toContainText('请检查网络后重试');
  await expect(error.getByRole('img')).toBeVisible();
  await error.getByRole('button', { name: '重新加载' }).tap();
  await expect(page.getByTestId('row')).toHaveCount(10);
  await expect(error).toHaveCount(0);
});

test('a list that runs dry shows the empty page and no refresh control', async ({ openHarness }) => {
  const { page, harnessFake } = await openHarness('refresh_list');
  await page.goto(`${harnessFake.url}/index.html?page=refresh_list&total=0`);
  const empty = page.getByTestId('empty-page');
  await expect(empty).toContainText('暂无数据');
  await expect(empty.getByRole('img')).toBeVisible();
  await expect(page.getByTestId('refresh-list')).toHaveCount(0);
});

test('pulling up past the end while the end has started a load loads that page once', async ({
  openHarness,
}) => {
  const { page, harnessFake } = await openHarness('refresh_list');
  const rows = page.getByTestId('row');
  const footer = page.getByTestId('nv-refresh-footer');
  await expect(rows).toHaveCount(10);
  harnessFake.faults.set(kList, { delayMs: 800, times: 1 });
  await page
    .getByTestId('refresh-list')
    .locator('> div')
    .first()
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(footer).toHaveText('加载中...');
  await swipeUp(page, 300);
  await expect(rows).toHaveCount(20);
  await expect(footer).not.toHaveText('加载中...');
  expect(pagesAsked(harnessFake)).toEqual([1, 2]);
});
