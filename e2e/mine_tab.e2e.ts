import { test, expect } from './support/fixtures.ts';
import { seedMadeWorks } from '../fake_service/routes/works_make.ts';
import { MineTabScreen } from './support/screens/mine_tab_screen.ts';

test.describe('mine tab', () => {
  test('logged out: the login texts and the activity picture', async ({ openApp, page, fake }, info) => {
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
    await expect(mine.shortcuts).toHaveText(['订单', '数字中心', '邀请', '设置']);
    await expect(mine.cards).toHaveCount(3);
    await page.screenshot({ path: info.outputPath('mine-city-master.png') });
  });

  test('review mode', async ({ openApp, page, fake }) => {
    (fake.state.shared as { forceList: unknown[] }).forceList = [
      { brand: 'oppo', versionCode: 57, isForce: 1 },
    ];
    const mine = await MineTabScreen.open(openApp, page, fake, 10001);
    await expect(mine.text('拥抱我的数智生活')).toBeVisible();
    await expect(mine.shortcuts).toHaveText(['邀请', '设置']);
  });
});
