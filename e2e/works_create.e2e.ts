/*
 * Takes a work through creation: the form with its photo upload, the queue, the finished or failed
 * result, and the remake of a failed one. Nothing waits for real making time, since the tests move
 * the fake service's clock forward and then cause a reload to see the new state. Failures are
 * armed through flags in the make state, which have to be set before the submit they are meant
 * for. Two shorter tests open the creation page directly, for a refused photo and for a user with
 * no chances left.
 */
import { test, expect } from './support/fixtures.ts';
import {
  advanceMakeClock,
  kMakeSeconds,
  kQueueSeconds,
  makeState,
} from '../fake_service/routes/works_make.ts';
import { uploads } from '../fake_service/routes/upload.ts';
import { generatedPng } from './support/png_fixture.ts';
import { MainTabScreen } from './support/screens/main_tab_screen.ts';
import { MineTabScreen } from './support/screens/mine_tab_screen.ts';
import { WorksCreateScreen, WorksResultScreen } from './support/screens/works_create_screen.ts';
import type { FakeService } from '../fake_service/server.ts';

/**
 * Queue time plus making time, so a single advance takes a freshly queued work past both stages.
 */
const kMade = kQueueSeconds + kMakeSeconds;
/**
 * Pairs the key of each stored object of type 3 with its first two bytes in hex. A JPEG begins
 * with ffd8, while a PNG stored unconverted would give 8950.
 */
const jpegKeys = (fake: FakeService) =>
  [...uploads(fake.state).objects.entries()]
    .filter(([, o]) => o.type === 3)
    .map(([k, o]) => [k, o.bytes.subarray(0, 2).toString('hex')]);

/**
 * Expects a freshly opened form: the rules box is tapped, not set, so one that was already ticked
 * would be unticked. Ends with the photo visible, which means the form is ready to submit.
 */
async function fillAndUpload(create: WorksCreateScreen, fake: FakeService, title: string): Promise<void> {
  await create.titleBox.fill(title);
  await create.chooseLabels('风景', '人物');
  await expect(create.labelsRow).toContainText('风景,人物');
  await create.chooseBackground(0);
  await expect(create.backgroundRow.getByRole('img', { name: '已选背景图' })).toBeVisible();
  await create.rulesTick.tap();
  // The credentials come slowly, so the loading box can be seen.
  fake.faults.set('/velt3/app/other/getUploadToken', { delayMs: 600, times: 1 });
  await create.pickPhoto('photo.png', 'image/png', generatedPng(800, 600));
  await expect(create.ui.toast('正在上传中...')).toBeVisible();
  await expect(create.photo).toBeVisible();
}

