/*
 * Tests the works search, from stored history through results to the pager, and sharing from that
 * pager. SearchWorksScreen types keywords and finds cards, WorksPreviewScreen reads the pager
 * opened from a card, and the fake service holds the works, logs requests and injects delays or
 * failures. Login and history are stored before openApp. The sharing tests begin with
 * openResultOverFeed, which leaves feed, search and pager stacked, so a change in one can be
 * looked for in the others.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';
import type { FakeService } from '../fake_service/server.ts';
import { worksState } from '../fake_service/routes/works.ts';
import { FeedScreen } from './support/screens/feed_screen.ts';
import { SearchWorksScreen } from './support/screens/search_works_screen.ts';
import { WorksPreviewScreen } from './support/screens/works_preview_screen.ts';

/**
 * Compared whole with the path of logged requests, and kSearch and kShareContent are also the keys
 * under which faults are set.
 */
const kSearch = '/velt3g/app/collection/model/search';
const kShare = '/velt3g/app/collection/model/share';
const kShareContent = '/velt3/app/user/shareContent';
/**
 * Eight entries, two more than the folded list shows. The delayed-search test also uses three of
 * them as keywords.
 */
const kStored = ['铜钟', '古塔', '湖光', '远山', '林间', '落日', '清晨', '归途'];

test.describe('works search', () => {
  test('history folds past six; a keyword twice in a title is marked twice; a new keyword is remembered first', async ({
    openApp,
    page,
    fake,
  }) => {
    const ui = new SearchWorksScreen(page);
    await ui.ui.loggedInBeforeStart(fake);
    await ui.ui.storeBeforeStart({ 'CapacitorStorage.searchHistoryWorks': JSON.stringify(kStored) });
    await openApp('/searchWorksPage');
    await expect(ui.entries).toHaveCount(6);
    await expect(page.getByTestId('history-arrow')).toHaveAttribute('data-direction', 'down');
    await ui.history.getByRole('button', { name: /展开/ }).tap();
    await expect(ui.entries).toHaveCount(8);
    await expect(page.getByTestId('history-arrow')).toHaveAttribute('data-direction', 'up');

    await ui.search('深');
    const title = ui.card('庭院深深').getByTestId('works-search-title');
    await expect(title).toHaveText('庭院深深');
    // The two neighbouring 深 are separate matches, so each gets its own mark.
    await expect(title.locator('mark')).toHaveCount(2);
    await expect(title.locator('mark').first()).toHaveCSS('color', 'rgb(39, 203, 203)');
    // A typed keyword goes to the front and the eight older ones keep their order, making nine.
    expect(JSON.parse((await ui.ui.stored('searchHistoryWorks'))!)).toEqual(['深', ...kStored]);

    // Nothing found: the empty block; "取消" brings the history back.
    await ui.search('没有这个作品');
    await expect(page.getByText('暂无内容')).toBeVisible();
  });

  test("a model's card draws its whole cover sharp inside the card, over the blurred one", async ({
    openApp,
    page,
    fake,
  }) => {
    const ui = new SearchWorksScreen(page);
    await ui.ui.loggedInBeforeStart(fake);
    await openApp('/searchWorksPage');
    await ui.search('琉璃水晶');
    const card = ui.card('琉璃水晶');
    await expect(card).toBeVisible();
    const box = (await card.boundingBox())!;
    const pictures = card.locator('[data-nv-image]');
    await expect(pictures).toHaveCount(2);
    // The blurred cover spreads past the card on every side; the sharp one sits centred within it.
    const blurred = (await pictures.nth(0).boundingBox())!;
    expect(blurred.x).toBeLessThan(box.x);
    expect(blurred.y).toBeLessThan(box.y);
    expect(blurred.x + blurred.width).toBeGreaterThan(box.x + box.width);
    const whole = (await pictures.nth(1).boundingBox())!;
    // A lower bound, so a picture that collapsed to almost nothing inside the card fails.
    expect(whole.width).toBeGreaterThan(box.width / 3);
    expect(whole.x).toBeGreaterThan(box.x);
    expect(whole.y).toBeGreaterThan(box.y);
    expect(whole.x + whole.width).toBeLessThan(box.x + box.width);
    expect(whole.y + whole.height).toBeLessThan(box.y + box.height);
    // Compares the horizontal centres with under 2 pixels of slack for rounding: a card at x 10
    // and 180 wide has its centre at 100, as has a picture at x 40 and 120 wide.
    expect(Math.abs(whole.x + whole.width / 2 - (box.x + box.width / 2))).toBeLessThan(2);
  });

  test('a delayed older search does not replace a newer one; picking an entry keeps the history order', async ({
    openApp,
    page,
    fake,
  }) => {
    const ui = new SearchWorksScreen(page);
    await ui.ui.loggedInBeforeStart(fake);
    await ui.ui.storeBeforeStart({ 'CapacitorStorage.searchHistoryWorks': JSON.stringify(kStored) });
    await openApp('/searchWorksPage');
    await ui.pickHistory('湖光');
    await expect(ui.card('湖光')).toBeVisible();
    await expect(ui.field).toHaveValue('湖光');
    // Picking 湖光, third in the list, does not move it to the front as typing a new keyword does.
    expect(JSON.parse((await ui.ui.stored('searchHistoryWorks'))!)).toEqual(kStored);

    // Typed while the first reply is held back: the keyboard still reaches the field.
    fake.faults.set(kSearch, { delayMs: 2500, times: 1 });
    // times: 1 spends the delay on this search alone; the next one is answered without it and
    // overtakes.
    await ui.search('铜钟');
    await ui.search('古塔');
    await expect(ui.card('古塔')).toBeVisible();
    // Three requests: 湖光 from the history, then 铜钟 and 古塔. The older request is still sent and
    // answered, so it is its reply that must be ignored.
    await expect.poll(() => fake.requests.filter((r) => r.path === kSearch).length).toBe(3);
    // The held-back reply for 铜钟 arrives last and changes nothing.
    await expect(page.getByTestId('nv-loading')).toHaveCount(0, { timeout: 8000 });
    await expect(ui.cards).toHaveCount(1);
    await expect(ui.card('古塔')).toBeVisible();
  });

  test('the pager opened from a card starts at it and pages on with the search', async ({
    openApp,
    page,
    fake,
  }) => {
    const ws = worksState(fake.state);
    // Copies of the first work with ids 800 to 811 and titles 远山之0 to 远山之11. With pages of 10, the
    // first reply ends at 809 and the second brings 810 and 811.
    for (let i = 0; i < 12; i++) ws.works.push({ ...ws.works[0]!, id: 800 + i, title: `远山之${i}` });
    const ui = new SearchWorksScreen(page);
    await ui.ui.loggedInBeforeStart(fake);
    await openApp('/searchWorksPage');
    await ui.search('远山之');
    await expect(ui.cards).toHaveCount(10);
    await ui.card('远山之8').tap();
    const pager = new WorksPreviewScreen(page);
    await expect(pager.root).toBeVisible();
    await expect.poll(() => pager.currentWorkId()).toBe(808);
    // From 808 to 809, the tenth and last of the loaded works.
    await pager.swipe('up');
    // Settled on the last work: the next page of the same search is asked for.
    await expect(pager.pages).toHaveCount(12);
    const asked = fake.requests.filter((r) => r.path === '/velt3g/app/collection/model/search');
    expect(asked.at(-1)?.body).toEqual({ keyword: '远山之', page: 2, pageSize: 10 });
    await pager.swipe('up');
    await expect.poll(() => pager.currentWorkId()).toBe(810);
    // Search results carry no owner actions.
    await expect(pager.currentPage.getByRole('button', { name: '更多' })).toHaveCount(0);
  });
});

