import type { Page } from '@playwright/test';
import { kFakeSmsCode } from '../fake_service/routes/auth.ts';
import { test, expect } from './support/fixtures.ts';

const kPhone = '13800000001';

const screen = (page: Page) => page.getByTestId('login-screen');
const phoneField = (page: Page) => page.getByRole('textbox', { name: '手机号' });
const codeField = (page: Page) => page.getByRole('textbox', { name: '验证码' });
const codeButton = (page: Page) => page.getByTestId('get-verify-code');
const loginButton = (page: Page) => page.getByRole('button', { name: '一键登录/注册' });
const ruleBox = (page: Page) => page.getByTestId('login-rule');
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });
const shell = (page: Page) =>
  page.locator('[data-testid="route-layer"][data-route-name="/mainTabPage"] [data-testid="pending-page"]');

async function openLogin(page: Page, openApp: (hash?: string) => Promise<Page>): Promise<void> {
  await openApp('/login');
  await expect(screen(page)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('login.png') });
}

/** Ticks the agreement box by its picture, away from the links. */
async function tick(page: Page): Promise<void> {
  const box = await ruleBox(page).boundingBox();
  await page.touchscreen.tap(box!.x + 6, box!.y + 8);
  await expect(ruleBox(page)).toHaveAttribute('aria-checked', 'true');
}

/** Phone and code filled and the box ticked; with [sendCode], the code is asked for first. */
async function fillReady(page: Page, code: string, sendCode: boolean): Promise<void> {
  await phoneField(page).fill(kPhone);
  if (sendCode) {
    await codeButton(page).tap();
    await expect(codeButton(page)).toHaveText(/^\d+s$/);
  }
  await codeField(page).fill(code);
  await tick(page);
}

test('the validation toasts of the login button, one at a time; nothing is sent', async ({
  page,
  openApp,
  fake,
}) => {
  await openLogin(page, openApp);
  const cases: [string, string, string][] = [
    ['', '', '请输入手机号'],
    ['1380000000', '123456', '手机号格式不正确'],
    [kPhone, '', '请输入验证码'],
    [kPhone, '12345', '验证码有误'],
  ];
  for (const [phone, code, text] of cases) {
    await phoneField(page).fill(phone);
    await codeField(page).fill(code);
    await loginButton(page).tap();
    await expect(toast(page, text)).toBeVisible();
  }
  // Ready fields, box unticked.
  await codeField(page).fill('123456');
  await loginButton(page).tap();
  await expect(toast(page, '请勾选同意《用户协议》和《隐私协议》！')).toBeVisible();
  await expect(toast(page, '验证码有误')).toHaveCount(0);
  expect(fake.requests.filter((r) => r.path.endsWith('/user/login'))).toHaveLength(0);
});

test('the fields take digits only, up to 11 and 6', async ({ page, openApp }) => {
  await openLogin(page, openApp);
  await phoneField(page).pressSequentially('138a0000-00019');
  await codeField(page).pressSequentially('12x34567');
  await expect(phoneField(page)).toHaveValue(kPhone);
  await expect(codeField(page)).toHaveValue('123456');
  // A pasted number keeps all its digits, whatever separates them.
  await phoneField(page).fill('138 0000 0001');
  await codeField(page).fill('12-34-56');
  await expect(phoneField(page)).toHaveValue(kPhone);
  await expect(codeField(page)).toHaveValue('123456');
  // The keyboard's "next": from the phone field to the code field, then the keyboard closes.
  await phoneField(page).press('Enter');
  await expect(codeField(page)).toBeFocused();
  await codeField(page).press('Enter');
  await expect(codeField(page)).not.toBeFocused();
});

test('the code button counts down from 60 s, takes no taps, then reads 获取验证码 again', async ({
  page,
  openApp,
  fake,
}) => {
  await page.clock.install();
  await openLogin(page, openApp);
  await phoneField(page).fill('12800000000');
  await codeButton(page).tap();
  await expect(toast(page, '请输入正确手机号')).toBeVisible();

  await phoneField(page).fill(kPhone);
  await codeButton(page).tap();
  await expect(toast(page, '发送成功')).toBeVisible();
  await expect(codeButton(page)).toHaveText('60s');
  await expect(codeButton(page)).toBeDisabled();
  await page.clock.runFor(1000);
  await expect(codeButton(page)).toHaveText('59s');
  await codeButton(page).tap({ force: true });
  await page.clock.runFor(58_000);
  await expect(codeButton(page)).toHaveText('1s');
  await page.clock.runFor(1000);
  await expect(codeButton(page)).toHaveText('获取验证码');
  await expect(codeButton(page)).toBeEnabled();
  expect(fake.requests.filter((r) => r.path.endsWith('/user/sendLoginSmsCode'))).toHaveLength(1);
});

