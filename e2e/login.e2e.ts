/*
 * Tests the login page in a browser: its input rules, its code request with the countdown, and the
 * login itself up to the main page. A login takes two requests, first the login and then the user
 * record with the new token. Only when both succeed may the app keep the token and leave the page,
 * so the failure tests break one step each and then look at the toast, the address and the stored
 * keys. Counts in the service's request log show what was sent, which matters for repeated taps.
 */
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { kFakeSmsCode } from '../fake_service/routes/auth.ts';
import { test, expect } from './support/fixtures.ts';
import { BrowserScreen } from './support/screens/browser_screen.ts';
import { LoginScreen } from './support/screens/login_screen.ts';
import { MainTabScreen } from './support/screens/main_tab_screen.ts';

/**
 * Eleven digits, the full length of the phone field. Tests also type it in parts: 1380000 and then
 * 0001.
 */
const kPhone = '13800000001';

/**
 * The screenshot goes to the running test's own output folder, so tests sharing this helper do not
 * overwrite each other's picture.
 */
async function openLogin(openApp: (hash?: string) => Promise<Page>) {
  const login = await LoginScreen.open(openApp);
  await login.page.screenshot({ path: test.info().outputPath('login.png') });
  return login;
}

/** How many pixels of two screenshots of one size differ by more than antialiasing does. */
function differingPixels(a: Buffer, b: Buffer): number {
  const [pa, pb] = [PNG.sync.read(a), PNG.sync.read(b)];
  // Both pictures are walked with one index, which means the same pixel only if their sizes agree.
  expect([pa.width, pa.height]).toEqual([pb.width, pb.height]);
  let count = 0;
  // Four bytes make a pixel: red, green, blue and alpha. The alpha byte is left out of the sum.
  for (let i = 0; i < pa.data.length; i += 4) {
    // The differences of the three colours are added up. 8 + 8 + 8 = 24 is still let through, 9 +
    // 8 + 8 = 25 counts as a different pixel.
    const d = [0, 1, 2].reduce((sum, c) => sum + Math.abs(pa.data[i + c] - pb.data[i + c]), 0);
    if (d > 24) count++;
  }
  return count;
}

test('started at its address, the page shows and takes input before the scripts run; what was typed stays', async ({
  page,
  fake,
  appSource,
}) => {
  test.skip(
    appSource === 'dev',
    'the dev server has no style sheet before its scripts, so it writes no copy',
  );
  // The app's script is held until the copy has been typed into.
  let release!: () => void;
  // Stays pending until `release` is called. The route below waits on it, and has to be in place
  // before the page is opened.
  const held = new Promise<void>((done) => (release = done));
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // Waiting for the load event would hang here, because the page cannot finish loading while its
  // script is held.
  await page.goto(`${fake.url}/#/login`, { waitUntil: 'commit' });
  const login = new LoginScreen(page);
  const copy = page.locator('#nv-boot-login');
  await expect(copy.getByRole('textbox', { name: '手机号' })).toBeVisible();
  // Its buttons wait for the page.
  await expect(login.codeButton).toBeDisabled();
  await expect(login.loginButton).toBeDisabled();
  await login.phone.pressSequentially('1380000');
  await expect(login.phone).toHaveValue('1380000');
  // A font arriving between the two screenshots would change the text's pixels, so the first one
  // waits for the fonts.
  await page.evaluate(() => document.fonts.ready);
  const before = await page.screenshot();

  release();
  // The copy must be gone before the checks below, as the phone field is then the app's own and no
  // longer the one that was typed into.
  await expect(copy).toHaveCount(0);
  await expect(page.locator('#root').getByTestId('login-screen')).toBeVisible();
  // The text, the focus and the caret kept: typing goes on where it stopped.
  await expect(login.phone).toHaveValue('1380000');
  await expect(login.phone).toBeFocused();
  // It looks as the copy did.
  expect(differingPixels(before, await page.screenshot())).toBeLessThan(50);
  // Types into whatever has the focus, without choosing a field. The whole number comes out only
  // if the caret stands after 1380000.
  await page.keyboard.type('0001');
  await expect(login.phone).toHaveValue(kPhone);
  await login.codeButton.tap();
  await expect(login.ui.toast('发送成功')).toBeVisible();
  expect(fake.requests.filter((r) => r.path.endsWith('/user/sendLoginSmsCode'))).toHaveLength(1);
});

