/*
 * These tests check what the mine tab shows to different users and where its buttons lead. Each
 * one prepares the fake service's state, opens the tab through MineTabScreen with a user id, or
 * null for nobody logged in, and reads the screen. Works, forced versions and airdrops belong to
 * the service, so they must be in place before the load that is meant to pick them up.
 */
import { test, expect } from './support/fixtures.ts';
import { seedMadeWorks } from '../fake_service/routes/works_make.ts';
import { MainTabScreen } from './support/screens/main_tab_screen.ts';
import { MineTabScreen } from './support/screens/mine_tab_screen.ts';

test.describe('mine tab', () => {
  test('logged out: the login texts and the activity picture', async ({ openApp, page, fake }, info) => {
    // Without this the start-up offer would lie over the tab.
    fake.state.airDrops = [];
    const mine = await MineTabScreen.open(openApp, page, fake, null);
    await expect(mine.root.getByRole('button', { name: '未登录' })).toBeVisible();
    await expect(mine.text('登录后可查看你的个人详情')).toBeVisible();
    await expect(mine.root.getByRole('button', { name: '活动' })).toBeVisible();
    await page.screenshot({ path: info.outputPath('mine-logged-out.png') });
  });

  test('a city master sees both city cards; review mode keeps only 邀请 and 设置', async ({
    openApp,
    page,
    fake,
  }, info) => {
    seedMadeWorks(fake.state, 10003, 3);
    const mine = await MineTabScreen.open(openApp, page, fake, 10003);
    await expect(mine.root.getByRole('button', { name: '城主10003' })).toBeVisible();
    await expect(mine.root.getByRole('button', { name: '空间锁定' })).toBeVisible();
    await expect(mine.root.getByRole('button', { name: '城区营销' })).toBeVisible();
    // An array makes toHaveText compare the number and the order of the entries as well, so an
    // extra shortcut would fail here.
    await expect(mine.shortcuts).toHaveText(['订单', '数字中心', '邀请', '设置']);
    await expect(mine.cards).toHaveCount(3);
    await page.screenshot({ path: info.outputPath('mine-city-master.png') });
  });

  test('a failed pull-to-refresh keeps the works shown and says why', async ({ openApp, page, fake }) => {
    seedMadeWorks(fake.state, 10001, 3);
    const mine = await MineTabScreen.open(openApp, page, fake, 10001);
    await expect(mine.cards).toHaveCount(3);
    // Set after the first load has filled the tab, so the single failure hits the refresh and
    // there are works to keep.
    fake.faults.set('/velt3g/app/user/collection/model/list', { code: 500, msg: '服务繁忙', times: 1 });
    await mine.pullToRefresh();
    await expect(mine.ui.toast('服务繁忙')).toBeVisible();
    await expect(mine.cards).toHaveCount(3);
    // A failed refresh says nothing about how many works there are, so the text for an empty tab
    // must stay away.
    await expect(mine.text('暂无作品，去开启想象')).toHaveCount(0);
  });

  test('review mode', async ({ openApp, page, fake }) => {
    (fake.state.shared as { forceList: unknown[] }).forceList = [
      { brand: 'oppo', versionCode: 57, isForce: 1 },
    ];
    const mine = await MineTabScreen.open(openApp, page, fake, 10001);
    await expect(mine.text('拥抱我的数智生活')).toBeVisible();
    // Compared with the city master's four entries, the orders and the digital centre are missing.
    await expect(mine.shortcuts).toHaveText(['邀请', '设置']);
  });
});

test.describe('mine tab entries', () => {
  test('address copy and the membership button', async ({ openApp, page, fake }) => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const mine = await MineTabScreen.open(openApp, page, fake, 10001);
    await mine.root.getByRole('button', { name: '复制地址' }).tap();
    await expect(mine.ui.toast('复制成功')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('p-10001');

    await mine.root.getByRole('button', { name: '立即开通' }).tap();
    await expect(page.getByTestId('mine-buy-member-page')).toBeVisible();
    await mine.ui.pressBackKey();
    await expect(mine.root).toBeVisible();
  });

  test('with an airdrop waiting: the activity picture claims it once', async ({ openApp, page, fake }) => {
    const mine = await MineTabScreen.open(openApp, page, fake, 10001);
    await expect(mine.root).toBeVisible();
    // The offer is made at start, so the airdrop added to the running service shows up only
    // through the reload below.
    fake.state.airDrops = [
      { id: 702, title: '空投', masterFileUrl: `${fake.url}/fake/images/sample.png`, jumpUrl: '' },
    ];
    await page.reload();
    // The shell offers the airdrop at start; closed, the tab's picture offers it again.
    await page.getByRole('dialog').getByRole('button', { name: '关闭' }).tap();
    // The dialog has to be gone before the tab bar beneath it can be tapped.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await new MainTabScreen(page).tab('我的').tap();
    await mine.root.getByRole('button', { name: '活动' }).tap();
    await page.getByRole('button', { name: '点击收下' }).tap();
    await expect(mine.ui.toast('领取成功')).toBeVisible();
    const claims = fake.requests.filter((r) => r.path.endsWith('/activity/collection/receive'));
    // The whole log is counted, so this also shows that closing the first offer claimed nothing.
    expect(claims).toHaveLength(1);
  });
});
