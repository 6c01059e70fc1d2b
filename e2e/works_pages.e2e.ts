/*
 * Covers the pages around creating a work: the label and background pickers, the two ways back
 * from a result page, the publication page, paging in the mine tab, and the rules link. Much of
 * the proof lies in the fake service's request log, where the tests count list requests before and
 * after a step. Faults are set just before the step they should hit, since an earlier request to
 * the same path would use them up.
 */
import { test, expect } from './support/fixtures.ts';
import { makeState, seedMadeWorks } from '../fake_service/routes/works_make.ts';
import { MainTabScreen } from './support/screens/main_tab_screen.ts';
import { MineTabScreen } from './support/screens/mine_tab_screen.ts';
import { WorksCreateScreen, WorksResultScreen } from './support/screens/works_create_screen.ts';

test('pickers: chosen labels come back ticked; the back arrow keeps the old choice', async ({
  openApp,
  page,
  fake,
}, info) => {
  await new MineTabScreen(page).ui.loggedInBeforeStart(fake);
  await openApp('/worksCreatePage');
  const create = new WorksCreateScreen(page);
  await expect(create.labelsRow).toContainText('请选择');
  // A function, because the log grows: each call counts afresh.
  const labelLists = () => fake.requests.filter((r) => r.path.endsWith('/other/label/list')).length;
  const bgLists = () => fake.requests.filter((r) => r.path.endsWith('/collection/backImageList')).length;
  await create.chooseLabels('建筑', '风景');
  const firstLabels = labelLists();
  // Server order, not tap order.
  await expect(create.labelsRow).toContainText('风景,建筑');

  await create.labelsRow.tap();
  const labels = page.getByTestId('works-label-select-page');
  await expect(labels.getByRole('checkbox', { name: '风景' })).toBeChecked();
  await expect(labels.getByRole('checkbox', { name: '建筑' })).toBeChecked();
  // Unticking both disables the finish button, so the back arrow is the only way out, and it must
  // drop these changes.
  await labels.getByRole('checkbox', { name: '风景' }).tap();
  await labels.getByRole('checkbox', { name: '建筑' }).tap();
  await expect(labels.getByRole('button', { name: '完成' })).toBeDisabled();
  await create.ui.tapBack();
  await expect(create.labelsRow).toContainText('风景,建筑');

  expect(labelLists()).toBeGreaterThan(firstLabels);
  await create.backgroundRow.tap();
  const grid = page.getByTestId('works-bg-select-page');
  await expect(grid.getByTestId('works-bg-cell')).toHaveCount(5);
  await expect(page.getByRole('button', { name: '确认' })).toBeDisabled();
  await grid.getByTestId('works-bg-cell').nth(1).tap();
  // One background at most: the second tap moves the mark from cell 1 to cell 2 and does not add
  // another.
  await grid.getByTestId('works-bg-cell').nth(2).tap();
  await expect(grid.locator('[aria-pressed="true"]')).toHaveCount(1);
  await page.screenshot({ path: info.outputPath('bg-picker.png') });
  await page.getByRole('button', { name: '确认' }).tap();
  await expect(create.backgroundRow.getByRole('img', { name: '已选背景图' })).toBeVisible();
  const firstBgs = bgLists();
  // Opened again: the choice shows at once; back keeps it.
  await create.backgroundRow.tap();
  // The confirm button is enabled without a new tap, because the earlier choice counts as
  // selected.
  await expect(grid.getByTestId('works-bg-cell').nth(2)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: '确认' })).toBeEnabled();
  await grid.getByRole('button', { name: '返回' }).tap();
  await expect(create.backgroundRow.getByRole('img', { name: '已选背景图' })).toBeVisible();
  // Every opening loads its list afresh.
  expect(bgLists()).toBeGreaterThan(firstBgs);
});

test('result page: the title bar back reloads the mine tab, the phone back key does not', async ({
  openApp,
  page,
  fake,
}) => {
  const mine = await MineTabScreen.open(openApp, page, fake, 10001);
  // Seeded after the tab has loaded, so it takes the pull below to bring the work in. Status 20 is
  // what makes it open as a work in the making.
  const [work] = seedMadeWorks(fake.state, 10001, 1);
  Object.assign(work, { fixedStatus: 20, title: '制作中的作品' });
  await mine.pullToRefresh();
  await expect(mine.card('制作中的作品')).toBeVisible();
  const reloads = () => fake.requests.filter((r) => r.path.endsWith('/make/list')).length;

  await mine.card('制作中的作品').tap();
  const result = new WorksResultScreen(page);
  await expect(result.root.getByTestId('works-result-making')).toContainText('预计 0 分钟完成模型制作');
  // Taken once the result page is up, so that only what closing it causes is counted.
  const opened = reloads();
  await result.ui.pressBackKey();
  await expect(result.root).toHaveCount(0);
  // Closing reloads once (the tap's own reload); no works event follows.
  await expect.poll(reloads).toBe(opened + 1);

  await mine.card('制作中的作品').tap();
  await expect(result.root).toBeVisible();
  // Counted again because the first closing has already added a request.
  const again = reloads();
  await result.ui.tapBack();
  await expect(result.root).toHaveCount(0);
  // The tap's reload; the works event that came with it finds the works read after it and
  // asks for nothing more.
  await expect.poll(reloads).toBe(again + 1);
});

