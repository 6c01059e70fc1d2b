import { test, expect } from './support/fixtures.ts';
import { checkPin } from '../fake_service/routes/space_purchase.ts';
import { PaySecretScreen } from './support/screens/pay_secret_screen.ts';
import { MainTabScreen } from './support/screens/main_tab_screen.ts';
import { MineTabScreen } from './support/screens/mine_tab_screen.ts';
import { MineSetScreen } from './support/screens/mine_set_screen.ts';
import { auth } from '../fake_service/routes/auth.ts';

test('changing the operation password: SMS code, a refused PIN, the new PIN twice, then the mine tab', async ({
  page,
  openApp,
  fake,
}) => {
  // 10003's record says 2 for a set password, as the service does: 安全密码 opens the status page.
  expect(auth(fake.state).users.find((u) => u.userId === 10003)?.payPwdStatus).toBe(2);
  const mine = await MineTabScreen.open(openApp, page, fake, 10003);
  await mine.shortcut('设置').tap();
  const set = new MineSetScreen(page);
  await expect(set.row('安全密码')).not.toContainText('未设置');
  await set.row('安全密码').tap();
  const pin = new PaySecretScreen(page);
  await expect(pin.statusPage.getByText('已设置安全密码')).toBeVisible();
  await expect(pin.statusPage.getByText('安全密码用于用户礼赠等操作')).toBeVisible();
  // A double tap while the question is on its way: one question, one change page.
  const asked = () => fake.requests.filter((r) => r.path.endsWith('/checkResetPayPwd')).length;
  const before = asked();
  fake.faults.set('/velt3/app/user/wallet/setting/checkResetPayPwd', { delayMs: 300, times: 1 });
  const change = pin.statusPage.getByRole('button', { name: '修改安全密码' });
  await change.tap();
  await change.tap();
  await expect(pin.changePage.getByText('手机号：13800000003')).toBeVisible();
  await expect(pin.changePage).toHaveCount(1);
  expect(asked()).toBe(before + 1);
  await pin.typePin(pin.changePage, '1', '验证码');
  await expect(pin.ui.toast('请先发送验证码')).toBeVisible();
  await pin.codeButton('获取验证码').tap();
  await expect(pin.ui.toast('验证码已发送')).toBeVisible();
  // Counting down, the label takes no tap.
  await expect(pin.codeButton(/重新获取（5\d）/)).toBeDisabled();
  await pin.typePin(pin.changePage, '123456', '验证码');

  await expect(pin.setPage.getByText('输入新操作密码')).toBeVisible();
  await expect(pin.setPage.getByText('不能是重复或连续的数字')).toHaveCount(0);
  await pin.typePin(pin.setPage, '654321');
  await expect(pin.ui.toast('不能是重复或连续的数字')).toBeVisible();
  await expect(pin.againPage).toHaveCount(0);
  await pin.typePin(pin.setPage, '258013');

  await expect(pin.againPage.getByText('再次输入操作密码')).toBeVisible();
  await pin.typePin(pin.againPage, '258014');
  await expect(pin.ui.toast('两次输入密码不一致')).toBeVisible();
  await expect(pin.againPage).toHaveCount(0);
  await pin.typePin(pin.setPage, '258013');
  await pin.typePin(pin.againPage, '258013');
  await expect(pin.ui.toast('密码设置成功，安全无忧！')).toBeVisible();
  await expect(new MainTabScreen(page).root).toBeVisible();
  // Back on the shell it came from, at the mine tab: the password pages and the settings closed.
  await expect(mine.root).toBeVisible();
  await expect(pin.againPage).toHaveCount(0);
  await expect(set.root).toHaveCount(0);
  expect(checkPin(fake.state, 10003, '258013')).toBe(true);
  // The code went nowhere near the address bar.
  expect(page.url()).not.toContain('123456');
});
