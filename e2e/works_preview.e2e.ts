/*
 * Opens works from the mine tab in the preview pager and runs the actions of its sheet: publish,
 * withdraw, delete and edit again. Which actions the sheet offers depends on the work's status, so
 * each test seeds the status it needs before the tab is opened and loads the list. Results are
 * checked in the pager, in the mine tab beneath it and on the seeded object, which the fake
 * service changes in place.
 */
import { seedMadeWorks } from '../fake_service/routes/works_make.ts';
import { test, expect } from './support/fixtures.ts';
import { MainTabScreen } from './support/screens/main_tab_screen.ts';
import { MineTabScreen } from './support/screens/mine_tab_screen.ts';
import { WorksEditScreen } from './support/screens/works_edit_screen.ts';
import { WorksPreviewScreen } from './support/screens/works_preview_screen.ts';

/**
 * Each load of the made works goes through this path, so its count in the log shows whether the
 * mine tab has reloaded.
 */
const kList = '/velt3g/app/user/collection/model/list';

test.describe('works preview pager from the mine tab', () => {
  test('"发布到首页" opens the publish result page and the work shows the badge of status 50', async ({
    openApp,
    page,
    fake,
  }) => {
    const [work] = seedMadeWorks(fake.state, 10001, 1, 40);
    const mine = await MineTabScreen.open(openApp, page, fake);
    await mine.card(work!.title).tap();
    const pager = new WorksPreviewScreen(page);
    await expect(pager.root).toBeVisible();
    await pager.currentPage.getByRole('button', { name: '更多' }).tap();
    const sheet = page.getByRole('dialog', { name: '作品操作' });
    // Given an array, toHaveText checks the number and order of the buttons as well as their
    // texts.
    await expect(sheet.getByRole('button')).toHaveText(['删除', '重新编辑', '发布到首页', '取消']);
    await sheet.getByRole('button', { name: '发布到首页' }).tap();
    await expect(page.getByText('已提交发布申请')).toBeVisible();
    await expect(page.getByTestId('public-result-page')).toBeVisible();
    // Under the result page the pager's card already carries the badge of status 50.
    await expect(pager.root.locator('[data-testid="preview-page"] img[alt="审核中"]')).toBeAttached();
    // The same object that was seeded with 40, changed by the service when the work was published.
    expect(work!.fixedStatus).toBe(50);
  });

  test('withdrawing a work on the home page closes the pager', async ({ openApp, page, fake }) => {
    // Status 60 is a work on the home page, for which the sheet offers withdrawal.
    const [work] = seedMadeWorks(fake.state, 10001, 1, 60);
    const mine = await MineTabScreen.open(openApp, page, fake);
    await mine.card(work!.title).tap();
    const pager = new WorksPreviewScreen(page);
    await pager.currentPage.getByRole('button', { name: '更多' }).tap();
    await page.getByRole('dialog', { name: '作品操作' }).getByRole('button', { name: '从首页撤回' }).tap();
    await expect(page.getByText('确定将模型从首页撤下吗？')).toBeVisible();
    await page.getByRole('button', { name: '确定撤下' }).tap();
    // The only work was withdrawn, and the pager is expected to close by itself without a tap on
    // back.
    await expect(pager.root).toHaveCount(0);
    await expect(mine.root).toBeVisible();
  });

  test('deleting the middle of three shows the next and the mine tab reloads', async ({
    openApp,
    page,
    fake,
  }) => {
    const works = seedMadeWorks(fake.state, 10001, 3, 40);
    const mine = await MineTabScreen.open(openApp, page, fake);
    await expect(mine.cards).toHaveCount(3);
    // Newest first: the middle card is the second work seeded.
    const middle = works[1]!;
    await mine.card(middle.title).tap();
    const pager = new WorksPreviewScreen(page);
    // Polled, since the pager may still be opening. The tapped card must be the current page, not
    // simply the first one.
    await expect.poll(() => pager.currentWorkId()).toBe(middle.id);
    // Taken before the deletion, so that any later increase comes from the reload that follows it.
    const listsBefore = fake.requests.filter((r) => r.path === kList).length;
    await pager.currentPage.getByRole('button', { name: '更多' }).tap();
    await page.getByRole('dialog', { name: '作品操作' }).getByRole('button', { name: '删除' }).tap();
    await page.getByRole('button', { name: '确定删除' }).tap();
    await expect(pager.pages).toHaveCount(2);
    // The pager runs works 2, 1, 0. Without the middle one it runs 2, 0, so the same position now
    // holds works[0].
    await expect.poll(() => pager.currentWorkId()).toBe(works[0]!.id);
    await expect
      .poll(() => fake.requests.filter((r) => r.path === kList).length)
      .toBeGreaterThan(listsBefore);
    await pager.ui.tapBack();
    await expect(mine.cards).toHaveCount(2);
  });

  test('"重新编辑": a new title and story saved, back in the pager with them and "发布到首页" offered', async ({
    openApp,
    page,
    fake,
  }, info) => {
    // With status 70 the sheet offers no publishing. Saving an edit sets the work back to 40, and
    // publishing appears.
    const [work] = seedMadeWorks(fake.state, 10001, 1, 70);
    const mine = await MineTabScreen.open(openApp, page, fake);
    await mine.card(work!.title).tap();
    const pager = new WorksPreviewScreen(page);
    await pager.currentPage.getByRole('button', { name: '更多' }).tap();
    const sheet = page.getByRole('dialog', { name: '作品操作' });
    await expect(sheet.getByRole('button')).toHaveText(['删除', '重新编辑', '取消']);
    await sheet.getByRole('button', { name: '重新编辑' }).tap();

    const edit = new WorksEditScreen(page);
    await expect(edit.titleBox).toHaveValue(work!.title);
    await expect(edit.backgroundRow.getByRole('img', { name: '已选背景图' })).toBeVisible();
    await edit.titleBox.fill('雨后青山');
    await edit.storyBox.fill('山色空蒙雨亦奇');
    // The agreement has to be ticked again for each edit, or the save is stopped with a toast.
    await edit.rulesTick.tap();
    await page.screenshot({ path: info.outputPath('works-edit.png') });
    await edit.saveButton.tap();
    await expect(edit.ui.toast('修改成功')).toBeVisible();
    await expect(edit.root).toHaveCount(0);

    // The pager was open under the edit page the whole time, so it has to take over the new texts
    // without being reopened.
    await expect(pager.currentPage).toContainText('雨后青山');
    await expect(pager.currentPage).toContainText('山色空蒙雨亦奇');
    await pager.currentPage.getByRole('button', { name: '更多' }).tap();
    // The sheet locator is resolved anew at each use, so it also finds the sheet opened after the
    // edit.
    await expect(sheet.getByRole('button')).toHaveText(['删除', '重新编辑', '发布到首页', '取消']);
    expect(work).toMatchObject({ title: '雨后青山', storyContent: '山色空蒙雨亦奇', fixedStatus: 40 });
  });

  test('the system back in model mode leaves the shell with its bar shown', async ({
    openApp,
    page,
    fake,
  }) => {
    const [work] = seedMadeWorks(fake.state, 10001, 1, 40);
    // Created before the app opens because its storage helper has to write the flag before the
    // start. Otherwise the guide could come up at the first flip.
    const pager = new WorksPreviewScreen(page);
    // The operation guide of the first flip ever was seen before.
    await pager.ui.storeBeforeStart({ 'CapacitorStorage.isFirstOperate': 'true' });
    const mine = await MineTabScreen.open(openApp, page, fake);
    await mine.card(work!.title).tap();
    // The pager must have finished sliding in, so that the touch below falls on the work at its
    // final place.
    await expect(pager.ui.routeLayer('/mineWorksPreviewPage')).not.toHaveAttribute('data-phase', 'entering');
    // A tap in the middle of the work (not on a button of its card) flips it.
    const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
    // On a 390 by 844 screen this touches the point 175.5, 379.8, a little above and left of the
    // centre.
    await page.touchscreen.tap(width * 0.45, height * 0.45);
    await expect(pager.root).toHaveAttribute('data-model-mode', 'true');
    // One press closes the whole pager; it does not merely flip the work back.
    await pager.ui.pressBackKey();
    await expect(pager.root).toHaveCount(0);
    await expect(new MainTabScreen(page).bar).toBeVisible();
  });
});