test('publication page: "去首页逛逛" lands on the home feed tab', async ({ openApp, page, fake }) => {
  await new MineTabScreen(page).ui.loggedInBeforeStart(fake);
  await openApp('/mainTabPage?tabIndex=2');
  const shell = new MainTabScreen(page);
  await expect(shell.selected).toContainText('我的');
  // Changing only the hash navigates inside the running app without reloading the document. The
  // main tabs stay underneath, and the button has a shell to return to.
  await page.evaluate(() => {
    location.hash = '#/publicResultPage';
  });
  await expect(page.getByText('您的作品已提交')).toBeVisible();
  await expect(page.getByText('审核通过后将发布在首页，请及时关注')).toBeVisible();
  await page.getByRole('button', { name: '去首页逛逛' }).tap();
  await expect(shell.selected).toContainText('首页');
});

test('mine tab: a failed page fails the footer and loads again; a pull during a works reload shows no work twice', async ({
  openApp,
  page,
  fake,
}) => {
  // 14 made works plus the queued one below make 15. The first load shows 11, the queued work and
  // ten made ones, and the second page adds the remaining four.
  seedMadeWorks(fake.state, 10001, 14);
  const ms = makeState(fake.state);
  // A copy of a seeded work under its own id and title, so that it counts as a separate card.
  // Status 10 makes it queued.
  ms.works.push({ ...ms.works[0], id: 8000, title: '排队的作品', fixedStatus: 10 });
  const mine = await MineTabScreen.open(openApp, page, fake, 10001);
  await expect(mine.cards).toHaveCount(11);

  // Set after the first page has loaded, so the single failure falls on page 2.
  fake.faults.set('/velt3g/app/user/collection/model/list', { code: 500, msg: '服务繁忙', times: 1 });
  await mine.swipeUp(1500);
  await expect(mine.footer).toHaveAttribute('data-phase', 'failed');
  await expect(mine.cards).toHaveCount(11);
  await mine.swipeUp(600);
  await expect(mine.cards).toHaveCount(15);
  const pages = fake.requests
    .filter((r) => r.path.endsWith('/user/collection/model/list'))
    .map((r) => (r.body as { page: number }).page);
  // Page 2 is asked for twice: a failed load must not move the page number on, or four works would
  // be skipped.
  expect(pages).toEqual([1, 2, 2]);

  // A slow pull, and meanwhile a tap on "我的" (the first work is queued) reloads too.
  await mine.scroller.evaluate((el) => el.scrollTo(0, 0));
  // A pull only works from the top, and scrolling that is still running could disturb the gesture.
  await mine.ui.settled(mine.scroller);
  // Holds the pull's request for 1500 ms so that the reload from the tab tap overlaps with it.
  fake.faults.set('/velt3g/app/user/collection/make/list', { delayMs: 1500, times: 1 });
  await mine.pullToRefresh();
  await new MainTabScreen(page).tab('我的').tap();
  // Three requests: the opening of the tab, the pull, and the tap.
  await expect.poll(() => fake.requests.filter((r) => r.path.endsWith('/make/list')).length).toBe(3);
  await expect(page.getByTestId('nv-refresh-header')).toHaveCount(0);
  // Both reloads start again from the first page, so 15 cards become 11. Adding the two results
  // together would show more.
  await expect(mine.cards).toHaveCount(11);
  const titles = await mine.grid
    .getByRole('button')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  // A set drops repeats: 11 labels with one work shown twice would give a size of 10. This relies
  // on the titles being distinct.
  expect(new Set(titles).size).toBe(titles.length);
});

test('rules link: a web address opens the rules page; a failed rules request only shows its text', async ({
  openApp,
  page,
  fake,
}) => {
  await new MineTabScreen(page).ui.loggedInBeforeStart(fake);
  fake.faults.set('/velt3g/app/other/getArticle', { code: 500, msg: '守则获取失败', times: 1 });
  await openApp('/worksCreatePage');
  const create = new WorksCreateScreen(page);
  await expect(create.quota).toHaveText('今日剩余创作机会：3');
  await page.getByRole('button', { name: '《平台创作守则》' }).tap();
  await expect(create.ui.toast('守则获取失败')).toBeVisible();
  await expect(create.root).toBeVisible();
  // The failed answer must not have opened the browser page with its message as an address.
  await expect(page.locator('[data-route-name="/browser"]')).toHaveCount(0);

  // Starts the app afresh in the same test. The fault was good for one request, so this time the
  // article arrives.
  await page.reload();
  await expect(create.quota).toHaveText('今日剩余创作机会：3');
  await page.getByRole('button', { name: '《平台创作守则》' }).tap();
  // The title travels percent-encoded in the hash, so the pattern has to match the encoded form.
  await expect(page).toHaveURL(/#\/browser\?title=%E5%B9%B3%E5%8F%B0%E5%88%9B%E4%BD%9C%E5%AE%88%E5%88%99/);
});
