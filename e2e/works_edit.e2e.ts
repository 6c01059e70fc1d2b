/*
 * Opens the edit page directly by its address and checks loading, validation and saving. The work
 * returned by the seeding is the fake service's own object: a test changes it before the app
 * starts to shape what the page loads, and reads it afterwards to see what was saved. Faults are
 * likewise set before the request they are meant to hit.
 */
import { seedMadeWorks } from '../fake_service/routes/works_make.ts';
import { test, expect } from './support/fixtures.ts';
import { WorksEditScreen } from './support/screens/works_edit_screen.ts';

const kDetail = '/velt3g/app/user/collection/model/detail';
const kUpdate = '/velt3g/app/user/collection/model/update';
const kArticle = '/velt3g/app/other/getArticle';

test('a failed detail shows the error page instead of the form; "重新加载" brings the work', async ({
  openApp,
  page,
  fake,
}) => {
  // Seeds one work of status 40 for user 10001, the same user the app is logged in as.
  const [work] = seedMadeWorks(fake.state, 10001, 1, 40);
  // One failure only, so the retry further down gets the real detail.
  fake.faults.set(kDetail, { status: 502, times: 1 });
  const edit = new WorksEditScreen(page);
  await edit.ui.loggedInBeforeStart(fake);
  await openApp(`/worksEditPage?worksId=${work!.id}`);
  await expect(edit.errorPage).toBeVisible();
  // Without a loaded work there must be nothing to save, or empty fields could overwrite the
  // stored ones.
  await expect(edit.saveButton).toHaveCount(0);
  await expect(edit.titleBox).toHaveCount(0);
  await edit.retry.tap();
  await expect(edit.titleBox).toHaveValue(work!.title);
  await expect(edit.cover).toBeVisible();
  await expect(edit.labelsRow).toContainText('风景');
  await expect(edit.saveButton).toBeEnabled();
  expect(fake.requests.filter((r) => r.path === kUpdate)).toEqual([]);
});

test('a work without labels or background: "请选择" for labels, a blank thumbnail, and 0 sent', async ({
  openApp,
  page,
  fake,
}) => {
  const [work] = seedMadeWorks(fake.state, 10001, 1, 40);
  // Changes the stored work in place, before the page asks for its detail.
  Object.assign(work!, { labelIds: [], backId: 0, isPublicSee: 0 });
  const edit = new WorksEditScreen(page);
  await edit.ui.loggedInBeforeStart(fake);
  await openApp(`/worksEditPage?worksId=${work!.id}`);
  await expect(edit.titleBox).toHaveValue(work!.title);
  await expect(edit.labelsRow).toContainText('请选择');
  // Unlike the labels row, a background of 0 gives no prompt text.
  await expect(edit.backgroundRow).not.toContainText('请选择');
  await expect(edit.seeForYourself).toBeChecked();
  // The title is still filled in, so only the unticked rules box can stop this save. The next
  // attempt has the tick but no title.
  await edit.saveButton.tap();
  await expect(edit.ui.toast('未同意平台创作协议')).toBeVisible();
  await edit.titleBox.fill('');
  await edit.rulesTick.tap();
  await edit.saveButton.tap();
  await expect(edit.ui.toast('未设置标题')).toBeVisible();
  await edit.titleBox.fill('无背景');
  // The box starts ticked because isPublicSee is 0; this tap clears it, and 1 is sent.
  await edit.seeForYourself.tap();
  // A double tap while the update is on its way sends it once.
  fake.faults.set(kUpdate, { delayMs: 300, times: 1 });
  // Raw touches at the button's centre skip the locator's waiting, which could hold the second tap
  // until the save is over. A button at x 20 and 350 wide is touched at x 195.
  const box = (await edit.saveButton.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  await expect(edit.ui.toast('修改成功')).toBeVisible();
  // Opened by its address it is the only page, so it stays; the pager's test sees it close.
  expect(fake.requests.filter((r) => r.path === kUpdate).map((r) => r.body)).toEqual([
    { title: '无背景', storyContent: '', labelIds: [], backImgUrlId: 0, isPublicSee: 1, id: work!.id },
  ]);
  // The seeded object itself now holds the saved values.
  expect(work).toMatchObject({ title: '无背景', backId: 0, isPublicSee: 1 });
});

test('a failed rules article is toasted, not opened as an address', async ({ openApp, page, fake }) => {
  const [work] = seedMadeWorks(fake.state, 10001, 1, 40);
  fake.faults.set(kArticle, { code: 500, msg: '守则暂不可用' });
  const edit = new WorksEditScreen(page);
  await edit.ui.loggedInBeforeStart(fake);
  await openApp(`/worksEditPage?worksId=${work!.id}`);
  await expect(edit.rulesLink).toBeEnabled();
  await edit.rulesLink.tap();
  await expect(edit.ui.toast('守则暂不可用')).toBeVisible();
  await expect(edit.root).toBeVisible();
  // The article's answer normally leads to a browser page, so a failure must leave none open.
  await expect(page.getByTestId('browser-page')).toHaveCount(0);
});