test('the validation toasts of the login button, one at a time; nothing is sent', async ({
  openApp,
  fake,
}) => {
  const login = await openLogin(openApp);
  // Each row is phone, code and expected toast. The checks run in that order and stop at the first
  // failure: with both fields empty only the phone is asked for. The second row is one digit short
  // in the phone, the last one in the code.
  const cases: [string, string, string][] = [
    ['', '', '请输入手机号'],
    ['1380000000', '123456', '手机号格式不正确'],
    [kPhone, '', '请输入验证码'],
    [kPhone, '12345', '验证码有误'],
  ];
  for (const [phone, code, text] of cases) {
    await login.phone.fill(phone);
    await login.code.fill(code);
    await login.tapLogin();
    await expect(login.ui.toast(text)).toBeVisible();
  }
  // Ready fields, box unticked.
  await login.code.fill('123456');
  await login.tapLogin();
  await expect(login.ui.toast('请勾选同意《用户协议》和《隐私协议》！')).toBeVisible();
  // The previous toast is replaced, not stacked beneath the new one.
  await expect(login.ui.toast('验证码有误')).toHaveCount(0);
  expect(fake.requests.filter((r) => r.path.endsWith('/user/login'))).toHaveLength(0);
});

test('the fields take digits only, up to 11 and 6', async ({ openApp }) => {
  const login = await openLogin(openApp);
  // Without the letter and the dash this is 138000000019, twelve digits, of which the first eleven
  // stay. The code 12x34567 becomes 1234567 and is cut to 123456.
  await login.phone.pressSequentially('138a0000-00019');
  await login.code.pressSequentially('12x34567');
  await expect(login.phone).toHaveValue(kPhone);
  await expect(login.code).toHaveValue('123456');
  // A pasted number keeps all its digits, whatever separates them.
  await login.phone.fill('138 0000 0001');
  // Separators have to go before the length is cut. Cutting 12-34-56 to six characters first would
  // leave 12-34-, which is only four digits.
  await login.code.fill('12-34-56');
  await expect(login.phone).toHaveValue(kPhone);
  await expect(login.code).toHaveValue('123456');
  // The keyboard's "next": from the phone field to the code field, then the keyboard closes.
  await login.phone.press('Enter');
  await expect(login.code).toBeFocused();
  await login.code.press('Enter');
  await expect(login.code).not.toBeFocused();
});

test('the code button counts down from 60 s, takes no taps, then reads 获取验证码 again', async ({
  page,
  openApp,
  fake,
}) => {
  // Installed before the page opens, so that the countdown's timer runs on the controlled clock
  // and a minute passes at once.
  await page.clock.install();
  const login = await openLogin(openApp);
  // This number has the right length and digits only, and is still refused, without using up the
  // countdown.
  await login.phone.fill('12800000000');
  await login.codeButton.tap();
  await expect(login.ui.toast('请输入正确手机号')).toBeVisible();

  await login.phone.fill(kPhone);
  await login.codeButton.tap();
  await expect(login.ui.toast('发送成功')).toBeVisible();
  await expect(login.codeButton).toHaveText('60s');
  await expect(login.codeButton).toBeDisabled();
  await page.clock.runFor(1000);
  await expect(login.codeButton).toHaveText('59s');
  // A normal tap would wait for the button to become enabled. The forced one reaches it while it
  // is off, and must neither send a request nor restart the count.
  await login.codeButton.tap({ force: true });
  // From 59s, another 58 seconds leave 1s. The last second then brings the label back, 60 in all.
  await page.clock.runFor(58_000);
  await expect(login.codeButton).toHaveText('1s');
  await page.clock.runFor(1000);
  await expect(login.codeButton).toHaveText('获取验证码');
  await expect(login.codeButton).toBeEnabled();
  // One request in the whole test: neither the refused number nor the forced tap has sent another.
  expect(fake.requests.filter((r) => r.path.endsWith('/user/sendLoginSmsCode'))).toHaveLength(1);
});