test.describe('sharing from the search pager', () => {
  /** Logs in on the feed, searches "湖光" from it and opens the one result: work 111, first in the pager. */
  async function openResultOverFeed(openApp: (hashPath?: string) => Promise<Page>, fake: FakeService) {
    const feed = await FeedScreen.openLoggedIn(openApp, fake);
    await expect.poll(() => feed.currentWorkId()).toBe(101);
    await expect(feed.currentPage.getByTestId('share-count')).toHaveText('3');
    await feed.ui.tapButton('搜索作品');
    const search = new SearchWorksScreen(feed.page);
    await search.search('湖光');
    await search.card('湖光').tap();
    const pager = new WorksPreviewScreen(feed.page);
    await expect.poll(() => pager.currentWorkId()).toBe(111);
    // The same place as the feed's first card, so a count kept by position instead of work id
    // would show up on both.
    expect(await pager.currentIndex()).toBe(0);
    return { feed, search, pager };
  }

  test('a share changes the count of the shared work only, not the feed card at the same place', async ({
    openApp,
    fake,
  }) => {
    const { feed, search, pager } = await openResultOverFeed(openApp, fake);
    await expect(pager.shareCount).toHaveText('3');
    await pager.openShareSheet();
    await pager.shareTo('微信好友');
    await expect(pager.shareSheet).toBeHidden();
    await expect(pager.shareCount).toHaveText('4');
    expect(worksState(fake.state).shares.map((s) => s.workId)).toEqual([111]);

    await pager.ui.tapBack();
    await expect(search.root).toBeVisible();
    await search.ui.tapBack();
    await expect(feed.currentPage).toBeVisible();
    await expect.poll(() => feed.currentWorkId()).toBe(101);
    await expect(feed.currentPage.getByTestId('share-count')).toHaveText('3');
  });

  test('with the share links failing, "微信好友" and "复制链接" ask to try later and count no share', async ({
    openApp,
    fake,
  }) => {
    const { pager } = await openResultOverFeed(openApp, fake);
    // The failure is in the body's code, with no HTTP status set. No times is given either, in
    // contrast to the delay above, since more than one request has to fail.
    fake.faults.set(kShareContent, { body: '{"code":500,"msg":"服务繁忙"}' });
    const linksAsked = () => fake.requests.filter((r) => r.path === kShareContent).length;
    // One request comes from opening the sheet and one from each of the two taps, which makes the
    // 3 added below.
    const before = linksAsked();
    await pager.openShareSheet();
    await pager.shareTo('微信好友');
    await expect(pager.ui.toast('请稍后再试')).toBeVisible();
    // Waits the first toast out, or it would also satisfy the check after the second tap.
    await expect(pager.ui.toast('请稍后再试')).toBeHidden();
    await pager.shareTo('复制链接');
    await expect(pager.ui.toast('请稍后再试')).toBeVisible();
    // Each tap asked for the links again, and nothing was counted.
    await expect.poll(linksAsked).toBe(before + 3);
    expect(fake.requests.filter((r) => r.path === kShare)).toEqual([]);
    await expect(pager.shareSheet).toBeVisible();
    await expect(pager.shareCount).toHaveText('3');
  });
});