test('a login opens the shell, and the next request carries the token', async ({ page, openApp, fake }) => {
  await openLogin(page, openApp);
  await fillReady(page, kFakeSmsCode, true);
  // The reply comes late: the button is off meanwhile and a second tap sends nothing.
  fake.faults.set('/velt3/app/user/login', { delayMs: 1200, times: 1 });
  await loginButton(page).tap();
  await expect(page.getByText('登录中...')).toBeVisible();
  await expect(loginButton(page)).toBeDisabled();
  await loginButton(page).tap({ force: true });
  await expect(shell(page)).toBeVisible();
  await expect(page).toHaveURL(/#\/mainTabPage\?tabIndex=0&contributionValue=0$/);

  const logins = fake.requests.filter((r) => r.path.endsWith('/user/login'));
  expect(logins).toHaveLength(1);
  expect(logins[0].body).toEqual({ tel: kPhone, verifyCode: kFakeSmsCode });
  const after = fake.requests.slice(fake.requests.indexOf(logins[0]) + 1);
  expect(after[0].path).toBe('/velt3/app/user/userInfo');
  expect(after[0].headers.token).toMatch(/^tok-10001-/);
  expect(after[0].headers['x-token']).toBe(after[0].headers.token);
  const stored = await page.evaluate(() =>
    Object.entries(localStorage).filter(([k]) => k.endsWith('.token') || k.endsWith('.isLogin')),
  );
  expect(Object.fromEntries(stored.map(([k, v]) => [k.slice(k.indexOf('.') + 1), v]))).toEqual({
    token: JSON.stringify(after[0].headers.token),
    isLogin: 'true',
  });
});

test('a failure reply without msg shows 登录失败，请重试 and keeps the fields', async ({
  page,
  openApp,
  fake,
}) => {
  await openLogin(page, openApp);
  await fillReady(page, '654321', false);
  fake.faults.set('/velt3/app/user/login', { body: '{"code":500}' });
  await loginButton(page).tap();
  await expect(toast(page, '登录失败，请重试')).toBeVisible();
  await expect(phoneField(page)).toHaveValue(kPhone);
  await expect(codeField(page)).toHaveValue('654321');
  await expect(loginButton(page)).toBeEnabled();
});

test('a login whose user record fails stays on the page and keeps no token', async ({
  page,
  openApp,
  fake,
}) => {
  await openLogin(page, openApp);
  await fillReady(page, kFakeSmsCode, true);
  fake.faults.set('/velt3/app/user/userInfo', { code: 500, msg: '服务繁忙，请稍后再试' });
  await loginButton(page).tap();
  await expect(toast(page, '服务繁忙，请稍后再试')).toBeVisible();
  await expect(screen(page)).toBeVisible();
  await expect(page).toHaveURL(/#\/login$/);
  const stored = await page.evaluate(() =>
    Object.keys(localStorage).filter((k) => k.endsWith('.token') || k.endsWith('.isLogin')),
  );
  expect(stored).toEqual([]);
});

test('the agreement line: ticking, the tip, and the links into the browser page', async ({
  page,
  openApp,
  fake,
}) => {
  await openLogin(page, openApp);
  await expect(page.getByRole('img', { name: '请先阅读并勾选协议' })).toBeVisible();
  await tick(page);
  await expect(page.getByRole('img', { name: '请先阅读并勾选协议' })).toHaveCount(0);

  await expect.poll(() => fake.requests.filter((r) => r.path.endsWith('/other/getArticle')).length).toBe(2);
  await page.getByRole('link', { name: '《用户协议》' }).tap();
  await expect(page).toHaveURL(/#\/browser\?/);
  const hash = new URL(page.url()).hash;
  const query = new URLSearchParams(hash.slice(hash.indexOf('?') + 1));
  expect(query.get('title')).toBe('用户协议');
  expect(query.get('fixTitle')).toBe('true');
  expect(query.get('url')).toBe(`${fake.url}/aigc/agreement/user.html`);
  await page.goBack();
  await expect(screen(page)).toBeVisible();
  // A link's tap does not toggle the box.
  await expect(ruleBox(page)).toHaveAttribute('aria-checked', 'true');

  await page.getByRole('link', { name: '《隐私协议》' }).tap();
  await expect(page).toHaveURL(/title=%E9%9A%90%E7%A7%81%E5%8D%8F%E8%AE%AE/);
  await expect(page).toHaveURL(/privacy\.html/);
});

test('the back arrow on a login page with nothing below opens the shell', async ({ page, openApp }) => {
  await openLogin(page, openApp);
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(shell(page)).toBeVisible();
});