test.describe(() => {
  // The creation and the result page each tell the mine tab that the works changed, and each
  // change reloads the works in making once its wait is over; on a slow machine the two waits
  // can end in one opening of the tab.
  test.use({ repeatedRequests: ['/user/collection/make/list', '/user/collection/model/list'] });

  test('from an empty mine tab through real-name to a queued, a made and a remade work', async ({
    openApp,
    page,
    fake,
  }, info) => {
    const mine = await MineTabScreen.open(openApp, page, fake, 10001);
    await expect(mine.text('暂无作品，去开启想象')).toBeVisible();

    await mine.createButton.tap();
    await page.getByRole('button', { name: '去认证' }).tap();
    await page.getByPlaceholder('请输入真实姓名').fill('张三');
    await page.getByPlaceholder('请输入18位数字和字母').fill('110101199003071234');
    await page.getByRole('button', { name: '保存' }).tap();
    await expect(mine.ui.toast('实名认证成功')).toBeVisible();
    await expect(page.getByPlaceholder('请输入真实姓名')).toHaveCount(0);

    // A double tap while the works check is on its way: one check, one creation page.
    const checks = () => fake.requests.filter((r) => r.path.endsWith('/user/collection/make/list')).length;
    // The mine tab has already asked for this list on opening, so the check is measured as a
    // difference and not as a total.
    const checked = checks();
    // The delay keeps the first check unanswered while the second tap arrives; without it the
    // creation page could already cover the button.
    fake.faults.set('/velt3g/app/user/collection/make/list', { delayMs: 300, times: 1 });
    await mine.createButton.tap();
    await mine.createButton.tap();
    const create = new WorksCreateScreen(page);
    await expect(create.root).toBeVisible();
    // The page being visible shows that the check has been answered, so exactly one more request
    // must be in the log.
    expect(checks()).toBe(checked + 1);
    await expect(create.root).toHaveCount(1);
    await expect(create.quota).toHaveText('今日剩余创作机会：3');
    // Submitting the untouched form shows that a missing photo is reported and the page stays
    // open.
    await create.createButton.tap();
    await expect(create.ui.toast('未上传图片')).toBeVisible();
    await fillAndUpload(create, fake, '山间小屋');
    // Only one photo has been uploaded so far, so the first entry is the one just picked. It was
    // picked as a PNG, and ffd8 shows that it was stored as a JPEG.
    const [[key, head]] = jpegKeys(fake);
    expect(key).toMatch(/^works\/\d+\.jpg$/);
    expect(head).toBe('ffd8');
    await page.screenshot({ path: info.outputPath('works-create-filled.png') });

    await create.createButton.tap();
    const result = new WorksResultScreen(page);
    await expect(result.queueView).toHaveText(/排队中, 预计等待 2 分钟/);
    await page.screenshot({ path: info.outputPath('works-result-queue.png') });
    await result.ui.tapBack();
    await expect(mine.card('山间小屋')).toBeVisible();
    await expect(mine.card('山间小屋').getByRole('img', { name: '排队中' })).toBeVisible();

    // While a work is queued the button answers with a toast and opens no form. The clock
    // therefore has to move on before the second work can be created.
    await mine.createButton.tap();
    await expect(mine.ui.toast('您当前有作品正在制作，请等待完成后再进行创作')).toBeVisible();

    // The clock moves before the tab is tapped, so that the reload reads the finished work and not
    // the queued one.
    advanceMakeClock(fake.state, kMade);
    // A tap on "我的" reloads while the first work is still shown as queued.
    await new MainTabScreen(page).tab('我的').tap();
    await expect(mine.card('山间小屋').getByRole('img', { name: '排队中' })).toHaveCount(0);
    await expect(mine.card('山间小屋').getByTestId('item-works')).toHaveAttribute('data-status', '40');
    // A made work, status 40, carries no state icon at all, so looking for the absence of the
    // queue icon alone would not be enough.
    await expect(mine.card('山间小屋').locator('img[src*="icon_works_state_"]')).toHaveCount(0);

    // A second work whose making fails.
    makeState(fake.state).failNext = true;
    await mine.createButton.tap();
    await expect(create.root).toBeVisible();
    await fillAndUpload(create, fake, '失败的作品');
    await create.createButton.tap();
    await expect(result.queueView).toBeVisible();
    // Advanced while the result page is still open; going back then makes the mine tab read the
    // failed state.
    advanceMakeClock(fake.state, kMade);
    await result.ui.tapBack();
    await expect(mine.card('失败的作品').getByRole('img', { name: '生成失败' })).toBeVisible();
    await page.screenshot({ path: info.outputPath('mine-grid.png') });

    await mine.card('失败的作品').tap();
    await expect(result.failedView).toContainText('模型生成失败，请重新制作');
    // Remaking opens the creation form with the failed work's title, photo, labels and background
    // already filled in, so the checks below touch none of the fields first.
    await result.remake.tap();
    await expect(create.ui.toast('您当前有一条生成失败的模型，请重新制作')).toBeVisible();
    await expect(create.titleBox).toHaveValue('失败的作品');
    await expect(create.photo).toBeVisible();
    await expect(create.labelsRow).toContainText('风景,人物');
    await expect(create.backgroundRow.getByRole('img', { name: '已选背景图' })).toBeVisible();
    await page.screenshot({ path: info.outputPath('works-remake.png') });
  });
});

test('501401 puts the message in the upload box and clears the photo; a new upload clears it', async ({
  openApp,
  page,
  fake,
}) => {
  await new MineTabScreen(page).ui.loggedInBeforeStart(fake);
  await openApp('/worksCreatePage');
  const create = new WorksCreateScreen(page);
  await expect(create.quota).toHaveText('今日剩余创作机会：3');
  await fillAndUpload(create, fake, '被拒的照片');
  // Set after the upload and just before the submit, so that it is the submit that gets refused.
  makeState(fake.state).rejectNext = true;
  await create.createButton.tap();
  await expect(create.uploadError).toHaveText('图片内容违规，请更换图片后重新上传');
  // The refused photo must go together with the message, otherwise the same picture could simply
  // be submitted again.
  await expect(create.photo).toHaveCount(0);
  await create.pickPhoto('again.png', 'image/png', generatedPng(400, 300));
  await expect(create.photo).toBeVisible();
  await expect(create.uploadError).toHaveCount(0);
});

test('no chances left: "开始创作" is grey and does nothing', async ({ openApp, page, fake }) => {
  // The quota is stored per user id and has to be 0 before the page opens and reads it.
  makeState(fake.state).quota.set(10001, 0);
  await new MineTabScreen(page).ui.loggedInBeforeStart(fake);
  await openApp('/worksCreatePage');
  const create = new WorksCreateScreen(page);
  await expect(create.quota).toHaveText('今日剩余创作机会：0');
  await expect(create.createButton).toBeDisabled();
  await expect(create.createButton).toHaveCSS('background-color', 'rgb(61, 61, 76)');
  // Without force, Playwright would wait for the disabled button to become enabled and time out.
  await create.createButton.tap({ force: true });
  // An enabled button shows this toast on an empty form, as the first test sees, so its absence
  // means the tap was ignored.
  await expect(create.ui.toast('未上传图片')).toHaveCount(0);
  expect(fake.requests.filter((r) => r.path.endsWith('/make/makeModel'))).toEqual([]);
});
