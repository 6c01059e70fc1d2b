/*
 * Checks the invitation statistics page and its user search in a browser, against a fake service.
 * A test opens the page for a user id and a role value, acts on it through the screen objects, and
 * then compares two sides: what the page shows and which list queries the service recorded.
 * Replies are delayed or spoiled by faults set just before the action that triggers them. Queries
 * are read once, without polling, where the page has already shown the result, so the waits before
 * those reads must stay.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';
import type { FakeService } from '../fake_service/server.ts';
import { InviteDataScreen, InventSearchScreen } from './support/screens/invite_data_screen.ts';

/**
 * The log keeps the order of arrival, so index 0 is the first list request of a test and `at(-1)`
 * the latest. The values are strings, as they stood in the address.
 */
const listQueries = (fake: FakeService) =>
  fake.requests.filter((r) => r.path === '/velt3/app/invite/list').map((r) => r.query);

/** Holds the next list reply back, so the loading overlay can be seen before it arrives. */
const slowList = (fake: FakeService) => fake.faults.set('/velt3/app/invite/list', { delayMs: 600, times: 1 });

test.describe('invite data', () => {
  test('a city master: both tabs, the explanation, a collapsing header, filters per tab and paging', async ({
    openApp,
    page,
    fake,
  }) => {
    const screen = await InviteDataScreen.open(openApp, page, fake, 10003, '99');
    // The three figures belong together: 23 invited in person and 12 by others make 35.
    await expect(screen.header.getByTestId('total-quantity')).toHaveText('35');
    await expect(screen.header.getByTestId('myself-quantity')).toHaveText('23');
    await expect(screen.header.getByTestId('other-quantity')).toHaveText('12');
    await expect(screen.rows(0)).toHaveCount(10);
    // Type 10 is the first tab's list and 20 the second's. An exact comparison, so a parameter
    // added to the request fails here.
    expect(listQueries(fake)[0]).toEqual({
      page: '1',
      pageSize: '10',
      type: '10',
      dateType: '0',
      inviteType: '0',
      identityType: '0',
      nickname: '',
    });

    await screen.header.getByRole('button', { name: '说明' }).tap();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('邀请用户说明')).toBeVisible();
    await expect(dialog.getByText('我的用户=本人邀请+非本人邀请')).toBeVisible();
    await dialog.getByRole('button', { name: '我知道了' }).tap();
    await expect(dialog).toHaveCount(0);

    // Scrolled up, the header collapses to 54 units, its tab bar in view.
    await screen.scrollList(0, 900);
    // Scrolling shifts the header without shrinking it, so its height can still be measured after
    // the scroll. What stays visible is that height minus the shift.
    const full = await screen.header.evaluate((el) => el.getBoundingClientRect().height);
    // Lengths on the page are designed for a width of 375 and scale with the screen. At a width of
    // 390 the unit is 1.04, and 54 units become 56.16, rounded to 56 pixels.
    const unit = page.viewportSize()!.width / 375;
    await expect
      .poll(async () => Math.round(full - (await screen.headerShift())))
      .toBe(Math.round(54 * unit));
    await expect(screen.tab('本人邀请')).toBeInViewport();
    await expect(screen.filterRow(0)).toBeInViewport();

    // Pulled to the end, page 2 comes with the same filters.
    await expect.poll(() => listQueries(fake).some((q) => q.page === '2' && q.type === '10')).toBe(true);
    await expect(screen.rows(0)).toHaveCount(20);

    // Set before the tap, since the choice sends its request at once.
    slowList(fake);
    await screen.dateOption(0, '近7天').tap();
    await expect(page.getByTestId('nv-loading')).toBeVisible();
    // The overlay goes when the reply is in. Only then is the query log read, and it is read just
    // once.
    await expect(page.getByTestId('nv-loading')).toHaveCount(0);
    await expect(screen.dateOption(0, '近7天')).toHaveAttribute('aria-pressed', 'true');
    // A changed filter starts again from page 1, so the latest first page of this tab carries the
    // current choices.
    const firstPages = () => listQueries(fake).filter((q) => q.page === '1' && q.type === '10');
    expect(firstPages().at(-1)).toMatchObject({ dateType: '2', inviteType: '0' });
    await expect(screen.rows(0)).toHaveCount(7);

    await screen.popupTrigger(0).tap();
    slowList(fake);
    await page.getByText('会员用户', { exact: true }).tap();
    await expect(page.getByTestId('nv-loading')).toBeVisible();
    await expect(page.getByTestId('nv-loading')).toHaveCount(0);
    await expect(screen.popupTrigger(0)).toHaveText('会员用户');
    // The date picked earlier is sent along with the new user kind: choosing one filter leaves the
    // other in place.
    expect(firstPages().at(-1)).toMatchObject({ dateType: '2', inviteType: '2', identityType: '0' });

    // The second tab keeps its own choices: the first of each list.
    await screen.tab('非本人邀请').tap();
    await expect(screen.rows(1)).toHaveCount(10);
    await expect(screen.dateOption(1, '全部')).toHaveAttribute('aria-pressed', 'true');
    await expect(screen.popupTrigger(1)).toHaveText('全部身份');
    // Had the tabs shared their filters, this first request of type 20 would carry the 2 and 2
    // chosen on the other tab.
    expect(listQueries(fake).filter((q) => q.type === '20')[0]).toMatchObject({
      dateType: '0',
      inviteType: '0',
      identityType: '0',
    });
    await screen.tab('本人邀请').tap();
    await expect(screen.dateOption(0, '近7天')).toHaveAttribute('aria-pressed', 'true');
  });

  test("an ordinary user with a city master's link: empty split figures, the second tab refused, the inviter", async ({
    openApp,
    page,
    fake,
  }) => {
    const screen = await InviteDataScreen.open(openApp, page, fake, 10001, '99');
    await expect(screen.tab('非本人邀请')).toBeVisible();
    await expect(screen.header.getByTestId('total-quantity')).toHaveText('12');
    // The split is left empty for this user, not shown as 0, while the total of 12 is still given.
    await expect(screen.header.getByTestId('myself-quantity')).toHaveText('');
    await expect(screen.header.getByTestId('other-quantity')).toHaveText('');
    await screen.tab('非本人邀请').tap();
    await expect(screen.list(1).getByText('暂无数据')).toBeVisible();

    await screen.root.getByRole('button', { name: '我的邀请人' }).tap();
    const inviter = page.getByTestId('inviter');
    await expect(inviter.getByText('城主10003')).toBeVisible();
    await expect(inviter.getByText('手机号：138****0003')).toBeVisible();

    // The browser's back closes the dialog and leaves the page's address, so a reload returns to it.
    const address = page.url();
    await page.goBack();
    await expect(inviter).toHaveCount(0);
    await expect(screen.root).toBeVisible();
    await expect.poll(() => page.url()).toBe(address);
    await page.reload();
    await expect(screen.root).toBeVisible();
  });

  test('one tab without the role; a failed load offers "重新加载", and the inviter button says there is none', async ({
    openApp,
    page,
    fake,
  }) => {
    // The reply reports success but holds text where a number belongs, and has to count as a
    // failed load. It applies once, so the reload further down gets a proper answer.
    fake.faults.set('/velt3/app/invite/dataSummary', {
      body: '{"code":200,"data":{"totalQuantity":"many"}}',
      times: 1,
    });
    const screen = await InviteDataScreen.open(openApp, page, fake, 10001, '0');
    await expect(screen.root.getByRole('button', { name: '重新加载' })).toBeVisible();
    // Pressed while the page is still in its failed state: the button must answer even without
    // loaded data.
    await screen.root.getByRole('button', { name: '我的邀请人' }).tap();
    await expect(screen.ui.toast('无邀请用户')).toBeVisible();
    await screen.root.getByRole('button', { name: '重新加载' }).tap();
    await expect(screen.rows(0)).toHaveCount(10);
    await expect(screen.header.getByRole('tab')).toHaveCount(0);
    await expect(screen.header.getByRole('button', { name: '说明' })).toHaveCount(0);
  });
});