test('a login opens the shell, and the next request carries the token', async ({ page, openApp, fake }) => {
  const login = await openLogin(openApp);
  await login.fillReady(kPhone, kFakeSmsCode, true);
  // The reply comes late: the button is off meanwhile and a second tap sends nothing.
  fake.faults.set('/velt3/app/user/login', { delayMs: 1200, times: 1 });
  await login.tapLogin();
  await expect(login.page.getByText('登录中...')).toBeVisible();
  await expect(login.loginButton).toBeDisabled();
  await login.tapLogin({ force: true });
  await expect(new MainTabScreen(page).root).toBeVisible();
  await expect(page).toHaveURL(/#\/mainTabPage\?tabIndex=0&contributionValue=0$/);

  const logins = fake.requests.filter((r) => r.path.endsWith('/user/login'));
  expect(logins).toHaveLength(1);
  expect(logins[0].body).toEqual({ tel: kPhone, verifyCode: kFakeSmsCode });
  // Everything after the login request. Its first entry shows that the token is in use from the
  // very next request on, and under both header names.
  const after = fake.requests.slice(fake.requests.indexOf(logins[0]) + 1);
  expect(after[0].path).toBe('/velt3/app/user/userInfo');
  expect(after[0].headers.token).toMatch(/^tok-10001-/);
  expect(after[0].headers['x-token']).toBe(after[0].headers.token);
  // Keys are matched by their ending, so the storage prefix does not matter. Below, the part up to
  // the first dot is cut off before comparing, and the token's value is JSON text, quotes
  // included.
  const stored = await page.evaluate(() =>
    Object.entries(localStorage).filter(([k]) => k.endsWith('.token') || k.endsWith('.isLogin')),
  );
  expect(Object.fromEntries(stored.map(([k, v]) => [k.slice(k.indexOf('.') + 1), v]))).toEqual({
    token: JSON.stringify(after[0].headers.token),
    isLogin: 'true',
  });
});

test('a failure reply without msg shows 登录失败，请重试 and keeps the fields', async ({ openApp, fake }) => {
  const login = await openLogin(openApp);
  await login.fillReady(kPhone, '654321', false);
  // The body is sent as it stands: a failure code without a message, so the page has to supply a
  // text of its own.
  fake.faults.set('/velt3/app/user/login', { body: '{"code":500}' });
  await login.tapLogin();
  await expect(login.ui.toast('登录失败，请重试')).toBeVisible();
  await expect(login.phone).toHaveValue(kPhone);
  await expect(login.code).toHaveValue('654321');
  await expect(login.loginButton).toBeEnabled();
});

test('a login whose user record fails stays on the page and keeps no token', async ({
  page,
  openApp,
  fake,
}) => {
  const login = await openLogin(openApp);
  await login.fillReady(kPhone, kFakeSmsCode, true);
  // The login succeeds and the second step fails. The token is already known to the app at that
  // point, and must not stay in storage.
  fake.faults.set('/velt3/app/user/userInfo', { code: 500, msg: '服务繁忙，请稍后再试' });
  await login.tapLogin();
  await expect(login.ui.toast('服务繁忙，请稍后再试')).toBeVisible();
  await expect(login.root).toBeVisible();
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
  const login = await openLogin(openApp);
  await expect(login.agreementTip).toBeVisible();
  // The line's plain text ticks and unticks as the box does.
  for (const [text, ticked] of [
    ['我已阅读并同意', 'true'],
    ['，未注册的用户将自动创建账号', 'false'],
    ['和', 'true'],
  ] as const) {
    // The three taps tick, untick and tick again. The box ends ticked, which the missing tip and
    // the check after the link rely on.
    await login.agreement.getByText(text, { exact: true }).tap();
    await expect(login.agreement).toHaveAttribute('aria-checked', ticked);
  }
  await expect(page).not.toHaveURL(/#\/browser/);
  await expect(login.agreementTip).toHaveCount(0);

  // Both article requests have to reach the service before the links are used.
  await expect.poll(() => fake.requests.filter((r) => r.path.endsWith('/other/getArticle')).length).toBe(2);
  await login.link('《用户协议》').tap();
  await expect(page).toHaveURL(/#\/browser\?/);
  const query = new BrowserScreen(page).query();
  expect(query.get('title')).toBe('用户协议');
  expect(query.get('fixTitle')).toBe('true');
  expect(query.get('url')).toBe(`${fake.url}/aigc/agreement/user.html`);
  await login.ui.pressBackKey();
  await expect(login.root).toBeVisible();
  // A link's tap does not toggle the box.
  await expect(login.agreement).toHaveAttribute('aria-checked', 'true');

  await login.link('《隐私协议》').tap();
  // The title stands percent-encoded in the address, so it is matched in that form here. The first
  // link was checked through the parsed query instead.
  await expect(page).toHaveURL(/title=%E9%9A%90%E7%A7%81%E5%8D%8F%E8%AE%AE/);
  await expect(page).toHaveURL(/privacy\.html/);
});

test('the back arrow on a login page with nothing below opens the shell', async ({ page, openApp }) => {
  const login = await openLogin(openApp);
  // The login page was the first one opened, so there is no page to return to and the arrow has to
  // lead to the main page.
  await login.ui.tapBack();
  await expect(new MainTabScreen(page).root).toBeVisible();
});

test('three quick taps on 获取验证码 send one code request', async ({ page, openApp, fake }) => {
  const login = await openLogin(openApp);
  await login.phone.fill(kPhone);
  // The reply comes late: every tap lands while the first request is on its way.
  fake.faults.set('/velt3/app/user/sendLoginSmsCode', { delayMs: 1500, times: 1 });
  // The position is taken once and tapped by coordinates. A tap through the locator would wait for
  // an enabled button, and the second and third would not land during the request.
  const box = (await login.codeButton.boundingBox())!;
  for (let i = 0; i < 3; i++) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(login.codeButton).toBeDisabled();
  // The button is off but keeps its label while the request is pending. The countdown starts only
  // with the reply.
  await expect(login.codeButton).toHaveText('获取验证码');
  await expect(login.ui.toast('发送成功')).toBeVisible();
  // Real time is running in this test, so any number of seconds is accepted.
  await expect(login.codeButton).toHaveText(/^\d+s$/);
  expect(fake.requests.filter((r) => r.path.endsWith('/user/sendLoginSmsCode'))).toHaveLength(1);
});

test('an empty 200 to the login request shows 登录失败，请重试 and stores no token', async ({
  page,
  openApp,
  fake,
}) => {
  const login = await openLogin(openApp);
  await login.fillReady(kPhone, kFakeSmsCode, true);
  fake.faults.set('/velt3/app/user/login', { body: '', times: 1 });
  await login.tapLogin();
  await expect(login.ui.toast('登录失败，请重试')).toBeVisible();
  await expect(login.root).toBeVisible();
  await expect(login.loginButton).toBeEnabled();
  // With no usable login reply the second step must not begin, so the user record is never asked
  // for.
  expect(fake.requests.filter((r) => r.path.endsWith('/user/userInfo'))).toHaveLength(0);
  const stored = await page.evaluate(() =>
    Object.keys(localStorage).filter((k) => k.endsWith('.token') || k.endsWith('.isLogin')),
  );
  expect(stored).toEqual([]);
});
