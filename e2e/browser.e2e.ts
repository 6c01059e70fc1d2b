/*
 * Opens service pages in the in-app browser from the login, rules and space screens, and checks
 * the title bar, its colours and the way back. Two histories are in play: steps inside the loaded
 * page and the app's own routes. Back uses up the page's steps first and pops the route after
 * that, so the tests check both the page heading and whether the browser layer still exists.
 */
import { BrowserScreen } from './support/screens/browser_screen.ts';
import { LoginScreen } from './support/screens/login_screen.ts';
import { RulesScreen } from './support/screens/rules_screen.ts';
import { test, expect } from './support/fixtures.ts';
import { SpaceTabScreen } from './support/screens/space_tab_screen.ts';

/**
 * Computed styles report colours in this rgb() form, so a hex value would not match.
 */
const kWhite = 'rgb(255, 255, 255)';
const kBlack = 'rgb(0, 0, 0)';

test('from the login screen the user agreement opens over it, loads, and back returns', async ({
  page,
  openApp,
  fake,
}) => {
  const login = await LoginScreen.open(openApp);
  // Waits until both article requests of the login screen have reached the service, so the tap
  // below does not run ahead of them.
  await expect.poll(() => fake.requests.filter((r) => r.path.endsWith('/other/getArticle')).length).toBe(2);
  await login.link('《用户协议》').tap();

  const browser = new BrowserScreen(page);
  await browser.expectOpen('用户协议');
  await expect(browser.heading('栖岚坊用户协议')).toBeVisible();
  // The fixed title stays although the document has its own.
  await expect(browser.title).toHaveText('用户协议');
  // The login page stays beneath.
  await expect(login.ui.routeLayer('/login').getByTestId('login-screen')).toHaveCount(1);

  await browser.back.tap();
  await expect(browser.root).toHaveCount(0);
  await expect(login.root).toBeVisible();
});

test('the rules screen opens both agreements; the theme colour sets the bar; links go back within the page first', async ({
  page,
  openApp,
  fake,
}) => {
  const rules = await RulesScreen.open(page, openApp, fake);
  const browser = new BrowserScreen(page);

  await rules.tapRow('隐私协议');
  await browser.expectOpen('隐私协议');
  await expect(browser.heading('栖岚坊隐私政策')).toBeVisible();
  // A dark theme colour: the title stays white.
  await expect.poll(() => browser.barColours()).toEqual({ bar: 'rgb(30, 34, 51)', title: kWhite });
  await browser.back.tap();
  await expect(rules.root).toBeVisible();

  await rules.tapRow('用户协议');
  await browser.expectOpen('用户协议');
  await expect(browser.heading('栖岚坊用户协议')).toBeVisible();
  // On a white bar the title turns black, the reverse of the dark page above. Polling allows for
  // the colour being applied after the heading shows.
  await expect.poll(() => browser.barColours()).toEqual({ bar: kWhite, title: kBlack });

  // A page linked inside: back goes to the agreement first, then the route pops.
  await browser.tapInPage('《栖岚坊账号规则》');
  await expect(browser.heading('栖岚坊账号规则')).toBeVisible();
  await browser.back.tap();
  await expect(browser.heading('栖岚坊用户协议')).toBeVisible();
  await expect(browser.root).toBeVisible();
  await browser.back.tap();
  await expect(rules.root).toBeVisible();
  await expect(browser.root).toHaveCount(0);
});

test('a tel: link goes to the external launcher and the page stays', async ({ page, openApp, fake }) => {
  const rules = await RulesScreen.open(page, openApp, fake);
  const launched: string[] = [];
  // In this run an external launch shows up as a console line, and what follows the prefix is the
  // address. The listener has to be in place before the link is tapped, or the line is missed.
  page.on('console', (m) => {
    if (m.text().startsWith('external launch: ')) launched.push(m.text().slice('external launch: '.length));
  });
  await rules.tapRow('用户协议');
  const browser = new BrowserScreen(page);
  await expect(browser.heading('栖岚坊用户协议')).toBeVisible();
  await browser.tapInPage('400-000-0000');
  // The link text has dashes, but the launched address is digits only. Comparing the whole list
  // also shows that one tap launches once.
  await expect.poll(() => launched).toEqual(['tel:4000000000']);
  await expect(browser.heading('栖岚坊用户协议')).toBeVisible();
  // Nothing was pushed onto the web history: back leaves the browser page.
  await browser.back.tap();
  await expect(rules.root).toBeVisible();
});

test('a page whose address asks to hide the title bar loads without it; the system back still works', async ({
  page,
  openApp,
  fake,
}) => {
  const rules = await RulesScreen.open(page, openApp, fake);
  await rules.tapRow('隐私协议');
  const browser = new BrowserScreen(page);
  await expect(browser.heading('栖岚坊隐私政策')).toBeVisible();
  await browser.tapInPage('限时活动');
  await expect(browser.heading('限时活动')).toBeVisible();
  await expect(browser.titleBar).toHaveCount(0);
  // The browser's back stands in for the system back: one step in the web history first.
  await rules.ui.pressBackKey();
  await expect(browser.heading('栖岚坊隐私政策')).toBeVisible();
  await expect(browser.root).toBeVisible();
  // The page is back at its first document, so this press has no step left inside it and closes
  // the route.
  await rules.ui.pressBackKey();
  await expect(rules.root).toBeVisible();
});

test('"空间介绍" opens 栖世界介绍 under the black bar with white text it asks for', async ({
  page,
  openApp,
  fake,
}) => {
  const tab = await SpaceTabScreen.open(page, openApp, fake);
  // 10001 has an unpaid order: the tab offers it first.
  await page.getByRole('button', { name: '取消' }).tap();
  await tab.root.getByRole('button', { name: '空间介绍' }).tap();
  const browser = page.getByTestId('browser-page');
  await expect(browser.getByTestId('title-bar-title')).toHaveText('栖世界介绍');
  // The page's own white theme colour does not take the bar over.
  await expect(page.frameLocator('iframe').locator('body')).toContainText('栖岚坊');
  // The colours are read only after the framed document has content, because before that its theme
  // colour could not yet have affected the bar.
  const bar = browser.locator('header').first();
  await expect(bar).toHaveCSS('background-color', kBlack);
  await expect(bar.getByRole('heading')).toHaveCSS('color', kWhite);
});