async function openSearch(page: Page, screen: InviteDataScreen): Promise<InventSearchScreen> {
  await screen.header.getByRole('button', { name: '请输入手机号/用户昵称' }).tap();
  const search = new InventSearchScreen(page);
  await expect(search.root).toBeVisible();
  return search;
}

test('search: the empty button asks for a keyword, keywords stored once and not moved, nobody found', async ({
  openApp,
  page,
  fake,
}) => {
  // Runs before the app's own scripts, so the stored keyword is there when the history is first
  // read. It runs again on every load of the page and would then overwrite what the test had
  // stored.
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.searchInventHistory', JSON.stringify(['城市新居民3'])),
  );
  const screen = await InviteDataScreen.open(openApp, page, fake, 10003, '99');
  const search = await openSearch(page, screen);
  await expect(search.chips).toHaveText(['城市新居民3']);
  await expect(search.root.getByText('暂无数据')).toHaveCount(0);

  // The page behind has already loaded its own list. Only requests from this point on count as
  // sent by the empty search.
  const before = fake.requests.length;
  await search.searchButton.tap();
  await expect(search.ui.toast('请输入您要搜索的用户信息')).toBeVisible();
  await search.field.press('Enter');
  expect(fake.requests.slice(before).filter((r) => r.path.endsWith('/invite/list'))).toEqual([]);

  await search.search('1371122');
  await expect(search.rows).toHaveCount(10);
  // A search sends the keyword and the paging alone, with none of the filters of the tabs.
  expect(listQueries(fake).at(-1)).toEqual({ page: '1', pageSize: '10', keyword: '1371122' });
  await search.field.fill('');
  // The history shows while the field is empty, newest keyword in front.
  await expect(search.chips).toHaveText(['1371122', '城市新居民3']);

  // A chip searches for its keyword at once. The keyword is already stored, so it is neither added
  // again nor moved to the front.
  await search.chips.filter({ hasText: '城市新居民3' }).tap();
  await expect(search.rows).toHaveCount(1);
  await search.field.fill('');
  await expect(search.chips).toHaveText(['1371122', '城市新居民3']);

  // A keyword that finds nobody is stored as well.
  await search.field.fill('无此人');
  await search.field.press('Enter');
  await expect(search.root.getByText('暂无数据')).toBeVisible();
  await search.field.fill('');
  await expect(search.chips).toHaveText(['无此人', '1371122', '城市新居民3']);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.searchInventHistory'))).toBe(
    JSON.stringify(['无此人', '1371122', '城市新居民3']),
  );
});
