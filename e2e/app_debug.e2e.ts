/*
 * Drives the debug settings screen and the bridge test page that opens from it. The first test
 * follows the settings from their defaults to storage, the second uses the built-in copy of the
 * bridge page, and the third loads the page by address from two origins. Answers from the bridge
 * are observed as alerts, collected in one array per test, so the expected counts and lists build
 * up from step to step.
 */
import { AppDebugScreen } from './support/screens/app_debug_screen.ts';
import { BrowserScreen } from './support/screens/browser_screen.ts';
import { test, expect } from './support/fixtures.ts';

test('first opening shows the defaults; the environment flips unsaved; 保存 stores all five keys', async ({
  page,
  openApp,
}) => {
  const debug = await AppDebugScreen.open(page, openApp);
  await expect(debug.heading).toBeVisible();
  await expect(debug.environment).toHaveText('当前 线上 环境（点击切换）');
  await expect(debug.proxy).toHaveAttribute('aria-checked', 'false');
  await expect(debug.debugWebView).toHaveAttribute('aria-checked', 'false');
  await expect(debug.proxyAddr).toHaveValue('192.168.1.100');
  await expect(debug.proxyPort).toHaveValue('8888');
  await expect(debug.proxyClearButtons).toHaveCount(2);

  // Emptying the port hides both clear buttons; typing shows them again.
  await debug.proxyPort.fill('');
  await expect(debug.proxyClearButtons).toHaveCount(0);
  await debug.proxyPort.fill('8889');
  await expect(debug.proxyClearButtons).toHaveCount(2);

  await debug.environment.tap();
  await expect(debug.environment).toHaveText('当前 测试 环境（点击切换）');
  await debug.proxy.tap();
  await debug.debugWebView.tap();
  // Three switches and the port have been changed on screen by now, yet all five keys are still
  // null: storage is written by 保存, not by the controls.
  expect(await debug.storedSettings()).toEqual({
    isOnlineEnv: null,
    IS_DIO_PROXY: null,
    kDIO_PROXY_ADDR: null,
    kDIO_PROXY_PORT: null,
    isEnableDebugWebView: null,
  });

  await debug.tapButton('保存');
  await expect(debug.ui.toast('保存重构，请重启app起效')).toBeVisible();
  // The values are JSON text. The switches are bare booleans, while the port stays a string and so
  // keeps its quotes. The address was never edited, but its default is stored too.
  await expect
    .poll(() => debug.storedSettings())
    .toEqual({
      isOnlineEnv: 'false',
      IS_DIO_PROXY: 'true',
      kDIO_PROXY_ADDR: '"192.168.1.100"',
      kDIO_PROXY_PORT: '"8889"',
      isEnableDebugWebView: 'true',
    });
});

test('the built-in bridge page: the title bar, the map check, the configuration and going back', async ({
  page,
  openApp,
}) => {
  const debug = await AppDebugScreen.open(page, openApp);
  // Recording starts before the page opens, and the array keeps growing: one entry after the
  // device information, two after isLogin.
  const alerts = debug.recordAlerts();
  await debug.tapButton('打开内置桥接功能');
  const browser = new BrowserScreen(page);
  await expect(browser.heading('Test Bridge')).toBeVisible();

  await browser.tapInPage('关闭nativeBanner');
  await expect(browser.titleBar).toHaveCount(0);
  await browser.tapInPage('显示nativeBanner');
  await expect(browser.titleBar).toBeVisible();

  // Emptying the longitude alone is enough to get the toast for missing coordinates.
  await browser.web.getByRole('textbox', { name: '经度' }).fill('');
  await browser.tapInPage('打开地图');
  await expect(debug.ui.toast('经纬度坐标不能为空~')).toBeVisible();

  // Before the agreement the device information is not collected: the seven fields are null.
  await browser.tapInPage('获取App设备信息');
  await expect.poll(() => alerts.length).toBe(1);
  const config = JSON.parse(alerts[0]) as Record<string, unknown>;
  const sizes = [
    'deviceWidth',
    'deviceHeight',
    'devicePixelRatio',
    'navigatorHeight',
    'statusHeight',
    'statusHeightPixel',
  ];
  const cached = ['channel', 'os', 'net-type', 'phone-type', 'phone-version', 'app-version', 'version-code'];
  // Comparing the key lists as arrays fixes their order as well: the six sizes first, then the
  // seven cached fields. A new or moved key fails here.
  expect(Object.keys(config)).toEqual([...sizes, ...cached]);
  for (const k of sizes) expect(typeof config[k]).toBe('number');
  for (const k of cached) expect(config[k]).toBeNull();
  // The width is reported in physical pixels: 390 CSS pixels at a ratio of 2 give 780.
  expect(config.deviceWidth).toBe(390 * 2);
  expect(config.devicePixelRatio).toBe(2);

  // An HTML string has no origin of the service: it gets an empty token.
  await browser.tapInPage('isLogin');
  await expect.poll(() => alerts.length).toBe(2);
  expect(alerts[1]).toBe('');

  await browser.tapInPage('回退页面');
  await expect(browser.root).toHaveCount(0);
  await expect(debug.root).toBeVisible();
});

test('isLogin hands the token only to a page of the service; a callback that is not a name gets nothing', async ({
  page,
  openApp,
  fake,
}) => {
  const debug = await AppDebugScreen.open(page, openApp, 'tok-e2e-42');
  const alerts = debug.recordAlerts();
  const browser = new BrowserScreen(page);

  await debug.openTestPage(`${fake.url}/fake/pages/bridge_test.html`);
  await expect(browser.heading('Test Bridge')).toBeVisible();
  // The title comes from the document (the title is not fixed for a typed address).
  await expect(browser.title).toHaveText('Test Bridge');
  // Pasted into a script as a callback name, this text would close the call and raise an alert of
  // its own. The list checked below would then hold an extra entry.
  await browser.web.getByRole('textbox', { name: '回调函数' }).fill('x);alert(1);(');
  await browser.tapInPage('isLogin');
  await browser.web.getByRole('textbox', { name: '回调函数' }).fill('isLoginResult');
  await browser.tapInPage('isLogin');
  // Messages are answered in order: the second answer arriving means the first got none.
  await expect.poll(() => alerts).toEqual(['tok-e2e-42']);

  await browser.back.tap();
  await expect(debug.root).toBeVisible();
  // The same document, now from the fake service's second address. The login has not changed, so
  // the origin is what makes the answer differ.
  await debug.openTestPage(`${fake.otherUrl}/fake/pages/bridge_test.html`);
  await expect(browser.heading('Test Bridge')).toBeVisible();
  await browser.tapInPage('isLogin');
  await expect.poll(() => alerts).toEqual(['tok-e2e-42', '']);
});
